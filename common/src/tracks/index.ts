export * from './timing-config';
export * from './track-config';
export * from './track-loop-types';
export * from './track-loop-id';
export * from './standard-track-view';
export * from './track-conversions';
export * from './track-validation';
export * from './lap-state';
