// Building and changing tracks and their loops, in place, as the tracks editor does.
import { getTrackLoopTypeToIndex, makeTrackLoopId, parseTrackLoopId, trackLoopTypeOrder, type TrackConfig, type TrackLoop } from '@velmo/common';

export type TrackType = 'line' | 'circuit';
export const startFinishLoopName = 'Start-Finish';

/**
 * A new id later than `now` and than every id in use (ids are base-36 times), so two tracks or
 * views made in the same millisecond, or after a clock step back, never share one.
 */
export function nextTimeId(nowMillis: number, usedIds: readonly string[]): string {
  const highest = usedIds.reduce((max, id) => Math.max(max, parseInt(id, 36) || 0), 0);
  return Math.max(nowMillis, highest + 1).toString(36);
}

export function newTrack(type: TrackType, trackId: string, openEventHasLaps: boolean): TrackConfig {
  const loop = (number: number, loopName: string, minTimeSeconds: number, maxTimeSeconds: number): TrackLoop => ({ loopId: makeTrackLoopId(trackId, number), loopName, minTimeSeconds, maxTimeSeconds });
  const common = { trackId, trackEnabled: true, trackType: type, startGate1Code: '00-09992', startGate2Code: '00-09991', startFrom: 'start', speedUnits: 'KPH', distanceUnits: 'M', trackViews: [] };
  if (type === 'circuit') {
    return { ...common, trackName: 'New Circuit', startGate1Enabled: false, startGate2Enabled: false, validationMethod: 'speed', minSpeed: 40, maxSpeed: 90, trackLoops: [loop(1, startFinishLoopName, 0, 0), loop(2, startFinishLoopName, 40, 60)] };
  }
  return { ...common, trackName: 'New Track', startGate1Enabled: !openEventHasLaps, startGate2Enabled: !openEventHasLaps, validationMethod: 'time', trackLoops: [loop(1, 'Hill', 1, 5), loop(2, 'Finish', 30, 80)] };
}

/** A copy under a new id: its loops and the loops its views name move to the new id, numbers kept. */
export function duplicateTrack(track: TrackConfig, trackId: string): TrackConfig {
  const copy = structuredClone(track);
  const moved = (loopId: string) => makeTrackLoopId(trackId, parseTrackLoopId(loopId).loopId);
  copy.trackId = trackId;
  for (const loop of copy.trackLoops) loop.loopId = moved(loop.loopId);
  for (const view of copy.trackViews ?? []) for (const loop of view.trackViewLoops) loop.loopId = moved(loop.loopId);
  return copy;
}

/** A new unnamed loop before the last one (so a line's finish and a circuit's closing loop stay last); answers its position. */
export function addLoop(track: TrackConfig): number {
  const numbers = track.trackLoops.map((loop) => parseTrackLoopId(loop.loopId).loopId).filter((number) => Number.isFinite(number));
  const loop: TrackLoop = { loopId: makeTrackLoopId(track.trackId, numbers.length ? Math.max(...numbers) + 1 : 1), loopName: '' };
  const position = Math.max(0, track.trackLoops.length - 1);
  track.trackLoops.splice(position, 0, loop);
  return position;
}

/** Whether the loop at `position` may move by `direction`: never a start-finish loop, and a circuit's first and last loops stay put. */
export function canMoveLoop(track: TrackConfig, position: number | undefined, direction: -1 | 1): boolean {
  if (position === undefined) return false;
  const loop = track.trackLoops[position];
  if (!loop || loop.loopName === startFinishLoopName) return false;
  const circuit = track.trackType === 'circuit';
  const count = track.trackLoops.length;
  return direction < 0 ? position > (circuit ? 1 : 0) : position < count - (circuit ? 2 : 1);
}

/** Swaps the loop with its neighbour; answers its new position. */
export function moveLoop(track: TrackConfig, position: number, direction: -1 | 1): number {
  const target = position + direction;
  if (target < 0 || target >= track.trackLoops.length) return position;
  const loops = track.trackLoops;
  [loops[position], loops[target]] = [loops[target]!, loops[position]!];
  return target;
}

/**
 * The standard loop types a loop cannot take: those not strictly between its nearest named
 * neighbours along the track. Unnamed and custom loops are passed over; a neighbour whose name
 * is not in the order, such as "Start-Finish", ends the search and gives no bound.
 */
export function unavailableLoopTypes(track: TrackConfig, loop: TrackLoop): Set<string> {
  const index = getTrackLoopTypeToIndex();
  const position = track.trackLoops.indexOf(loop);
  const neighbour = (step: -1 | 1): number | undefined => {
    for (let at = position + step; at >= 0 && at < track.trackLoops.length; at += step) {
      const other = track.trackLoops[at]!;
      if (other.loopName && !other.customLoopType) return index.get(other.loopName);
    }
    return undefined;
  };
  const previous = neighbour(-1);
  const next = neighbour(1);
  return new Set(trackLoopTypeOrder.filter((_name, at) => (previous !== undefined && at <= previous) || (next !== undefined && at >= next)));
}

/** Which speed limit of a track validated by speed is marked: missing, or not below (above) the other. */
export function speedLimitMarks(track: Pick<TrackConfig, 'minSpeed' | 'maxSpeed'>): { minInvalid: boolean; maxInvalid: boolean } {
  const given = (value: number | null | undefined): value is number => typeof value === 'number' && !Number.isNaN(value);
  const { minSpeed, maxSpeed } = track;
  return {
    minInvalid: !given(minSpeed) || (given(maxSpeed) && minSpeed >= maxSpeed),
    maxInvalid: !given(maxSpeed) || (given(minSpeed) && maxSpeed <= minSpeed),
  };
}
