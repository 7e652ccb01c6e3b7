// The tracking camera on a timing computer, over the desktop channel: a circuit track of four loops
// with decoders and a Canon XC source at a loopback camera of its own. The simulated rider forks
// the tracker child and turns the camera; a child killed from outside is replaced at the next
// request, and one killed while simulating stops the camera and simulates again; and the
// calibration finds the camera's place from aims read off the camera itself.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VelodromeEulerGeometry, expectedAimCentidegFromPosition } from '../../main/video/velodrome/velodrome-geometry';
import { CanonXcFake } from '../peers/canon-xc';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, ruleBookControlOf } from './event-backups';
import { openEvent, type EventWindow } from './event-window';
import { cameraSourceId, storeCameraSource, trackerChildOf, velodromeTrack } from './velodrome-camera';

interface TrackingAnswer {
  statuses?: { videoSourceId: string; status: string }[];
  error?: string;
}

describe.skipIf(!browserProgram)('the tracking camera on the timing computer', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const camera = new CanonXcFake();
  let window: EventWindow;
  const tracking = (action: string, extra: object = {}) => window.request('trackingCamera', { action, videoSourceId: cameraSourceId, trackId: velodromeTrack.trackId, ...extra }) as Promise<TrackingAnswer>;

  beforeAll(async () => {
    const ipAddress = await camera.start();
    const backup = kitEvent('Velodrome Night');
    const control = ruleBookControlOf(backup);
    control['timingControl'] = { ...(control['timingControl'] as object | undefined), trackConfigs: [velodromeTrack] };
    window = await openEvent(e2e, backup);
    await storeCameraSource(window, ipAddress);
  }, 300_000);

  afterAll(() => camera.close());

  it('simulates a rider: the child is forked, the camera turns, and the status says "simulating"', async () => {
    const answer = await tracking('simulate-on', { zoomMinDegrees: 30, zoomMaxDegrees: 60, cameraPositionXm: 0, cameraPositionYm: 6, cameraPositionZm: 38 });
    expect(answer.error).toBeUndefined();
    expect(answer.statuses).toMatchObject([{ videoSourceId: cameraSourceId, status: 'simulating' }]);
    expect(trackerChildOf(window.main.main.pid!)).toBeDefined();
    await vi.waitFor(() => expect(Math.abs(camera.axes.pan.at)).toBeGreaterThan(100), { timeout: 20_000 });
    expect((await tracking('simulate-off')).statuses).toMatchObject([{ status: 'stopped' }]);
  }, 60_000);

  it('replaces a tracker child killed from outside at the next request', async () => {
    const killed = trackerChildOf(window.main.main.pid!)!;
    process.kill(killed, 'SIGKILL');
    // The parent forks a new child after its first restart wait of a second.
    await vi.waitFor(() => expect(trackerChildOf(window.main.main.pid!) ?? killed).not.toBe(killed), { timeout: 10_000, interval: 100 });
    await vi.waitFor(async () => expect(await window.request('cameraControlParameters', { videoSourceId: cameraSourceId })).toMatchObject({ panMin: -17000, panMax: 17000 }), { timeout: 10_000, interval: 250 });
    expect(camera.queries.filter((query) => query.startsWith('open.cgi')).length).toBeGreaterThanOrEqual(2);
  }, 60_000);

  it('stops the camera when a tracker child dies mid-simulation, and simulates again as it was without being asked', async () => {
    expect((await tracking('simulate-on', { zoomMinDegrees: 30, zoomMaxDegrees: 60, cameraPositionXm: 0, cameraPositionYm: 6, cameraPositionZm: 38 })).error).toBeUndefined();
    await vi.waitFor(() => expect(camera.axes.pan.rate).not.toBe(0), { timeout: 20_000, interval: 50 });
    const killed = trackerChildOf(window.main.main.pid!)!;
    const before = camera.queries.length;
    process.kill(killed, 'SIGKILL');
    await vi.waitFor(() => expect(trackerChildOf(window.main.main.pid!) ?? killed).not.toBe(killed), { timeout: 10_000, interval: 100 });
    // The new child stops the camera the dead one left turning, then takes the simulation up again.
    await vi.waitFor(() => expect(camera.queries.slice(before).some((query) => query.startsWith('control.cgi') && query.includes('pan=stop'))).toBe(true), { timeout: 15_000, interval: 100 });
    // A configure changes nothing that runs and answers the child's statuses.
    await vi.waitFor(async () => expect((await tracking('configure')).statuses).toMatchObject([{ videoSourceId: cameraSourceId, status: 'simulating' }]), { timeout: 15_000, interval: 250 });
    expect((await tracking('simulate-off')).statuses).toMatchObject([{ status: 'stopped' }]);
  }, 90_000);

  it('finds the camera’s place from aims read off the camera', async () => {
    const aims = [];
    for (const distanceCm of [0, 6250, 12500, 18750]) {
      const expected = expectedAimCentidegFromPosition(new VelodromeEulerGeometry(25000, 2300), 12, 6, 38, distanceCm);
      camera.placeAt('pan', Math.round(expected.pan));
      camera.placeAt('tilt', Math.round(expected.tilt));
      // The camera reports its new place on its next poll.
      const read = await vi.waitFor(
        async () => {
          const at = (await window.request('cameraControlParameters', { videoSourceId: cameraSourceId })) as { panPosition: number; tiltPosition: number };
          expect([at.panPosition, at.tiltPosition]).toEqual([Math.round(expected.pan), Math.round(expected.tilt)]);
          return at;
        },
        { timeout: 15_000, interval: 200 },
      );
      aims.push({ distanceCm, pan: read.panPosition, tilt: read.tiltPosition });
    }
    const fit = (await window.request('cameraPositionFromAim', { trackId: velodromeTrack.trackId, aims })) as { cameraPositionXm: number; cameraPositionYm: number; cameraPositionZm: number };
    expect(fit.cameraPositionXm).toBeCloseTo(12, 0);
    expect(fit.cameraPositionYm).toBeCloseTo(6, 0);
    expect(fit.cameraPositionZm).toBeCloseTo(38, 0);
  }, 90_000);
});
