export * from './api-constants';
export * from './color-scheme-channels';
export * from './page-bridge';
export * from './scheme-address';
export * from './operation-names';
export * from './remote-web-service';
export * from './pdf-job-channels';
