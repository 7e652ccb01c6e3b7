import {
  getPhotoFinishCaptureSlice,
  PhotoCaptureFinishLineSliceMs,
  Result,
  ResultMethod,
  resultIsPlace,
  type CompetitorResultDetail,
  type PhotoCaptureConfig,
  type RaceResultDetail,
} from '@velmo/common';

/** A side camera as the side viewers take it. */
export interface SideCamera {
  angle: 'finish-side-1' | 'finish-side-2';
  frameRate?: number;
  orientation?: string;
  msPerPx?: number;
}

/** The side cameras of the stations' sources, primary before reverse, in the sources' order. */
export function photoFinishSideAngles(configs: readonly PhotoCaptureConfig[]): SideCamera[] {
  return configs.flatMap((config) => [
    ...(config.finishlynxSideCameraPrimary
      ? [{ angle: 'finish-side-1' as const, frameRate: config.finishlynxPrimaryFrameRate, orientation: config.finishlynxPrimaryOrientation, msPerPx: config.finishlynxPrimaryMsPerPx }]
      : []),
    ...(config.finishlynxSideCameraReverse
      ? [{ angle: 'finish-side-2' as const, frameRate: config.finishlynxReverseFrameRate, orientation: config.finishlynxReverseOrientation, msPerPx: config.finishlynxReverseMsPerPx }]
      : []),
  ]);
}

export function frontPhotoAvailable(configs: readonly PhotoCaptureConfig[]): boolean {
  return configs.some((config) => config.angle === 'finish-front' || !!config.finishlynxFrontCamera);
}

/** Seconds either way a finish time may be shifted: one time resolution, at least a second. */
export function timeAdjustLimitSeconds(timeResolution: number | undefined): number {
  return timeResolution === undefined ? 1 : Math.max(timeResolution / 1000, 1);
}

export const hasPhoto = (row: CompetitorResultDetail): boolean => !!row.values.photo;

/** The finish time with the operator's shift, or none for a rider without a time. */
export function adjustedTime(row: CompetitorResultDetail): number | undefined {
  const time = row.values.time;
  return typeof time === 'number' ? time + Math.round((row.timeAdjustment ?? 0) * 1000) : undefined;
}

/** Seconds from the race's start to the shifted finish; none without a start time, which leaves nothing to measure from. */
export function elapsedSeconds(row: CompetitorResultDetail, startTime: number | null | undefined): string | undefined {
  const time = adjustedTime(row);
  if (time === undefined || typeof startTime !== 'number') return undefined;
  return ((time - startTime) / 1000).toFixed(3);
}

const ascendingNoneLast = (a: number | undefined, b: number | undefined) => (a ?? Infinity) - (b ?? Infinity) || 0;
const numberOrNone = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value !== '' && !Number.isNaN(Number(value)) ? Number(value) : undefined);

/** Stored finish time first, then stored result, then position; what has none goes last. */
export function sortedForDisplay(rows: readonly CompetitorResultDetail[]): CompetitorResultDetail[] {
  return [...rows].sort(
    (a, b) =>
      ascendingNoneLast(numberOrNone(a.originalValues.time), numberOrNone(b.originalValues.time)) ||
      ascendingNoneLast(numberOrNone(a.originalValues.result), numberOrNone(b.originalValues.result)) ||
      ascendingNoneLast(a.racePosition, b.racePosition),
  );
}

/**
 * The slice times to show for the chosen row: its neighbours less than a slice from it join it
 * (each measured from the chosen row), and every slice around each of their times is taken once.
 */
export function photoGroupTimes(rows: readonly CompetitorResultDetail[], index: number): number[] {
  const chosen = rows[index]?.values.time;
  if (typeof chosen !== 'number') return [];
  const near = (row: CompetitorResultDetail | undefined) => typeof row?.values.time === 'number' && Math.abs(row.values.time - chosen) < PhotoCaptureFinishLineSliceMs;
  let first = index;
  while (near(rows[first - 1])) first--;
  let last = index;
  while (near(rows[last + 1])) last++;
  const times = new Set<number>();
  for (const row of rows.slice(first, last + 1)) {
    const { timeBefore, timeAfter } = getPhotoFinishCaptureSlice(row.values.time!);
    for (let time = timeBefore; time <= timeAfter; time += PhotoCaptureFinishLineSliceMs) times.add(time);
  }
  return [...times].sort((a, b) => a - b);
}

