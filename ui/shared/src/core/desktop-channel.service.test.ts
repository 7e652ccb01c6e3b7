/*
 * Checks DesktopChannelService against a hand-made bridge, or none, given through the
 * DESKTOP_BRIDGE token. The token must be provided before the service is injected, because the
 * service takes its bridge when it is created.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DesktopBridge } from '@velmo/common';
import { DESKTOP_BRIDGE, DesktopChannelService } from './desktop-channel.service';

describe('DesktopChannelService', () => {
  it('calls listeners back inside Angular\'s zone', () => {
    // Holds the callback that the service gives the bridge, so the test can deliver a message from
    // outside Angular's zone.
    let deliver: ((...args: unknown[]) => void) | undefined;
    const bridge: DesktopBridge = {
      send: () => undefined,
      request: () => Promise.resolve(undefined as never),
      sendSync: () => undefined,
      listen: (_channel, listener) => {
        deliver = listener;
        return () => undefined;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: DESKTOP_BRIDGE, useValue: bridge }] });
    const channel = TestBed.inject(DesktopChannelService);
    const seen: { args: unknown[]; inZone: boolean }[] = [];
    channel.listen('/event/eventSummary', (...args) => seen.push({ args, inZone: NgZone.isInAngularZone() }));
    deliver!({ eventName: 'Club night' });
    expect(seen).toEqual([{ args: [{ eventName: 'Club night' }], inZone: true }]);
  });

  it('fails requests outside a desktop window', async () => {
    // An explicit undefined keeps the token's own factory from searching the page for a bridge.
    TestBed.configureTestingModule({ providers: [{ provide: DESKTOP_BRIDGE, useValue: undefined }] });
    await expect(TestBed.inject(DesktopChannelService).request('app.getName')).rejects.toThrow('Not running in a desktop window');
  });
});
