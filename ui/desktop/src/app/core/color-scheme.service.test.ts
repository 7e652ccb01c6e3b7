/*
 * Checks that the colour scheme service carries the main process's choice to the page attribute
 * and to its signal. A fake bridge answers the first question and lets a test push later notices,
 * while setUp() can also leave the bridge out, as in a plain browser.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_THEME_SHOULD_USE_DARK, NATIVE_THEME_UPDATED, type DesktopBridge } from '@velmo/common';
import { ColorSchemeService } from './color-scheme.service';
import { DESKTOP_BRIDGE, DesktopChannelService } from '@velmo/ui';

function fakeBridge(darkAtStart: boolean) {
  // Holds one listener per channel; removing it on unlisten lets a test see whether the service
  // has let go.
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const bridge: DesktopBridge = {
    send: () => undefined,
    request: <T>(channel: string) => (channel === NATIVE_THEME_SHOULD_USE_DARK ? Promise.resolve(darkAtStart as T) : Promise.reject(new Error(channel))),
    sendSync: () => undefined,
    listen: (channel, listener) => {
      listeners.set(channel, listener);
      return () => listeners.delete(channel);
    },
  };
  return { bridge, push: (channel: string, ...args: unknown[]) => listeners.get(channel)?.(...args), listeners };
}

function setUp(bridge: DesktopBridge | undefined) {
  TestBed.configureTestingModule({ providers: [{ provide: DESKTOP_BRIDGE, useValue: bridge }] });
  return TestBed.inject(ColorSchemeService);
}

const theme = () => document.documentElement.getAttribute('data-bs-theme');

describe('ColorSchemeService', () => {
  // The attribute sits on the shared document and outlives a test, and the service reads its first
  // value from it.
  beforeEach(() => document.documentElement.setAttribute('data-bs-theme', 'light'));

  it('takes the scheme from the main process and follows its notices', async () => {
    const fake = fakeBridge(true);
    const service = setUp(fake.bridge);
    service.follow();
    // The answer is applied in a promise callback, so pending callbacks must run before the
    // attribute is read.
    await Promise.resolve();
    expect(theme()).toBe('dark');
    expect(service.dark()).toBe(true);
    fake.push(NATIVE_THEME_UPDATED, false);
    expect(theme()).toBe('light');
    expect(service.dark()).toBe(false);
    // The text 'true' is not the boolean and must not switch to dark.
    fake.push(NATIVE_THEME_UPDATED, 'true');
    expect(theme()).toBe('light');
  });

  it('stops listening when the application is destroyed', () => {
    const fake = fakeBridge(false);
    setUp(fake.bridge).follow();
    expect(fake.listeners.has(NATIVE_THEME_UPDATED)).toBe(true);
    // Destroys the injector, which runs the service's onDestroy callback.
    TestBed.resetTestingModule();
    expect(fake.listeners.has(NATIVE_THEME_UPDATED)).toBe(false);
  });

  it('keeps the page as it is outside a desktop window', () => {
    const service = setUp(undefined);
    service.follow();
    expect(TestBed.inject(DesktopChannelService).connected).toBe(false);
    expect(theme()).toBe('light');
    expect(service.dark()).toBe(false);
  });
});
