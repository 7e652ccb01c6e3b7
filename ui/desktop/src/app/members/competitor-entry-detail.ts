// The competitor entry record as the competitor widgets read and edit it; the host loads and
// saves the whole record, the widgets change these fields in place.

export interface CompetitorEntryDetailClass {
  classCode: string;
  className?: string;
  classType?: string;
  entered?: boolean;
  eligible?: boolean;
  registered?: boolean;
  disqualified?: boolean;
  disqualifiedTimeStamp?: string | null;
  disqualifiedReason?: string | null;
  plate?: string | number | null;
  memberPlate?: string | number | null;
  nonRacing?: boolean;
  participationOnly?: boolean;
  entrantPlateIsDuplicate?: boolean;
  memberPlateIsDuplicate?: boolean;
  seedRank?: number | null;
  seedRequired?: boolean;
  [field: string]: unknown;
}

export interface CompetitorEntryDetailTransponder {
  classType: string;
  transponderCode?: string | null;
  defaultTransponderCode?: string | null;
  hireTransponder?: boolean;
  hireTransponderNumber?: number | null;
  subscriptionStatus?: string;
  [field: string]: unknown;
}

export interface CompetitorMember {
  memberId?: string;
  firstName?: string;
  lastName?: string;
  contactName?: string | null;
  contactNumber?: string | null;
  suspensionReason?: string | null;
  suspensionEndDate?: string | null;
  medicalSuspension?: boolean;
  disciplinarySuspension?: boolean;
  otherSuspension?: boolean;
  poaSuspension?: boolean;
  active?: boolean;
  [field: string]: unknown;
}

export interface CompetitorEntryDetail {
  member: CompetitorMember;
  license?: { licenseNumber?: string; licenseValidLastDate?: string | null; [field: string]: unknown };
  licenseClassName?: string;
  licenseClassCode?: string;
  licenseExpiry?: 'soon' | 'expired' | string | null;
  suspensionReasonActive?: boolean;
  enforcePoaSuspension?: boolean;
  banned?: boolean;
  banIgnoreReason?: string | null;
  warned?: boolean;
  warnedTimeStamp?: string | null;
  warnedReason?: string | null;
  trainingPrivate?: boolean;
  racingPrivate?: boolean;
  competitorEntryDetailClasses: CompetitorEntryDetailClass[];
  competitorEntryDetailTransponders?: CompetitorEntryDetailTransponder[];
  [field: string]: unknown;
}

/** A banned competitor takes part only with a reason the official gave for letting them. */
export function mayRegister(detail: CompetitorEntryDetail): boolean {
  return !detail.banned || !!detail.banIgnoreReason;
}
