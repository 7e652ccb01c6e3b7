/*
 * The tests run whole track and timing configurations through the two validators and compare the
 * message that comes back. Small builders make a valid track, and a row then breaks one rule by
 * overriding a field. A validator stops at its first failure, so a row must satisfy the checks
 * that run before the one it aims at. Two further tests feed in tracks made by the conversion
 * functions, which ties the conversions and the validators together.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '../resp';
import { defaultTimingConfig, type TimingConfig } from './timing-config';
import type { TrackConfig, TrackLoop } from './track-config';
import { timingConfigToTrackConfig, timingConfigtoTrackConfig } from './track-conversions';
import { validateTrackConfig, validateTrainingConfig } from './track-validation';

/**
 * Only the name is required in practice: a decoder is filled in, while the window stays unset
 * unless given. The extra fields are spread last, so passing decoderId as undefined removes the
 * default decoder.
 */
function loop(loopName: string | undefined, min?: number, max?: number, extra: Partial<TrackLoop> = {}): TrackLoop {
  return { loopId: `1/${loopName}`, loopName, decoderId: 'D1', minTimeSeconds: min, maxTimeSeconds: max, ...extra };
}

/**
 * Start gate 1 is on by default, so a single loop is enough timing points. A row about missing
 * timing points has to turn the gate off or pass no loops.
 */
function lineTrack(loops: TrackLoop[], extra: Partial<TrackConfig> = {}): TrackConfig {
  return {
    trackId: '1',
    trackName: 'Track',
    trackEnabled: true,
    trackType: 'line',
    startGate1Enabled: true,
    validationMethod: 'time',
    trackLoops: loops,
    ...extra,
  };
}

/**
 * Builds on the line track and replaces its type and validation method. A key given as undefined
 * in the extra fields still overrides the default, which is how the rows take away the units or a
 * speed.
 */
function circuitBySpeed(loops: TrackLoop[], extra: Partial<TrackConfig> = {}): TrackConfig {
  return lineTrack(loops, {
    trackType: 'circuit',
    validationMethod: 'speed',
    speedUnits: 'KPH',
    minSpeed: 10,
    maxSpeed: 60,
    ...extra,
  });
}

/**
 * Neither loop has a time window, which a circuit by speed does not need. Both may carry the same
 * name because the order check is not run for such a circuit; their distances, 0 and 250, must
 * increase instead.
 */
const bySpeedLoops = [loop('Start-Finish', undefined, undefined, { distance: 0 }), loop('Start-Finish', undefined, undefined, { distance: 250 })];

