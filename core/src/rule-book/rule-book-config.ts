// A rule book is data: a description (what the cloud lists) and a configuration (the rules). The
// rule-book object interprets the configuration, so race formats, class sets and timing defaults
// of every federation are tables here rather than code. The configuration carries its own version;
// a reader refuses versions it does not know.
import type { TimingConfig, WeatherControl } from '@velmo/common';
import type { SettingsGroup } from '../store/slices/rule-book-control';
import type { RaceFormat } from '../competition/formats/race-format';

export const ruleBookConfigVersion = 1;

export interface RuleBookDescription {
  ruleBookCode: string;
  ruleBookName: string;
  uciEvent?: boolean;
  sportType?: string;
  description?: string;
  [field: string]: unknown;
}

/** What the rule book lets an event change, and the timing points it knows. */
export interface MetaRuleBookControl {
  /** The event types it can run, the first being the default. */
  eventTypes: readonly string[];
  startGateLanes?: number;
  advancedSection?: boolean;
  timingStartGate?: boolean;
  timingStartLoop?: boolean;
  timingHillLoop?: boolean;
  timingCorner2Loop?: boolean;
  timingCorner3Loop?: boolean;
  automaticEntryRegistrationViaTrack?: boolean;
  maxTrackConfigs?: number;
  maxLoopConfigs?: number;
}

export interface ClassType {
  classTypeCode: string;
  classTypeName: string;
}

/** A class as the rule book defines it; the event may change it within its class set's permissions. */
export interface RuleBookClass {
  classCode: string;
  className: string;
  perpetualClassCode?: string;
  enabled?: boolean;
  minAge?: number;
  maxAge?: number;
  /** "event_date" (age on the event date) or "event_year" (age in the event's year). */
  ageType?: string;
  /** "any", "female" or "male". */
  genderType?: string;
  classType?: string;
  classCategory?: string;
  proSection?: boolean;
  participationOnly?: boolean;
  minimumCompetitors?: number;
  raceLapConfig?: unknown;
  sortCode?: string | number;
}

export interface RaceFormatOption {
  raceFormatFileCode: string;
  raceFormatName: string;
  comment?: string;
}

/** Classes raced under one format. `metaRuleControl` holds the permissions and option lists. */
export interface RuleBookClassSet {
  classSetCode: string;
  classSetName: string;
  sortCode?: string | number;
  eligibilityDate?: string | null;
  seedRequired?: boolean;
  comment?: string;
  metaRuleControl?: SettingsGroup;
  defaultPhaseControl?: SettingsGroup;
  raceFormatOptions?: readonly RaceFormatOption[];
  raceLapConfig?: unknown;
  qualificationBestLapCount?: number | null;
  classes: readonly RuleBookClass[];
}

export interface RuleBookPhaseBlock {
  phaseBlockCode: string;
  phaseBlockName: string;
  phaseBlockGroupCode?: string;
  standardPhaseBlock?: boolean;
  /** The block's races are run as open sessions. */
  openSession?: boolean;
  comment?: string;
}

export interface RuleBookPhaseName {
  phaseCode: string;
  phaseName: string;
  phaseLabel: string;
}

/**
 * Points of the codes that are not places ("last" is the race size, "last+N" more; null scores
 * nothing), and how ties and finals are ranked.
 */
export interface RuleBookScoring {
  pointsByCode?: Readonly<Record<string, string | number | null>>;
  tieBreaks?: readonly string[];
  finalsRankRule?: string;
}

/** Event-wide values the event starts with; the event may change them. */
export interface EventDefaults {
  minimumEntrants?: number;
  raceGap?: number;
  startGateLanes?: number;
  trackProSection?: boolean;
  groupDisplayType?: string;
  participationOnlyScoring?: boolean;
  excludeDNSFromConsolationFinals?: boolean;
  duplicatePlateCheckInRace?: boolean;
}

/**
 * A C final of the Bretagne regional rules: a class of its own, filled after the motos with the
 * riders of its source classes who went no further than the motos.
 */
export interface BretagneCFinal {
  classCode: string;
  sourceClassCodes: readonly string[];
  /** The most riders it takes; 8 when absent. */
  riderCount?: number;
}

export interface BretagneCFinalsOption {
  cFinals: readonly BretagneCFinal[];
}

/**
 * A test-team qualification: each rider's best finish time over the qualifying classes ranks them,
 * girls and boys apart.
 */
export interface TestTeamQualificationOption {
  classCodes: readonly string[];
  /** Riders who are disqualified or have a result of these codes in any qualifying race are listed last, unranked. */
  disqualifyingResults?: readonly number[];
}

export interface RuleBookConfig {
  ruleBookConfigVersion: number;
  sportType?: string;
  metaRuleBookControl: MetaRuleBookControl;
  defaultTimingControl?: Partial<TimingConfig>;
  defaultWeatherControl?: Partial<WeatherControl>;
  eventDefaults?: EventDefaults;
  /** Whether a new competitor is entered automatically where entry is offered at the venue. */
  automaticEntry?: boolean;
  /** The lap count of an event raced over laps. */
  laps?: number | null;
  /** The length of a training day, in hours. */
  maxTrainingHours?: number;
  classTypes?: readonly ClassType[];
  classSets: readonly RuleBookClassSet[];
  raceFormats?: readonly RaceFormat[];
  phaseBlocks?: readonly RuleBookPhaseBlock[];
  phaseNames?: readonly RuleBookPhaseName[];
  raceNameRule?: SettingsGroup;
  scoring?: RuleBookScoring;
  /** Regional options, off while absent. */
  bretagneCFinals?: BretagneCFinalsOption;
  testTeamQualification?: TestTeamQualificationOption;
}
