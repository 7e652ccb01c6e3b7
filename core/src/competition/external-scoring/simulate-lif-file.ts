// A photo-finish result file for a race as the photo-finish system would write it, so that a
// rehearsal without that system still exercises the result-file import.
import type { RaceSummary } from '@velmo/common';
import { findDrawsByRace } from '../readers/race-readers';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';

/** Seconds of the first finisher's time and the gap to each next one. */
const firstFinishSeconds = 35;
const gapSeconds = 0.25;

/**
 * The ".lif" text in the photo-finish system's form: a header line (race name as the event number,
 * phase code as the round, heat 0, event name) and one line per rider in finish order: place,
 * rider id, lane, names and affiliation left empty, and the time in seconds with three decimals.
 */
export function simulateLifFile(race: RaceSummary, st: State, _rb: RuleBook): string {
  const draws = findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase).slice().sort((a, b) => a.racePosition - b.racePosition);
  const header = [race.raceName, race.phaseCode, 0, `${race.className} ${race.phaseLabel}`.replace(/,/g, ' ')].join(',');
  const rows = draws.map((draw, index) => [index + 1, draw.memberId, draw.racePosition, '', '', '', (firstFinishSeconds + index * gapSeconds).toFixed(3)].join(','));
  return [header, ...rows].join('\r\n') + '\r\n';
}
