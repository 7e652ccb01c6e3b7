export * from './decoder-passing';
export * from './x2-status';
