// Gives each search boost of a member search query the function of its kind.
import type { MemberSearchQuery, State } from 'halvane-cordel';
import { findTransponderBoost } from './transponder-search-boost';

export function resolveMemberSearchBoosts(query: MemberSearchQuery, _state: State, _ruleBook?: unknown): MemberSearchQuery {
  for (const boost of query.searchBoosts ?? []) {
    if (boost.boostFunction) continue;
    if (boost.searchBoostType === 'transponders-file') boost.boostFunction = findTransponderBoost;
  }
  return query;
}
