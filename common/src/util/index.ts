export * from './make-serialiser';
export * from './sleep';
export * from './map-browser-lang';
export * from './canon-xc-video-url';
export * from './srm-fit-file-pattern';
export * from './analysis-id';
export * from './format-elapsed-time';
export * from './retry-error';
