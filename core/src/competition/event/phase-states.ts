// The state of every phase: drawn or not, how far its races are, and whether it can be drawn
// (its source phases complete) or was drawn from results that have changed since.
import {
  DrawStatus_DRAWN,
  DrawStatus_MISMATCH,
  DrawStatus_NOT_READY,
  DrawStatus_READY,
  PhaseStatus_CANCELLED,
  PhaseStatus_COMPLETE,
  PhaseStatus_DRAWN,
  PhaseStatus_PENDING,
  PhaseStatus_SCORING,
} from '@velmo/common';
import { OrderedMap } from 'immutable';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { selectedRiders } from '../draws/draw-phase';
import { getClassCompetition, type ClassCompetition } from './class-competition';
import { getRaceOrder, type OrderedPhase, type RaceOrder } from './race-order';
import { changedKeysSince, recordDerivation } from './derivations';
import { changedRaceIds, getRaceStates, type RaceState, type RaceStates } from './race-states';

export interface PhaseView {
  phase: OrderedPhase;
  raceStates: RaceState[];
  status: string;
  drawStatus: string;
  drawn: boolean;
  complete: boolean;
}

/** Every phase's view by phase id, in race order; a persistent map, as the race states are. */
export type PhaseViews = OrderedMap<string, PhaseView>;

const mismatches = new WeakMap<ClassCompetition, Map<string, boolean>>();

function sameOrder(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((each, index) => each === b[index]);
}

/** True when the phase was drawn from a selection of riders that the results now give differently. */
export function isDrawMismatch(competition: ClassCompetition, phase: OrderedPhase): boolean {
  const stored = phase.stored?.qualifiers;
  if (!stored) return false;
  let known = mismatches.get(competition);
  if (!known) mismatches.set(competition, (known = new Map()));
  let mismatch = known.get(phase.phaseCode);
  if (mismatch === undefined) {
    const now = selectedRiders(competition.context, phase.phaseCode);
    mismatch = now !== undefined && !sameOrder(now, stored);
    known.set(phase.phaseCode, mismatch);
  }
  return mismatch;
}

const previousViews = new Map<string, PhaseView>();

function phaseStatus(phase: OrderedPhase, races: readonly RaceState[], drawn: boolean): string {
  if (phase.cancelled) return PhaseStatus_CANCELLED;
  if (!drawn) return PhaseStatus_PENDING;
  if (races.length > 0 && races.every((race) => race.complete || !race.drawn)) return PhaseStatus_COMPLETE;
  if (races.some((race) => race.run)) return PhaseStatus_SCORING;
  return PhaseStatus_DRAWN;
}


const phaseRaceIds = new WeakMap<RaceOrder, Map<string, string[]>>();

function raceIdsByPhase(order: RaceOrder): Map<string, string[]> {
  let byPhase = phaseRaceIds.get(order);
  if (!byPhase) {
    byPhase = new Map(order.phases.map((phase) => [phase.phaseId, []]));
    for (const race of order.races) byPhase.get(race.phaseId)?.push(race.raceId);
    phaseRaceIds.set(order, byPhase);
  }
  return byPhase;
}

interface PhaseProgress {
  phase: OrderedPhase;
  races: RaceState[];
  unchangedRaces: boolean;
  drawn: boolean;
  status: string;
}

function drawStatusOf(progress: PhaseProgress, all: Map<string, PhaseProgress>, st: State, rb: RuleBook): string {
  const { phase } = progress;
  if (progress.drawn) {
    // Only a phase drawn from other phases can stop fitting their results.
    const competition = phase.stored?.qualifiers ? getClassCompetition(st, rb, phase.classCode) : undefined;
    return competition && isDrawMismatch(competition, phase) ? DrawStatus_MISMATCH : DrawStatus_DRAWN;
  }
  if (phase.cancelled) return DrawStatus_NOT_READY;
  const sourcesDone = phase.plan.sourcePhaseCodes.every((code) => {
    const source = all.get(`${phase.classCode}/${code}`);
    return source === undefined || source.status === PhaseStatus_COMPLETE || source.phase.cancelled;
  });
  return sourcesDone ? DrawStatus_READY : DrawStatus_NOT_READY;
}

