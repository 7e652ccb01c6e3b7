export * from './report-config';
export * from './local-web-service-config';
export * from './print-config';
export * from './handicap-control';
export * from './photo-capture';
export * from './client-passwords';
export * from './ui-preferences';
