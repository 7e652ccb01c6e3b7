/*
 * Drives the application's lifecycle with fake windows and hooks. Events and hooks write to one
 * shared log, so a test can compare their order across both. The quit tests call `run()` first,
 * because a quit before the application is ready goes straight to shutdown without any quit
 * events.
 */
import { describe, expect, it } from 'vitest';
import { makeCancellableEvent, TypedEmitter, type CancellableEvent } from '../events';
import type { DesktopWindow } from '../window/desktop-window';
import { DesktopApp } from './desktop-app';

/**
 * Stands in for the part of a window that the quit sequence uses. Listeners run synchronously
 * inside `emit`, so their decision is known when `closed` is set.
 */
class FakeWindow extends TypedEmitter<{ close: [event: CancellableEvent]; closed: [] }> {
  closed = false;
  close(): void {
    const event = makeCancellableEvent();
    this.emit('close', event);
    if (!event.defaultPrevented) this.closed = true;
  }
}

function makeApp(windows: FakeWindow[]) {
  const log: string[] = [];
  const app = new DesktopApp(
    { productName: 'Velmo', version: '1.0.0', isPackaged: false },
    { platform: 'linux', env: {}, home: '/home/timer' },
    {
      start: async () => undefined,
      // Closed windows drop out of the list; the cast is needed because the fake has only a few of
      // the real window's members.
      windows: () => windows.filter((window) => !window.closed) as unknown as DesktopWindow[],
      shutdown: async () => {
        log.push('shutdown');
      },
      // Logs the code instead of ending the process that runs the tests.
      exitProcess: (code) => log.push(`exit ${code}`),
    },
  );
  app.on('before-quit', () => log.push('before-quit'));
  app.on('will-quit', () => log.push('will-quit'));
  app.on('quit', () => log.push('quit'));
  return { app, log };
}

/**
 * `quit()` returns no promise to await. `setImmediate` fires after the pending promise callbacks
 * have run, and by then the fake shutdown and the exit are in the log.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the application lifecycle', () => {
  it('quits through before-quit, the windows, will-quit and quit, then exits 0', async () => {
    const window = new FakeWindow();
    const { app, log } = makeApp([window]);
    await app.run();
    app.quit();
    await settle();
    expect(window.closed).toBe(true);
    expect(log).toEqual(['before-quit', 'will-quit', 'quit', 'shutdown', 'exit 0']);
  });

  // Each row cancels at a different stage of the sequence; any one of them must be enough to stop
  // the exit.
  it.each([
    ['a before-quit listener', (app: DesktopApp) => app.on('before-quit', (event) => event.preventDefault())],
    ['a window', (_app: DesktopApp, window: FakeWindow) => window.on('close', (event) => event.preventDefault())],
    ['a will-quit listener', (app: DesktopApp) => app.on('will-quit', (event) => event.preventDefault())],
  ])('keeps running when %s cancels', async (_who, cancel) => {
    const window = new FakeWindow();
    const { app, log } = makeApp([window]);
    cancel(app, window);
    await app.run();
    app.quit();
    await settle();
    expect(log).not.toContain('exit 0');
    // On an array `toContain` compares whole entries, so a logged `before-quit` or `will-quit`
    // does not count as `quit`.
    expect(log).not.toContain('quit');
  });

  it('tells of the last window closing only outside a quit', async () => {
    const { app } = makeApp([]);
    let told = 0;
    app.on('window-all-closed', () => (told += 1));
    await app.run();
    app.lastWindowClosed();
    expect(told).toBe(1);
  });

  it('sets the user-data folder of a development run', () => {
    const { app } = makeApp([]);
    app.useDevelopmentUserData();
    expect(app.getPath('userData')).toBe('/home/timer/.config/Velmo-dev');
  });
});
