export * from './photo-capture-records';
export * from './camera-records';
export * from './video-records';
export * from './camera-address';
