// The timing summary the timing engines and timing screens read: the timing settings with their
// windows in milliseconds, which timing points are served by a decoder, the most recent times
// and the decoder states. It never carries the X2 login.
import type { DecoderFileConfig, DirectDecoderConfig, TimingSummary } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';

export type { TimingSummary };

/**
 * Tells whether a timing point has a decoder under the timing method in use. With 'file' the
 * decoder files count, and an entry needs both a file and the flag; with another method the direct
 * decoders count. Entries of the other kind are ignored: under 'direct', a file marked `hillLoop`
 * does not make the hill served.
 */
function served(files: readonly DecoderFileConfig[], direct: readonly DirectDecoderConfig[], method: string, fileKey: keyof DecoderFileConfig, directKey: string): boolean {
  return method === 'file' ? files.some((each) => each.decoderFile && each[fileKey] === true) : direct.some((each) => each[directKey] === true);
}

/**
 * A decoder's name as the timing settings hold it: the P3 decoder's timeline or the X2 loop, so a
 * decoder is named before (and whether or not) its link has reached it.
 */
function savedDecoderName(decoder: DirectDecoderConfig): string | undefined {
  // Read by index, so the value is checked to be a string before use. An empty own name counts as
  // none and the lookup goes on.
  const own = decoder['decoderName'];
  if (typeof own === 'string' && own) return own;
  // `||` and not `??`, so that an empty timeline name falls through to the loop name, and an empty
  // loop name ends as `undefined`.
  return decoder.myLapsDecoderConfig?.timeline?.name || decoder.myLapsX2Loop?.name || undefined;
}

/**
 * Builds the summary anew at each call from the settings and the score book, and changes neither.
 * Missing decoder lists, tracks or score book are treated as empty, so a summary can be made
 * before there is data. Fields are copied one by one; a new setting reaches the readers only when
 * it is added here, which also keeps login details out.
 */
export function getTimingSummary(st: State, rb: RuleBook): TimingSummary {
  const timing = rb.getTimingConfig(st);
  const files = timing.decoderConfigs ?? [];
  const direct = timing.directDecoderConfigs ?? [];
  const method = timing.timingMethod;
  // Starts from the states in the score book, so a configured decoder without a stored state is
  // not listed. Ids are compared as text, so 7 and '7' match; without a matching file,
  // `decoderFile` is null. An empty error message is kept as it is but not counted in
  // `decoderErrors`.
  const decoderStates = [...(st.scoreBook?.decoderStates.values() ?? [])].map((state) => ({
    decoderId: state.decoderId,
    decoderFile: files.find((file) => String(file.decoderId) === String(state.decoderId))?.decoderFile ?? null,
    linesRead: Number(state['linesRead'] ?? 0),
    errorMessage: (state['errorMessage'] as string | null | undefined) ?? null,
  }));
  const hill = served(files, direct, method, 'hillLoop', 'hillLoop');
  const finish = served(files, direct, method, 'finishLoop', 'finishLoop');
  // Rounds because a decimal number of seconds may not multiply exactly: 1.005 * 1000 gives
  // 1004.9999999999999, which becomes 1005.
  const ms = (seconds: number) => Math.round(seconds * 1000);
  // Hill, finish and check loops can be served by either kind of decoder. The start, corner and
  // combined loops are looked up among the direct decoders alone, so with the 'file' method they
  // are off even if an entry is flagged.
  return {
    timingEnabled: timing.timingEnabled,
    timingMethod: timing.timingMethod,
    progressMethod: timing.progressMethod,
    startType: timing.startType,
    timeResolution: timing.timeResolution,
    photoFinish: timing.photoFinish,
    raceLaps: rb.getLaps() !== undefined,
    decoderErrors: decoderStates.filter((state) => state.errorMessage).length,
    checkLoopEnabled: served(files, direct, method, 'checkLoop', 'checkLoop'),
    startGateEnabled: timing.start1Enabled || timing.start2Enabled,
    startLoopEnabled: method !== 'file' && direct.some((each) => each.startLoop === true),
    hillLoopEnabled: hill,
    hillFinishLoopEnabled: method !== 'file' && direct.some((each) => each['hillFinishLoop'] === true),
    cornerLoopEnabled: method !== 'file' && direct.some((each) => each.cornerLoop === true),
    corner2LoopEnabled: method !== 'file' && direct.some((each) => each.corner2Loop === true),
    corner3LoopEnabled: method !== 'file' && direct.some((each) => each.corner3Loop === true),
    finishLoopEnabled: finish,
    startFinishLoopEnabled: method !== 'file' && direct.some((each) => each['startFinishLoop'] === true),
    startCornerFinishLoopEnabled: method !== 'file' && direct.some((each) => each['startCornerFinishLoop'] === true),
    trackEnabled: (timing.trackConfigs ?? []).some((track) => track.trackEnabled),
    trackConfigSummaries: (timing.trackConfigs ?? []).map((track) => ({
      trackId: track.trackId,
      trackName: track.trackName,
      trackEnabled: track.trackEnabled,
      loopSummaries: ((track as { trackLoops?: { loopId: string; loopName?: string }[] }).trackLoops ?? []).map((loop) => ({
        loopId: loop.loopId,
        loopName: loop.loopName,
      })),
    })),
    minHillTime: ms(timing.minHillSeconds),
    maxHillTime: ms(timing.maxHillSeconds),
    minCornerTime: ms(timing.minCornerSeconds),
    maxCornerTime: ms(timing.maxCornerSeconds),
    minCorner2Time: ms(timing.minCorner2Seconds),
    maxCorner2Time: ms(timing.maxCorner2Seconds),
    minCorner3Time: ms(timing.minCorner3Seconds),
    maxCorner3Time: ms(timing.maxCorner3Seconds),
    minFinishTime: ms(timing.minFinishSeconds),
    maxFinishTime: ms(timing.maxFinishSeconds),
    autoDNF: timing.autoDNF,
    autoDNS: timing.autoDNS,
    // The setting says riders without a transponder are scored DNF, whatever its name.
    noTransponderDNF: timing.noTransponderDNS,
    recentTimes: st.scoreBook?.times.recentTimes ?? {},
    decoderStates,
    directDecoderStates: direct.map((each) => ({
      decoderId: each.decoderId,
      decoderName: savedDecoderName(each),
      ...(each.myLapsDecoderConfig?.address ? { decoderAddress: each.myLapsDecoderConfig.address } : {}),
      x2: each['x2'] === true,
      check: each.checkLoop === true,
      finish: each.finishLoop === true,
      ignoreAlerts: each['ignoreAlerts'] === true,
      corner1: each.cornerLoop === true,
      corner2: each.corner2Loop === true,
      corner3: each.corner3Loop === true,
    })),
  };
}
