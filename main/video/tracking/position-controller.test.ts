import { logger } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelodromePanGeometry, VelodromeTiltGeometry } from '../velodrome/velodrome-axis-views';
import { VelodromeEulerGeometry } from '../velodrome/velodrome-geometry';
import { AngularSpeedController } from './angular-speed-controller';
import { PositionController, type TrackSegment } from './position-controller';
import { RecordingCamera } from './test-camera';
import { ZoomPositionRangeController } from './zoom-position-range-controller';

const lap = 25000;

function euler() {
  const velodrome = new VelodromeEulerGeometry(lap, 2300);
  velodrome.setCameraPosition({ x: 0, y: 600, z: velodrome.straightZ + 1300, rotationY: 0 });
  return { velodrome, panGeometry: new VelodromePanGeometry(velodrome), tiltGeometry: new VelodromeTiltGeometry(velodrome) };
}

/** Loops at 0, 5000, 12500 and 25000 cm, the last closing the lap with the first loop's decoder. */
const segments: TrackSegment[] = [
  { length: 5000, decoderId: 1, panAngle: 100, tiltAngle: -100, zoomAngle: 3000, zoomSpeed: 50 },
  { length: 7500, decoderId: 2, panAngle: 200, tiltAngle: -200, zoomAngle: 3000, zoomSpeed: 50 },
  { length: 12500, decoderId: 3, panAngle: 300, tiltAngle: -300, zoomAngle: 3000, zoomSpeed: 50 },
];

function controller(zoom: [number, number] | null = [3000, 6000]) {
  const camera = new RecordingCamera();
  const geometries = euler();
  const made = new PositionController(segments, { getGeometry: () => geometries }, camera);
  if (zoom) made.setZoomRange(...zoom);
  return { camera, made };
}

const passing = (decoderId: number, receiveTime: number) => ({ transponder: 'AB-1', decoderId, receiveTime });

afterEach(() => vi.useRealTimers());

describe('the aiming control', () => {
  it('pre-positions at the next loop, begins at 2500 cm/s, and adds a lap on the way round', async () => {
    const { camera, made } = controller();
    await made.initialise();
    made.startTracking();
    await made.receiveFirstContact(passing(1, 1000));
    expect(made.getStatus()).toBe('starting');
    expect(camera.controls()[0]).toEqual({ panPosition: 200, tiltPosition: -200, panRamp: 1, tiltRamp: 1, linearSpeed: 10000, zoomPosition: 3000, zoomSpeed: 100, tallyLight: 'on', tallyMode: 'preview' });
    await made.receiveFirstContact(passing(2, 3000));
    expect(made.getStatus()).toBe('tracking');
    expect(camera.controls()[1]).toEqual({ tallyLight: 'on', tallyMode: 'program' });
    expect(made['velocity']).toBe(2500);
    // The same loop again within the lap gives no distance and is ignored.
    await made.receiveFirstContact(passing(2, 4000));
    expect(made['lastContactTime']).toBe(3000);
    await made.receiveFirstContact(passing(3, 6000));
    await made.receiveFirstContact(passing(1, 11000));
    expect(made['position']).toBe(25000);
    await made.receiveFirstContact(passing(2, 13000));
    expect(made['position']).toBe(30000);
    made.stopTracking('none');
  });

  it('logs and ignores a decoder no segment carries, without touching the not-seen timer', async () => {
    vi.useFakeTimers();
    const { camera, made } = controller();
    made.startTracking();
    await made.receiveFirstContact(passing(9, 1000));
    await vi.advanceTimersByTimeAsync(25_000);
    expect(camera.requests).toEqual([]);
  });

  it('sends the camera home with tally off 20 s after the last passing, armed for the next rider', async () => {
    vi.useFakeTimers();
    const { camera, made } = controller();
    made.startTracking();
    await made.receiveFirstContact(passing(1, 1000));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(camera.requests.some((request) => request.kind === 'home')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.requests.at(-1)).toEqual({ kind: 'home', tallyLight: 'off' });
    expect(made.getStatus()).toBe('waiting');
  });

  it('refuses to aim while tracking or without a zoom range, and aims within the camera’s range otherwise', async () => {
    const { camera, made } = controller(null);
    expect(await made.aimAtDistanceAlongTrack(lap / 2)).toBe(false);
    made.setZoomRange(3000, 6000);
    camera.parameters = { ...camera.parameters, tiltMin: -2000 };
    expect(await made.aimAtDistanceAlongTrack(lap / 2)).toBe(true);
    expect(camera.controls().at(-1)).toEqual({ panPosition: 0, panRamp: 0, tiltPosition: -2000, tiltRamp: 0, linearSpeed: 10000, zoomPosition: 6000, zoomSpeed: 100, zoomSoft: 'both', tallyLight: 'off' });
    made.startTracking();
    await made.receiveFirstContact(passing(1, 1000));
    await made.receiveFirstContact(passing(2, 3000));
    const sent = camera.requests.length;
    expect(await made.aimAtDistanceAlongTrack(0)).toBe(false);
    expect(camera.requests).toHaveLength(sent);
    made.stopTracking('none');
  });

  it('steers pan and tilt without a zoom range, saying so once, instead of failing every report', async () => {
    const warn = vi.spyOn(logger, 'warn');
    const { camera, made } = controller(null);
    await made.initialise();
    made.startTracking();
    await made.receiveFirstContact(passing(1, 1000));
    await made.receiveFirstContact(passing(2, 3000));
    for (let at = 1; at <= 5; at++) {
      camera.report({ 'c.1.pan': 100 * at, 'c.1.tilt': -100, 'c.1.zoom': 4000, realtime: at * 0.033 });
      await new Promise((resolve) => setImmediate(resolve));
    }
    const perReport = camera.controls().filter((request) => request.panSpeed !== undefined);
    expect(perReport.length).toBeGreaterThan(1);
    expect(perReport.every((request) => request.tiltSpeed !== undefined && request.zoomPosition === undefined)).toBe(true);
    expect(made.isSteeringWithoutZoom()).toBe(true);
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('Zoom range not set'))).toHaveLength(1);
    warn.mockRestore();
    made.stopTracking('none');
  });

  it('keeps at most one per-report command waiting behind a slow camera, the newest', async () => {
    vi.useFakeTimers();
    const { camera, made } = controller();
    await made.initialise();
    made.startTracking();
    await made.receiveFirstContact(passing(1, 1000));
    await made.receiveFirstContact(passing(2, 3000));
    camera.latencyMs = 50;
    for (let at = 1; at <= 30; at++) {
      camera.report({ 'c.1.pan': 10 * at, realtime: at * 0.033 });
      expect(made.commandBacklog()).toBeLessThanOrEqual(2);
      await vi.advanceTimersByTimeAsync(33);
    }
    const sent = camera.controls().filter((request) => request.panSpeed !== undefined);
    // Thirty reports at 30 Hz against 50 ms answers: about twenty commands, the rest replaced.
    expect(sent.length).toBeLessThan(25);
    made.stopTracking('none');
  });
});

