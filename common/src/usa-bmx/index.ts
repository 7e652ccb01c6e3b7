export * from './usa-bmx-constants';
export * from './usa-bmx-control';
export * from './plate-colours';
export * from './usa-bmx-client';
export * from './usa-bmx-requests';
export * from './fetch-transport';
