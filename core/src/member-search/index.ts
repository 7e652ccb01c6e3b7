export { findMembers } from './find-members';
export { findMemberDetails } from './find-member-details';
export { getMemberDetail, type MemberDetail } from './member-detail';
export type { MemberSearchBoost, MemberSearchBoostFunction, MemberSearchQuery } from './member-search-query';
export type { MemberSearchState } from './member-search-state';
