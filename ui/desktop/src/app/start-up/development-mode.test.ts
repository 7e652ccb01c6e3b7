/*
 * Checks how the main process's answer becomes the development flag, and what that flag does to
 * the store. The table feeds `askDevelopmentMode` each kind of answer through a fake bridge; only
 * an explicit `false` may give development mode. The second test carries the flag on into
 * `provideUiStore` and watches the console while an action is dispatched.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { DesktopBridge } from '@velmo/common';
import { FakeBridge } from '@velmo/ui/testing';
import { provideUiStore, saveOnline } from '@velmo/ui';
import { askDevelopmentMode, ProductionModeChannel } from './development-mode';

/**
 * Takes a function rather than a promise, so the rejected answer is created only when it is
 * requested and not while the table is built.
 */
function bridgeAnswering(answer: () => Promise<unknown>): FakeBridge {
  const bridge = new FakeBridge();
  bridge.answer = () => answer();
  return bridge;
}

describe('the development-mode question before start-up', () => {
  it.each([
    { name: 'no desktop channel', bridge: undefined, development: false },
    { name: 'production', bridge: bridgeAnswering(() => Promise.resolve(true)), development: false },
    { name: 'not production', bridge: bridgeAnswering(() => Promise.resolve(false)), development: true },
    { name: 'no answer', bridge: bridgeAnswering(() => Promise.resolve(undefined)), development: false },
    { name: 'a failed request', bridge: bridgeAnswering(() => Promise.reject(new Error('No handler'))), development: false },
  ])('$name: development $development', async ({ bridge, development }) => {
    expect(await askDevelopmentMode(bridge as DesktopBridge | undefined)).toBe(development);
    // One request in every case, the failed one included: there is no second try.
    if (bridge) expect(bridge.requests.map((request) => request.channel)).toEqual([ProductionModeChannel]);
  });

  it('without an answer, the store it configures writes nothing to the console; in development it logs each action', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const answer of [undefined, false]) {
      log.mockClear();
      // The store is built with its flag, so each round needs a fresh module; clearing the spy
      // keeps one round's calls out of the next.
      TestBed.resetTestingModule();
      const development = await askDevelopmentMode(bridgeAnswering(() => Promise.resolve(answer)));
      TestBed.configureTestingModule({ providers: [provideUiStore({ development })] });
      TestBed.inject(Store).dispatch(saveOnline(false));
      expect(log.mock.calls.length > 0).toBe(development);
    }
    log.mockRestore();
  });
});
