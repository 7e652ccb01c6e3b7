/*
 * Checks the pure functions behind the tracking views with worked numbers: aiming and zooming from
 * pointer and keys, tuning values on slider grids, setup rows around a lap, and the priority
 * division. No component or server is involved; each case passes plain values in and compares the
 * result. Angles and zoom on the camera side are in hundredths of a degree, while tuning values
 * are in degrees, so 4000 and 40 are the same zoom. Several inputs sit exactly on a limit to fix
 * whether that limit is inclusive.
 */
import { clickAim, digitZoom, dragLimitsOf, dragStep, streamAddress, wheelZoom, zoomStep } from './live-view-arithmetic';
import { clearPriorityDisabled, divideEntries, prioritySet, priorityTranspondersForSync, type PriorityEntry } from './priority-division';
import { circularDistance, defaultPanShiftRows, marksToAdd, similarAimRow, withMarkAdded, type SetupRow } from './setup-rows';
import {
  clampPositionShiftMetres,
  clampZoomDegrees,
  clampZoomRangeToSliderBounds,
  defaultZoomRangeAroundCentre,
  initialTuningValues,
  normalisePanTiltStepDegrees,
  parametersForApi,
  tuningFromStatus,
  tuningFromStoredConfig,
  zoomSliderFallback,
  zoomSliderOf,
} from './tuning-values';

describe('live view arithmetic', () => {
  // The centre of this picture is at 500, 275, so a click at x 900 is 400 px to the right and one
  // at y 275 leaves the tilt alone.
  const box = { left: 100, top: 50, width: 800, height: 450 };

  it('aims a click by its offset from the centre: right raises pan, above raises tilt, clamped to the limits', () => {
    // 200 px right of centre on an 800 px picture at a 40° field of view is 10°; 90 px above at 22.5° vertical is 4.5°.
    expect(clickAim({ zoomPosition: 4000, panPosition: 1000, tiltPosition: -500 }, undefined, box, 700, 185)).toEqual({ pan: 2000, tilt: -50 });
    // Without a camera zoom the view's zoom, then 3600, sets the scale; the camera's pan limit holds.
    expect(clickAim({ panPosition: 16900 }, undefined, box, 900, 275)).toEqual({ pan: 17000, tilt: 0 });
    // Half the picture at a view of 80° is 40°, or 4000 from pan 0, which the camera's own limit
    // cuts to 1000.
    expect(clickAim({ panMax: 1000 }, 8000, box, 900, 275)).toEqual({ pan: 1000, tilt: 0 });
  });

  it('drags the camera against the pointer and stops at the limits', () => {
    const limits = dragLimitsOf({});
    // 80 of 800 px at 40° is 4°, taken off the pan; 45 of 450 px at 22.5° is 2.25°, added to the
    // tilt.
    expect(dragStep({ pan: 0, tilt: 0 }, limits, 4000, box, 80, 45)).toEqual({ pan: -400, tilt: 225 });
    expect(dragStep({ pan: 16900, tilt: 9990 }, limits, 4000, box, -800, 450)).toEqual({ pan: 17000, tilt: 10000 });
  });

  // Deltas of -50 and 0 both add a fiftieth of the range: 200 of 10000, or 40 of 2000 on top of
  // the middle 2000. A delta of 100 takes off 400.
  it.each([
    ['a notch down narrows by 2 %', { zoomMin: 0, zoomMax: 10000 }, 5000, 100, 4600],
    ['a notch up widens', { zoomMin: 0, zoomMax: 10000 }, 5000, -50, 5200],
    ['no vertical movement is one notch wider', {}, 5000, 0, 5200],
    ['the base falls back to the middle of the limits', { zoomMin: 1000, zoomMax: 3000 }, undefined, 0, 2040],
    ['a wide sweep stops at the limit', { zoomMin: 340, zoomMax: 6040 }, 500, 1000, 340],
  ])('wheel: %s', (_case, params, viewZoom, deltaY, zoom) => {
    expect(wheelZoom(params, viewZoom, deltaY)).toBe(zoom);
  });

  it('zooms by key: "[" and "]" a twentieth of the range, the digits from widest to narrowest', () => {
    expect(zoomStep({ zoomMin: 0, zoomMax: 10000 }, 5000, 1)).toBe(5500);
    expect(zoomStep({ zoomPosition: 200 }, undefined, -1)).toBe(0);
    // Digit 5 uses five ninths rounded to 0.56, giving 6040 - 3192 = 2848. With the default range
    // the exact fraction would give 4444 instead of the 4400 expected below.
    expect([0, 9, 5].map((digit) => digitZoom({ zoomMin: 340, zoomMax: 6040 }, digit))).toEqual([6040, 340, 6040 - Math.round(5700 * 0.56)]);
    expect(digitZoom({}, 5)).toBe(4400);
  });

  it('builds the relay address', () => {
    expect(streamAddress('cam 1/a')).toBe('/video/canon-xc-live?sourceId=cam%201%2Fa');
    expect(streamAddress('')).toBe('/video/canon-xc-live');
  });
});

