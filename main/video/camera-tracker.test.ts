/*
 * Drives the main process's tracker functions against a fake Canon camera and a real child
 * process, from the first request to the final kill. The cases share the fake, the event store and
 * the parent module's state, and their order matters: the first expects that no child runs yet,
 * and later ones use or replace the child it started. The services given to the parent record what
 * it does: `listeners` hands a case the first-contact listener to call, and `pushed` collects the
 * status lists the child reported. The last block needs no process and checks the restart waits as
 * plain arithmetic.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TrackConfig, TrackingCameraStatus } from '@velmo/common';
import { saveRuleBookControl, saveVideoCaptureConfigs } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RestartBackOff } from '../child-process';
import { CanonXcFake } from '../../test/peers/canon-xc';
import { cameraControl, trackingCamera } from './camera-tracking-api';
import { childTrackingStatuses, configureCameraTracker, isTrackerProcessUp, killTrackerProcess, trackerRequest, trackerRestartTiming } from './camera-tracker-parent';

const fake = new CanonXcFake();
const logFolder = mkdtempSync(path.join(tmpdir(), 'velmo-tracker-'));
const event = buildSmallEvent();
const listeners = new Map<string, (data: unknown) => void>();
const pushed: TrackingCameraStatus[][] = [];
let canonIp = '';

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
    { loopId: 'T1/1', decoderId: 1, distance: 0 },
    { loopId: 'T1/2', decoderId: 2, distance: 62.5 },
    { loopId: 'T1/3', decoderId: 3, distance: 125 },
    { loopId: 'T1/4', decoderId: 4, distance: 187.5 },
    { loopId: 'T1/5', distance: 250 },
  ],
};
/**
 * A code taken from the event's own entrants, so that the parent finds an entrant for it and
 * forwards its contacts.
 */
const registered = event.state.scoreBook!.entrantTransponders.valueSeq().first()!.transponderCode;

beforeAll(async () => {
  canonIp = await fake.start();
  // The request time-out of 25 s has to stay above the child's own camera wait of 20 s; otherwise
  // the parent would give up first and the case on a wait that never completes would see a
  // different message.
  configureCameraTracker(
    {
      logFolder,
      state: () => event.store.getState(),
      ruleBook: () => event.ruleBook,
      addListener: (topic, listener) => listeners.set(topic, listener),
      removeListener: (topic) => listeners.delete(topic),
      // The parent stores the new list before it calls this, so the list read here is the one just
      // reported.
      statusesChanged: () => pushed.push(childTrackingStatuses()),
    },
    { requestTimeoutMillis: 25_000 },
  );
});

afterAll(async () => {
  // The child goes first: it writes its log in the folder removed below and holds a session with
  // the fake.
  killTrackerProcess();
  await fake.close();
  rmSync(logFolder, { recursive: true, force: true });
});

/**
 * A function, because `canonIp` is filled in by `beforeAll`; a constant would have kept the empty
 * address.
 */
const source = () => ({ sourceId: 'cam1', sourceType: 'canon-xc', ipAddress: canonIp });
const tracking = (request: object) => trackerRequest('trackingCamera', { trackConfig: track, videoCaptureConfig: source(), request: { videoSourceId: 'cam1', trackId: 'T1', ...request } });

