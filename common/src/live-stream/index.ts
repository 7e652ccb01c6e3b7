export * from './live-stream-records';
export * from './live-stream-requests';
export * from './default-config';
export * from './live-stream-upgrade';
export * from './live-stream-messages';
export * from './weather-forecast';
export * from './race-display-ids';
export * from './photo-finish-groups';
