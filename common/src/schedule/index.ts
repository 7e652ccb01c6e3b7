export * from './event-schedule';
export * from './staging';