describe('the tracking requests of the main process', () => {
  const services = () => ({
    state: () => event.store.getState(),
    ruleBook: () => event.ruleBook,
    saveVideoCaptureConfigs: (configs: unknown[]) => event.store.dispatch(saveVideoCaptureConfigs(configs)),
    publish: (statuses: TrackingCameraStatus[]) => published.push(statuses),
  });
  const published: TrackingCameraStatus[][] = [];

  it('starts no child for an IP camera or a configure, and one for a stop, whose answer has no error', async () => {
    const control = event.store.getState().scoreBook!.ruleBookControl;
    event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, trackConfigs: [track] } }, false));
    event.store.dispatch(saveVideoCaptureConfigs([{ sourceId: 'ip1', sourceType: 'ip-camera', url: 'rtsp://192.0.2.7/live' }, { ...source(), priorityTransponders: [] }, { sourceId: 'cam2', sourceType: 'canon-xc', ipAddress: '192.0.2.8' }]));
    await expect(cameraControl({ videoSourceId: 'ip1', panSpeed: 1 }, event.store.getState())).rejects.toThrow('No such Canon XC camera: ip1');
    await trackingCamera({ action: 'configure', videoSourceId: 'cam1', trackId: 'T1', zoomMinDegrees: 20 }, services());
    // Neither the refused control nor the configure may have forked a child.
    expect(isTrackerProcessUp()).toBe(false);
    // An empty object matches any source, so this checks that there are still three and that cam1
    // kept the second place.
    expect(event.store.getState().preferences.videoCaptureConfigs).toMatchObject([{}, { sourceId: 'cam1' }, {}]);
    expect((event.store.getState().preferences.videoCaptureConfigs as { zoomMinDegrees?: number }[])[1]!.zoomMinDegrees).toBeUndefined();
    // A stop goes to the child even when nothing is tracked, which makes this the request that
    // starts it. The answer then lists the sources without a tracker as stopped, the IP camera
    // among them.
    const stopped = await trackingCamera({ action: 'stop', videoSourceId: 'cam1', trackId: 'T1' }, services());
    expect(isTrackerProcessUp()).toBe(true);
    expect(stopped).toEqual({
      statuses: [
        { videoSourceId: 'ip1', trackId: 'T1', status: 'stopped', priorityTransponders: [] },
        { videoSourceId: 'cam1', trackId: 'T1', status: 'stopped', priorityTransponders: [] },
        { videoSourceId: 'cam2', trackId: 'T1', status: 'stopped', priorityTransponders: [] },
      ],
    });
  }, 30_000);
});

