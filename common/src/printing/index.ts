export * from './print-options';
export * from './pdf-options';
export * from './customise-folder';
