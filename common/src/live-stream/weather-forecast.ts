// The current weather at the venue for the live-stream weather panel, asked of the main process,
// which holds the forecast service's address and key and asks the service itself.

/** Where and in which language the forecast is wanted: the weather panel's location settings. */
export interface WeatherForecastRequest {
  /** Take the position of the first decoder that reports one. */
  locationGps: boolean;
  locationName: string;
  /** The browser's language tag, as "en-US". */
  lang: string;
}

export interface WeatherForecastCondition {
  text: string;
  /** A path of the service, as "//cdn.example/weather/64x64/day/113.png". */
  icon: string;
  code?: number;
}

/** The service's forecast document; only the fields the panels read are declared. */
export interface WeatherForecast {
  location: { name: string; region: string; country: string; [field: string]: unknown };
  current: {
    temp_c: number;
    temp_f: number;
    humidity: number;
    wind_kph: number;
    wind_mph: number;
    wind_dir: string;
    condition: WeatherForecastCondition;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The service's error document, or ours in its form when the service cannot be asked. */
export interface WeatherForecastError {
  error: { code?: number; message: string };
}

export type WeatherForecastAnswer = WeatherForecast | WeatherForecastError;

export const noWeatherForecastServiceMessage = 'No weather forecast service configured';

export function isWeatherForecastError(answer: WeatherForecastAnswer): answer is WeatherForecastError {
  return 'error' in answer && typeof answer.error === 'object' && answer.error !== null;
}

// Icon paths of the service's icon set: "/weather/" then folders and a name of plain characters.
const weatherIconPath = /\/weather\/((?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+)\.png$/;

/**
 * The address of our own copy of a forecast icon, or none for an icon outside the service's icon
 * set: the pages show only icons of our build, never an address from outside.
 */
export function weatherIconAddress(icon: string | undefined): string | undefined {
  const match = typeof icon === 'string' ? weatherIconPath.exec(icon) : null;
  return match ? `app/resources/weather/${match[1]}.png` : undefined;
}
