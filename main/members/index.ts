export {
  closeMembersFile,
  discardMembersFile,
  getMembersFilePath,
  initialise,
  parseMembersFile,
  readMembersFileSync,
  saveIfDirtySync,
  upgradeMembersFile,
} from './members-file';
export { getGroupData } from 'halvane-cordel';
export { memberSearchClearLocalCache, memberSearchWithLocalCache } from './member-search-cache';
export { resolveMemberSearchBoosts } from './member-search-boosts';
export { findTransponderBoost, getBikeTypeTransponderBoost } from './transponder-search-boost';
export { connectMembers } from './members-context';
export { memberSearchReady } from './member-search-preparer';
