// The laps an official marked invalid, carried over a replay of the training day: the replay makes
// every lap anew from the stored times, and a lap made again from the same passings is the same lap,
// whose mark stands.
import type { LapState } from '@velmo/common';
import { getLapById, type MainStore, type RuleBook } from 'halvane-cordel';
import { updateTrainingLap } from './lap-timing-instance';
import { valuesInStretches } from './stretches';

/** What makes a lap the same lap: its track, its first time and its last. */
function lapKey(lap: LapState): string {
  return JSON.stringify([lap.trackId, lap.lapId, lap.lapTimeIds.at(-1) ?? null]);
}

/** The invalid laps of the day, before a replay clears them; a day's laps are looked through a stretch a turn. */
export async function takeInvalidMarks(store: MainStore): Promise<Map<string, string>> {
  const invalid = await valuesInStretches(store.getState().scoreBook?.laps.laps.values(), (lap) => Boolean(lap.invalid));
  return new Map(invalid.map((lap) => [lapKey(lap), lap.lapId]));
}

/** Marks invalid again each lap the replay made from the same passings as a lap marked before it. */
export function restoreInvalidMarks(marks: ReadonlyMap<string, string>, store: MainStore, rb: RuleBook): void {
  for (const [key, lapId] of marks) {
    const lap = getLapById(store.getState(), lapId);
    if (lap && !lap.invalid && lapKey(lap) === key) updateTrainingLap({ lapId, invalid: true }, store, rb);
  }
}
