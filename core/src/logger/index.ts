export { VelmoLogger, type TimestampFunction, type LogLevel } from './velmo-logger';
export { logger } from './logger';
