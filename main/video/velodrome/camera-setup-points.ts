// The track points an operator aims the camera at while calibrating it: the timing loops, a mark
// every ten metres of the measuring line, and the named lines (pursuit, finish, 200 m) scaled from
// a 250 m track to the nearest standard lap.
import { normaliseDistanceCm, type CameraSetupPoint, type TrackConfig } from '@velmo/common';

/**
 * `nameKey` is a translation key, not display text; `distanceCm` is measured along the lap from
 * the pursuit line on the back straight, which sits at 0.
 */
export interface MeasurementLineMark {
  id: string;
  nameKey: string;
  distanceCm: number;
}

/**
 * The limit is inclusive: two points exactly 100 cm apart count as the same point.
 */
export const CAMERA_SETUP_DEDUPE_CM = 100;
export const MEASURING_LINE_INCREMENT_CM = 1000;

/**
 * The distances hold for a lap of 25000 cm and are scaled in proportion for others, so the finish
 * at 5000 becomes 10000 on a lap of 50000.
 */
const template250: readonly MeasurementLineMark[] = [
  { id: 'mark-pursuit-back', nameKey: 'video-control.camera-setup.mark.pursuit-back', distanceCm: 0 },
  { id: 'mark-finish', nameKey: 'video-control.camera-setup.mark.finish', distanceCm: 5000 },
  { id: 'mark-200m', nameKey: 'video-control.camera-setup.mark.200m', distanceCm: 6200 },
  { id: 'mark-pursuit-home', nameKey: 'video-control.camera-setup.mark.pursuit-home', distanceCm: 12500 },
];

const nominalLaps = [25000, 33333, 40000, 50000] as const;
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * One rounded table per standard lap. On 33333 the finish is 5000 * 33333 / 25000 = 6666.6, stored
 * as 6667.
 */
const templates = new Map<number, readonly MeasurementLineMark[]>(
  nominalLaps.map((lap) => [lap, template250.map((mark) => ({ ...mark, distanceCm: roundHalfUp((mark.distanceCm * lap) / 25000) }))]),
);

/**
 * The remainder is taken twice because % keeps the sign: -100 on a lap of 25000 gives 24900. A
 * distance equal to the lap gives 0, and without a positive lap the distance comes back unchanged.
 */
export function normalizeTrackDistanceCm(distance: number, lap: number): number {
  return lap <= 0 ? distance : ((distance % lap) + lap) % lap;
}

/**
 * Takes the shorter way round: 24950 and 30 on a lap of 25000 differ by 24920 one way and 80 the
 * other, so the result is 80.
 */
export function circularTrackDistanceCm(a: number, b: number, lap: number): number {
  if (lap <= 0) return Math.abs(a - b);
  const difference = Math.abs(normalizeTrackDistanceCm(a, lap) - normalizeTrackDistanceCm(b, lap));
  return Math.min(difference, lap - difference);
}

export function setupPointNearExisting(point: CameraSetupPoint, points: readonly CameraSetupPoint[], lap: number): boolean {
  return points.some((other) => circularTrackDistanceCm(point.distanceCm, other.distanceCm, lap) <= CAMERA_SETUP_DEDUPE_CM);
}

/**
 * Chooses which of two points that are too close survives. Across the start of the lap a mark
 * wins; elsewhere a loop beats a mark. Between equals the smaller raw distance wins, and a tie
 * keeps `a`.
 */
function preferred(a: CameraSetupPoint, b: CameraSetupPoint, lap: number): CameraSetupPoint {
  const atStart = (point: CameraSetupPoint) => normalizeTrackDistanceCm(point.distanceCm, lap) <= CAMERA_SETUP_DEDUPE_CM;
  // Tests the raw distance, because normalising would turn a point at exactly one lap into 0 and
  // hide that it lies at the end.
  const atEnd = (point: CameraSetupPoint) => lap > 0 && point.distanceCm >= lap - CAMERA_SETUP_DEDUPE_CM;
  if ((atEnd(a) && atStart(b)) || (atEnd(b) && atStart(a))) {
    if (a.source === 'mark') return a;
    if (b.source === 'mark') return b;
  }
  if (a.source !== b.source) return a.source === 'loop' ? a : b;
  return b.distanceCm < a.distanceCm ? b : a;
}

