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
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { selectedRiders } from '../draws/draw-phase';
import { getClassCompetition, type ClassCompetition } from './class-competition';
import { getRaceOrder, type OrderedPhase, type RaceOrder } from './race-order';
import { getRaceStates, type RaceState } from './race-states';

export interface PhaseView {
  phase: OrderedPhase;
  raceStates: RaceState[];
  status: string;
  drawStatus: string;
  drawn: boolean;
  complete: boolean;
}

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

function phaseStatus(phase: OrderedPhase, races: readonly RaceState[], drawn: boolean): string {
  if (phase.cancelled) return PhaseStatus_CANCELLED;
  if (!drawn) return PhaseStatus_PENDING;
  if (races.length > 0 && races.every((race) => race.complete || !race.drawn)) return PhaseStatus_COMPLETE;
  if (races.some((race) => race.run)) return PhaseStatus_SCORING;
  return PhaseStatus_DRAWN;
}

function buildViews(order: RaceOrder, raceStates: Map<string, RaceState>, st: State, rb: RuleBook): Map<string, PhaseView> {
  const racesOfPhase = new Map<string, RaceState[]>();
  for (const state of raceStates.values()) {
    (racesOfPhase.get(state.race.phaseId) ?? racesOfPhase.set(state.race.phaseId, []).get(state.race.phaseId)!).push(state);
  }
  const views = new Map<string, PhaseView>();
  for (const phase of order.phases) {
    const races = racesOfPhase.get(phase.phaseId) ?? [];
    const drawn = races.some((race) => race.drawn);
    const status = phaseStatus(phase, races, drawn);
    views.set(phase.phaseId, { phase, raceStates: races, status, drawStatus: DrawStatus_NOT_READY, drawn, complete: status === PhaseStatus_COMPLETE });
  }
  for (const view of views.values()) {
    const { phase } = view;
    if (view.drawn) {
      const competition = getClassCompetition(st, rb, phase.classCode);
      view.drawStatus = competition && isDrawMismatch(competition, phase) ? DrawStatus_MISMATCH : DrawStatus_DRAWN;
    } else if (!phase.cancelled) {
      const sourcesDone = phase.plan.sourcePhaseCodes.every((code) => {
        const source = views.get(`${phase.classCode}/${code}`);
        return source === undefined || source.complete || source.phase.cancelled;
      });
      view.drawStatus = sourcesDone ? DrawStatus_READY : DrawStatus_NOT_READY;
    }
  }
  return views;
}

let lastViews: { key: readonly unknown[]; views: Map<string, PhaseView> } | undefined;

/** Every phase of the event, by phase id, in race order. */
export function getPhaseViews(st: State, rb: RuleBook): Map<string, PhaseView> {
  const order = getRaceOrder(st, rb);
  const raceStates = getRaceStates(st, rb);
  const key = [order, raceStates, st.scoreBook?.results, rb];
  if (lastViews && lastViews.key.every((each, index) => each === key[index])) return lastViews.views;
  const views = buildViews(order, raceStates, st, rb);
  lastViews = { key, views };
  return views;
}
