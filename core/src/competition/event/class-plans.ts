// The phases of every class that races: its class set's race format planned for its racing
// count. Once a class has a drawn phase, it is planned for the count it had when that phase was
// drawn, and each drawn phase keeps the race count of its draw, so every reader agrees on the
// races whatever riders join or leave later.
import { makePhaseId } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { planClassPhases, type ClassPlan, type PhasePlan } from '../formats/plan-phases';
import { getCompetitionSetup, type CompetitionClass, type CompetitionClassSet, type CompetitionSetup } from './competition-setup';
import type { StoredPhase } from '../../store/slices/competition-records';
import { getClassEntriesByClass, type ClassEntries } from './entrant-counts';
import { memoLast } from './memo';

export interface EventPhase {
  phaseId: string;
  classCode: string;
  phaseCode: string;
  plan: PhasePlan;
  /** Races of the phase: the frozen count once drawn, else the planned one. */
  races: number;
  stored: StoredPhase | undefined;
  cancelled: boolean;
}

export interface RaceClassPlan {
  classCode: string;
  competitionClass: CompetitionClass;
  classSet: CompetitionClassSet;
  racingCount: number;
  plan: ClassPlan;
  phases: EventPhase[];
}

function frozenRacingCount(classCode: string, plan: ClassPlan, phases: OrderedMap<string, StoredPhase>): number | undefined {
  for (const phase of plan.phases) {
    const stored = phases.get(makePhaseId(classCode, phase.phaseCode));
    if (stored?.racingCount !== undefined) return stored.racingCount;
  }
  return undefined;
}

function buildPlans(
  setup: CompetitionSetup,
  entries: Map<string, ClassEntries>,
  phases: OrderedMap<string, StoredPhase>,
): Map<string, RaceClassPlan> {
  const plans = new Map<string, RaceClassPlan>();
  for (const competitionClass of setup.classes) {
    const classSet = setup.classSets.get(competitionClass.classSetCode);
    if (!classSet || !competitionClass.enabled) continue;
    const racing = entries.get(competitionClass.classCode)?.racing.length ?? 0;
    const options = { startGateLanes: setup.startGateLanes };
    let plan = planClassPhases(classSet.format, racing, classSet.settings, options);
    const frozen = frozenRacingCount(competitionClass.classCode, planClassPhases(classSet.format, Math.max(racing, 1), classSet.settings, options), phases);
    if (frozen !== undefined && frozen !== racing) plan = planClassPhases(classSet.format, frozen, classSet.settings, options);
    if (plan.phases.length === 0) continue;
    plans.set(competitionClass.classCode, {
      classCode: competitionClass.classCode,
      competitionClass,
      classSet,
      racingCount: racing,
      plan,
      phases: plan.phases.map((phasePlan) => {
        const phaseId = makePhaseId(competitionClass.classCode, phasePlan.phaseCode);
        const stored = phases.get(phaseId);
        return {
          phaseId,
          classCode: competitionClass.classCode,
          phaseCode: phasePlan.phaseCode,
          plan: phasePlan,
          races: stored?.races ?? phasePlan.races,
          stored,
          cancelled: stored?.cancelled === true,
        };
      }),
    });
  }
  return plans;
}

const plansOf = memoLast(buildPlans);

/** The classes that race, in class order, each with its phases in format order. */
export function getClassPlans(st: State, rb: RuleBook): Map<string, RaceClassPlan> {
  const scoreBook = st.scoreBook;
  if (scoreBook === null) return new Map();
  return plansOf(getCompetitionSetup(st, rb), getClassEntriesByClass(st), scoreBook.phases as OrderedMap<string, StoredPhase>);
}

export function getEventPhase(st: State, rb: RuleBook, classCode: string, phaseCode: string): EventPhase | undefined {
  return getClassPlans(st, rb)
    .get(classCode)
    ?.phases.find((phase) => phase.phaseCode === phaseCode);
}
