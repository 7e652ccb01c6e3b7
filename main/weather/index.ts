export {
  initialiseWeatherMonitor,
  feedWeatherData,
  feedWeatherStatus,
  getWeatherStatus,
  getWeatherDataDirect,
  getWeatherData,
  type WeatherMonitorContext,
} from './weather-monitor';
export type { WeatherQuery } from './weather-query';
export { serialPortRegistry, type ReleaseSerialPort } from './serial-port-registry';
