import { Injectable, NgZone, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { DesktopChannelService, DesktopTransportType, UiTransport, type TransportType } from '@velmo/ui';

/**
 * The desktop window's transport: requests, one-way messages and pushes over the window's message
 * channel. There is no connection to lose here, so it never publishes a transport event.
 */
@Injectable()
export class IpcTransport extends UiTransport {
  private readonly channel = inject(DesktopChannelService);

  constructor() {
    super(inject(NgZone), inject(Store));
  }

  request<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return this.channel.request<T>(name, args);
  }

  send(name: string, ...args: unknown[]): void {
    this.channel.send(name, ...args);
  }

  protected onPush(channel: string, handler: (payload: unknown) => void): void {
    this.channel.listen(channel, handler);
  }

  getTransportType(): TransportType {
    return DesktopTransportType;
  }
}
