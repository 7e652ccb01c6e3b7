// The editor's record and the one request that saves it: the member, the national and UCI
// licences, the two transponders and a team change, all under one member id.
import { Gender, makeLicenseId, makeMemberTransponderId } from '@velmo/common';

export type StoredRecord = Record<string, unknown>;

/**
 * Null stands for an empty field. `plate20` is saved under the record's plain `plate`, while
 * `plate24` keeps its name.
 */
export interface MemberFields {
  lastName: string | null;
  firstName: string | null;
  altName1: string | null;
  altName2: string | null;
  birthDate: string | null;
  gender: Gender | null;
  plate20: string | null;
  plate24: string | null;
  clubId: string | null;
  teamId: string | null;
  licenseTypeCode: string | null;
  licenseClassCode: string | null;
  licenseNumber: string | null;
  barCode: string | null;
  licenseExpiryDate: string | null;
  uciLicenseNumber: string | null;
  transponder20: string | null;
  transponder24: string | null;
  email: string | null;
  emailCc: string | null;
  contactName: string | null;
  contactNumber: string | null;
  active: boolean;
  advancedRiderBmx: boolean;
}

export function emptyMemberFields(): MemberFields {
  return {
    lastName: null, firstName: null, altName1: null, altName2: null, birthDate: null, gender: null,
    plate20: null, plate24: null, clubId: null, teamId: null, licenseTypeCode: null, licenseClassCode: null,
    licenseNumber: null, barCode: null, licenseExpiryDate: null, uciLicenseNumber: null, transponder20: null,
    transponder24: null, email: null, emailCc: null, contactName: null, contactNumber: null, active: true,
    advancedRiderBmx: false,
  };
}

export type PrimaryLicense = 'national' | 'uci';

/** What the editor knew of the member when it opened; nothing for a new member. */
export interface StoredMember {
  member: StoredRecord & { memberId: string };
  transponders: StoredRecord[];
  teamId: string | null;
}

/**
 * The optional parts are present when there is something to send. A missing `oldGroupId` means the
 * team is unchanged, whereas null means there was no team before.
 */
export interface MemberEditRequest {
  member: StoredRecord & { memberId: string };
  license: StoredRecord;
  uciLicense?: StoredRecord;
  memberTransponders?: StoredRecord[];
  originalMember?: StoredRecord;
  oldGroupId?: string | null;
  newGroupId?: string | null;
  password: string | undefined;
}

export interface EditContext {
  fields: MemberFields;
  stored: StoredMember | undefined;
  converting: boolean;
  primaryLicense: PrimaryLicense;
  password: string | undefined;
}

/**
 * An edited member keeps its stored id, whatever numbers are typed. A new or converted one takes
 * the UCI number if that licence is primary and filled in, and otherwise the national number:
 * converting `TMP-3` with national number `NZ-100` gives `NZ-100`. With neither number the id is
 * an empty string.
 */
export function determineMemberId({ fields, stored, converting, primaryLicense }: EditContext): string {
  if (stored && !converting) return stored.member.memberId;
  if (primaryLicense === 'uci' && fields.uciLicenseNumber) return fields.uciLicenseNumber;
  return fields.licenseNumber ?? '';
}

/**
 * Pairs each class type with the field that holds its code; `transponderChanges` loops over the
 * pairs, so their order is the order in the request.
 */
const classTypes = [
  ['20', 'transponder20'],
  ['24', 'transponder24'],
] as const;

/**
 * A filled field is sent even if its code did not change, under an id made from member and class
 * type. An empty field sends the stored record marked as deleted, or nothing if there was none.
 */
function transponderChanges(memberId: string, fields: MemberFields, stored: StoredRecord[]): StoredRecord[] {
  const changes: StoredRecord[] = [];
  for (const [classType, field] of classTypes) {
    const code = fields[field];
    const earlier = stored.find((record) => record['classType'] === classType);
    if (code) changes.push({ memberTransponderId: makeMemberTransponderId(memberId, classType), memberId, classType, transponderCode: code });
    else if (earlier) changes.push({ ...earlier, deleted: true });
  }
  return changes;
}

/**
 * Uses one member id for the member, both licences and the transponders, so that it must be
 * settled before any part is built.
 */
export function buildMemberEditRequest(context: EditContext): MemberEditRequest {
  const { fields, stored, converting } = context;
  const memberId = determineMemberId(context);
  const licenseNumber = fields.licenseNumber ?? '';
  const licenseTypeCode = fields.licenseTypeCode ?? '';
  const memberFields = {
    memberId, firstName: fields.firstName, lastName: fields.lastName, altName1: fields.altName1, altName2: fields.altName2,
    gender: fields.gender, birthDate: fields.birthDate, clubId: fields.clubId, plate: fields.plate20, plate24: fields.plate24,
    email: fields.email, emailCc: fields.emailCc, contactName: fields.contactName, contactNumber: fields.contactNumber,
    active: fields.active, advancedRiderBmx: fields.advancedRiderBmx,
  };
  // Spreading the stored record first lets the edited fields win while properties the editor does
  // not know, such as a note, survive. A conversion builds a new member and takes the edited
  // fields alone.
  const request: MemberEditRequest = {
    member: stored && !converting ? { ...stored.member, ...memberFields } : memberFields,
    license: {
      licenseId: makeLicenseId(licenseTypeCode, licenseNumber),
      memberId,
      licenseTypeCode,
      licenseNumber,
      barCode: fields.barCode,
      // "–" (no class) is an empty list, never a list holding nothing.
      licenseClassCodes: fields.licenseClassCode ? [fields.licenseClassCode] : [],
      licenseValidLastDate: fields.licenseExpiryDate,
    },
    password: context.password,
  };
  // The member under the old id is sent along as inactive, with its stored values and without the
  // edits.
  if (converting && stored) request.originalMember = { ...stored.member, active: false };
  if (fields.uciLicenseNumber) {
    request.uciLicense = {
      licenseId: makeLicenseId('UCI', fields.uciLicenseNumber),
      memberId,
      licenseTypeCode: 'UCI',
      licenseNumber: fields.uciLicenseNumber,
      licenseClassCodes: ['OPEN'],
    };
  }
  // When converting, filled codes get ids under the new member, while a cleared one refers to the
  // stored record with its old ids.
  const transponders = transponderChanges(memberId, fields, stored?.transponders ?? []);
  if (transponders.length > 0) request.memberTransponders = transponders;
  const oldTeam = stored?.teamId ?? null;
  // Moving from `T1` to `T2` sends both ids, and leaving `T1` sends `T1` and null. An equal team
  // sends neither.
  if ((fields.teamId ?? null) !== oldTeam) {
    request.oldGroupId = oldTeam;
    request.newGroupId = fields.teamId ?? null;
  }
  return request;
}
