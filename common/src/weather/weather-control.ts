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

/** The event's weather settings. Station records belong to the station link. */
export interface WeatherControl {
  weatherEnabled: boolean;
  /** Number of one-second wind samples averaged for display. */
  averageSeconds: number;
  units: WeatherDisplayUnits;
  windDisplay: string;
  weatherStationConfigs: unknown[];
}

/** Callers copy it; it is never changed in place. */
export const DefaultWeatherControl: WeatherControl = {
  weatherEnabled: false,
  averageSeconds: 3,
  units: { PRESS: 'HPA', SPEED: 'KPH', TEMP: 'C' },
  windDisplay: 'compass',
  weatherStationConfigs: [],
};
