export * from './country-codes';
export * from './dual-throttle';
export * from './timing-simulator-options';
export * from './decoder-time-synch';
export * from './english-order';
export * from './rider-site';
