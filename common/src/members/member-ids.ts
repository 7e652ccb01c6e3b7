// Identifiers of members' licences and transponders: their parts joined by "/". Parsing splits at
// every "/" and reads the first two pieces; a missing piece is absent.

export interface LicenseIdParts {
  licenseTypeCode: string;
  licenseNumber: string | undefined;
}

export interface MemberTransponderIdParts {
  memberId: string;
  classType: string | undefined;
}

export interface GroupMemberIdParts {
  groupId: string;
  memberId: string | undefined;
}

function firstTwoPieces(id: string): [string, string | undefined] {
  const [first = '', second] = id.split('/');
  return [first, second];
}

export function makeLicenseId(licenseTypeCode: string, licenseNumber: string): string {
  return `${licenseTypeCode}/${licenseNumber}`;
}

export function parseLicenseId(licenseId: string): LicenseIdParts {
  const [licenseTypeCode, licenseNumber] = firstTwoPieces(licenseId);
  return { licenseTypeCode, licenseNumber };
}

/** The transponder a member uses for one class type ("20" or "24"). */
export function makeMemberTransponderId(memberId: string, classType: string): string {
  return `${memberId}/${classType}`;
}

export function parseMemberTransponderId(memberTransponderId: string): MemberTransponderIdParts {
  const [memberId, classType] = firstTwoPieces(memberTransponderId);
  return { memberId, classType };
}

/** The key of a member's row in the latest-transponders list: one row per member and class type. */
export function makeLatestTransponderId(memberId: string, type: string): string {
  return `${memberId}/${type}`;
}

/** A member's place in a team or league group. */
export function makeGroupMemberId(groupId: string, memberId: string): string {
  return `${groupId}/${memberId}`;
}

export function parseGroupMemberId(groupMemberId: string): GroupMemberIdParts {
  const [groupId, memberId] = firstTwoPieces(groupMemberId);
  return { groupId, memberId };
}
