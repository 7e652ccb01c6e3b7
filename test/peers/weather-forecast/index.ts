export { FakeForecastServer, forecastDocument, type FakeForecastRequest } from './fake-forecast-server';
