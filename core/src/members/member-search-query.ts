// What a member search asks for inside the library: the request's query with each search boost
// given the function that finds members another way.
import type { MemberRecord, MemberSearchBoostChoice, MemberSearchRequest } from '@velmo/common';
import type { MemberSearchState } from './member-search-state';

/** Finds members another way when the stored transponders know nobody for the searched code. */
export type MemberSearchBoostFunction = (
  query: MemberSearchQuery,
  state: MemberSearchState,
  ruleBook?: unknown,
) => MemberRecord[];

export interface MemberSearchBoost extends MemberSearchBoostChoice {
  /** Set by the caller that resolves the boosts; a boost without one does nothing. */
  boostFunction?: MemberSearchBoostFunction;
}

export interface MemberSearchQuery extends MemberSearchRequest {
  searchBoosts?: MemberSearchBoost[];
}
