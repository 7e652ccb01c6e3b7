export * from './decoder-records';
