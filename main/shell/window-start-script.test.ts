/*
 * Runs the start script against a hand-made page scope, with no browser window. Each page from
 * makePage gives the answers its test chose and records listeners and attributes, so a test can
 * fire a notice itself and read the theme back.
 */
import { NATIVE_THEME_GET_DARK_SYNC, NATIVE_THEME_SHOULD_USE_DARK, NATIVE_THEME_UPDATED } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { windowStart } from './window-start-script';

function makePage(syncAnswer: unknown, reply: Promise<unknown>) {
  const listeners = new Map<string, (...args: unknown[]) => void>();
  const attributes = new Map<string, string>();
  const scope = {
    __velmoShellChannel: {
      send: () => undefined,
      // A request under any other name is rejected, and the script swallows that, so the theme
      // would simply stay as it was.
      invoke: (name: string) => (name === NATIVE_THEME_SHOULD_USE_DARK ? reply : Promise.reject(new Error(name))),
      sendSync: (name: string) => (name === NATIVE_THEME_GET_DARK_SYNC ? syncAnswer : undefined),
      on: (name: string, listener: (...args: unknown[]) => void) => {
        listeners.set(name, listener);
        return () => listeners.delete(name);
      },
    },
    velmoDesktop: undefined as unknown,
    document: {
      readyState: 'interactive',
      documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
      addEventListener: () => undefined,
    },
  };
  return { scope, listeners, theme: () => attributes.get('data-bs-theme') };
}

describe('the window start script', () => {
  it('carries the colour scheme\'s own channel names', () => {
    const source = windowStart.toString();
    // The script carries literal copies of the names, so its own text is searched for each one in
    // quotes. Dots are escaped to match only dots.
    for (const name of [NATIVE_THEME_UPDATED, NATIVE_THEME_SHOULD_USE_DARK, NATIVE_THEME_GET_DARK_SYNC]) expect(source).toMatch(new RegExp(`['"]${name.replace(/\./g, '\\.')}['"]`));
  });

  it('sets the first theme from the synchronous answer, then from the reply, and follows the notices', async () => {
    const page = makePage(true, Promise.resolve('yes'));
    windowStart(page.scope);
    expect(page.theme()).toBe('dark');
    // The reply arrives in a promise callback, which runs only once the test yields. 'yes' is not
    // exactly true, so it turns dark into light.
    await Promise.resolve();
    await Promise.resolve();
    expect(page.theme()).toBe('light');
    page.listeners.get(NATIVE_THEME_UPDATED)!(true);
    expect(page.theme()).toBe('dark');
  });

  it('hands the page a bridge that is not the channel itself', () => {
    const page = makePage(false, Promise.resolve(false));
    windowStart(page.scope);
    const bridge = page.scope.velmoDesktop as Record<string, unknown>;
    // The key list is exact: a method added to the bridge fails here until it is listed.
    expect(Object.keys(bridge).sort()).toEqual(['listen', 'request', 'send', 'sendSync']);
    expect(bridge).not.toBe(page.scope.__velmoShellChannel);
    expect(Object.isFrozen(bridge)).toBe(true);
  });
});
