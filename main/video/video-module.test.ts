/*
 * Starts the video module on a temporary folder whose ffprobe is a shell script that hangs, then
 * runs the collected quit handlers while a library listing is still under way. The script writes
 * its process id to a file, which serves both to check that the process is gone and to count the
 * probes started. The listing begun before the quit and one asked for after it must both still
 * name the recording, with null metadata.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { logger, type State } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getVideoLibrary } from './video-library';
import { initialiseVideo } from './video-module';

let root: string | undefined;

// The folder is removed here and not in the test, so it goes even when an expectation fails.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
  vi.restoreAllMocks();
});

describe('the video module at quit', () => {
  it('kills the video library’s running ffprobe, and probes nothing after', async () => {
    vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    root = mkdtempSync(path.join(tmpdir(), 'velmo-video-quit-'));
    const bin = path.join(root, 'resources', 'bin');
    mkdirSync(bin, { recursive: true });
    // An ffprobe stuck on its file: it says it runs, then waits far longer than the test.
    writeFileSync(path.join(bin, 'ffprobe'), `#!/bin/sh\necho $$ >> "${root}/runs"\nexec sleep 60\n`);
    // Without the execute bit execFile could not start the script and no process id would ever be
    // written.
    chmodSync(path.join(bin, 'ffprobe'), 0o755);
    const videos = path.join(root, 'Video');
    mkdirSync(videos);
    writeFileSync(path.join(videos, 'run.mp4'), 'movie');
    const willQuit: (() => unknown)[] = [];
    initialiseVideo({
      registerWillQuit: (handler) => willQuit.push(handler),
      publishVideoCaptureStatus: () => undefined,
      openLink: () => {
        throw new TypeError('No link in this test');
      },
      videoFolder: () => videos,
      programLocation: { packaged: false, appFolder: root, platform: 'linux', workingFolder: root },
      logFolder: root,
      state: () => ({}) as State,
      ruleBook: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      publishTrackingCameraStatus: () => undefined,
    });
    // One number per probe started. It throws until the file exists, which waitFor takes as a
    // reason to try again. The script's exec keeps its process id, so the number is that of the
    // sleep.
    const runs = () => readFileSync(path.join(root!, 'runs'), 'utf8').split('\n').filter(Boolean).map(Number);

    // Left unawaited, as it cannot finish while the probe hangs.
    const listing = getVideoLibrary(videos, 60_000);
    const [pid] = await vi.waitFor(runs, { timeout: 20_000, interval: 10 });
    // As the quit sequence runs them: one by one, each stop waited for.
    for (const handler of willQuit) await handler();
    // Signal 0 sends nothing and only asks whether the process exists; ESRCH says it does not.
    expect(() => process.kill(pid!, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));

    const none = { duration: null, frameRate: null, width: null, height: null };
    expect((await listing).videos).toEqual([expect.objectContaining({ id: 'run', ...none })]);
    expect((await getVideoLibrary(videos, 60_000)).videos).toEqual([expect.objectContaining({ id: 'run', ...none })]);
    // Still one, so the second listing started no ffprobe.
    expect(runs()).toHaveLength(1);
  });
});
