export * from './clock';
export * from './date-language';
export * from './time-texts';
export * from './file-safe-timestamp';
export { dayjs } from './day-js';
export * from './date-locales';
