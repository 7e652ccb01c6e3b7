// Internal helpers of the shared race-day rules; not part of the shared model's public names.
export * from './collation';
export * from './deep-copy';
export * from './defined-fields';
export * from './deep-equal';
export * from './host-console';
