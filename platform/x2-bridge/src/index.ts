export { runBridge, bridgeVersion, type BridgeStreams } from './bridge';
export { heartbeatMillis } from './bridge-output';
export * from './system-link';
