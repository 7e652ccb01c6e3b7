// The member search of the request API. A transponder nobody here holds may belong to a rider the
// USA BMX race manager knows and has not sent yet: one synchronisation, then one more search.
import type { MemberDetail } from '@velmo/common';
import { findMemberDetails, getRuleControlSummary, type MemberSearchQuery } from 'halvane-cordel';
import { memberSearchReady, resolveMemberSearchBoosts } from '../members';
import { usabmxSync } from '../event';
import type { MainContext } from '../store';

function searchNow(query: MemberSearchQuery, context: MainContext): MemberDetail[] {
  const state = context.store.getState();
  const ruleBook = context.getRuleBook();
  return findMemberDetails(resolveMemberSearchBoosts(query, state, ruleBook), state, ruleBook);
}

function mayAskUsaBmx(query: MemberSearchQuery, context: MainContext): boolean {
  if (!query.transponderCode || query.entered) return false;
  return getRuleControlSummary(context.store.getState(), context.getRuleBook()).usabmxSync === true;
}

export async function searchMemberDetails(query: MemberSearchQuery, context: MainContext): Promise<MemberDetail[]> {
  await memberSearchReady();
  const found = searchNow(query, context);
  if (found.length > 0 || !mayAskUsaBmx(query, context)) return found;
  const synced = await usabmxSync();
  if (!synced?.success) return found;
  await memberSearchReady();
  return searchNow(query, context);
}
