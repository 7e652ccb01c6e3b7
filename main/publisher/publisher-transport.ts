// The publisher's fan-out: every push goes to each registered transport in registration order.
import type { ResponseHandler, Transport } from './transport';

export class PublisherTransport implements Transport {
  readonly transports = new Set<Transport>();

  constructor(private readonly logError: (text: string, error: unknown) => void) {}

  registerTransport(transport: Transport): void {
    this.transports.add(transport);
  }

  unregisterTransport(transport: Transport): void {
    this.transports.delete(transport);
  }

  response(_name: string, _handler: ResponseHandler, _appendEvent: boolean): void {
    throw new Error('Method not implemented.');
  }

  flush(): void {
    for (const transport of this.transports) transport.flush?.();
  }

  sendNow(): void {
    for (const transport of this.transports) {
      if (transport.sendNow) transport.sendNow();
      else transport.flush?.();
    }
  }

  /** A transport that fails to send is logged; the others still get the push. */
  send(prefix: string, name: string, data: unknown): void {
    for (const transport of this.transports) {
      try {
        transport.send(prefix, name, data);
      } catch (error) {
        this.logError(`Unable to send ${prefix}${name}`, error);
      }
    }
  }
}
