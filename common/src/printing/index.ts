export * from './print-options';
export * from './pdf-options';
export * from './customise-folder';
export * from './report-link';
export * from './report-route-names';
