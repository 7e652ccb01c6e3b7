// The decoder links' start data, built from the event state: where each decoder's passings stand
// in the stored times (or in the passings the main process already took, when those go further),
// and the decoders the event knows.
import { makePassingId, parsePassingId, type DirectDecoderConfig, type MyLapsDecoderConfig } from '@velmo/common';
import type { State } from 'halvane-cordel';
import type { MyLapsManagerInitialisation } from './my-laps-manager';

interface DecoderTimes {
  highestPassingNumber: number;
  latestTime: number;
}

function storedDecoderTimes(state: State): Map<number, DecoderTimes> {
  const byDecoder = new Map<number, DecoderTimes>();
  for (const time of state.scoreBook?.times.times.values() ?? []) {
    if (!time.passingId) continue;
    const { decoderId, passingNumber } = parsePassingId(time.passingId);
    if (Number.isNaN(decoderId) || Number.isNaN(passingNumber)) continue;
    const known = byDecoder.get(decoderId);
    byDecoder.set(decoderId, {
      highestPassingNumber: Math.max(known?.highestPassingNumber ?? passingNumber, passingNumber),
      latestTime: Math.max(known?.latestTime ?? time.time, time.time),
    });
  }
  return byDecoder;
}

function directDecoderConfigs(state: State): readonly DirectDecoderConfig[] {
  return state.scoreBook?.ruleBookControl.timingControl?.directDecoderConfigs ?? [];
}

/** 0 without stored passings; else the earliest latest time of the X2 loops; nothing when no loop has one. */
function x2LastTime(byDecoder: Map<number, DecoderTimes>, entries: readonly DirectDecoderConfig[]): number | undefined {
  if (byDecoder.size === 0) return 0;
  const loopTimes = entries
    .filter((entry) => entry.myLapsX2Loop)
    .map((entry) => byDecoder.get(Number(entry.decoderId))?.latestTime)
    .filter((time): time is number => time !== undefined);
  return loopTimes.length > 0 ? Math.min(...loopTimes) : undefined;
}

/** Per decoder, the highest of its stored passing number and the one the main process holds. */
function lastPassingNumbers(byDecoder: Map<number, DecoderTimes>, held: ReadonlyMap<number, number>): Map<number, number> {
  const last = new Map([...byDecoder].map(([decoderId, times]) => [decoderId, times.highestPassingNumber]));
  for (const [decoderId, passingNumber] of held) last.set(decoderId, Math.max(last.get(decoderId) ?? passingNumber, passingNumber));
  return last;
}

/**
 * `heldPassingNumbers`: per decoder, the highest passing number the main process took from the
 * decoder links, stored as a time or not; a link started from it fetches only what came after.
 */
export function getMyLapsManagerInitialisation(
  state: State,
  heldPassingNumbers: ReadonlyMap<number, number> = new Map(),
): MyLapsManagerInitialisation {
  const byDecoder = storedDecoderTimes(state);
  const entries = directDecoderConfigs(state);
  return {
    passingIds: [...lastPassingNumbers(byDecoder, heldPassingNumbers)].map(([decoderId, passingNumber]) => makePassingId(decoderId, passingNumber)),
    decoderConfigs: entries.map((entry) => entry.myLapsDecoderConfig).filter((config): config is MyLapsDecoderConfig => !!config),
    x2LastTime: x2LastTime(byDecoder, entries),
  };
}
