// Pushes to the web-socket clients of the local web server: each push is broadcast as an event of
// the same name. Requests from browsers arrive over HTTP instead, so `response` does nothing.
import { EventAPIPrefix, type PersistenceSummary } from '@velmo/common';
import { persistenceSummaryForNetwork } from '../persistence';
import type { ResponseHandler, Transport } from './transport';

export interface BroadcastChannel {
  emit(event: string, data: unknown): void;
  /** Sends the waiting pushes right after this turn, without waiting for more to go with them. */
  flush(): void;
  /** Starts sending the waiting pushes in this turn, before the rest of it. */
  sendNow(): void;
}

export class SocketTransport implements Transport {
  constructor(private readonly channel: BroadcastChannel) {}

  response(_name: string, _handler: ResponseHandler, _appendEvent: boolean): void {}

  send(prefix: string, name: string, data: unknown): void {
    // The persistence summary names the saved files by their paths on this computer, which stay here.
    this.channel.emit(prefix + name, prefix === EventAPIPrefix && name === 'persistenceSummary' ? persistenceSummaryForNetwork(data as PersistenceSummary) : data);
  }

  flush(): void {
    this.channel.flush();
  }

  sendNow(): void {
    this.channel.sendNow();
  }
}
