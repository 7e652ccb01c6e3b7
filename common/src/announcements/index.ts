export * from './announcement-link';
export * from './announcement-parts';
