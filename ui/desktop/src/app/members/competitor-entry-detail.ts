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
  transponderCode?: string | null;
  defaultTransponderCode?: string | null;
  hireTransponder?: boolean;
  hireTransponderNumber?: number | null;
  returned?: string | null;
  dueForReturn?: boolean;
  /** Filled in for the screen only; never a change of the record. */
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
  /** One row per class type, under the key "20" or "24". */
  competitorEntryDetailTransponders?: Record<string, CompetitorEntryDetailTransponder>;
  transponderOptions?: TransponderOption[];
  [field: string]: unknown;
}

/** Another known transponder a screen offers to copy into a transponder row. */
export interface TransponderOption {
  transponderCode: string;
  memberClassType?: string;
  hireTransponderNumber?: number | null;
}

/** The transponder row that every class of the class type shares. */
export function transponderRowOf(detail: CompetitorEntryDetail | undefined, classType: string | undefined): CompetitorEntryDetailTransponder | undefined {
  return classType === undefined ? undefined : detail?.competitorEntryDetailTransponders?.[classType];
}

/** The transponder rows with their class types, "20" before "24". */
export function transponderRowsInKeyOrder(detail: CompetitorEntryDetail): [string, CompetitorEntryDetailTransponder][] {
  return Object.entries(detail.competitorEntryDetailTransponders ?? {}).sort(([a], [b]) => a.localeCompare(b));
}

/** The row's own code, else the member's own transponder of the class type. */
export function effectiveTransponderCode(row: CompetitorEntryDetailTransponder | undefined): string | undefined {
  return row?.transponderCode || row?.defaultTransponderCode || undefined;
}

/** A banned competitor takes part only with a reason the official gave for letting them. */
export function mayRegister(detail: CompetitorEntryDetail): boolean {
  return !detail.banned || !!detail.banIgnoreReason;
}
