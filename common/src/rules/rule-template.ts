/*
 * Describes a saved template: an id, a name and optional settings, with class sets, classes and
 * phase blocks in three separate lists whose entries are identified by their codes. Settings may
 * be absent, so readers must allow for undefined, and in places for null.
 */
import type { ClassAgeGenderConfig } from './class-config-types';
import type { LocalWebServiceConfig, PrintConfig, ReportConfig } from '../settings';
import type { TimingConfig } from '../tracks';
import type { UsaBmxControl } from '../usa-bmx/usa-bmx-control';
import type { PhaseControl } from './rule-control-records';

/** A class configuration as a rule template holds it. */
export interface RuleTemplateClass extends ClassAgeGenderConfig {
  classCode: string;
  /**
   * May be null as well as absent, unlike `enabled` in `CompetitionClassControlDetail`.
   */
  enabled?: boolean | null;
  className?: string;
  perpetualClassCode?: string;
  minAge?: number;
  maxAge?: number;
  classType?: string;
  participationOnly?: boolean | null;
  minimumCompetitors?: number;
  classSponsor?: string;
}

export interface RuleTemplateClassSet {
  classSetCode: string;
  /**
   * Keys are limited to the names in `PhaseControl`, but the values are untyped and need narrowing
   * before use.
   */
  phaseControl?: Partial<Record<keyof PhaseControl, unknown>> | null;
  seedRequired?: boolean | null;
}

export interface RuleTemplatePhaseBlock {
  phaseBlockCode: string;
  phaseBlockName?: string | null;
  phaseBlockGroupCode?: string | null;
  comment?: string | null;
}

/** Settings saved from one event in the cloud, to be loaded into another of the same rule book. */
export interface RuleTemplate {
  ruleTemplateId: string;
  ruleTemplateName: string;
  classSetControls?: RuleTemplateClassSet[];
  /**
   * Holds the classes of all class sets together, with no reference back to the set.
   */
  competitionClassControls?: RuleTemplateClass[];
  phaseBlockControls?: RuleTemplatePhaseBlock[];
  minimumEntrants?: number;
  startGateLanes?: number;
  trackProSection?: boolean;
  raceGap?: number;
  groupDisplayType?: string;
  participationOnlyScoring?: boolean;
  excludeDNSFromConsolationFinals?: boolean;
  duplicatePlateCheckInRace?: boolean;
  timingControl?: TimingConfig;
  localWebServiceControl?: LocalWebServiceConfig;
  reportControl?: ReportConfig;
  backupControl?: Record<string, unknown>;
  printControl?: PrintConfig;
  finishLynxResultControl?: Record<string, unknown>;
  usaBmxControl?: UsaBmxControl;
}
