export * from './series-file';
export * from './series-guards';
export * from './series-ids';
export * from './series-rank-detail';
export * from './series-rank-groups';
export * from './merge-candidates';
export * from './member-id-migrations';
export * from './series-edits';
