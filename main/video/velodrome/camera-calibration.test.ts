/*
 * Checks the setup points offered to the operator and the sums that turn camera aims into a
 * position or a pan shift. Small made-up tracks are given either straight to the point builders
 * or, through a store's state, to the request functions. The calibration is tested as a round
 * trip: a known camera predicts aims, and the fit must find that camera again. Refused input is
 * expected back as an object with an error text, not as a throw.
 */
import type { CameraPositionFit, TrackConfig, TrackLoop } from '@velmo/common';
import { saveRuleBookControl } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { describe, expect, it } from 'vitest';
import { cameraExpectedAimFromPosition, cameraPanShiftFromAim, cameraPositionFromAim, cameraSetupPoints } from './camera-calibration';
import { buildLoopSetupPoints, buildPanShiftSetupPoints, getMeasurementLineMarks } from './camera-setup-points';

/**
 * Distances are in metres and the last one is the lap length. IDs count from 1, so the loop at
 * index 0 is v/1.
 */
function track(distancesMetres: number[], trackType = 'line'): TrackConfig {
  const trackLoops: TrackLoop[] = distancesMetres.map((distance, index) => ({ loopId: `v/${index + 1}`, loopName: `L${index + 1}`, distance }));
  return { trackId: 'v', trackName: 'Velodrome', trackEnabled: true, trackType, distanceUnits: 'M', trackLoops };
}

/**
 * Replaces the track list of a fresh small event with this one track and keeps the other timing
 * settings, since the request functions look their track up in the state.
 */
function stateWith(config: TrackConfig) {
  const { store } = buildSmallEvent();
  const control = store.getState().scoreBook!.ruleBookControl;
  store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, trackConfigs: [config] } }, false));
  return store.getState();
}

describe('camera setup points', () => {
  // The lines lie at 0, 0.2, 0.248 and 0.5 of the lap, rounded to whole centimetres: 33333 × 0.248
  // = 8266.6 gives 8267. A lap of 0 has no lines at all.
  it.each([
    { lap: 25000, marks: [0, 5000, 6200, 12500] },
    { lap: 33333, marks: [0, 6667, 8267, 16667] },
    { lap: 28000, marks: [0, 5600, 6944, 14000] },
    { lap: 0, marks: [] },
  ])('scales the named lines to a lap of $lap cm', ({ lap, marks }) => {
    expect(getMeasurementLineMarks(lap).map((mark) => mark.distanceCm)).toEqual(marks);
  });

  it('falls back to the back-straight pursuit line, and counts ten-metre marks over the whole lap', () => {
    expect(buildPanShiftSetupPoints(0)).toEqual([{ id: 'mark-pursuit-back', name: '', nameKey: 'video-control.camera-setup.mark.pursuit-back', distanceCm: 0, source: 'mark' }]);
    const answer = cameraSetupPoints({ trackId: 'v' }, stateWith(track([0, 50, 125, 250])));
    expect(answer).toMatchObject({ trackLengthCm: 25000, panShiftAimPoints: [{ distanceCm: 0 }, { distanceCm: 12500 }] });
    // A 250 m lap has 25 steps of ten metres; 26 marks means that both ends are counted.
    expect('tenMetreMarks' in answer && answer.tenMetreMarks).toHaveLength(26);
    expect(cameraSetupPoints({ trackId: 'other' }, stateWith(track([0, 250])))).toEqual({ error: 'Track configuration not found' });
  });

  // The loop at 250 m is the same place as 0 on a 25000 cm lap, so four loops leave three points.
  // The track type decides which of the two is kept. Of loops that are too close together, the
  // earlier one stays.
  it.each([
    { name: 'a circuit lists its last loop at 0 in place of the first', config: track([0, 50, 125, 250], 'circuit'), points: [['loop-v/4', 0], ['loop-v/2', 5000], ['loop-v/3', 12500]] },
    { name: 'a line keeps its loop at 0 over the one at the lap’s end', config: track([0, 50, 125, 250]), points: [['loop-v/1', 0], ['loop-v/2', 5000], ['loop-v/3', 12500]] },
    { name: 'loops 80 cm apart are one place', config: track([0, 10, 10.8, 250]), points: [['loop-v/1', 0], ['loop-v/2', 1000]] },
    { name: 'loops 150 cm apart are two', config: track([0, 10, 11.5, 250]), points: [['loop-v/1', 0], ['loop-v/2', 1000], ['loop-v/3', 1150]] },
  ])('$name', ({ config, points }) => {
    expect(buildLoopSetupPoints(config, 25000).map((point) => [point.id, Math.round(point.distanceCm)])).toEqual(points);
  });
});

