export * from './announcement-link';
export * from './announcement-parts';
export * from './event-announcement';
