/** What the weather station link reports to the front ends. */
export type WeatherStatusCode = 'none' | 'no-model' | 'no-data' | 'ok';

export interface WeatherStatus {
  /** Whether the event's weather settings have the station enabled. */
  enabled: boolean;
  status: WeatherStatusCode;
  /** Why a station port closed, when the status is sent on that occasion. */
  message?: string;
  /** The station model's name and version, and the serial port's path, once the model is known. */
  name?: string;
  version?: string;
  location?: string;
}

export const WeatherStatusDisabled: Readonly<WeatherStatus> = Object.freeze({ enabled: false, status: 'none' });
export const WeatherStatusEnabled: Readonly<WeatherStatus> = Object.freeze({ enabled: true, status: 'none' });
