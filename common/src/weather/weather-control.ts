/** The station's wind sample period. */
export const WindDataPeriod = 1000;
/** The station's temperature, humidity and pressure period. */
export const AirDataPeriod = 60000;
/** The period of one weather summary. */
export const WeatherSummaryPeriod = 600000;

export interface WeatherDisplayUnits {
  PRESS: string;
  SPEED: string;
  TEMP: string;
}

/** A station the event's weather settings name: only these serial ports are opened when any are named. */
export interface WeatherStationConfig {
  /** The serial port's path, as the port list gives it. */
  path: string;
}

/** The event's weather settings. */
export interface WeatherControl {
  weatherEnabled: boolean;
  /** Number of one-second wind samples averaged for display. */
  averageSeconds: number;
  units: WeatherDisplayUnits;
  windDisplay: string;
  weatherStationConfigs: WeatherStationConfig[];
}

/** Callers copy it; it is never changed in place. */
export const DefaultWeatherControl: WeatherControl = {
  weatherEnabled: false,
  averageSeconds: 3,
  units: { PRESS: 'HPA', SPEED: 'KPH', TEMP: 'C' },
  windDisplay: 'compass',
  weatherStationConfigs: [],
};
