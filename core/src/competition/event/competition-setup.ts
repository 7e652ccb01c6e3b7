// The classes and class sets the event races, as the rule book defines them with the event's own
// changes laid over them: names, enabled flags, participation, and the phase settings and race
// format of each class set.
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { RuleBookClass, RuleBookClassSet } from '../../rule-book/rule-book-config';
import type { RuleBookControl } from '../../store/slices/rule-book-control';
import type { State } from '../../store/state';
import { getRuleBookControl } from '../../event/event-readers';
import { readPhaseSettings, type PhaseSettings } from '../formats/phase-settings';
import type { RaceFormat } from '../formats/race-format';
import { findRaceFormat } from '../formats/race-format-catalogue';
import { memoLast } from './memo';

/**
 * Both settings and format are read from phaseControl after the event's values are merged in, so
 * the three agree; changing phaseControl afterwards would not update the other two.
 */
export interface CompetitionClassSet {
  classSetCode: string;
  classSetName: string;
  seedRequired: boolean;
  phaseControl: Record<string, unknown>;
  settings: PhaseSettings;
  format: RaceFormat;
}

/**
 * A disabled class keeps its entry and its place in the order; planning skips it by testing
 * enabled.
 */
export interface CompetitionClass {
  classCode: string;
  className: string;
  perpetualClassCode: string;
  classSetCode: string;
  classType?: string;
  enabled: boolean;
  participationOnly: boolean;
  classSponsor?: string;
  raceLapConfig?: unknown;
  minimumCompetitors?: number;
  minAge?: number;
  maxAge?: number;
  /** "event_date" (age on the event's day) or "event_year" (age in the event's year). */
  ageType?: string;
  /** "any", "female" or "male". */
  genderType?: string;
  /** The class rides the advanced (pro) section of the track. */
  proSection: boolean;
  /** Position in the event's class order (class set order, then class order). */
  sortIndex: number;
}

/**
 * The array position of a class equals its sortIndex, and classesByCode holds the same objects as
 * classes. If two classes share a code, both stay in the array and the map keeps the later one.
 */
export interface CompetitionSetup {
  classes: readonly CompetitionClass[];
  classesByCode: ReadonlyMap<string, CompetitionClass>;
  classSets: ReadonlyMap<string, CompetitionClassSet>;
  startGateLanes: number;
}

/**
 * Used when neither the event nor the rule book gives a lane count, or when what they give is 0.
 */
const defaultStartGateLanes = 8;

/**
 * Only a missing sort code takes the fallback; 0 and the empty string count as given.
 */
function sortValue(value: string | number | undefined, fallback: number): number | string {
  return value ?? fallback;
}

/**
 * Two numbers compare by value. Any other pair compares as text with digit runs read as numbers,
 * so 10 sorts after "9" and "A2" before "A10".
 */
function compareSort(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'en', { numeric: true });
}

function classSetOf(classSet: RuleBookClassSet, control: RuleBookControl, rb: RuleBook): CompetitionClassSet {
  const override = control.classSetControls?.find((each) => each.classSetCode === classSet.classSetCode);
  // The merge is shallow: a key the event sets replaces the rule book's whole value, nested
  // objects included. Without an override the defaults stand alone.
  const phaseControl = { ...classSet.defaultPhaseControl, ...(override?.phaseControl as Record<string, unknown> | undefined) };
  return {
    classSetCode: classSet.classSetCode,
    classSetName: classSet.classSetName,
    seedRequired: override?.seedRequired ?? classSet.seedRequired ?? false,
    phaseControl,
    settings: readPhaseSettings(phaseControl),
    format: findRaceFormat(rb.ruleBookConfig, phaseControl['raceFormatFileCode']),
  };
}

function buildSetup(control: RuleBookControl, rb: RuleBook): CompetitionSetup {
  const classSets = new Map<string, CompetitionClassSet>();
  // Sort keys travel beside each class so they can be dropped once the order is settled.
  const ordered: { competitionClass: Omit<CompetitionClass, 'sortIndex'>; keys: (number | string)[] }[] = [];
  const classControls = control.competitionClassControls ?? [];
  rb.ruleBookConfig.classSets.forEach((classSet, setIndex) => {
    classSets.set(classSet.classSetCode, classSetOf(classSet, control, rb));
    // The event's sort code wins over the rule book's, and a set with neither ranks by its
    // position, so the third set gets 2.
    const setKey = sortValue(control.classSetControls?.find((each) => each.classSetCode === classSet.classSetCode)?.sortCode ?? classSet.sortCode, setIndex);
    // Custom classes follow the rule book's own, and their controls never override a rule book
    // class, even one with the same code. A custom class whose set the rule book lacks is left
    // out.
    const rules = [
      ...classSet.classes.map((rule) => ({ rule, own: classControls.find((each) => each.classCode === rule.classCode && !each.custom) })),
      ...classControls
        .filter((each) => each.custom && each.classSetCode === classSet.classSetCode)
        .map((own) => ({ rule: { classCode: own.classCode, className: own.className ?? own.classCode } as RuleBookClass, own })),
    ];
    // The index runs on through the custom classes: after five rule book classes, the first custom
    // one gets 5 as its fallback key.
    rules.forEach(({ rule, own }, classIndex) => {
      ordered.push({
        competitionClass: {
          classCode: rule.classCode,
          className: own?.className ?? rule.className,
          perpetualClassCode: own?.perpetualClassCode ?? rule.perpetualClassCode ?? rule.classCode,
          classSetCode: classSet.classSetCode,
          classType: own?.classType ?? rule.classType,
          enabled: own?.enabled ?? rule.enabled ?? true,
          participationOnly: own?.participationOnly ?? rule.participationOnly ?? false,
          classSponsor: own?.classSponsor,
          raceLapConfig: own?.raceLapConfig ?? rule.raceLapConfig,
          minimumCompetitors: own?.minimumCompetitors ?? rule.minimumCompetitors,
          minAge: own?.minAge ?? rule.minAge,
          maxAge: own?.maxAge ?? rule.maxAge,
          ageType: own?.ageType ?? rule.ageType,
          genderType: own?.genderType ?? rule.genderType,
          proSection: own?.proSection ?? rule.proSection ?? false,
        },
        keys: [setKey, sortValue(own?.sortCode ?? rule.sortCode, classIndex), setIndex, classIndex],
      });
    });
  });
  // The first differing key decides. With [1, 1, 0, 3] and [1, 1, 1, 0] the sort codes tie and the
  // third key, the set's position, puts the first ahead.
  ordered.sort((a, b) => {
    for (let index = 0; index < a.keys.length; index += 1) {
      const order = compareSort(a.keys[index], b.keys[index]);
      if (order !== 0) return order;
    }
    return 0;
  });
  // Numbered only after sorting, so positions run from 0 without gaps, disabled classes included.
  const classes = ordered.map(({ competitionClass }, sortIndex) => ({ ...competitionClass, sortIndex }));
  return {
    classes,
    classesByCode: new Map(classes.map((each) => [each.classCode, each])),
    classSets,
    startGateLanes: control.startGateLanes || rb.ruleBookConfig.metaRuleBookControl.startGateLanes || defaultStartGateLanes,
  };
}

/**
 * The result is shared between callers until the control or the rule book is another object, so
 * callers must not modify it.
 */
const setupOf = memoLast(buildSetup);

/**
 * Returning the same object for unchanged inputs also lets the class plans, which take the setup
 * as a memo input, be reused.
 */
export function getCompetitionSetup(st: State, rb: RuleBook): CompetitionSetup {
  return setupOf(getRuleBookControl(st), rb);
}
