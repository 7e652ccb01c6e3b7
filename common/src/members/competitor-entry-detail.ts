// One member's entries in the open event as the entry screens see them: who the member is and
// whether they may race, one row per class offered, and one transponder row per class type. The
// main process builds it, the screens edit a working copy, and the whole record goes back to be
// validated and stored. Fields the screens edit come back with a save; every other field is
// rebuilt on each read.
import type { HandicapControl } from '../settings/handicap-control';
import type { HireTransponderProblem } from './hire-transponder-problem';

/** How near the member's licence is to its end. */
export type LicenseExpiry = 'expired' | 'soon' | 'valid' | 'none';

/** The member, licence and group as stored: their keys, the fields the screens read, and the rest. */
export interface EntryMember {
  memberId: string;
  firstName?: string;
  lastName?: string;
  clubId?: string;
  contactName?: string | null;
  contactNumber?: string | null;
  active?: boolean;
  medicalSuspension?: boolean;
  disciplinarySuspension?: boolean;
  otherSuspension?: boolean;
  poaSuspension?: boolean;
  suspensionReason?: string | null;
  suspensionEndDate?: string | null;
  [field: string]: unknown;
}

export interface EntryLicense {
  licenseTypeCode: string;
  licenseNumber: string;
  licenseValidLastDate?: string | null;
  [field: string]: unknown;
}

export interface EntryGroup {
  groupId: string;
  [field: string]: unknown;
}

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

export interface CompetitorEntryDetail {
  member: EntryMember;
  license?: EntryLicense;
  licenseClassCode?: string;
  licenseClassName?: string;
  licenseExpiry: LicenseExpiry;
  club?: EntryGroup;
  team?: EntryGroup;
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
  /** Put on by the registration desk of the web client: the member is answered whole only with it. */
  registrationServicePassword?: string;
}

/** A hire action for the class type of one class of a member. */
export interface HireTransponderRequest {
  memberId: string;
  classCode: string;
  /** Enter the rider in the class first when they are not entered. */
  automaticEntry?: boolean;
  /** Request (true) or revoke (false) a hire transponder. */
  hire?: boolean;
  /** Give the request a pool transponder at once. */
  allocate?: boolean;
  /** Set (true) or clear (false) the return mark. */
  returned?: boolean;
  /** The state of the transponder being replaced by `newTransponderId`. */
  problem?: HireTransponderProblem;
  /** The code typed for the replacement; none takes the next pool transponder. */
  newTransponderId?: string | null;
  /** Put on by the web client for the password check of the hire; never stored. */
  registrationServicePassword?: string;
}