describe('tracking tuning values', () => {
  const fallback = zoomSliderFallback;
  // Both bounds, 3.4 and 60.4, lie off the half-degree grid, which brings out the edge handling.
  const camera = zoomSliderOf(340, 6040);

  it('keeps zoom values on the half-degree grid inside the slider, also when a bound is off the grid', () => {
    expect(camera).toEqual({ min: 3.4, max: 60.4 });
    // 60.4 rounds to 60.5, which is past the upper bound, so the nearest half inside it, 60, is
    // taken. 3.4 rounds to 3.5, which is already inside.
    expect([60.4, 70, 3.4, 0, 21.9, 41.9].map((value) => clampZoomDegrees(value, camera))).toEqual([60, 60, 3.5, 3.5, 22, 42]);
    expect(clampZoomDegrees(42.3, fallback)).toBe(42.5);
  });

  it('places the default range around the middle of the slider', () => {
    expect(defaultZoomRangeAroundCentre(fallback)).toEqual({ low: 32.5, high: 52.5 });
    expect([initialTuningValues().zoomRangeLow, initialTuningValues().zoomRangeHigh]).toEqual([32.5, 52.5]);
    // The middle is 31.9, so the ends 21.9 and 41.9 snap to 22 and 42.
    expect(defaultZoomRangeAroundCentre(camera)).toEqual({ low: 22, high: 42 });
    // Crossed or missing limits give the fallback slider.
    expect([zoomSliderOf(6040, 340), zoomSliderOf(undefined, 6040)]).toEqual([fallback, fallback]);
  });

  // The value is clamped before it is rounded, and halves round upwards, so 2.5 gives 3 but -2.5
  // gives -2.
  it.each([
    [12.6, 13],
    [-40, -30],
    [2.5, 3],
    [-2.5, -2],
  ])('pan shift %s becomes %s', (value, normalised) => {
    expect(normalisePanTiltStepDegrees(value)).toBe(normalised);
  });

  // Steps are counted from the minimum: -0.04 is 100 steps above -10 and comes out as plain 0. A
  // negative zero would fail here, since toBe tells the two apart.
  it.each([
    [3.14, 3.1],
    [12, 10],
    [-0.04, 0],
    [-9.96, -10],
  ])('position shift %s becomes %s', (value, clamped) => {
    expect(clampPositionShiftMetres(value)).toBe(clamped);
  });

  it('loads a stored tuning onto the grids, ordering a crossed zoom range and filling what is missing', () => {
    expect(tuningFromStoredConfig({ zoomMinDegrees: 60, zoomMaxDegrees: 20, panShiftDegrees: 12.6, positionShiftMetres: 3.14, cameraPositionXm: 1.5, cameraPositionZm: null }, fallback)).toEqual({
      positionShiftMetres: 3.1,
      panShiftDegrees: 13,
      tiltShiftDegrees: 0,
      zoomRangeLow: 20,
      zoomRangeHigh: 60,
      cameraPositionXm: 1.5,
      cameraPositionYm: 0,
      cameraPositionZm: 0,
    });
    // A stored 5° is brought onto the fallback slider; one zoom limit alone is no range.
    expect(tuningFromStoredConfig({ zoomMinDegrees: 5, zoomMaxDegrees: 30 }, fallback)).toMatchObject({ zoomRangeLow: 10, zoomRangeHigh: 30 });
    expect(tuningFromStoredConfig({ zoomMinDegrees: 20 }, camera)).toMatchObject({ zoomRangeLow: 22, zoomRangeHigh: 42 });
  });

  it('takes a status, each position axis falling back to the stored configuration', () => {
    // X comes from the status although 9 is stored, the null Y takes the stored 3, and Z is in
    // neither. Shifts and zoom are read from the status alone, so without limits the default range
    // applies.
    expect(tuningFromStatus({ cameraPositionXm: 2, cameraPositionYm: null }, { cameraPositionXm: 9, cameraPositionYm: 3 }, camera)).toMatchObject({ cameraPositionXm: 2, cameraPositionYm: 3, cameraPositionZm: 0, zoomRangeLow: 22, zoomRangeHigh: 42 });
  });

  it('moves a range onto new slider bounds', () => {
    // The ends are clamped to 60.4 and 3.4, then swapped, and only then snapped inside the bounds.
    expect(clampZoomRangeToSliderBounds({ low: 70, high: 2 }, camera)).toEqual({ low: 3.5, high: 60 });
  });

  it('sends no zoom limits for a range over the whole slider, and both once either end is narrowed', () => {
    const values = { ...initialTuningValues(), zoomRangeLow: 10, zoomRangeHigh: 75, panShiftDegrees: 2.5, positionShiftMetres: 12 };
    expect(parametersForApi(values, fallback)).toEqual({ positionShiftMetres: 10, panShiftDegrees: 3, tiltShiftDegrees: 0, cameraPositionXm: 0, cameraPositionYm: 0, cameraPositionZm: 0 });
    // Both limits go out even if one end moved, because a tuning read back with a single limit is
    // treated as having no range.
    expect(parametersForApi({ ...values, zoomRangeHigh: 74.5 }, fallback)).toMatchObject({ zoomMinDegrees: 10, zoomMaxDegrees: 74.5 });
    expect(parametersForApi({ ...values, zoomRangeLow: 10.5 }, fallback)).toMatchObject({ zoomMinDegrees: 10.5, zoomMaxDegrees: 75 });
  });
});

