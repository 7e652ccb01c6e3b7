export * from './fit-records';
export * from './analysis-records';
