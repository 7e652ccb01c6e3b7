export { holdSlowConnections, type SlowConnections, type SlowConnectionsOptions } from './slow-connections';