describe('camera setup rows', () => {
  const loop = (distanceCm: number): SetupRow => ({ id: `loop-${distanceCm}`, name: `L${distanceCm}`, distanceCm, source: 'loop' });
  const mark = (distanceCm: number): SetupRow => ({ id: `measuring-line-${distanceCm}`, name: '', distanceCm, source: 'mark' });

  it('measures around the lap, and straight on a track without a length', () => {
    // Over a lap of 25000 the direct way from 100 to 24900 is 24800 and the way across the line is
    // 200; the shorter one counts.
    expect([circularDistance(100, 24900, 25000), circularDistance(-100, 100, 25000), circularDistance(100, 24900, 0)]).toEqual([200, 200, 24800]);
  });

  it('offers a mark 10 m from a loop but none within 100 cm of a row, the lap ends being one place', () => {
    const rows = [loop(0), loop(5100)];
    const catalog = [mark(0), mark(1000), mark(5000), mark(6000), mark(25000)];
    // 5000 is dropped because it is exactly 100 from the loop at 5100, so that distance still
    // counts as too near. 25000 is the same place as the loop at 0.
    expect(marksToAdd(catalog, rows, 25000).map((each) => each.distanceCm)).toEqual([1000, 6000]);
    expect(withMarkAdded(rows, mark(5000), 25000)).toBeUndefined();
    expect(withMarkAdded(rows, mark(1000), 25000)!.map((row) => row.id)).toEqual(['loop-0', 'measuring-line-1000', 'loop-5100']);
    expect(withMarkAdded(rows, mark(6000), 25000)!.at(-1)!.id).toBe('measuring-line-6000');
  });

  it('defaults the home pursuit line to half the lap, or 12,500 cm without a length', () => {
    // Half of 33333 is 16666.5, rounded up to a whole centimetre.
    expect(defaultPanShiftRows(33333).map((row) => row.distanceCm)).toEqual([0, 16667]);
    expect(defaultPanShiftRows(0).map((row) => row.distanceCm)).toEqual([0, 12500]);
  });

  it('names the first other set row within 3° in both pan and tilt', () => {
    const rows: SetupRow[] = [{ ...loop(0), pan: 1000, tilt: -1000 }, { ...loop(100), pan: 1100, tilt: -1100 }, loop(200)];
    // A difference of exactly 300 still matches. The row at 1100 is nearer, but the first match in
    // list order is named.
    expect(similarAimRow(rows, 'loop-200', 1300, -1300)?.id).toBe('loop-0');
    // Pan is 301 away from the second row, so its equal tilt does not help.
    expect(similarAimRow(rows, 'loop-200', 1401, -1100)).toBeUndefined();
    expect(similarAimRow(rows, 'loop-0', 1000, -1000)?.id).toBe('loop-100');
  });
});

