export * from './live-update-records';
export * from './coalesce-live-updates';
export * from './merge-live-race-update';
export * from './training-member-live-update';
