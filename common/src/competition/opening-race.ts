// The race a results screen opens on when a phone joins in the middle of a start: the last race
// before the first one still running, which has just finished.
import type { RaceResultDetail } from '../ranking/race-result-records';
import type { RaceSummary } from './race-summary';

/** The opening race's summary and its result detail, which the screen shows at once. */
export interface OpeningRaceResult {
  race: RaceSummary;
  detail: RaceResultDetail | null;
}

/** The race before the first one still running (whose riders are not all complete); none while the first still runs, or when none does. */
export function openingRace(races: readonly RaceSummary[]): RaceSummary | undefined {
  const running = races.findIndex((race) => race.complete < race.drawn);
  return running > 0 ? races[running - 1] : undefined;
}