/** Whether the row is one of the riders of the photo finish already shown, so its images stay. */
export function samePhotoFinish(rows: readonly CompetitorResultDetail[], row: CompetitorResultDetail, selectedTime: number | undefined, timeResolution: number): boolean {
  if (selectedTime === undefined) return false;
  const time = row.values.time;
  if (time === selectedTime) return true;
  if (typeof time !== 'number') return false;
  const shownIndex = rows.findIndex((other) => other.values.time === selectedTime);
  return Math.abs(time - selectedTime) <= Math.abs(rows.indexOf(row) - shownIndex) * timeResolution;
}

/** The run of rows tied with the row (each less than a resolution after the one before), without DNF, DNS and other codes that are not places; none outside a run. */
export function tiedResults(rows: readonly CompetitorResultDetail[], row: CompetitorResultDetail, timeResolution: number): CompetitorResultDetail[] {
  const index = rows.indexOf(row);
  const tiedWithPrevious = (at: number) => {
    const previous = rows[at - 1]?.values.time;
    const time = rows[at]?.values.time;
    return typeof previous === 'number' && typeof time === 'number' && time - previous < timeResolution;
  };
  let first = index;
  while (first > 0 && tiedWithPrevious(first)) first--;
  let last = index;
  while (last + 1 < rows.length && tiedWithPrevious(last + 1)) last++;
  if (first === last) return [];
  return rows.slice(first, last + 1).filter((member) => member.values.result == null || member.values.result === '' || resultIsPlace(member.values.result));
}

/** Places the tied rows by their shifted times from the group's best stored place (8 when none has one); equal times share a place. */
export function replaceTiedPlaces(group: readonly CompetitorResultDetail[]): void {
  const stored = group.map((row) => numberOrNone(row.originalValues.result)).filter((result): result is number => result !== undefined);
  const firstPlace = stored.length > 0 ? Math.min(...stored) : Result.PLACE_8;
  const sorted = [...group].sort((a, b) => (adjustedTime(a) ?? Infinity) - (adjustedTime(b) ?? Infinity));
  let running = firstPlace;
  sorted.forEach((row, at) => {
    const previous = sorted[at - 1];
    row.values.result = previous && adjustedTime(previous) === adjustedTime(row) ? previous.values.result : running;
    row.values.resultMethod = ResultMethod.AUTOMATIC;
    running++;
  });
}

/** A shift beyond the limit, held at the limit with its sign; none when it was within. */
export function clampedAdjustment(adjustment: number, limitSeconds: number): number | undefined {
  return Math.abs(adjustment) > limitSeconds ? Math.sign(adjustment) * limitSeconds : undefined;
}

/**
 * What a save sends: a copy with the password, and a new elapsed time for each shifted row. A race
 * without a start time has nothing to measure from, so its rows keep the elapsed time they had.
 */
export function detailToSave(detail: RaceResultDetail, password: string | undefined): RaceResultDetail {
  const copy = structuredClone(detail);
  copy.photoFinishPassword = password;
  for (const row of copy.competitorResultDetails) {
    if (!row.timeAdjustment) continue;
    const elapsed = elapsedSeconds(row, copy.startTime);
    if (elapsed !== undefined) row.values.timeDecimal = elapsed;
  }
  return copy;
}

/** The next (or previous) row with a photo from the chosen one; the first or last when none is chosen; held at the ends. */
export function steppedPhotoRow(rows: readonly CompetitorResultDetail[], selectedMemberId: string | undefined, step: 1 | -1): CompetitorResultDetail | undefined {
  const photoRows = rows.filter(hasPhoto);
  const at = photoRows.findIndex((row) => row.memberId === selectedMemberId);
  if (at < 0) return step > 0 ? photoRows[0] : photoRows.at(-1);
  return photoRows[Math.min(Math.max(at + step, 0), photoRows.length - 1)];
}
