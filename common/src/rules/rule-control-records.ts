/*
 * Declares the records that hold an event's settings: a `RuleControlDetail` owns class sets, and
 * each class set owns its classes and its own phase settings. The rule book's value often stands
 * beside the event's, in an `original…` or `default…` field, so the two can be compared.
 * `ruleTemplateOf` reads these records to build a template and takes only the event's side. Two
 * constant lists repeat the field names of the phase and class records for use at run time, when
 * the interfaces no longer exist.
 */
import type { LocalWebServiceConfig, PrintConfig, ReportConfig, HandicapControl } from '../settings';
import type { TimingConfig } from '../tracks';
import type { UsaBmxControl } from '../usa-bmx/usa-bmx-control';
import type { WeatherControl } from '../weather';
import type { AgeType, GenderType } from './class-config-types';

/** One flag per setting that the rule book lets an event change. */
export interface MetaRuleControl {
  classAge?: boolean;
  classAgeType?: boolean;
  classGender?: boolean;
  classType?: boolean;
  participationOnly?: boolean;
  minimumCompetitors?: boolean;
  /**
   * This flag and those below it carry the names of `PhaseControl` fields; the ones above concern
   * single classes.
   */
  maxMotos?: boolean;
  motosPickGate?: boolean;
  finalsEnabled?: boolean;
  maxConsolationFinals?: boolean;
  minCompetitorsPerConsolationFinal?: boolean;
  oneGateRaceFormat?: boolean;
  racePositionsPerRace?: boolean;
  qualificationBestLapCount?: boolean;
}

export interface PhaseControl {
  maxMotos?: number;
  motosPickGate?: boolean;
  /**
   * Has no flag of the same name in `MetaRuleControl`, unlike `motosPickGate`.
   */
  qualifiersPickGate?: boolean;
  finalsEnabled?: boolean;
  phaseCodesDisabled?: string[];
  maxConsolationFinals?: number;
  minCompetitorsPerConsolationFinal?: number;
  oneGateRaceFormat?: unknown;
  racePositionsPerRace?: number;
  raceFormatFileCode?: string;
  motoDraw?: unknown;
  raceLapConfig?: unknown;
  eliminationPairing?: unknown;
  eliminationFormat?: unknown;
  qualificationBestLapCount?: number;
}

/**
 * `satisfies` rejects a name that is not a key of `PhaseControl`, but a key left out of the list
 * still compiles, so a new field has to be added in both places. `as const` keeps the literal
 * names, from which a union type can be derived.
 */
export const phaseControlFields = [
  'maxMotos',
  'motosPickGate',
  'qualifiersPickGate',
  'finalsEnabled',
  'phaseCodesDisabled',
  'maxConsolationFinals',
  'minCompetitorsPerConsolationFinal',
  'oneGateRaceFormat',
  'racePositionsPerRace',
  'raceFormatFileCode',
  'motoDraw',
  'raceLapConfig',
  'eliminationPairing',
  'eliminationFormat',
  'qualificationBestLapCount',
] as const satisfies readonly (keyof PhaseControl)[];

/**
 * One class of the event's settings. In each pair the `original…` field holds the rule book's value
 * and the other the event's.
 */
export interface CompetitionClassControlDetail {
  classCode: string;
  originalPerpetualClassCode?: string;
  perpetualClassCode?: string;
  enabled?: boolean;
  originalEnabled?: boolean;
  /** A class the event added itself. */
  custom?: boolean;
  originalClassName?: string;
  controlClassName?: string;
  originalMinAge?: number;
  controlMinAge?: number;
  originalMaxAge?: number;
  controlMaxAge?: number;
  /**
   * Age types are strings here, while a template holds the numeric `AgeCalculationType`;
   * `ageConfigOf` and `ageConfig2AgeType` translate between the two.
   */
  originalAgeType?: AgeType;
  controlAgeType?: AgeType;
  /**
   * One word for what a template splits into two flags: 'any' corresponds to `femaleEligible` and
   * `maleEligible` both being true.
   */
  originalGenderType?: GenderType;
  controlGenderType?: GenderType;
  originalClassType?: string;
  controlClassType?: string;
  /**
   * Has no `original…` partner, and `ruleTemplateOf` does not carry it over.
   */
  controlProSection?: boolean;
  originalParticipationOnly?: boolean;
  isParticipationOnly?: boolean;
  originalMinimumCompetitors?: number;
  minimumCompetitors?: number;
  raceLapConfig?: unknown;
  originalRaceLapConfig?: unknown;
  perpetualClassCodeError?: unknown;
  editPerpetualClassCode?: unknown;
  classSponsor?: string;
  sortCode?: unknown;
}

