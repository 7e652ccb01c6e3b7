export {
  initialiseWeatherMonitor,
  feedWeatherData,
  feedWeatherStatus,
  getWeatherStatus,
  getWeatherDataDirect,
  getWeatherData,
  type WeatherMonitorContext,
} from './weather-monitor';
export { serialPortRegistry, type ReleaseSerialPort } from './serial-port-registry';
