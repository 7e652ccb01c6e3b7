// How fast races follow each other on race day, for the live schedule: per phase block and for
// the whole event, from the start times of the timed races (participation races have no start
// time and do not count). Cadences are gaps between consecutive timed starts.
import { OVERALL_PHASE_BLOCK_CODE, RaceStatus_COMPLETE, type PhaseBlockCadenceStats, type RaceSummary } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getRaceSummaries } from './race-summary';

/** How many of the latest cadences the "recent" figure averages. */
const recentCount = 5;

/** The value that the given share of the sorted values equal or stay below. */
function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

function average(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}

function statsOf(phaseBlockCode: string, races: readonly RaceSummary[]): PhaseBlockCadenceStats {
  const starts = races.map((race) => race.startTime).filter((start): start is number => typeof start === 'number' && start > 0).sort((a, b) => a - b);
  const cadences = starts.slice(1).map((start, index) => start - starts[index]!);
  const sorted = [...cadences].sort((a, b) => a - b);
  return {
    phaseBlockCode,
    firstRace: starts[0] ?? 0,
    lastRace: starts[starts.length - 1] ?? 0,
    remainingRaces: races.filter((race) => race.status !== RaceStatus_COMPLETE && !race.startTime).length,
    minimum: sorted[0] ?? 0,
    mean: average(cadences),
    recent: average(cadences.slice(-recentCount)),
    p50: percentile(sorted, 0.5),
    p70: percentile(sorted, 0.7),
    p90: percentile(sorted, 0.9),
    maximum: sorted[sorted.length - 1] ?? 0,
  };
}

/** One entry per phase block in race order, then the whole event's; nothing with no event open. */
export function getPhaseBlockCadenceStats(_request: unknown, st: State, rb: RuleBook | undefined): PhaseBlockCadenceStats[] {
  if (!rb || !st.scoreBook) return [];
  const races = getRaceSummaries(st, rb);
  const byBlock = new Map<string, RaceSummary[]>();
  for (const race of races) byBlock.set(race.phaseBlockCode, [...(byBlock.get(race.phaseBlockCode) ?? []), race]);
  return [...[...byBlock].map(([code, blockRaces]) => statsOf(code, blockRaces)), statsOf(OVERALL_PHASE_BLOCK_CODE, races)];
}
