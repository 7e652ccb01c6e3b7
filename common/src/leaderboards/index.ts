export * from './leaderboard-records';
export * from './leaderboard-times';
export * from './leaderboard-merge';
export * from './leaderboard-filter';
