export * from './decoder-records';
export * from './x2-status';
