// The transport to the desktop windows: requests arrive on the windows' message channel, and
// pushes go to the main window and the shared printing window.
import type { ChannelEvent } from '@velmo/desktop-shell';
import type { ResponseHandler, Transport } from './transport';

export interface WindowChannel {
  handle(name: string, handler: (event: ChannelEvent, ...args: unknown[]) => unknown): void;
}

export class WindowTransport implements Transport {
  constructor(
    private readonly channel: WindowChannel,
    private readonly sendToWindows: (channel: string, ...args: unknown[]) => void,
  ) {}

  /**
   * A request carries one list of arguments; the handler gets them spread out, and the request's
   * event (which names the sending window) as one more last argument when `appendEvent` is set.
   */
  response(name: string, handler: ResponseHandler, appendEvent: boolean): void {
    this.channel.handle(name, async (event, args) => {
      const spread = Array.isArray(args) ? args : [];
      return await (appendEvent ? handler(...spread, event) : handler(...spread));
    });
  }

  send(prefix: string, name: string, data: unknown): void {
    this.sendToWindows(prefix + name, data);
  }
}
