export * from './cordel-version';
export * from './version-numbers';
export * from './check-versions';
export * from './environment';
