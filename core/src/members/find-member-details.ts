/*
 * Runs the member search and builds a detail for each member found, keeping the search's order and
 * limit.
 */
import type { MemberDetail } from '@velmo/common';
import { findMembers } from './find-members';
import { getMemberDetail } from './member-detail';
import type { MemberSearchQuery } from './member-search-query';
import type { MemberSearchState } from './member-search-state';

/** The details of the members matching the query (see `findMembers`). */
export function findMemberDetails(
  query: MemberSearchQuery,
  state: MemberSearchState,
  ruleBook?: unknown,
): MemberDetail[] {
  // A missing `includeTransponders` is passed on as false.
  return findMembers(query, state, ruleBook).map((member) =>
    getMemberDetail(member, state, ruleBook, query.includeTransponders === true),
  );
}
