// Gives each search boost of a member search query the function of its kind. The USA BMX boost
// needs the race system's transponder list: asking for it starts its reading, and a search made
// before it arrives finds nothing through it (the request API searches again after its sync).
import {
  findUsaBmxTransponderBoost,
  loadUsaBmxTransponderBoost,
  type MemberSearchQuery,
  type State,
} from 'halvane-cordel';
import { findTransponderBoost } from './transponder-search-boost';

function followsUsaBmx(state: State): boolean {
  const control = state.scoreBook?.ruleBookControl.usaBmxControl ?? {};
  return control['raceManagerSync'] === true && typeof control['raceManagerUrl'] === 'string' && control['raceManagerUrl'] !== '';
}

export function resolveMemberSearchBoosts(query: MemberSearchQuery, state: State, _ruleBook?: unknown): MemberSearchQuery {
  for (const boost of query.searchBoosts ?? []) {
    if (boost.boostFunction) continue;
    if (boost.searchBoostType === 'transponders-file') boost.boostFunction = findTransponderBoost;
    else if (boost.searchBoostType === 'usabmx' && followsUsaBmx(state)) {
      void loadUsaBmxTransponderBoost(state);
      boost.boostFunction = findUsaBmxTransponderBoost;
    }
  }
  return query;
}
