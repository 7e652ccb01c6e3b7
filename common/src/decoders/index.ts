export * from './decoder-records';
export * from './decoder-requests';
export * from './x2-status';
