export {
  LOOPBACK_HOST,
  reserveLoopbackAddress,
  reservePort,
  serveOnLoopback,
  type LoopbackAddress,
  type LoopbackListener,
  type Reservation,
  type ReservedPort,
} from './loopback-allocator';
export { makeLoopbackNamespace, type LoopbackNamespace } from './network-namespace';
