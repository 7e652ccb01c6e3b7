// Riders who asked to stay private in training: their laps and passings are shown on the timing
// computer only, never to the local network.
import type { State } from '../store/state';
import { memoLast } from '../competition/event/memo';

type Entrants = NonNullable<State['scoreBook']>['entrants'];

const privateOf = memoLast((entrants: Entrants): ReadonlySet<string> => {
  const ids = new Set<string>();
  for (const entrant of entrants.values()) if ((entrant as { trainingPrivate?: boolean }).trainingPrivate === true) ids.add(entrant.memberId);
  return ids;
});

/** The member ids of the open event's riders with an entry marked private in training. */
export function trainingPrivateMemberIds(state: State): ReadonlySet<string> {
  return state.scoreBook ? privateOf(state.scoreBook.entrants) : new Set();
}
