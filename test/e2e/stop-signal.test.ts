// Stopping the main process from outside, with nobody at its window: a SIGTERM while an event that
// cannot reach the cloud is open and scored, and a SIGKILL while its camera tracker child steers a
// camera and ffmpeg records an RTSP camera. The first quits by itself, keeping the event on this
// computer; after the second no child of the main process runs on, no ffmpeg of it either, and the
// camera stands still.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CanonXcFake } from '../peers/canon-xc';
import { RtspCamera } from '../peers/rtsp-camera';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, ruleBookControlOf } from './event-backups';
import { openEvent, openWindow, type EventWindow } from './event-window';
import { cameraSourceId, storeCameraSource, velodromeTrack } from './velodrome-camera';

/** The processes whose parent is `pid`. */
function childrenOf(pid: number): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).trim().split('\n').filter(Boolean).map(Number);
  } catch {
    // pgrep finds none.
    return [];
  }
}

/** The processes whose command line names `text`: a recording's ffmpeg and its guard name its folder. */
function processesNaming(text: string): number[] {
  try {
    return execFileSync('pgrep', ['-f', text], { encoding: 'utf8' }).trim().split('\n').filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe.skipIf(!browserProgram)('a main process stopped by a signal with no window open', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const camera = new CanonXcFake();
  const rtspCamera = new RtspCamera({ ffmpeg: resolve('resources/bin/ffmpeg') });
  const backup = kitEvent('Signal Night');
  const control = ruleBookControlOf(backup);
  control['timingControl'] = { ...(control['timingControl'] as object | undefined), trackConfigs: [velodromeTrack] };
  let ipAddress: string;
  let rtspUrl: string;
  /** The main process of the first test, which must have ended before the second starts on the same home. */
  let first: ChildProcess | undefined;

  beforeAll(async () => {
    ipAddress = await camera.start();
    rtspUrl = await rtspCamera.start();
  });
  afterAll(async () => {
    await camera.close();
    await rtspCamera.close();
  });

  async function simulateRider(window: EventWindow): Promise<void> {
    await storeCameraSource(window, ipAddress);
    const answer = (await window.request('trackingCamera', { action: 'simulate-on', videoSourceId: cameraSourceId, trackId: velodromeTrack.trackId, zoomMinDegrees: 30, zoomMaxDegrees: 60, cameraPositionXm: 0, cameraPositionYm: 6, cameraPositionZm: 38 })) as { error?: string };
    expect(answer.error).toBeUndefined();
    await vi.waitFor(() => expect(Math.abs(camera.axes.pan.at)).toBeGreaterThan(100), { timeout: 20_000 });
  }

  it('quits on SIGTERM without asking whether to quit unsynced or while scoring, and keeps the event', { timeout: 300_000 }, async () => {
    const window = await openEvent(e2e, backup);
    await window.request('enableScoring', true);
    await simulateRider(window);
    const main = window.main.main;
    first = main;
    await window.page.close();
    const exited = new Promise<number | null>((resolve) => main.once('exit', (code) => resolve(code)));
    main.kill('SIGTERM');
    // Nobody can answer a question now: a quit that waited for one would never end.
    const code = await Promise.race([exited, new Promise<string>((resolve) => setTimeout(() => resolve('still running'), 60_000))]);
    expect(code).toBe(0);
    expect(window.main.output() + readFileSync(join(e2e.home, 'Velmo-TEST', 'Logs', 'velmo-app.log'), 'utf8')).toContain('Event not synced to the cloud: kept on this computer, quitting on SIGTERM');
    expect(JSON.parse(readFileSync(join(e2e.home, 'Velmo-TEST', 'Event.json'), 'utf8')).scoreBookFile.scoreBookDescription.eventName).toBe('Signal Night');
  });

  it('leaves no child and no ffmpeg running after a SIGKILL, and the camera stops where it was', { timeout: 300_000 }, async () => {
    if (first && first.exitCode === null && first.signalCode === null) {
      const ended = new Promise((resolve) => first!.once('exit', resolve));
      first.kill('SIGKILL');
      await ended;
    }
    const window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await window.openBackup(backup, { forceClose: true });
    await simulateRider(window);
    const started = (await window.request('videoCapture', { action: 'start', configs: [{ sourceId: 'finishline', name: 'Finish line', sourceType: 'ip-camera', url: rtspUrl }] })) as { sources: { outputPath?: string }[] };
    const folder = started.sources[0]!.outputPath!;
    await vi.waitFor(() => expect(existsSync(folder) && readdirSync(folder).some((name) => name.endsWith('.ts'))).toBe(true), { timeout: 40_000, interval: 250 });
    expect(processesNaming(folder).length).toBeGreaterThanOrEqual(1);
    const main = window.main.main;
    const children = childrenOf(main.pid!);
    // The backup child and the camera tracker child at least.
    expect(children.length).toBeGreaterThanOrEqual(2);
    const exited = new Promise((resolve) => main.once('exit', resolve));
    main.kill('SIGKILL');
    await exited;
    await vi.waitFor(() => expect(children.filter(isRunning)).toEqual([]), { timeout: 15_000, interval: 200 });
    await vi.waitFor(() => expect(processesNaming(folder)).toEqual([]), { timeout: 15_000, interval: 200 });
    // Asked to stop rather than killed, ffmpeg ended the recording's playlist itself.
    expect(readFileSync(join(folder, 'playlist.m3u8'), 'utf8')).toContain('#EXT-X-ENDLIST');
    expect([camera.axes.pan.rate, camera.axes.tilt.rate]).toEqual([0, 0]);
  });
});
