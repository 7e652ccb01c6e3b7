export * from './enumerations';
export * from './result-code';
export * from './status-texts';
export * from './event-constants';
export * from './composite-ids';
export * from './event-records';
export * from './result-state';
export * from './pushed-summaries';
