export * from './weather-units';
export * from './weather-data';
export * from './weather-control';
export * from './weather-status';
export * from './weather-query';
export * from './weather-data-average';
export * from './rider-physics';
