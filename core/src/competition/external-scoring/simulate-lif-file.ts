// A photo-finish result file for a race as the photo-finish system would write it, so that a
// rehearsal without that system still exercises the result-file import.
import { findDrawsByRace } from '../readers/race-readers';
import type { RaceSummary } from '../summaries/race-summary';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';

/** Seconds of the first finisher's time and the gap to each next one. */
const firstFinishSeconds = 35;
const gapSeconds = 0.25;

/**
 * The ".lif" text: a header line (race name, phase block code, race number) and one line per rider
 * in finish order: place, rider id, lane, and the finish time in seconds with three decimals.
 */
export function simulateLifFile(race: RaceSummary, st: State, _rb: RuleBook): string {
  const draws = findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase).slice().sort((a, b) => a.racePosition - b.racePosition);
  const header = [race.raceName, race.phaseBlockCode, race.raceNumberInPhase, race.raceId].join(',');
  const rows = draws.map((draw, index) => [index + 1, draw.memberId, draw.racePosition, '', '', '', (firstFinishSeconds + index * gapSeconds).toFixed(3)].join(','));
  return [header, ...rows].join('\r\n') + '\r\n';
}