export function buildLoopSetupPoints(trackConfig: TrackConfig, lap: number): CameraSetupPoint[] {
  // A circuit with several loops leaves out its first one; a single loop is kept, so the list does
  // not become empty.
  const loops = trackConfig.trackType === 'circuit' && trackConfig.trackLoops.length > 1 ? trackConfig.trackLoops.slice(1) : trackConfig.trackLoops;
  const points = loops
    .filter((loop) => loop.distance !== undefined && loop.distance !== null)
    .map((loop): CameraSetupPoint => {
      const distance = normaliseDistanceCm(loop.distance!, trackConfig.distanceUnits ?? 'M');
      // A distance that does not convert to a finite number is placed at 0 rather than dropped.
      return { id: `loop-${loop.loopId}`, name: loop.loopName ?? '', distanceCm: typeof distance === 'number' && Number.isFinite(distance) ? distance : 0, source: 'loop' };
    })
    .sort((a, b) => a.distanceCm - b.distanceCm);
  // First pass, along the line: each point is compared with the last one kept, not with its
  // neighbour, so 0, 80 and 160 leave 0 and 160.
  const spaced: CameraSetupPoint[] = [];
  for (const point of points) {
    const last = spaced.at(-1);
    if (!last || point.distanceCm - last.distanceCm > CAMERA_SETUP_DEDUPE_CM) spaced.push(point);
  }
  // Without a lap length nothing can wrap, so the raw distances are returned.
  if (lap <= 0) return spaced;
  const merged: CameraSetupPoint[] = [];
  for (const point of spaced) {
    // Second pass, round the lap: it finds pairs the first cannot see, such as 20 and 24950 on
    // 25000, which are 70 apart across the start.
    const index = merged.findIndex((kept) => circularTrackDistanceCm(kept.distanceCm, point.distanceCm, lap) <= CAMERA_SETUP_DEDUPE_CM);
    if (index >= 0) merged[index] = preferred(merged[index]!, point, lap);
    else merged.push(point);
  }
  // Distances are normalised only at the end, since preferred() needs the raw ones to tell the end
  // of the lap from its start.
  return merged
    .sort((a, b) => normalizeTrackDistanceCm(a.distanceCm, lap) - normalizeTrackDistanceCm(b.distanceCm, lap) || a.distanceCm - b.distanceCm)
    .map((point) => ({ ...point, distanceCm: normalizeTrackDistanceCm(point.distanceCm, lap) }));
}

export function buildMeasuringLineTenMetrePoints(lap: number): CameraSetupPoint[] {
  const points: CameraSetupPoint[] = [];
  if (lap <= 0) return points;
  // The end is included, so a lap of 25000 gives 26 points with both 0 and 25000, while 33333
  // stops at 33000.
  for (let distance = 0; distance <= lap; distance += MEASURING_LINE_INCREMENT_CM) points.push({ id: `measuring-line-${distance}`, name: '', distanceCm: distance, source: 'mark' });
  return points;
}

export function getMeasurementLineMarks(lap: number): MeasurementLineMark[] {
  if (lap <= 0) return [];
  // The comparison is strict, so a lap midway between two standards takes the shorter: 45000 uses
  // 40000. The marks are then scaled from that standard to the real lap.
  const nominal = nominalLaps.reduce((best, each) => (Math.abs(each - lap) < Math.abs(best - lap) ? each : best));
  return templates
    .get(nominal)!
    .map((mark) => ({ ...mark, distanceCm: roundHalfUp((mark.distanceCm * lap) / nominal) }))
    .filter((mark) => mark.distanceCm >= 0 && mark.distanceCm < lap);
}

export function buildPanShiftSetupPoints(lap: number): CameraSetupPoint[] {
  const marks = getMeasurementLineMarks(lap);
  const points = ['mark-pursuit-back', 'mark-pursuit-home'].flatMap((id) => {
    const mark = marks.find((each) => each.id === id);
    return mark ? [{ id: mark.id, name: '', nameKey: mark.nameKey, distanceCm: mark.distanceCm, source: 'mark' as const }] : [];
  });
  // Reached when there is no positive lap, for which no marks are built; the caller still gets one
  // point to aim at.
  return points.length > 0 ? points : [{ id: 'mark-pursuit-back', name: '', nameKey: 'video-control.camera-setup.mark.pursuit-back', distanceCm: 0, source: 'mark' }];
}