describe('priority list division', () => {
  const entry = (memberId: string, firstName: string, lastName: string, raceClassName: string, transponder = '', entryClassCode = raceClassName): PriorityEntry => ({
    entrantId: `${entryClassCode}/${memberId}`,
    memberId,
    entryClassCode,
    raceClassName,
    plate: '',
    firstName,
    lastName,
    transponder,
  });
  const ann = entry('m1', 'Ann', 'Zed', 'Elite', 'T1');
  // The same rider and transponder in a second class, so one code covers two rows.
  const annAgain = entry('m1', 'Ann', 'Zed', 'Masters', 'T1');
  const bob = entry('m2', 'Bob', 'Young', 'Élite');
  const cat = entry('m3', 'Cat', 'Xavier', 'masters', 'T3');
  const entries = [ann, annAgain, bob, cat];
  const names = (rows: PriorityEntry[]) => rows.map((row) => `${row.firstName} ${row.raceClassName}`);

  it('keeps both class entries of one transponder together, and an entry without transponder normal', () => {
    // The set holds an empty code on purpose: Bob has no transponder and must not match it.
    const groups = divideEntries(entries, ['T1', ''], { key: 'rider', dir: 1 }, undefined);
    expect(names(groups.priorityRows)).toEqual(['Ann Elite', 'Ann Masters']);
    expect(names(groups.normalRows)).toEqual(['Cat masters', 'Bob Élite']);
  });

  it('sorts by class without regard to case or accents, then by name, and reverses both', () => {
    const ascending = divideEntries(entries, [], { key: 'class', dir: 1 }, 'given').normalRows;
    // Elite and Élite compare as equal, so the names decide between Ann and Bob; Masters and
    // masters behave the same way.
    expect(names(ascending)).toEqual(['Ann Elite', 'Bob Élite', 'Ann Masters', 'Cat masters']);
    expect(names(divideEntries(entries, [], { key: 'class', dir: -1 }, 'given').normalRows)).toEqual([...names(ascending)].reverse());
  });

  it('keeps unlisted priority codes through a move, and lets Clear remove them', () => {
    const priorityRows = [annAgain];
    // T1 comes from the row, T9 is kept because no entry has it, and T3 is dropped because its
    // entry is listed but is not a priority row.
    expect(priorityTranspondersForSync(priorityRows, ['T1', 'T9', 'T3'], entries)).toEqual(['T1', 'T9']);
    expect(priorityTranspondersForSync([], ['T1'], entries)).toEqual([]);
    expect(clearPriorityDisabled([], ['T9'], entries)).toBe(false);
    // T1 belongs to a listed entry that is not in the priority group, so nothing is left to clear.
    expect(clearPriorityDisabled([], ['T1'], entries)).toBe(true);
    expect(clearPriorityDisabled([], [], entries)).toBe(true);
    expect(clearPriorityDisabled(priorityRows, [], entries)).toBe(false);
  });

  it('takes the set distinct and in character-code order', () => {
    // Capital B has a lower character code than a, so it sorts first.
    expect(prioritySet(['b', 'a', 'B', 'a'])).toEqual(['B', 'a', 'b']);
    expect(prioritySet(undefined)).toEqual([]);
  });
});
