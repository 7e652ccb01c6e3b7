export * from './hire-transponder-return-status';
export * from './hire-transponder-summary';
export * from './team-summaries';
export * from './list-moves';
export * from './phase-order-id';
export * from './hire-transponder-sort';
export * from './hire-transponder-clipboard';
export * from './hire-transponder-display';
