/*
 * Follows the launch address to the console when the shell draws no window on screen. Each case
 * starts a shell on fixed platform facts, creates a window and then emits a second start; both
 * steps must print the same line, with the reason that fits the case. The log is captured
 * separately, to show that the secret in the address stays out of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesktopShell } from './desktop-shell';

function makeShell(env: NodeJS.ProcessEnv, headless: boolean) {
  // The promise executor runs at once, so this already holds the resolver when it is passed as
  // exitProcess below; the shell's exit then settles a promise and the test process lives on.
  let exited: (code: number) => void = () => undefined;
  const exit = new Promise<number>((resolve) => (exited = resolve));
  const shell = new DesktopShell({
    productName: 'Velmo',
    version: '1.0.0',
    appFolder: process.cwd(),
    entryScript: 'desktop-shell.test.ts',
    browser: 'no-such-browser-here',
    headless,
    facts: { platform: 'linux', env, home: '/home/timer' },
    exitProcess: exited,
  });
  const logged: string[] = [];
  shell.setLog({ info: (text) => logged.push(text), warn: (text) => logged.push(text), error: (text) => logged.push(text) });
  return { shell, exit, logged };
}

// The browser is missing in all three cases, yet an empty environment on linux reports the
// display, since that reason is chosen first; headless gives no reason, only the address.
describe('a window that no browser of ours draws', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { what: 'without a display', env: {}, headless: false, line: /^No display found: open this address in a browser on this computer: http:\/\/127\.0\.0\.1:\d+\/\.velmo\/launch\?secret=/ },
    { what: 'in headless mode', env: { DISPLAY: ':0' }, headless: true, line: /^Desktop address: http:\/\/127\.0\.0\.1:\d+\/\.velmo\/launch\?secret=/ },
    {
      what: 'when VELMO_BROWSER names a browser that is not there',
      env: { DISPLAY: ':0' },
      headless: false,
      line: /^No browser "no-such-browser-here" found \(VELMO_BROWSER\): open this address in a browser on this computer: http:\/\/127\.0\.0\.1:\d+\/\.velmo\/launch\?secret=/,
    },
  ])('prints its address $what, and again when the application is started a second time', async ({ env, headless, line }) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shell, exit, logged } = makeShell(env, headless);
    await shell.app.run();
    shell.createWindow({});
    // Exactly one call is expected: the shell's other messages go to the log set in makeShell, not
    // to the console.
    expect(printed.mock.calls.map(([text]) => String(text))).toEqual([expect.stringMatching(line)]);
    shell.app.emit('second-instance', ['velmo'], '/');
    expect(printed.mock.calls.map(([text]) => String(text))).toEqual([expect.stringMatching(line), expect.stringMatching(line)]);
    // The secret goes to the console only, never to the log.
    const secret = new URL(String(printed.mock.calls[0]![0]).split(': ').at(-1)!).searchParams.get('secret')!;
    expect(logged.some((text) => text.includes(secret))).toBe(false);
    shell.app.exit(0);
    expect(await exit).toBe(0);
  });
});
