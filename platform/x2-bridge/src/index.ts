export { runBridge, bridgeVersion, type BridgeStreams } from './bridge';
export * from './system-link';
