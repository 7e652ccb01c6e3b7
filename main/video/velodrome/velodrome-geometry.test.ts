import { describe, expect, it } from 'vitest';
import {
  VelodromeBlossGeometry,
  VelodromeCircleGeometry,
  VelodromeEulerGeometry,
  createVelodromeGeometry,
  inwardRotationYCentideg,
  panShiftCentidegFromAim,
  wrapCentideg,
} from './velodrome-geometry';

const L = 25000;

describe('velodrome geometry', () => {
  it.each([
    { name: 'Euler', geometry: () => new VelodromeEulerGeometry(L, 2300), halfStraight: 830.75, straightZ: 2531.32, apexX: -4900.65 },
    { name: 'Bloss', geometry: () => new VelodromeBlossGeometry(L, 2300), halfStraight: 830.75, straightZ: 2439.79, apexX: -4919.72 },
    { name: 'circular', geometry: () => new VelodromeCircleGeometry(L, 2300), halfStraight: 2637.17, straightZ: 2300, apexX: -4937.17 },
  ])('lays out a 250 m $name track', ({ geometry, halfStraight, straightZ, apexX }) => {
    const track = geometry();
    expect(track.halfStraight).toBeCloseTo(halfStraight, 1);
    expect(track.straightZ).toBeCloseTo(straightZ, 1);
    expect(track.getTrackPosition(6250).x).toBeCloseTo(apexX, 1);
    expect(track.getTrackPosition(6250).z).toBeCloseTo(0, 6);
    expect(track.getTrackPosition(0)).toEqual({ x: -0, y: 0, z: -track.straightZ });
    expect(track.getTrackVelocity(0)).toEqual({ x: -1, y: 0, z: 0 });
    expect(track.getTrackPosition(L / 2).z).toBeCloseTo(track.straightZ, 6);
    expect(track.getTrackVelocity(L / 2).x).toBeCloseTo(1, 6);
    expect(track.getTrackPosition(-100)).toEqual(track.getTrackPosition(L - 100));
    expect(track.getTrackPosition(-100).x).toBeCloseTo(100, 6);
  });

  it('gives the Euler easement’s end and the angles and rates a camera behind the home straight sees', () => {
    const track = new VelodromeEulerGeometry(L, 2300);
    expect(track.transitionLength).toBeCloseTo(3612.83, 1);
    expect(track.transitionEnd.x).toBeCloseTo(3396.25, 1);
    expect(track.transitionEnd.z).toBeCloseTo(904.97, 1);
    track.setCameraPosition({ x: 0, y: 600, z: track.straightZ + 1300, rotationY: 0 });
    expect(track.getPanPosition(L / 2)).toBeCloseTo(0, 6);
    expect(track.getTiltPosition(L / 2)).toBeCloseTo(-2477.51, 1);
    expect(track.getPanVelocity(L / 2)).toBeCloseTo(4.41, 2);
    expect(track.getTiltPosition(0)).toBeCloseTo(-538.71, 1);
    expect(track.getPanVelocity(0)).toBeCloseTo(-0.9, 2);
    expect(track.getPanPosition(9375)).toBeCloseTo(-6359.13, 1);
    expect(track.getPanPosition(15625)).toBeCloseTo(6359.13, 1);
  });

  it('answers rate 0 straight below the camera, never pan +18000, and wraps and turns inwards as the frame says', () => {
    const track = new VelodromeCircleGeometry(L, 2300);
    const below = track.getTrackPosition(0);
    track.setCameraPosition({ x: below.x, y: 500, z: below.z });
    expect([track.getPanVelocity(0), track.getTiltVelocity(0)]).toEqual([0, 0]);
    track.setCameraPosition({ x: 0, y: 0, z: -5000 });
    expect(track.getPanPosition(0)).toBe(-18000);
    expect(wrapCentideg(18000)).toBe(-18000);
    expect([inwardRotationYCentideg(0, 10), inwardRotationYCentideg(10, 0), inwardRotationYCentideg(0, -10)]).toEqual([0, -9000, -18000]);
    expect(panShiftCentidegFromAim(new VelodromeEulerGeometry(L, 2300), 0, 6, 40, L / 2, 100)).toBeCloseTo(100, 6);
  });

  it.each([
    { geometry: undefined, kind: VelodromeEulerGeometry, radius: 2300 },
    { geometry: 'circular', kind: VelodromeCircleGeometry, radius: 2300 },
    { geometry: 'bloss', kind: VelodromeBlossGeometry, radius: 2300 },
    { geometry: undefined, kind: VelodromeEulerGeometry, radius: 701.04, units: 'FT' },
  ])('builds the $geometry geometry of a track configuration ($units)', ({ geometry, kind, radius, units }) => {
    const built = createVelodromeGeometry({ trackId: 't', trackName: 'T', trackEnabled: true, trackLoops: [{ loopId: 't/1', distance: 0 }, { loopId: 't/2', distance: 250 }], distanceUnits: units ?? 'M', velodromeCornerGeometry: geometry });
    expect(built).toBeInstanceOf(kind);
    expect(built.radius).toBeCloseTo(radius, 6);
    expect(() => createVelodromeGeometry({ trackId: 't', trackName: 'T', trackEnabled: true, trackLoops: [] })).toThrow('Straight length must be positive');
  });
});

describe('a lap too short for its bends', () => {
  it('fails for a 200 m track with the default bend radius, which has room for circular bends only', () => {
    const track200 = { trackId: 't', trackName: 'T', trackEnabled: true, trackLoops: [{ loopId: 't/1', distance: 0 }, { loopId: 't/2', distance: 200 }] };
    expect(() => createVelodromeGeometry(track200)).toThrow('Straight length must be positive');
    expect(createVelodromeGeometry({ ...track200, velodromeCornerGeometry: 'circular' }).straightLength).toBeCloseTo(2774.34, 1);
  });

  it.each([
    { kind: 'circular', make: (lap: number) => new VelodromeCircleGeometry(lap, 2300), shortest: 2 * Math.PI * 2300 },
    { kind: 'Euler', make: (lap: number) => new VelodromeEulerGeometry(lap, 2300), shortest: 3 * Math.PI * 2300 },
    { kind: 'Bloss', make: (lap: number) => new VelodromeBlossGeometry(lap, 2300), shortest: 3 * Math.PI * 2300 },
  ])('is refused by the $kind geometry, and one a little longer is built', ({ make, shortest }) => {
    expect(() => make(shortest - 1)).toThrow('Straight length must be positive');
    expect(make(shortest + 1).straightLength).toBeGreaterThan(0);
  });
});
