export { createMainPublisher, type MainPublisher } from './main-publisher';
export { createPublisher, type PushTarget } from './publisher';
export { PublisherTransport } from './publisher-transport';
export { SocketTransport, type BroadcastChannel } from './socket-transport';
export type { Transport, ResponseHandler } from './transport';
export { realTimers, throttle, type Throttled, type Timers } from './throttle';
export { WindowTransport } from './window-transport';