describe('the camera tracker child', () => {
  it('keeps one session per camera, answers its control parameters and passes commands on', async () => {
    expect(await trackerRequest('cameraControlParameters', { request: { videoSourceId: 'cam1' }, canonIp })).toMatchObject({ panMin: -17000, panMax: 17000, zoomMin: 1000, zoomMax: 6000 });
    expect(await trackerRequest('cameraControl', { request: { videoSourceId: 'cam1', panSpeed: -30 }, canonIp })).toEqual({});
    // Both requests above went through one session; a second `open.cgi` would mean that the child
    // made a new camera object for the same address.
    expect(fake.queries.filter((query) => query.startsWith('open.cgi'))).toHaveLength(1);
    // The sign of the speed becomes the direction and its size the value: -30 is sent as left with
    // 30.
    expect(fake.queries).toContain('control.cgi?s=S1&pan=left&pan.speed.dir=30');
    await trackerRequest('cameraControl', { request: { videoSourceId: 'cam1', panSpeed: 0 }, canonIp });
    await expect(trackerRequest('cameraControl', { request: {}, canonIp })).rejects.toThrow('cameraControl requires videoSourceId');
    // Put into the query as it is, this value would add a pan command of its own, so it has to be
    // refused by the name of its field.
    await expect(trackerRequest('cameraControl', { request: { videoSourceId: 'cam1', tallyLight: 'on&pan=left' }, canonIp })).rejects.toThrow('tallyLight');
    // The cast gets the unknown type past the compiler. The child's `handle` throws on it, and the
    // text comes back as the reply's `err`.
    await expect(trackerRequest('getStatuses' as never, undefined).then(() => trackerRequest('nonsense' as never))).rejects.toThrow('Unknown tracker request type nonsense');
  }, 30_000);

  it('simulates a rider: the camera turns, "simulating" is pushed, and a registered rider’s contacts reach the child', async () => {
    expect(await tracking({ action: 'simulate-on', zoomMinDegrees: 30, zoomMaxDegrees: 60, cameraPositionZm: 38, cameraPositionYm: 6 })).toEqual({});
    await vi.waitFor(() => expect(pushed.at(-1)?.[0]).toMatchObject({ videoSourceId: 'cam1', status: 'simulating' }), { timeout: 10_000 });
    // The size alone is compared, since the camera may turn to either side.
    await vi.waitFor(() => expect(Math.abs(fake.axes.pan.at)).toBeGreaterThan(100), { timeout: 15_000 });
    expect(await tracking({ action: 'simulate-off' })).toEqual({});
    expect(await tracking({ action: 'start' })).toEqual({});
    // Present because the parent adds its listener when it forks a child.
    const contact = listeners.get('transponderFirstContact')!;
    // Loops T1/1 and T1/2 are 62.5 m apart, and 62.5 m in 5.208 s is about 12 m/s: the speed
    // awaited below, inside the track's 10 to 20.
    const now = Date.now();
    // A rider no entrant holds rides first: were it passed on, it would take the camera.
    contact({ transponder: 'NOT-REGISTERED', decoderId: 1, receiveTime: now });
    contact({ transponder: registered, decoderId: 1, receiveTime: now });
    contact({ transponder: 'NOT-REGISTERED', decoderId: 2, receiveTime: now + 5208 });
    contact({ transponder: registered, decoderId: 2, receiveTime: now + 5208 });
    await vi.waitFor(async () => expect(await trackerRequest('getStatuses')).toMatchObject([{ status: 'tracking', transponder: registered, speed: 12 }]), { timeout: 10_000 });
    // A refused aim comes back as data with an `error` field, so the request resolves rather than
    // rejects.
    expect(await tracking({ action: 'aim-loop', loopId: 'T1/2' })).toEqual({ error: 'Aim loop failed or not allowed' });
    expect(await tracking({ action: 'stop' })).toEqual({});
    expect(await trackerRequest('getStatuses')).toEqual([]);
  }, 60_000);

  it('fails a waiting request when the child is killed from outside, and answers the next from a new child', async () => {
    // Makes sure a child is up, so that `pgrep` below has one to find.
    await trackerRequest('getStatuses');
    fake.stuck = true;
    fake.placeAt('pan', 500);
    // Homing waits for pan 0 and tilt 0, which the stuck camera never reports.
    const waiting = tracking({ action: 'start' });
    // Gives the request time to reach the child, so that it is waiting there when the kill comes.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // `-P` keeps to children of this test process, so a tracker started by another run is not hit.
    const pid = (await import('node:child_process')).execFileSync('pgrep', ['-f', 'camera-tracker-child.ts', '-P', String(process.pid)], { encoding: 'utf8' }).trim().split('\n')[0]!;
    // SIGKILL cannot be caught, so the child has no chance to answer: the rejection has to come
    // from the parent.
    process.kill(Number(pid), 'SIGKILL');
    await expect(waiting).rejects.toThrow('Camera tracker child exited');
    fake.stuck = false;
    // Held until the new child has answered its start, so it outlasts the restart wait instead of
    // failing.
    expect(await trackerRequest('getStatuses')).toEqual([]);
    expect(isTrackerProcessUp()).toBe(true);
  }, 30_000);

  it('ends a camera wait that never completes with a message instead of holding the request', async () => {
    fake.stuck = true;
    fake.placeAt('pan', 500);
    // The child gives up by itself after 20 s and replies with this text, before the parent's 25 s
    // are over.
    await expect(tracking({ action: 'aim-loop', loopId: 'T1/2', zoomMinDegrees: 30, zoomMaxDegrees: 60 })).rejects.toThrow('did not reach the awaited position within 20 s');
    fake.stuck = false;
  }, 40_000);
});

describe('the tracker child’s restarts', () => {
  // `lived` is how long each child ran and `waits` the pause after its end. In the second row the
  // sixth wait would be 32 s and is cut to 30 s. In the third a life of exactly 60 s already
  // counts as healthy, so the wait is 1 s again instead of 4 s.
  it.each([
    { lived: [100], waits: [1000] },
    { lived: [100, 100, 100, 100, 100, 100, 100], waits: [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000] },
    { lived: [100, 100, 60_000], waits: [1000, 2000, 1000] },
  ])('wait 1 s, doubling to 30 s, and start again at 1 s after a minute up: $waits', ({ lived, waits }) => {
    // One object for the whole row, since it carries the growing wait from one end to the next.
    const backOff = new RestartBackOff(trackerRestartTiming);
    expect(lived.map((millis) => backOff.nextDelay(millis))).toEqual(waits);
  });
});
