export * from './class-summary';
export * from './class-entry-detail';
export * from './class-details-sort';