describe('the speed command', () => {
  it.each([
    { error: 2000, weight: Math.tanh(1) },
    { error: 200, weight: Math.tanh(0.01) },
  ])('weights the direct term of an error of $error centidegrees by tanh((e/2000)²)', ({ error, weight }) => {
    const view = { setShift: () => undefined, getPosition: () => error, getVelocity: () => 0, getTrackLength: () => lap };
    const speed = new AngularSpeedController(view, 0, 0, 'PAN');
    // A first update at the start time: no filter step, no acceleration limit.
    expect(speed.update(0, 0, 0, 0)).toBe(Math.round(500 * Math.tanh(error / 500) * (1 - weight) + error * weight));
  });

  it('limits a jump to 6000 × the mean update interval per update: about 198 at 33 ms', () => {
    const view = { setShift: () => undefined, getPosition: () => 9000, getVelocity: () => 0, getTrackLength: () => lap };
    const speed = new AngularSpeedController(view, 0, 0, 'PAN');
    expect(speed.update(0, 33, 0, 0)).toBeCloseTo(198, 6);
    expect(speed.update(0, 66, 0, 0)).toBeCloseTo(396, 6);
    expect(speed.update(0, 10, 0, 0)).toBe(0);
  });
});

describe('the zoom', () => {
  it.each([
    { distance: 0, zoom: 3000 },
    { distance: 12500, zoom: 6000 },
    { distance: 6250, zoom: 3086 },
    { distance: 25000 + 12500, zoom: 6000 },
  ])('follows the camera-to-rider distance: $zoom at $distance cm', ({ distance, zoom }) => {
    const velodrome = new VelodromeEulerGeometry(lap, 2300);
    velodrome.setCameraPosition({ x: 0, y: 600, z: velodrome.straightZ + 1300 });
    expect(new ZoomPositionRangeController(velodrome, 3000, 6000).update(distance).zoomPosition).toBeCloseTo(zoom, -1);
  });

  it('fails without a range', () => {
    expect(() => new ZoomPositionRangeController(euler().velodrome, 3000, null).update(0)).toThrow('Zoom range not set');
  });
});
