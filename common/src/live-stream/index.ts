export * from './live-stream-records';
export * from './default-config';
export * from './live-stream-upgrade';
