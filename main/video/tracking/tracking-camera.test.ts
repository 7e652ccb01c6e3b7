/*
 * Drives a tracking camera against a recording camera, so the tests can check both the reported
 * status and the requests sent. Passings carry their own times, which lets speeds, rider locks and
 * time limits be tested without waiting. The simulation test uses fake timers instead, and the
 * test of a start during an aim uses a short real delay. Every expected speed follows from the
 * loop distances of the one track below, so changing a distance changes the times in the tests
 * too.
 */
import type { TrackConfig } from '@velmo/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingCamera } from './test-camera';
import { TrackingCamera } from './tracking-camera';

/** Loops at 0, 100 and 250 m with decoders 1, 2 and 3, speeds 10 to 20 m/s. */
const track: TrackConfig = {
  trackId: 'T1',
  trackName: 'Velodrome',
  trackEnabled: true,
  trackType: 'circuit',
  distanceUnits: 'M',
  speedUnits: 'MS',
  minSpeed: 10,
  maxSpeed: 20,
  trackLoops: [
    { loopId: 'T1/1', loopName: 'finish', decoderId: 1, distance: 0 },
    { loopId: 'T1/2', loopName: 'split', decoderId: 2, distance: 100 },
    { loopId: 'T1/3', decoderId: 3, distance: 250 },
  ],
};

/**
 * Returns a camera that is already initialised with a full zoom range, without which aiming at a
 * loop is refused.
 */
async function tracker(priorityTransponders: string[] = [], trackConfig = track) {
  const camera = new RecordingCamera();
  const published: number[] = [];
  const made = new TrackingCamera(trackConfig, { sourceId: 'cam1', sourceType: 'canon-xc', ipAddress: '192.0.2.30', priorityTransponders }, camera, () => published.push(1));
  await made.initialise({ zoomMinDegrees: 30, zoomMaxDegrees: 60, cameraPositionZm: 38 });
  return { camera, made, published };
}

const contact = (transponder: string, decoderId: number, receiveTime: number) => ({ transponder, decoderId, receiveTime });

