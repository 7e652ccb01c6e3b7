// The event's own settings (`scoreBook.ruleBookControl`): services, timing, reports and the
// event's changes to what its rule book sets for classes, class sets and phase blocks. Settings
// groups are kept as the settings screens saved them; a field that is missing reads as its default.
import type { PhaseControl, TimingConfig, WeatherControl } from '@velmo/common';

export type SettingsGroup = Readonly<Record<string, unknown>>;

/** The event's change to one class set of the rule book. */
export interface ClassSetControl {
  classSetCode: string;
  phaseControl?: PhaseControl;
  seedRequired?: boolean;
  eligibilityDate?: string | null;
  comment?: string;
  raceLapConfig?: unknown;
  qualificationBestLapCount?: number | null;
  sortCode?: string | number;
}

/** The event's change to one class, or a class the event added itself (`custom`). */
export interface CompetitionClassControl {
  classCode: string;
  classSetCode?: string;
  custom?: boolean;
  enabled?: boolean;
  className?: string;
  perpetualClassCode?: string;
  minAge?: number;
  maxAge?: number;
  ageType?: string;
  genderType?: string;
  classType?: string;
  proSection?: boolean;
  participationOnly?: boolean;
  minimumCompetitors?: number;
  raceLapConfig?: unknown;
  classSponsor?: string;
  sortCode?: string | number;
}

export interface PhaseBlockControl {
  phaseBlockCode: string;
  phaseBlockName?: string;
  phaseBlockGroupCode?: string;
  comment?: string;
}

export interface PhaseNameControl {
  phaseCode: string;
  phaseName?: string;
  phaseLabel?: string;
}

export interface RuleBookControl {
  ruleBookCode?: string;
  eventType?: string;
  localWebServiceControl?: SettingsGroup;
  reportControl?: SettingsGroup;
  backupControl?: SettingsGroup;
  printControl?: SettingsGroup;
  finishLynxResultControl?: SettingsGroup;
  usaBmxControl?: SettingsGroup;
  handicapControl?: SettingsGroup;
  bullseyeTimeControl?: SettingsGroup;
  timingControl?: Partial<TimingConfig>;
  weatherControl?: Partial<WeatherControl>;
  continuousTrainingControl?: SettingsGroup;
  liveStreamControl?: SettingsGroup;
  photoCaptureControl?: SettingsGroup;
  startLanesFileControl?: SettingsGroup;
  barcodeControl?: SettingsGroup;
  startGateLanes?: number;
  minimumEntrants?: number;
  raceGap?: number;
  trackProSection?: boolean;
  groupDisplayType?: string;
  participationOnlyScoring?: boolean;
  excludeDNSFromConsolationFinals?: boolean;
  duplicatePlateCheckInRace?: boolean;
  allocateTransponderPlate?: boolean;
  livestreamUrl?: string;
  sponsorGroups?: unknown;
  /** The event password, asked before changes from the local network. */
  password?: string;
  classSetControls?: readonly ClassSetControl[];
  competitionClassControls?: readonly CompetitionClassControl[];
  phaseBlockControls?: readonly PhaseBlockControl[];
  phaseNameControls?: readonly PhaseNameControl[];
  [field: string]: unknown;
}