/** Builds the views of `phases` into `views`; the phases of a class are given together, since a phase's draw status reads its sources. */
function buildViews(
  phases: readonly OrderedPhase[],
  order: RaceOrder,
  raceStates: RaceStates,
  st: State,
  rb: RuleBook,
  views: PhaseViews,
): PhaseViews {
  const byPhase = raceIdsByPhase(order);
  const progress = new Map<string, PhaseProgress>();
  for (const phase of phases) {
    const raceIds = byPhase.get(phase.phaseId) ?? [];
    const previous = previousViews.get(phase.phaseId);
    const unchangedRaces =
      previous !== undefined &&
      previous.phase === phase &&
      previous.raceStates.length === raceIds.length &&
      raceIds.every((raceId, index) => raceStates.get(raceId) === previous.raceStates[index]);
    const races = unchangedRaces ? previous.raceStates : raceIds.map((raceId) => raceStates.get(raceId)).filter((race) => race !== undefined);
    const drawn = unchangedRaces ? previous.drawn : races.some((race) => race.drawn);
    progress.set(phase.phaseId, { phase, races, unchangedRaces, drawn, status: unchangedRaces ? previous.status : phaseStatus(phase, races, drawn) });
  }
  for (const [phaseId, each] of progress) {
    const drawStatus = drawStatusOf(each, progress, st, rb);
    const previous = previousViews.get(phaseId);
    // An unchanged phase keeps its view, so what is built from it can be kept too.
    if (each.unchangedRaces && previous && previous.drawStatus === drawStatus) {
      views.set(phaseId, previous);
      continue;
    }
    const view: PhaseView = {
      phase: each.phase,
      raceStates: each.races,
      status: each.status,
      drawStatus,
      drawn: each.drawn,
      complete: each.status === PhaseStatus_COMPLETE,
    };
    previousViews.set(phaseId, view);
    views.set(phaseId, view);
  }
  return views;
}

const phasesOfClasses = new WeakMap<RaceOrder, Map<string, OrderedPhase[]>>();

function phasesByClass(order: RaceOrder): Map<string, OrderedPhase[]> {
  let byClass = phasesOfClasses.get(order);
  if (!byClass) {
    byClass = new Map();
    for (const phase of order.phases) (byClass.get(phase.classCode) ?? byClass.set(phase.classCode, []).get(phase.classCode)!).push(phase);
    phasesOfClasses.set(order, byClass);
  }
  return byClass;
}

/** After results of a few races changed, only the phases of their classes are looked at again. */
function updatedViews(
  previous: PhaseViews,
  raceIds: ReadonlySet<string>,
  order: RaceOrder,
  raceStates: RaceStates,
  st: State,
  rb: RuleBook,
): PhaseViews {
  const classCodes = new Set<string>();
  for (const raceId of raceIds) {
    const classCode = order.racesById.get(raceId)?.classCode;
    if (classCode !== undefined) classCodes.add(classCode);
  }
  const byClass = phasesByClass(order);
  const phases = [...classCodes].flatMap((classCode) => byClass.get(classCode) ?? []);
  const views = previous.withMutations((changing) => buildViews(phases, order, raceStates, st, rb, changing));
  const phaseIds = new Set(phases.filter((phase) => views.get(phase.phaseId) !== previous.get(phase.phaseId)).map((phase) => phase.phaseId));
  recordDerivation(previous, views, phaseIds);
  return views;
}

/**
 * The phases whose view may differ between two view maps, when `current` was built straight from
 * `previous` (the two then hold the same phases); undefined when that is not known.
 */
export function changedPhaseIds(previous: PhaseViews, current: PhaseViews): ReadonlySet<string> | undefined {
  return changedKeysSince(previous, current);
}

let lastViews: { key: readonly unknown[]; raceStates: RaceStates; views: PhaseViews } | undefined;

/** Every phase of the event, by phase id, in race order. */
export function getPhaseViews(st: State, rb: RuleBook): PhaseViews {
  const order = getRaceOrder(st, rb);
  const raceStates = getRaceStates(st, rb);
  const key = [order, raceStates, st.scoreBook?.results, rb];
  if (lastViews && lastViews.key.every((each, index) => each === key[index])) return lastViews.views;
  const changed = lastViews && lastViews.key[0] === order && lastViews.key[3] === rb ? changedRaceIds(lastViews.raceStates, raceStates) : undefined;
  const views = changed
    ? updatedViews(lastViews!.views, changed, order, raceStates, st, rb)
    : OrderedMap<string, PhaseView>().withMutations((building) => buildViews(order.phases, order, raceStates, st, rb, building));
  lastViews = { key, raceStates, views };
  return views;
}
