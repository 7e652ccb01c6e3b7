export * from './open-backup';
