/*
 * Checks the three conversions between race timing fields and tracks, each of which changes the
 * config it is given, so the tests call it and then inspect that same object. Two of the names
 * differ only in the case of one "t": `timingConfigtoTrackConfig` adds a default training track
 * when there is none, while `timingConfigToTrackConfig` always builds the race track anew.
 */
import { describe, expect, it } from 'vitest';
import { defaultTimingConfig, type TimingConfig } from './timing-config';
import { timingConfigToTrackConfig, timingConfigtoTrackConfig, trackConfigToTimingConfig } from './track-conversions';

/**
 * A deep clone, because the conversions write into the config and the defaults are one shared
 * object; a shallow copy would still share the nested arrays.
 */
function timingConfig(decoders: TimingConfig['directDecoderConfigs']): TimingConfig {
  return { ...structuredClone(defaultTimingConfig), directDecoderConfigs: decoders };
}

describe('timingConfigtoTrackConfig', () => {
  it('adds the default training track with the hill and finish decoders', () => {
    // Decoder A has only the start role, for which the training track has no loop, so it gets
    // neither a loop nor `timeLoop`.
    const config = timingConfig([{ decoderId: 'A', startLoop: true }, { decoderId: 'B', hillLoop: true }, { decoderId: 'C', finishLoop: true }]);
    timingConfigtoTrackConfig(config);
    expect(config.trackConfigs).toEqual([
      {
        trackId: '1',
        trackName: 'Main Track',
        trackEnabled: true,
        startGate1Enabled: true,
        startGate1Code: '00-09992',
        startGate2Enabled: true,
        startGate2Code: '00-09991',
        startFrom: 'start',
        validationMethod: 'time',
        distanceUnits: 'M',
        speedUnits: 'MS',
        trackLoops: [
          { loopId: '1/1', loopName: 'Hill', decoderId: 'B', minTimeSeconds: 1, maxTimeSeconds: 15 },
          { loopId: '1/2', loopName: 'Finish', decoderId: 'C', minTimeSeconds: 25, maxTimeSeconds: 180 },
        ],
      },
    ]);
    expect(config.directDecoderConfigs.map((decoder) => decoder.timeLoop)).toEqual([undefined, true, true]);
  });

  it('makes both loops without decoders when no decoder has the roles', () => {
    const config = timingConfig([]);
    timingConfigtoTrackConfig(config);
    // Tests for the key itself, since `toEqual` treats a missing `decoderId` and an undefined one
    // as the same.
    expect(config.trackConfigs[0].trackLoops.map((loop) => [loop.loopName, 'decoderId' in loop])).toEqual([
      ['Hill', false],
      ['Finish', false],
    ]);
  });

  it('leaves existing tracks alone', () => {
    const config = timingConfig([]);
    // Disabled and without loops, yet its presence alone is enough to stop the default track from
    // being added.
    const track = { trackId: 'x', trackName: 'Own', trackEnabled: false, trackLoops: [] };
    config.trackConfigs = [track];
    timingConfigtoTrackConfig(config);
    expect(config.trackConfigs).toEqual([track]);
  });
});

describe('trackConfigToTimingConfig', () => {
  it('copies gates, windows and the hill and finish decoders of the first track back', () => {
    // The roles start out contrary to the track: A holds the hill role and B has none, while both
    // loops name B. The conversion must take the role from A as well as give both to B, and leave
    // A's corner role as it was.
    const config = timingConfig([
      { decoderId: 'A', hillLoop: true, cornerLoop: true },
      { decoderId: 'B', finishLoop: false },
    ]);
    config.trackConfigs = [
      {
        trackId: '1',
        trackName: 'Main',
        trackEnabled: true,
        startGate1Enabled: false,
        startGate1Code: '00-00001',
        startGate2Enabled: true,
        startGate2Code: '00-00002',
        trackLoops: [
          { loopId: '1/1', loopName: 'Hill', decoderId: 'B', minTimeSeconds: 2, maxTimeSeconds: 12 },
          { loopId: '1/2', loopName: 'Finish', decoderId: 'B', minTimeSeconds: 30, maxTimeSeconds: 90 },
        ],
      },
    ];
    trackConfigToTimingConfig(config);
    expect(config).toMatchObject({
      start1Enabled: false,
      start1TransponderCode: '00-00001',
      start2Enabled: true,
      start2TransponderCode: '00-00002',
      minHillSeconds: 2,
      maxHillSeconds: 12,
      minFinishSeconds: 30,
      maxFinishSeconds: 90,
    });
    expect(config.directDecoderConfigs).toEqual([
      { decoderId: 'A', hillLoop: false, cornerLoop: true, finishLoop: false },
      { decoderId: 'B', hillLoop: true, finishLoop: true },
    ]);
  });

  // The 1 and 180 are the defaults for the shortest hill and longest finish time, so they show
  // that nothing was overwritten.
  it('keeps the race windows when the track has no Hill or Finish loop', () => {
    const config = timingConfig([]);
    config.trackConfigs = [{ trackId: '1', trackName: 'Main', trackEnabled: true, trackLoops: [{ loopId: '1/1', loopName: 'C1' }] }];
    trackConfigToTimingConfig(config);
    expect([config.minHillSeconds, config.maxFinishSeconds]).toEqual([1, 180]);
  });
});

describe('timingConfigToTrackConfig', () => {
  it('makes no Hill loop when there is a start decoder', () => {
    const config = timingConfig([
      { decoderId: 'S', startLoop: true },
      { decoderId: 'H', hillLoop: true },
      { decoderId: 'C', cornerLoop: true },
      { decoderId: 'F', finishLoop: true },
    ]);
    timingConfigToTrackConfig(config);
    const [track] = config.trackConfigs;
    expect(track).toMatchObject({ trackName: 'Race Track', trackType: 'line' });
    expect(track.trackLoops).toEqual([
      { loopId: '1/S', loopName: 'Start', decoderId: 'S', minTimeSeconds: 0, maxTimeSeconds: 10, mandatory: true },
      { loopId: '1/C', loopName: 'Corner', decoderId: 'C', minTimeSeconds: 10, maxTimeSeconds: 24, mandatory: true },
      { loopId: '1/F', loopName: 'Finish', decoderId: 'F', minTimeSeconds: 25, maxTimeSeconds: 180, mandatory: true },
    ]);
    // H is left out along with its loop: a decoder is marked as feeding the track only when a loop
    // was made for it.
    expect(config.directDecoderConfigs.map((decoder) => decoder.timeLoop)).toEqual([true, undefined, true, true]);
  });

  it('makes a Hill loop without a start decoder and replaces the existing tracks', () => {
    // Track 7 disappears, where the training conversion would have kept it. The loop id ends in
    // the role's letter, not a number.
    const config = timingConfig([{ decoderId: 'H', hillLoop: true }]);
    config.trackConfigs = [{ trackId: '7', trackName: 'Old', trackEnabled: true, trackLoops: [] }];
    timingConfigToTrackConfig(config);
    expect(config.trackConfigs.map((track) => track.trackLoops.map((loop) => loop.loopId))).toEqual([['1/H']]);
  });
});
