// The whole rankings of the classes a live update names, for a live copy on the cloud that does not
// hold them yet: the copy is started from the event's last save, and updates change only the
// classes it holds, so a class drawn since that save joins the copy with its first update.
import type { ClassRank } from '@velmo/common';
import { getClassRankDetails } from '../competition/ranks/class-rank-details';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

/** The race classes' rankings as the event's save carries them; none for no classes. */
export function makeLiveClassRanks(raceClassCodes: readonly string[], st: State, rb: RuleBook): ClassRank[] {
  return raceClassCodes.length === 0 ? [] : getClassRankDetails({ classCodes: raceClassCodes }, st, rb);
}