/**
 * As with `phaseControlFields`, the compiler catches a wrong name here but not a missing one.
 */
export const competitionClassControlDetailFields = [
  'classCode',
  'originalPerpetualClassCode',
  'perpetualClassCode',
  'enabled',
  'originalEnabled',
  'custom',
  'originalClassName',
  'controlClassName',
  'originalMinAge',
  'controlMinAge',
  'originalMaxAge',
  'controlMaxAge',
  'originalAgeType',
  'controlAgeType',
  'originalGenderType',
  'controlGenderType',
  'originalClassType',
  'controlClassType',
  'controlProSection',
  'originalParticipationOnly',
  'isParticipationOnly',
  'originalMinimumCompetitors',
  'minimumCompetitors',
  'raceLapConfig',
  'originalRaceLapConfig',
  'perpetualClassCodeError',
  'editPerpetualClassCode',
  'classSponsor',
  'sortCode',
] as const satisfies readonly (keyof CompetitionClassControlDetail)[];

export interface ClassSetControlDetail {
  classSetCode: string;
  classSetName?: string;
  eligibilityDate?: string;
  metaRuleControl?: MetaRuleControl;
  /**
   * Goes into a template as a whole, along with `seedRequired` and the class set's code;
   * `defaultPhaseControl` stays behind.
   */
  phaseControl?: PhaseControl;
  /** The rule book's values. */
  defaultPhaseControl?: PhaseControl;
  competitionClassControlDetails: CompetitionClassControlDetail[];
  comment?: string;
  seedRequired?: boolean;
  sortCode?: unknown;
  raceFormatOptions?: unknown;
  raceLapConfig?: unknown;
  /**
   * `PhaseControl` has a field of the same name; a template receives that one, not this.
   */
  qualificationBestLapCount?: number;
  /** A screen's editing mark. */
  moving?: boolean;
}

export interface PhaseBlockControlDetail {
  phaseBlockCode: string;
  phaseBlockName?: string;
  phaseBlockGroupCode?: string;
  comment?: string;
  [field: string]: unknown;
}

/** The event's settings as one record. */
export interface RuleControlDetail {
  ruleBookCode?: string;
  ruleBookName?: string;
  eventType?: string;
  originalMinimumEntrants?: number;
  minimumEntrants?: number;
  startGateLanes?: number;
  trackProSection?: boolean;
  originalRaceGap?: number;
  raceGap?: number;
  groupDisplayType?: string;
  participationOnlyScoring?: boolean;
  originalParticipationOnlyScoring?: boolean;
  excludeDNSFromConsolationFinals?: boolean;
  originalExcludeDNSFromConsolationFinals?: boolean;
  duplicatePlateCheckInRace?: boolean;
  originalDuplicatePlateCheckInRace?: boolean;
  timingControl?: TimingConfig;
  defaultTimingControl?: TimingConfig;
  localWebServiceControlDetail?: LocalWebServiceConfig;
  reportControlDetail?: ReportConfig;
  backupControlDetail?: Record<string, unknown>;
  printControlDetail?: PrintConfig;
  /**
   * Becomes `finishLynxResultControl` in a template.
   */
  finishLynxScoringDetail?: Record<string, unknown>;
  classSetControlDetails?: ClassSetControlDetail[];
  classTypes?: unknown;
  metaRuleBookControl?: unknown;
  phaseBlockControlDetails?: PhaseBlockControlDetail[];
  usaBmxControlDetail?: UsaBmxControl;
  allocateTransponderPlate?: unknown;
  livestreamUrl?: string;
  handicapControlDetail?: HandicapControl;
  bullseyeTimeControlDetail?: unknown;
  weatherControl?: WeatherControl;
  startLanesFileControlDetail?: unknown;
  sponsorGroups?: unknown;
  barcodeControl?: unknown;
  phaseNameControlDetail?: unknown[];
  continuousTrainingControl?: unknown;
  /** The event password. */
  password?: string;
  /**
   * Admits further fields of any type. The named fields keep their own types, but a misspelt name
   * compiles as well and reads as `unknown`.
   */
  [field: string]: unknown;
}
