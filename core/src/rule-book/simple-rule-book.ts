// The rule-book object: answers the rule questions of the event from the rule book's data and the
// event's own settings. Every answer that depends on the event takes the state.
import {
  DefaultPrintConfig,
  DefaultWeatherControl,
  defaultReportConfig,
  defaultTimingConfig,
  type TimingConfig,
  type WeatherControl,
} from '@velmo/common';
import { getRuleBookControl } from '../event/event-readers';
import { getLocalWebServiceControl } from '../event/local-web-service-readers';
import type { State } from '../store/state';
import type { RuleBookClass, RuleBookClassSet, RuleBookConfig, RuleBookDescription } from './rule-book-config';
import { makePhaseRule, makeRaceNameRule, type PhaseRule, type RaceNameRule } from '../competition/rules/phase-rule';

const defaultSportType = 'bmx';

export type PrintConfig = typeof DefaultPrintConfig & Record<string, unknown>;
export type ReportConfig = typeof defaultReportConfig & Record<string, unknown>;

export interface ExternalScoringConfig {
  finishLynxScoringEnabled?: boolean;
  finishLynxScoringPath?: string;
  /** "FinishLynx" or "TimeTronics". */
  externalScoringSystem?: string;
  [field: string]: unknown;
}

export interface CompetitionClassRule {
  isParticipationOnly(st: State): boolean;
}

export class SimpleRuleBook {
  private readonly classesByCode: ReadonlyMap<string, { rule: RuleBookClass; classSet: RuleBookClassSet }>;
  /** The timing settings last asked for, by the event's own settings they were made from. */
  private timingConfigMade: { control: unknown; config: TimingConfig } | undefined;

  constructor(
    readonly ruleBookDescription: RuleBookDescription,
    readonly ruleBookConfig: RuleBookConfig,
  ) {
    this.classesByCode = new Map(
      ruleBookConfig.classSets.flatMap((classSet) => classSet.classes.map((rule) => [rule.classCode, { rule, classSet }] as const)),
    );
  }

  getRuleBookName(): string {
    return this.ruleBookDescription.ruleBookName;
  }

  getRuleBookCode(): string {
    return this.ruleBookDescription.ruleBookCode;
  }

  /** The event type the event chose among those of the rule book, else the rule book's first. */
  getEventType(st: State): string {
    const eventTypes = this.ruleBookConfig.metaRuleBookControl.eventTypes;
    const chosen = getRuleBookControl(st).eventType;
    return chosen !== undefined && eventTypes.includes(chosen) ? chosen : eventTypes[0];
  }

  getSportType(): string {
    return this.ruleBookConfig.sportType ?? this.ruleBookDescription.sportType ?? defaultSportType;
  }

  /** Results are scored from transponders when the event's timing is switched on. */
  isTransponderScoring(st: State): boolean {
    return this.getTimingConfig(st).timingEnabled;
  }

  /** The timing defaults of the rule book, with the event's own timing settings laid over them. */
  getDefaultTimingConfig(): TimingConfig {
    return { ...defaultTimingConfig, ...this.ruleBookConfig.defaultTimingControl };
  }

  /**
   * Asked on every passing: the answer is made once for each version of the event's timing
   * settings, and shared by whoever asks, who must not change it.
   */
  getTimingConfig(st: State): TimingConfig {
    const control = getRuleBookControl(st).timingControl;
    let made = this.timingConfigMade;
    if (!made || made.control !== control) made = this.timingConfigMade = { control, config: { ...this.getDefaultTimingConfig(), ...control } };
    return made.config;
  }

  /** The rule book times its races from a start loop rather than from the start gate. */
  getTimingStartLoop(): boolean {
    return this.ruleBookConfig.metaRuleBookControl.timingStartLoop === true;
  }

  getClassCodeToPerpetualClassCode(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [classCode, { rule }] of this.classesByCode) map[classCode] = rule.perpetualClassCode ?? classCode;
    return map;
  }

  getAutomaticEntry(): boolean {
    return this.ruleBookConfig.automaticEntry === true;
  }

  getPrintConfig(st: State): PrintConfig {
    return { ...DefaultPrintConfig, ...getRuleBookControl(st).printControl };
  }

  getReportConfig(st: State): ReportConfig {
    return { ...defaultReportConfig, ...getRuleBookControl(st).reportControl };
  }

  /** The photo-finish result exchange settings, or nothing when the event has none. */
  getExternalScoringConfig(st: State): ExternalScoringConfig | undefined {
    const control = getRuleBookControl(st).finishLynxResultControl;
    return control === undefined ? undefined : { ...control };
  }

  getDefaultWeatherControl(): WeatherControl {
    return { ...DefaultWeatherControl, ...this.ruleBookConfig.defaultWeatherControl };
  }

  getWeatherControl(st: State): WeatherControl {
    return { ...this.getDefaultWeatherControl(), ...getRuleBookControl(st).weatherControl };
  }

  getMaxTrainingHours(): number {
    return this.ruleBookConfig.maxTrainingHours ?? 24;
  }

  /** The lap count of an event raced over laps; nothing for any other event. */
  getLaps(): number | undefined {
    return this.ruleBookConfig.laps ?? undefined;
  }

  /** Whether self-service registration may register riders into disabled classes. */
  isSelfServiceRegisterDisabledClasses(st: State): boolean {
    return getLocalWebServiceControl(st).selfServiceRegisterDisabledClasses === true;
  }

  /**
   * The rule of a phase of a class. The count (racing or entrants, as callers have it) does not
   * change the answer: a drawn phase keeps the race count of its draw.
   */
  getPhaseRule(classCode: string, phaseCode: string, count: number, st: State): PhaseRule {
    return makePhaseRule(this, classCode, phaseCode, count, st);
  }

  /** The rule that names the races, saved when the phase order is finalised. */
  getRaceNameRule(): RaceNameRule {
    return makeRaceNameRule(this);
  }

  getCompetitionClassRule(classCode: string): CompetitionClassRule {
    const ruleBookValue = this.classesByCode.get(classCode)?.rule.participationOnly === true;
    return {
      isParticipationOnly: (st) => {
        const control = getRuleBookControl(st).competitionClassControls?.find((each) => each.classCode === classCode);
        return control?.participationOnly ?? ruleBookValue;
      },
    };
  }
}
