/*
 * Translates between the flat race timing fields with their decoder roles and the list of tracks
 * with loops. Each exported function works in place on the config it is given and returns nothing,
 * so a caller that must keep the old state has to copy it first. Going to tracks, the first
 * decoder holding a role supplies the loop and is marked with `timeLoop`; going back, the loops
 * named "Hill" and "Finish" decide the roles. Mind the two names that differ only in the case of
 * one "t": one fills in a missing track, the other replaces whatever is there.
 */
import type { DirectDecoderConfig, TimingConfig } from './timing-config';
import type { TrackConfig, TrackLoop } from './track-config';
import { makeTrackLoopId } from './track-loop-id';

const FIRST_TRACK_ID = '1';

type RoleFlag = 'startLoop' | 'hillLoop' | 'cornerLoop' | 'finishLoop';

/**
 * List order decides when several decoders share a role; the later ones get no loop.
 */
function firstDecoderWith(config: TimingConfig, role: RoleFlag): DirectDecoderConfig | undefined {
  return (config.directDecoderConfigs ?? []).find((decoder) => decoder[role]);
}

/**
 * Takes the gates from the config and starts with no loops, which the caller adds. Without a
 * `trackType` the key is left out altogether, not stored as undefined.
 */
function baseTrack(config: TimingConfig, trackName: string, trackType?: string): TrackConfig {
  return {
    trackId: FIRST_TRACK_ID,
    trackName,
    trackEnabled: true,
    ...(trackType === undefined ? {} : { trackType }),
    startGate1Enabled: config.start1Enabled,
    startGate1Code: config.start1TransponderCode,
    startGate2Enabled: config.start2Enabled,
    startGate2Code: config.start2TransponderCode,
    startFrom: 'start',
    validationMethod: 'time',
    distanceUnits: 'M',
    speedUnits: 'MS',
    trackLoops: [],
  };
}

function loop(
  loopNumber: number | string,
  loopName: string,
  decoder: DirectDecoderConfig | undefined,
  minTimeSeconds: number,
  maxTimeSeconds: number,
): TrackLoop {
  const made: TrackLoop = { loopId: makeTrackLoopId(FIRST_TRACK_ID, loopNumber), loopName };
  // A loop without a decoder has no `decoderId` key at all.
  if (decoder) made.decoderId = decoder.decoderId;
  made.minTimeSeconds = minTimeSeconds;
  made.maxTimeSeconds = maxTimeSeconds;
  return made;
}

/** Gives a config without tracks the default training track, a Hill and a Finish loop, decoders or not. */
export function timingConfigtoTrackConfig(config: TimingConfig): void {
  if (config.trackConfigs?.length) return;
  const track = baseTrack(config, 'Main Track');
  const hill = firstDecoderWith(config, 'hillLoop');
  if (hill) hill.timeLoop = true;
  track.trackLoops.push(loop(1, 'Hill', hill, config.minHillSeconds, config.maxHillSeconds));
  const finish = firstDecoderWith(config, 'finishLoop');
  if (finish) finish.timeLoop = true;
  track.trackLoops.push(loop(2, 'Finish', finish, config.minFinishSeconds, config.maxFinishSeconds));
  config.trackConfigs = [track];
}

/** Copies the first track back into the race timing fields. */
export function trackConfigToTimingConfig(config: TimingConfig): void {
  const track = config.trackConfigs?.[0];
  if (!track) return;
  config.start1Enabled = track.startGate1Enabled ?? false;
  config.start1TransponderCode = track.startGate1Code ?? '';
  config.start2Enabled = track.startGate2Enabled ?? false;
  config.start2TransponderCode = track.startGate2Code ?? '';
  const hill = track.trackLoops.find((trackLoop) => trackLoop.loopName === 'Hill');
  const finish = track.trackLoops.find((trackLoop) => trackLoop.loopName === 'Finish');
  // Both flags are rewritten on every decoder, so a role the track no longer gives is cleared. The
  // ids are compared strictly: a number 5 and a text "5" do not match.
  for (const decoder of config.directDecoderConfigs ?? []) {
    decoder.hillLoop = hill !== undefined && hill.decoderId === decoder.decoderId;
    decoder.finishLoop = finish !== undefined && finish.decoderId === decoder.decoderId;
  }
  // A missing loop leaves the race windows as they are, but a loop without a window sets them to
  // 0.
  if (hill) {
    config.minHillSeconds = hill.minTimeSeconds ?? 0;
    config.maxHillSeconds = hill.maxTimeSeconds ?? 0;
  }
  if (finish) {
    config.minFinishSeconds = finish.minTimeSeconds ?? 0;
    config.maxFinishSeconds = finish.maxTimeSeconds ?? 0;
  }
}

/** Replaces the tracks by one "Race Track" made from the race timing fields and decoder roles. */
export function timingConfigToTrackConfig(config: TimingConfig): void {
  const start = firstDecoderWith(config, 'startLoop');
  const hill = firstDecoderWith(config, 'hillLoop');
  const corner = firstDecoderWith(config, 'cornerLoop');
  const finish = firstDecoderWith(config, 'finishLoop');
  const track = baseTrack(config, 'Race Track', 'line');
  // Pairs each decoder with its loop, in track order. The hill decoder gets a loop only when no
  // decoder has the start role; with both S and H present the track begins with "1/S" and H stays
  // unmarked.
  const wanted: [DirectDecoderConfig | undefined, TrackLoop | undefined][] = [
    [start, start && loop('S', 'Start', start, 0, config.maxStartSeconds)],
    [hill, hill && !start ? loop('H', 'Hill', hill, config.minHillSeconds, config.maxHillSeconds) : undefined],
    [corner, corner && loop('C', 'Corner', corner, config.minCornerSeconds, config.maxCornerSeconds)],
    [finish, finish && loop('F', 'Finish', finish, config.minFinishSeconds, config.maxFinishSeconds)],
  ];
  for (const [decoder, trackLoop] of wanted) {
    if (!decoder || !trackLoop) continue;
    track.trackLoops.push({ ...trackLoop, mandatory: true });
    decoder.timeLoop = true;
  }
  config.trackConfigs = [track];
}
