export * from './scripted-maximet';
export { InMemoryLink } from './in-memory-link';
export { openPtyPair, type PtyPair } from './pty-pair';
export { openStation, openMuteDevice, type SerialDevice } from './serial-device';
