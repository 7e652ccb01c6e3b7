/*
 * Checks a track configuration against a fixed sequence of rules and turns the first broken one
 * into an error message. Each check returns undefined when it finds nothing, which lets the next
 * one run, so their order decides which message a user sees when several rules are broken. Timing
 * points and loops are checked for every track; after that a track is judged by its window times
 * and loop order, or by its speeds and distances. Training validation puts its own conditions
 * first and then applies the same rules to the listed tracks.
 */
import { resp, type RespMessage } from '../resp';
import type { TimingConfig } from './timing-config';
import type { TrackConfig, TrackLoop } from './track-config';
import { getTrackLoopTypeToIndex } from './track-loop-types';

type Params = Record<string, unknown>;
type Failure = RespMessage | undefined;

const MESSAGE = 'track-control.';

/**
 * Callers pass the middle part of the id: decoder-missing becomes
 * track-control.decoder-missing.message.
 */
function failure(id: string, params?: Params): RespMessage {
  return resp.makeError(`${MESSAGE}${id}.message`, params);
}

/**
 * Zero and false are values here, not gaps.
 */
function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Both bounds are numbers and the first is not below the second. */
function notBelow(first: number | undefined | null, second: number | undefined | null): boolean {
  return typeof first === 'number' && typeof second === 'number' && first >= second;
}

function checkTimingPoints(track: TrackConfig): Failure {
  const gateEnabled = track.startGate1Enabled || track.startGate2Enabled;
  // An enabled gate stands in for one timing point. Two enabled gates still count as one, so at
  // least one loop is needed.
  const needed = gateEnabled ? 1 : 2;
  return (track.trackLoops ?? []).length < needed ? failure('less-than-2-timing-points') : undefined;
}

// Zero window bounds count as missing.
function checkLoopWindow(loop: TrackLoop): Failure {
  const loopType = loop.loopName;
  if (!loop.minTimeSeconds || !loop.maxTimeSeconds) return failure('loop-min-max-missing', { loopType });
  if (loop.minTimeSeconds >= loop.maxTimeSeconds) return failure('loop-min-max-mismatch', { loopType });
  return undefined;
}

function checkLoops(track: TrackConfig): Failure {
  const isLine = track.trackType === 'line';
  for (const [index, loop] of (track.trackLoops ?? []).entries()) {
    if (missing(loop.loopName)) return failure('loop-type-missing');
    if (missing(loop.decoderId)) return failure('decoder-missing', { loopType: loop.loopName });
    // Line tracks need a window on every loop. A circuit by time is excused for its first loop,
    // and a circuit by speed for all of them.
    const windowChecked = isLine || (track.validationMethod !== 'speed' && index > 0);
    const windowFailure = windowChecked ? checkLoopWindow(loop) : undefined;
    if (windowFailure) return windowFailure;
  }
  return undefined;
}

/**
 * Compares neighbours only. Times are compared before types, so loops with custom names must still
 * have increasing minimums and maximums.
 */
function checkLoopOrder(track: TrackConfig): Failure {
  const typeIndex = getTrackLoopTypeToIndex();
  const loops = track.trackLoops ?? [];
  for (let index = 1; index < loops.length; index++) {
    const earlier = loops[index - 1];
    const later = loops[index];
    const pair = { loopType1: earlier.loopName, loopType2: later.loopName };
    // Equal times fail as well: 10 s followed by 10 s is a mismatch. If either time is unset the
    // pair passes.
    if (notBelow(earlier.minTimeSeconds, later.minTimeSeconds)) return failure('loop-min-mismatch', pair);
    if (notBelow(earlier.maxTimeSeconds, later.maxTimeSeconds)) return failure('loop-max-mismatch', pair);
    const earlierPlace = typeIndex.get(earlier.loopName ?? '');
    const laterPlace = typeIndex.get(later.loopName ?? '');
    // A name outside the known order cannot be placed, so both of its pairs skip the type rules.
    // This also lets a circuit by time use Start-Finish twice.
    if (earlierPlace === undefined || laterPlace === undefined) continue;
    if (earlierPlace === laterPlace) return failure('loop-type-duplicate', { loopType: earlier.loopName });
    if (earlierPlace > laterPlace) return failure('loop-type-out-of-order', pair);
  }
  return undefined;
}

// Zero speeds count as set.
function checkSpeedRange(track: TrackConfig): Failure {
  if (missing(track.speedUnits)) return failure('speed-units-missing');
  if (track.minSpeed == null) return failure('min-speed-missing');
  if (track.maxSpeed == null) return failure('max-speed-missing');
  if (track.maxSpeed <= track.minSpeed) return failure('speed-min-max-mismatch');
  const loops = track.trackLoops ?? [];
  // The first loop may lack a distance, which then counts as 0 below. Finishing this pass first
  // means a missing distance is reported ahead of one that does not increase.
  for (const loop of loops.slice(1)) {
    if (loop.distance == null) return failure('loop-distance-missing', { loopType: loop.loopName });
  }
  for (let index = 1; index < loops.length; index++) {
    const previous = loops[index - 1].distance ?? 0;
    if ((loops[index].distance ?? 0) <= previous) {
      return failure('loop-distance-not-increasing', {
        loopType1: loops[index - 1].loopName,
        loopType2: loops[index].loopName,
      });
    }
  }
  return undefined;
}

/** The first rule a track breaks, as an error message; nothing when it is valid. */
export function validateTrackConfig(track: TrackConfig): RespMessage | undefined {
  // A line track is judged by time even when its validation method says speed.
  const validatedByTime = track.trackType === 'line' || track.validationMethod !== 'speed';
  const circuitBySpeed = track.trackType === 'circuit' && track.validationMethod === 'speed';
  return (
    checkTimingPoints(track) ??
    checkLoops(track) ??
    (validatedByTime ? checkLoopOrder(track) : undefined) ??
    (circuitBySpeed ? checkSpeedRange(track) : undefined)
  );
}

/** Training needs timing on and an enabled track; every track, disabled ones too, must be valid. */
export function validateTrainingConfig(config: TimingConfig | null | undefined): RespMessage | undefined {
  if (!config?.timingEnabled) return failure('timing-off');
  const tracks = config.trackConfigs ?? [];
  // An empty list and a list of disabled tracks give the same message.
  if (!tracks.some((track) => track.trackEnabled)) return failure('track-no-tracks');
  for (const track of tracks) {
    const trackFailure = validateTrackConfig(track);
    if (trackFailure) return trackFailure;
  }
  return undefined;
}
