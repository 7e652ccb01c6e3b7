export * from './training-records';
export * from './training-view';
export * from './lap-filter';
export * from './best-times';
export * from './member-detail';
export * from './training-history';
export * from './time-detail-filter';
export * from './continuous-training';
