import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let lockTaken = true;
let failCore = false;

vi.mock('./shell/desktop', () => ({
  desktop: {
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
  await vi.waitFor(() => expect(calls.at(-1)).toMatch(/^(ready|exit)/));
}

describe('the entry', () => {
  afterEach(() => {
    calls.length = 0;
    lockTaken = true;
    failCore = false;
  });

  it('registers the scheme and the user-data folder, then takes the lock, before the core starts', async () => {
    await runEntry();
    expect(calls).toEqual(['scheme', 'user data -dev', 'lock', 'core', 'ready']);
  });

  it('starts nothing of the core when another instance holds the lock', async () => {
    lockTaken = false;
    await runEntry();
    expect(calls).toEqual(['scheme', 'user data -dev', 'lock', 'exit 0']);
  });

  it('ends with exit code 1 when the core start-up fails', async () => {
    failCore = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await runEntry();
    expect(calls).toEqual(['scheme', 'user data -dev', 'lock', 'core', 'exit 1']);
    expect(console.error).toHaveBeenCalledWith('Unable to initialise app', expect.any(Error));
  });
});