describe('camera position calibration', () => {
  const state = stateWith({ ...track([0, 250]), velodromeCornerRadius: 23 });
  const camera = { cameraPositionXm: 12, cameraPositionYm: 6, cameraPositionZm: 38, panShiftDegrees: 3.5 };

  it('fits back the place and pan shift that made its aims', () => {
    // Eight aims spread round the whole lap give sixteen angles for the four unknowns.
    const aims = [0, 3000, 6250, 9000, 12500, 15500, 18750, 22000].map((distanceCm) => {
      const aim = cameraExpectedAimFromPosition({ trackId: 'v', distanceCm, ...camera }, state) as { pan: number; tilt: number };
      return { distanceCm, ...aim };
    });
    const fit = cameraPositionFromAim({ trackId: 'v', aims }, state) as CameraPositionFit;
    // One decimal in toBeCloseTo means within 0.05, here 5 cm.
    expect(fit.cameraPositionXm).toBeCloseTo(12, 1);
    expect(fit.cameraPositionYm).toBeCloseTo(6, 1);
    expect(fit.cameraPositionZm).toBeCloseTo(38, 1);
    expect(fit.panShiftDegrees).toBeCloseTo(3.5, 1);
    expect(fit.residualCentideg).toBeLessThan(1);
  });

  // Each case breaks one rule. A tilt of exactly 0 is refused like a positive one, 51 aims are one
  // over the limit, and the text '5' is refused rather than converted.
  it.each([
    { request: { aims: [{ distanceCm: 0, pan: 0, tilt: -500 }] }, error: 'At least 2 aims are required' },
    { request: { aims: [{ distanceCm: 0, pan: 0, tilt: -500 }, { distanceCm: 100, pan: 0, tilt: 0 }] }, error: 'Each aim must have negative tilt (camera looking down at the track)' },
    { request: { aims: Array.from({ length: 51 }, (_, index) => ({ distanceCm: index * 100, pan: 0, tilt: -500 })) }, error: 'At most 50 aims are accepted' },
    { request: { aims: [{ distanceCm: 0, pan: 0, tilt: -500 }, { distanceCm: Number.NaN, pan: 0, tilt: -500 }] }, error: 'Each aim needs a finite distance, pan and tilt' },
    { request: { aims: [{ distanceCm: 0, pan: 0, tilt: -500 }, { distanceCm: 100, pan: '5' as unknown as number, tilt: -500 }] }, error: 'Each aim needs a finite distance, pan and tilt' },
  ])('refuses $error', ({ request, error }) => {
    expect(cameraPositionFromAim({ trackId: 'v', ...request }, state)).toEqual({ error });
  });

  it('accepts a position of 0, refuses an absent one, and rounds a pan shift to hundredths of a degree', () => {
    expect(cameraExpectedAimFromPosition({ trackId: 'v', distanceCm: 0, cameraPositionXm: 0, cameraPositionYm: 0, cameraPositionZm: 0 }, state)).not.toHaveProperty('error');
    expect(cameraExpectedAimFromPosition({ trackId: 'v', distanceCm: 0, cameraPositionXm: 1, cameraPositionYm: 1 }, state)).toEqual({ error: 'Camera position (X, Y, Z) is required' });
    expect(cameraPanShiftFromAim({ trackId: 'v', distanceCm: 0, pan: 0 }, state)).toEqual({ error: 'Camera position must be configured before calibrating pan shift' });
    const position = { cameraPositionXm: 12, cameraPositionYm: 6, cameraPositionZm: 38 };
    // Predicted without a pan shift, so whatever is added to it below is the shift to be found.
    const { pan } = cameraExpectedAimFromPosition({ trackId: 'v', distanceCm: 12500, ...position }, state) as { pan: number };
    // 17999.6 centidegrees round to 18000, which is 180 degrees; unrounded, the answer would be
    // 179.996.
    expect(cameraPanShiftFromAim({ trackId: 'v', distanceCm: 12500, pan: pan + 17999.6, ...position }, state)).toEqual({ panShiftDegrees: 180 });
  });
});
