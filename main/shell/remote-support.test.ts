/*
 * Tests the launch of the support tool and the check for web addresses without starting any
 * program. The platform, the paths and the function that starts programs are handed in, so the
 * Windows, macOS and other branches run on whatever system the tests use. The recorded calls of
 * the stub show what would have been started, and a fake clock covers the delayed second launch on
 * macOS.
 */
import { join } from 'node:path';
import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebAddress, launchSplashtop, supportApplicationPath, type RemoteSupportServices } from './remote-support';

function services(platform: NodeJS.Platform, spawnDetached = vi.fn(async () => undefined)): RemoteSupportServices & { spawnDetached: typeof spawnDetached } {
  // The arrow looks up the global setTimeout when it is called, so it picks up the fake clock a
  // test has installed.
  return { platform, workingFolder: '/work/app', appPath: '/Applications/Velmo.app', spawnDetached, setTimeout: (run, millis) => setTimeout(run, millis) };
}

// Puts back the real clock and the logger's own methods, so one test's silenced log does not carry
// over into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('launchSplashtop', () => {
  it('on Windows starts the program from "resources" detached, without arguments', async () => {
    vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    const windows = services('win32');
    await launchSplashtop(windows);
    // Built with join, as in the code under test, so the separator fits the system running the
    // test.
    const program = join('/work/app', 'resources', 'VelmoSupport.exe');
    expect(windows.spawnDetached.mock.calls).toEqual([[program, []]]);
    expect(logger.info).toHaveBeenCalledWith(`Splashtop path ${program}`);
  });

  it('on macOS opens the disk image in the background and 2 s later the application', async () => {
    vi.useFakeTimers();
    vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    const mac = services('darwin');
    await launchSplashtop(mac);
    // The image is looked for beside the application: the parent of "/Applications/Velmo.app" is
    // "/Applications". The launch returns without waiting for the second start, so there is one
    // call so far.
    expect(mac.spawnDetached.mock.calls).toEqual([['open', ['-g', '/Applications/VelmoSupport.dmg']]]);
    expect(logger.info).toHaveBeenCalledWith('file:///Applications/VelmoSupport.dmg');
    await vi.advanceTimersByTimeAsync(1999);
    expect(mac.spawnDetached).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(mac.spawnDetached.mock.calls[1]).toEqual(['open', [supportApplicationPath]]);
  });

  it('elsewhere does nothing', async () => {
    const linux = services('linux');
    await launchSplashtop(linux);
    expect(linux.spawnDetached).not.toHaveBeenCalled();
  });

  it('only logs a failure, of the first launch and of the delayed one', async () => {
    vi.useFakeTimers();
    vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const missing = new Error('spawn ENOENT');
    // A failed start is logged and the promise still resolves, so callers need no catch of their
    // own.
    await expect(launchSplashtop(services('win32', vi.fn(async () => Promise.reject(missing))))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Unable to launch splashtop', missing);

    // The first start succeeds and the second fails. That failure happens in the timer callback,
    // after launchSplashtop has returned, so its try block cannot catch it and the separate catch
    // on the delayed call must.
    const mac = services('darwin', vi.fn(async () => undefined).mockResolvedValueOnce(undefined).mockRejectedValueOnce(missing));
    await launchSplashtop(mac);
    await vi.advanceTimersByTimeAsync(2000);
    // One error from the Windows launch above and one from the delayed macOS launch.
    expect(error).toHaveBeenCalledTimes(2);
  });
});

// The rows reach false in different ways: undefined is no string, "not a link" makes the URL
// constructor throw, and the others parse but have a protocol other than http or https.
describe('isWebAddress', () => {
  it.each([
    ['http://192.168.1.20:4343/', true],
    ['https://timing.local/', true],
    ['file:///etc/passwd', false],
    ['velmo://app/index.html', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
    [undefined, false],
  ])('%s is %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
