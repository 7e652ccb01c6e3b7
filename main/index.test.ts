/*
 * Runs the real entry module with the desktop, the scheme registration and the core start-up
 * replaced by stubs that note their turn in one shared list. The entry does its work when
 * imported, so each run clears the module cache and imports it again. The flags steer the stubs
 * and are reset after each case, and the cases compare the whole list, which proves the order as
 * well as what was left out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let lockTaken = true;
let failCore = false;
let drawsWindows = true;

vi.mock('./shell/desktop', () => ({
  desktop: {
    // A getter reads the flag at the moment of use; a plain property would keep the value from
    // when the stub was built.
    get drawsWindows() {
      return drawsWindows;
    },
    app: {
      isPackaged: false,
      useDevelopmentUserData: () => calls.push('user data -dev'),
      requestSingleInstanceLock: async () => {
        calls.push('lock');
        return lockTaken;
      },
      run: async () => {
        calls.push('ready');
      },
      exit: (code: number) => calls.push(`exit ${code}`),
    },
  },
}));
vi.mock('./shell/app-protocol', () => ({ registerAppProtocolSchemes: () => calls.push('scheme') }));
vi.mock('./start-up', () => ({
  initialise: () => {
    calls.push('core');
    if (failCore) throw new Error('data folder parent missing');
  },
}));

async function runEntry(): Promise<void> {
  vi.resetModules();
  await import('./index');
  // The import resolves before the entry's asynchronous work is done, so this waits for a final
  // step, "ready" or an exit.
  await vi.waitFor(() => expect(calls.at(-1)).toMatch(/^(ready|exit)/));
}

describe('the entry', () => {
  afterEach(() => {
    // Emptied in place, because the stubs go on pushing to this same array.
    calls.length = 0;
    lockTaken = true;
    failCore = false;
    drawsWindows = true;
    vi.restoreAllMocks();
  });

  it('registers the scheme and the user-data folder, then takes the lock, before the core starts', async () => {
    await runEntry();
    expect(calls).toEqual(['scheme', 'user data -dev', 'lock', 'core', 'ready']);
  });

  it.each([
    { drawing: true, told: 'Velmo is already running: its window was brought to the front' },
    { drawing: false, told: 'Velmo is already running: it printed its desktop address again on its console' },
  ])('starts nothing of the core when another instance holds the lock (windows drawn: $drawing)', async ({ drawing, told }) => {
    lockTaken = false;
    drawsWindows = drawing;
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await runEntry();
    expect(calls).toEqual(['scheme', 'user data -dev', 'lock', 'exit 0']);
    expect(printed).toHaveBeenCalledWith(told);
  });

  it('ends with exit code 1 when the core start-up fails', async () => {
    failCore = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await runEntry();
    // No "ready" follows: after the failure the entry returns before it runs the app.
    expect(calls).toEqual(['scheme', 'user data -dev', 'lock', 'core', 'exit 1']);
    expect(console.error).toHaveBeenCalledWith('Unable to initialise app', expect.any(Error));
  });
});
