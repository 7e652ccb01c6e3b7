// The cloud member search with the local cache: with no event open, the account's member database
// is loaded into the members slice once and searched there.
import { resp, type RespEnvelope, type MemberDetail } from '@velmo/common';
import { closeMembersFile, findMemberDetails, isEventOpen, loadMembersFile, logger, type MemberSearchQuery } from 'halvane-cordel';
import { getCloudLink } from '../persistence';
import { membersContext } from './members-context';
import { memberSearchReady } from './member-search-preparer';

export async function memberSearchWithLocalCache(query: MemberSearchQuery): Promise<RespEnvelope<MemberDetail[]>> {
  const state = membersContext.store.getState();
  const cloud = getCloudLink();
  if (!isEventOpen(state) && !state.members.accountId && cloud) {
    logger.info('Load member database search cache');
    const { membersFile } = await cloud.getMemberDatabase({});
    membersContext.store.dispatch(loadMembersFile(membersFile, true));
  }
  await memberSearchReady();
  return resp.value(findMemberDetails(query, membersContext.store.getState()));
}

export function memberSearchClearLocalCache(): void {
  const state = membersContext.store.getState();
  if (isEventOpen(state) || !state.members.accountId) return;
  logger.info('Clear member database search cache');
  membersContext.store.dispatch(closeMembersFile());
}