// Runs after a failed test too, so fake timers from the simulation cannot leak into the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('a tracking camera', () => {
  // 150 m in 10 s is 15 m/s, and the same loop again counts as a full lap: 250 m in 25 s is 10
  // m/s. From the last loop to the first the expected speed is 0, as it is when no time has
  // passed.
  it.each([
    { from: 2, to: 3, dt: 10_000, speed: 15 },
    { from: 3, to: 1, dt: 10_000, speed: 0 },
    { from: 2, to: 2, dt: 25_000, speed: 10 },
    { from: 1, to: 2, dt: 0, speed: 0 },
  ])('rides $speed m/s from decoder $from to $to in $dt ms', async ({ from, to, dt, speed }) => {
    const { made } = await tracker();
    expect(made.calculateSpeed(contact('R', from, 1000), contact('R', to, 1000 + dt))).toBe(speed);
  });

  it('makes one segment per loop after the first, with the loop before’s decoder', async () => {
    const { made } = await tracker();
    // Bracket access reaches the private controller, which exists once initialise has run.
    const segments = made['positionController']!.getTrackSegments();
    expect(segments.map(({ length, decoderId }) => ({ length, decoderId }))).toEqual([
      { length: 10000, decoderId: 1 },
      { length: 15000, decoderId: 2 },
    ]);
  });

  it('locks a rider at 12 m/s, with its loop, and drops it at 25 m/s, stopping the camera', async () => {
    const { camera, made } = await tracker();
    made.startTracking();
    await made.receiveFirstContact(contact('R', 1, 0));
    // 100 m at 12 m/s takes 100000 / 12, about 8333 ms, which is within the allowed 10 to 20 m/s.
    await made.receiveFirstContact(contact('R', 2, 100_000 / 12));
    expect(made.getStatus()).toMatchObject({ status: 'tracking', transponder: 'R', speed: 12, loopId: 'T1/2', loopName: 'split', speedUnits: 'MS' });
    // 150 m in 6 s is 25 m/s, above the maximum of 20.
    await made.receiveFirstContact(contact('R', 3, 100_000 / 12 + 6000));
    expect(made.getStatus()).toMatchObject({ status: 'ready' });
    expect(made.getStatus().transponder).toBeUndefined();
    // The last request has to be a stop where the camera is, not a trip home.
    expect(camera.requests.at(-1)).toEqual({ kind: 'stop', tallyLight: 'off' });
  });

  it('lets a priority rider take the camera, and not be taken back', async () => {
    const { made } = await tracker(['P']);
    made.startTracking();
    await made.receiveFirstContact(contact('R', 1, 0));
    await made.receiveFirstContact(contact('R', 2, 8000));
    // Both riders do 100 m in 8 s, 12.5 m/s, so priority and not speed decides who gets the
    // camera.
    await made.receiveFirstContact(contact('P', 1, 1000));
    await made.receiveFirstContact(contact('P', 2, 9000));
    expect(made.getStatus().transponder).toBe('P');
    // R covers 150 m in 10 s, a valid 15 m/s, so it is turned away because P holds the camera and
    // not for its speed.
    await made.receiveFirstContact(contact('R', 3, 18_000));
    expect(made.getStatus().transponder).toBe('P');
  });

  // The two rows sit on either side of the limit: at exactly 15000 ms R is kept, one millisecond
  // later S takes over.
  it.each([
    { gap: 15_000, locked: 'R' },
    { gap: 15_001, locked: 'S' },
  ])('keeps a rider unseen for $gap ms while another passes: $locked', async ({ gap, locked }) => {
    const { made } = await tracker();
    made.startTracking();
    await made.receiveFirstContact(contact('R', 1, 0));
    await made.receiveFirstContact(contact('R', 2, 8000));
    // S rides the 100 m from decoder 1 to 2 at 15 m/s, reaching 2 at R's last contact plus the gap.
    await made.receiveFirstContact(contact('S', 1, 8000 + gap - 100_000 / 15));
    await made.receiveFirstContact(contact('S', 2, 8000 + gap));
    expect(made.getStatus().transponder).toBe(locked);
  });

  it('simulates a rider at the middle of the speed range: 15000 cm at 15 m/s waits 10000 ms', async () => {
    // Date is faked along with the timers so that clock and timeouts advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { made } = await tracker();
    expect(await made.startSimulation()).toBe(true);
    expect(made.getStatus().status).toBe('simulating');
    // The first segment is 10000 cm, and 100 m at 15 m/s takes 6666.7 ms, rounded to 6667.
    await vi.advanceTimersByTimeAsync(Math.round(100_000 / 15));
    expect(made.getStatus()).toMatchObject({ transponder: 'SIMULATION', speed: 15, loopId: 'T1/2' });
    // One millisecond short of the 10000 ms wait, to show that the next passing does not come
    // early.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(made.getStatus().loopId).toBe('T1/2');
    await vi.advanceTimersByTimeAsync(1);
    // The next segment starts at the first loop again: the last closes the lap.
    expect(made.getStatus()).toMatchObject({ loopId: 'T1/1', speed: 15 });
    await made.stopSimulation();
    expect(made.getStatus()).toMatchObject({ status: 'stopped' });
    expect(made.getStatus().transponder).toBeUndefined();
  });

  it('refuses a simulation while tracking, and restarts none while simulating', async () => {
    const { made } = await tracker();
    made.startTracking();
    expect(await made.startSimulation()).toBe(false);
    made.stopTracking();
    expect(await made.startSimulation()).toBe(true);
    // A second start while simulating is answered with true, unlike a start while tracking, which
    // is refused.
    expect(await made.startSimulation()).toBe(true);
    await made.stopSimulation();
  });

  it('aims at a loop with a distance only, leaving the status as it was', async () => {
    // The marker has neither decoder nor distance, so it has no place on the track to aim at. It
    // stands between two real loops to show that it does not disturb them.
    const withMarker = { ...track, trackLoops: [track.trackLoops[0]!, { loopId: 'T1/4', loopName: 'marker' }, ...track.trackLoops.slice(1)] };
    const { camera, made } = await tracker([], withMarker);
    const before = made.getStatus();
    expect(await made.aimAtLoop('T1/4')).toBe(false);
    expect(await made.aimAtLoop('T1/9')).toBe(false);
    expect(made.getStatus()).toEqual(before);
    expect(await made.aimAtLoop('T1/2')).toBe(true);
    // These values tell an aim from the start of tracking, which uses ramps of 1 and turns the
    // tally light on.
    expect(camera.controls().at(-1)).toMatchObject({ panRamp: 0, tiltRamp: 0, tallyLight: 'off', zoomSoft: 'both' });
    expect(made.getStatus()).toEqual(before);
  });

  it('keeps a start that arrives while it aims at a loop', async () => {
    const { camera, made } = await tracker();
    // Keeps the aim's control request open long enough for the start below to arrive in the middle
    // of it.
    camera.latencyMs = 50;
    // Not awaited yet, so that the status during the aim can be read.
    const aiming = made.aimAtLoop('T1/2');
    expect(made.getStatus()).toMatchObject({ status: 'aiming-loop', loopId: 'T1/2', loopName: 'split' });
    made.startTracking();
    expect(await aiming).toBe(true);
    // The finished aim must not put back the status from before it, or the start would be lost.
    expect(made.getStatus().status).toBe('ready');
  });

  it('shows a missing zoom range in its status while it follows riders', async () => {
    const camera = new RecordingCamera();
    const made = new TrackingCamera(track, { sourceId: 'cam1', sourceType: 'canon-xc' }, camera, () => undefined);
    // Only the minimum is given, and half a range counts as none.
    await made.initialise({ zoomMinDegrees: 30 });
    made.startTracking();
    expect(made.getStatus()).toMatchObject({ status: 'ready', warning: 'Zoom range not set' });
    // The maximum alone completes the range, because the minimum from initialise is kept.
    made.applyConfigureRequest({ zoomMaxDegrees: 60 });
    expect(made.getStatus().warning).toBeUndefined();
  });

  it('fails to start without a source id', async () => {
    const made = new TrackingCamera(track, { sourceType: 'canon-xc' }, new RecordingCamera(), () => undefined);
    // The missing id shows up as a rejected initialise, not as an error from the constructor.
    await expect(made.initialise({})).rejects.toThrow('Video capture config missing source ID');
  });
});
