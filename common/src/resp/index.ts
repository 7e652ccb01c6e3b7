export * from './resp-types';
export * from './resp';
