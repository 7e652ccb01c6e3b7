// One member's entries in the open event as the entry screens see them: who the member is and
// whether they may race, one row per class offered, and one transponder row per class type.
// Fields the screens edit come back with a save; every other field is rebuilt on each read.
import type { HandicapControl } from '@velmo/common';
import type { LicenseRecord, MemberRecord, GroupRecord } from '../store/slices/members-slice';
import type { LicenseExpiry } from '../members/member-readers';

export type NotEligibleType = 'age' | 'gender' | 'advancedSection';

export interface RaceInfo {
  rank?: number;
  lastRace?: { raceId: string; result?: number; time?: number };
  nextRace?: { raceId: string; racePosition?: number; positionType?: string };
}

export interface CompetitorEntryDetailClass {
  classCode: string;
  className: string;
  classType: string;
  enabled: boolean;
  participationOnly: boolean;
  nonRacing: boolean;
  entered: boolean;
  registered: boolean;
  oldEntered: boolean;
  oldRegistered: boolean;
  plate: string;
  memberPlate: string;
  memberPlateIsDuplicate: boolean;
  entrantPlateIsDuplicate: boolean;
  duplicateTransponder: boolean;
  seedRequired: boolean;
  seedRank?: number | null;
  handicapId?: string | null;
  powerMeter?: string;
  sponsor?: string;
  comment?: string;
  eligible: boolean;
  notEligibleTypes: NotEligibleType[];
  disqualified?: boolean;
  disqualifiedReason?: string;
  disqualifiedTimeStamp?: string;
  unrealised?: boolean;
  cannotAutoRegister?: boolean;
  raceInfo?: RaceInfo;
}

export interface CompetitorEntryDetailTransponder {
  transponderCode: string;
  defaultTransponderCode: string;
  hireTransponder: boolean;
  hireTransponderNumber?: number | null;
  returned?: string | null;
  dueForReturn: boolean;
  /** Shown by the screens only; never stored. */
  subscriptionStatus?: string;
}

export interface TransponderOption {
  transponderCode: string;
  memberClassType?: string;
  hireTransponderNumber?: number;
}

/** Competitor fields the screens edit, kept on every entrant of the member. */
export const competitorScreenFields = ['banIgnoreReason', 'warned', 'warnedReason', 'warnedTimeStamp', 'trainingPrivate', 'racingPrivate'] as const;
/** Class-row fields the screens edit, kept on the entrant of the class. */
export const classScreenFields = [
  'handicapId',
  'powerMeter',
  'sponsor',
  'comment',
  'disqualified',
  'disqualifiedReason',
  'disqualifiedTimeStamp',
] as const;

export interface CompetitorEntryDetail {
  member: MemberRecord;
  license?: LicenseRecord;
  licenseClassCode?: string;
  licenseClassName?: string;
  licenseExpiry: LicenseExpiry;
  club?: GroupRecord;
  team?: GroupRecord;
  banned: boolean;
  suspensionReasonActive: boolean;
  enforcePoaSuspension: boolean;
  banIgnoreReason?: string;
  warned?: boolean;
  warnedReason?: string;
  warnedTimeStamp?: string;
  trainingPrivate?: boolean;
  racingPrivate?: boolean;
  handicapControl: HandicapControl;
  competitorEntryDetailClasses: CompetitorEntryDetailClass[];
  competitorEntryDetailTransponders: Record<string, CompetitorEntryDetailTransponder>;
  transponderOptions?: TransponderOption[];
  /** Put on by the web client for the password check of one save; never stored. */
  registrationServicePassword?: string;
}

export interface CompetitorEntryDetailRequest {
  memberId: string;
  automaticEntry?: boolean;
  automaticRegistration?: boolean;
  automaticSave?: boolean;
  transponderCode?: string;
  transponderClassType?: string;
  transponderManagement?: string;
  selfServiceType?: string;
  scoredMustUseTransponder?: boolean;
  includeRaceInfo?: boolean;
  allowDuplicatePlateRegistration?: boolean;
  ignoreMissingPlate?: boolean;
  allowExpiredLicenseRegistration?: boolean;
  /** The bike type the kiosk's transponder names, which decides the class type it is used for. */
  determineBikeType?: string | null;
}