describe('validateTrackConfig', () => {
  // A row holds its title, the track, the expected message id and the message parameters; an
  // undefined id means the track is valid. Some valid rows mark limits of the rules: Jump has no
  // place in the type order, so Finish and Hill on either side of it are not compared, and a
  // circuit by time may open with a window of 0 to 0 s. In the last row the first distance is
  // unset and counts as 0, so a second loop at 0 does not increase.
  it.each<[string, TrackConfig, string | undefined, Record<string, unknown> | undefined]>([
    ['a start gate with one loop', lineTrack([loop('Finish', 25, 180)]), undefined, undefined],
    [
      'no gate and one loop',
      lineTrack([loop('Finish', 25, 180)], { startGate1Enabled: false, startGate2Enabled: false }),
      'track-control.less-than-2-timing-points.message',
      undefined,
    ],
    ['a gate and no loops', lineTrack([]), 'track-control.less-than-2-timing-points.message', undefined],
    ['a loop without type', lineTrack([loop('', 1, 15)]), 'track-control.loop-type-missing.message', undefined],
    [
      'a loop without decoder',
      lineTrack([loop('Hill', 1, 15, { decoderId: undefined })]),
      'track-control.decoder-missing.message',
      { loopType: 'Hill' },
    ],
    [
      'a line track whose first loop opens at 0 s',
      lineTrack([loop('Hill', 0, 15)]),
      'track-control.loop-min-max-missing.message',
      { loopType: 'Hill' },
    ],
    [
      'a window that closes before it opens',
      lineTrack([loop('Hill', 15, 15)]),
      'track-control.loop-min-max-mismatch.message',
      { loopType: 'Hill' },
    ],
    [
      'minimum times that do not increase',
      lineTrack([loop('Hill', 10, 15), loop('Finish', 10, 180)]),
      'track-control.loop-min-mismatch.message',
      { loopType1: 'Hill', loopType2: 'Finish' },
    ],
    [
      'maximum times that do not increase',
      lineTrack([loop('Hill', 1, 200), loop('Finish', 25, 180)]),
      'track-control.loop-max-mismatch.message',
      { loopType1: 'Hill', loopType2: 'Finish' },
    ],
    [
      'the same loop type twice',
      lineTrack([loop('C1', 1, 15), loop('C1', 20, 30)]),
      'track-control.loop-type-duplicate.message',
      { loopType: 'C1' },
    ],
    [
      'loop types out of order',
      lineTrack([loop('Hill', 1, 15), loop('Kink', 20, 30)]),
      'track-control.loop-type-out-of-order.message',
      { loopType1: 'Hill', loopType2: 'Kink' },
    ],
    [
      'a custom loop name between Finish and Hill',
      lineTrack([loop('Finish', 1, 15), loop('Jump', 20, 30), loop('Hill', 40, 50)]),
      undefined,
      undefined,
    ],
    [
      'a circuit by time whose first window is 0 to 0 s',
      lineTrack([loop('Start-Finish', 0, 0), loop('Start-Finish', 40, 60)], { trackType: 'circuit' }),
      undefined,
      undefined,
    ],
    ['a valid circuit by speed', circuitBySpeed(bySpeedLoops), undefined, undefined],
    [
      'a circuit by speed without speed units',
      circuitBySpeed(bySpeedLoops, { speedUnits: undefined }),
      'track-control.speed-units-missing.message',
      undefined,
    ],
    [
      'a circuit by speed without a minimum speed',
      circuitBySpeed(bySpeedLoops, { minSpeed: undefined }),
      'track-control.min-speed-missing.message',
      undefined,
    ],
    [
      'a circuit by speed without a maximum speed',
      circuitBySpeed(bySpeedLoops, { maxSpeed: undefined }),
      'track-control.max-speed-missing.message',
      undefined,
    ],
    [
      'zero speeds, which count as set',
      circuitBySpeed(bySpeedLoops, { minSpeed: 0, maxSpeed: 0 }),
      'track-control.speed-min-max-mismatch.message',
      undefined,
    ],
    [
      'a later loop without distance',
      circuitBySpeed([bySpeedLoops[0], loop('Start-Finish')]),
      'track-control.loop-distance-missing.message',
      { loopType: 'Start-Finish' },
    ],
    [
      'a second loop at 0 after a first without distance',
      circuitBySpeed([loop('Start'), loop('Finish', undefined, undefined, { distance: 0 })]),
      'track-control.loop-distance-not-increasing.message',
      { loopType1: 'Start', loopType2: 'Finish' },
    ],
  ])('%s', (_case, track, id, params) => {
    const message = validateTrackConfig(track);
    if (id === undefined) {
      expect(message).toBeUndefined();
      return;
    }
    // The whole message is compared, so unexpected parameters fail the test. A params key holding
    // undefined equals an absent one under toEqual, which suits the rows without parameters.
    expect(message).toEqual({ id, type: MessageType.ERROR, ...(params ? { params } : {}) });
  });

  it('reports the Start loop of a race track, whose window opens at 0 s', () => {
    // The conversion writes its tracks into the configuration it is given, so it works on a clone
    // and the shared defaults stay unchanged for the other tests.
    const config: TimingConfig = structuredClone(defaultTimingConfig);
    config.directDecoderConfigs = [{ decoderId: 'S', startLoop: true }, { decoderId: 'F', finishLoop: true }];
    timingConfigToTrackConfig(config);
    // A minimum of 0 s counts as missing, and the first loop is exempt from the window check on
    // circuits only.
    expect(validateTrackConfig(config.trackConfigs[0])?.id).toBe('track-control.loop-min-max-missing.message');
  });
});

describe('validateTrainingConfig', () => {
  // Shared by several rows, so variants are spread into new objects rather than edited.
  const validTrack = lineTrack([loop('Hill', 1, 15)]);

  // The rows follow the order of the checks: timing on, then an enabled track, then the tracks
  // themselves. In the row with an invalid disabled track the enabled one satisfies the second
  // check, yet the disabled one is still validated and supplies the message.
  it.each<[string, TimingConfig | undefined, string | undefined]>([
    ['no timing settings', undefined, 'track-control.timing-off.message'],
    ['timing off', { ...defaultTimingConfig, trackConfigs: [validTrack] }, 'track-control.timing-off.message'],
    ['no tracks', { ...defaultTimingConfig, timingEnabled: true }, 'track-control.track-no-tracks.message'],
    [
      'only disabled tracks',
      { ...defaultTimingConfig, timingEnabled: true, trackConfigs: [{ ...validTrack, trackEnabled: false }] },
      'track-control.track-no-tracks.message',
    ],
    [
      'an invalid disabled track beside an enabled one',
      {
        ...defaultTimingConfig,
        timingEnabled: true,
        trackConfigs: [validTrack, { ...lineTrack([loop('Hill', 0, 15)]), trackEnabled: false }],
      },
      'track-control.loop-min-max-missing.message',
    ],
    ['one valid enabled track', { ...defaultTimingConfig, timingEnabled: true, trackConfigs: [validTrack] }, undefined],
  ])('%s', (_case, config, id) => {
    expect(validateTrainingConfig(config)?.id).toBe(id);
  });

  it('asks for the decoders of the default training track made without decoder roles', () => {
    const config: TimingConfig = { ...structuredClone(defaultTimingConfig), timingEnabled: true };
    // This function and the one used for the race track have names that differ only in the case of
    // one letter; swapping them changes which track is tested.
    timingConfigtoTrackConfig(config);
    // The decoder is checked before the window of the same loop, so Hill is reported for its
    // decoder whatever its times are.
    expect(validateTrainingConfig(config)).toMatchObject({
      id: 'track-control.decoder-missing.message',
      params: { loopType: 'Hill' },
    });
  });
});
