// The decoder links' start data, built from the event state: where each decoder's passings stand
// (the last passing the main process took from it, else its latest stored time), and the decoders
// the event knows. The latest passing, not the highest number: a decoder that was reset counts from
// 1 again, and its new passings must not wait behind the old session's numbers. A decoder of the
// event with no stored passing at all (the first race of the day lost to a crash before the event
// was saved, or a decoder added or swapped during the day) has all its passings of the day fetched.
import { getNow, makePassingId, parsePassingId, type DirectDecoderConfig, type MyLapsDecoderConfig } from '@velmo/common';
import type { State } from 'halvane-cordel';
import type { MyLapsManagerInitialisation } from './my-laps-manager';

interface DecoderTimes {
  /** The passing number of the latest time (the higher number when two share that time). */
  latestPassingNumber: number;
  latestTime: number;
}

function storedDecoderTimes(state: State): Map<number, DecoderTimes> {
  const byDecoder = new Map<number, DecoderTimes>();
  for (const time of state.scoreBook?.times.times.values() ?? []) {
    if (!time.passingId) continue;
    const { decoderId, passingNumber } = parsePassingId(time.passingId);
    if (Number.isNaN(decoderId) || Number.isNaN(passingNumber)) continue;
    const known = byDecoder.get(decoderId);
    const later = !known || time.time > known.latestTime || (time.time === known.latestTime && passingNumber > known.latestPassingNumber);
    if (later) byDecoder.set(decoderId, { latestPassingNumber: passingNumber, latestTime: time.time });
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

/** Per decoder, the passing number the main process holds, else that of its latest stored time. */
function lastPassingNumbers(byDecoder: Map<number, DecoderTimes>, held: ReadonlyMap<number, number>): Map<number, number> {
  const last = new Map([...byDecoder].map(([decoderId, times]) => [decoderId, times.latestPassingNumber]));
  for (const [decoderId, passingNumber] of held) last.set(decoderId, passingNumber);
  return last;
}

/**
 * Local midnight of the day of `now`, or the launch of the event onto this computer when later. A
 * launch time after `now` (a clock set wrong since) tells nothing: the whole day is fetched.
 */
function fetchSinceMillis(state: State, now: number): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const launched = Date.parse(state.event.launchTime ?? '');
  return Number.isNaN(launched) || launched > now ? midnight.getTime() : Math.max(midnight.getTime(), launched);
}

/** The P3 decoders of the event's timing that have no passing number to resume from. */
function decodersWithoutPassings(entries: readonly DirectDecoderConfig[], last: ReadonlyMap<number, number>): number[] {
  return entries
    .filter((entry) => !entry.myLapsX2Loop)
    .map((entry) => Number(entry.decoderId))
    .filter((decoderId) => !Number.isNaN(decoderId) && !last.has(decoderId));
}

/**
 * `heldPassingNumbers`: per decoder, the number of the last passing the main process took from the
 * decoder links, stored as a time or not; a link started from it fetches only what came after.
 */
export function getMyLapsManagerInitialisation(
  state: State,
  heldPassingNumbers: ReadonlyMap<number, number> = new Map(),
  now: number = getNow(),
): MyLapsManagerInitialisation {
  const byDecoder = storedDecoderTimes(state);
  const entries = directDecoderConfigs(state);
  const last = lastPassingNumbers(byDecoder, heldPassingNumbers);
  const unstored = decodersWithoutPassings(entries, last);
  return {
    passingIds: [...last].map(([decoderId, passingNumber]) => makePassingId(decoderId, passingNumber)),
    decoderConfigs: entries.map((entry) => entry.myLapsDecoderConfig).filter((config): config is MyLapsDecoderConfig => !!config),
    x2LastTime: x2LastTime(byDecoder, entries),
    ...(unstored.length > 0 ? { fetchSince: { sinceMillis: fetchSinceMillis(state, now), decoderIds: unstored } } : {}),
  };
}
