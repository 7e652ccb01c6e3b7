// Drawing phases into the score book. Every random choice comes from the generator whose seed the
// score book keeps; each draw stores the seed it started from and moves the kept seed on.
import {
  DrawStatus_READY,
  PhaseStatus_DRAWN,
  createDrawState,
  getTimestamp,
  parsePhaseId,
  makePhaseId,
  makeRaceId,
  makeSeededRandom,
  type EligibleDraw,
  type RefusedDraw,
  type SeededRandom,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';
import { savePhaseDraws } from '../actions/competition-actions';
import { drawClassPhase, selectedRiders } from '../draws/draw-phase';
import { DrawRefusal } from '../draws/draw-refusal';
import { getClassCompetition } from '../event/class-competition';
import type { StoredDraw, StoredPhase, StoredRace } from '../../store/slices/competition-records';
import { getPhaseViews } from '../event/phase-states';
import type { State } from '../../store/state';

export interface DrawOptions {
  timestamp?: () => string;
}

interface DrawBatch {
  phases: StoredPhase[];
  draws: StoredDraw[];
  races: StoredRace[];
}

/** Draws one phase (a first moto draws its round) from the state as it was before the call. */
function drawOne(phaseId: string, st: State, rb: RuleBook, random: SeededRandom, timestamp: string, batch: DrawBatch): void {
  const { classCode, phaseCode } = parsePhaseId(phaseId);
  const competition = phaseCode === undefined ? undefined : getClassCompetition(st, rb, classCode);
  if (!competition || !competition.classPlan.phases.some((phase) => phase.phaseCode === phaseCode)) return;
  const drawSeed = random.state();
  const drawn = drawClassPhase(competition.context, phaseCode as string, random).filter((draw) => draw.riders.length > 0);
  for (const draw of drawn) {
    const qualifiers = selectedRiders(competition.context, draw.phaseCode);
    batch.phases.push({
      phaseId: makePhaseId(classCode, draw.phaseCode),
      classCode,
      phaseCode: draw.phaseCode,
      drawTime: timestamp,
      drawSeed,
      races: draw.races,
      racingCount: competition.classPlan.plan.racingCount,
      ...(draw.consolationFinalCodes ? { consolationFinalCodes: draw.consolationFinalCodes } : {}),
      ...(qualifiers ? { qualifiers } : {}),
    });
    for (const rider of draw.riders) {
      batch.draws.push(createDrawState(classCode, draw.phaseCode, rider.memberId, rider.raceNumberInPhase, rider.racePosition));
    }
    draw.consolationFinalCodes?.forEach((consolationFinalCode, index) =>
      batch.races.push({ raceId: makeRaceId(classCode, draw.phaseCode, index + 1), consolationFinalCode }),
    );
  }
}

/**
 * Draws the phases in one change from the state as it stands. A refusal stops the whole draw,
 * unless `refused` takes it: then that phase is left undrawn and the rest go on.
 */
function drawTogether(phaseIds: readonly string[], rb: RuleBook, store: StoreLike, options: DrawOptions, refused?: (phaseId: string, refusal: DrawRefusal) => void): string[] {
  const st = store.getState();
  if (!st.scoreBook) return [];
  const timestamp = (options.timestamp ?? getTimestamp)();
  const random = makeSeededRandom(st.scoreBook.scoreBookState.drawSeed);
  const batch: DrawBatch = { phases: [], draws: [], races: [] };
  const done = new Set<string>();
  for (const phaseId of phaseIds) {
    if (done.has(phaseId)) continue;
    const before = batch.phases.length;
    try {
      drawOne(phaseId, st, rb, random, timestamp, batch);
    } catch (error) {
      if (!refused || !(error instanceof DrawRefusal)) throw error;
      refused(phaseId, error);
    }
    for (const phase of batch.phases.slice(before)) done.add(phase.phaseId);
  }
  if (batch.phases.length === 0) return [];
  store.dispatch(savePhaseDraws({ ...batch, drawSeed: random.state() }));
  return batch.phases.map((phase) => phase.phaseId);
}

/**
 * Draws the phases, replacing any draw they had; answers the ids of the phases drawn. All of them
 * are drawn from the results as they stand, and stored in one change; a refused phase stops them all.
 */
export function drawPhases(phaseIds: readonly string[], rb: RuleBook, store: StoreLike, options: DrawOptions = {}): string[] {
  return drawTogether(phaseIds, rb, store, options);
}

export interface DrawEligibleRequest {
  /** "pending": phases ready to draw; "not_scored": those and drawn phases without results. */
  criteria: 'pending' | 'not_scored';
}

/**
 * Draws every phase the criteria make eligible, in race order. A phase the rule book refuses
 * (a round too small for the riders sent on to it) is answered with its reason and left undrawn;
 * every other phase is drawn, so one class waiting for a fix does not hold up the others.
 */
export async function drawEligiblePhases(
  request: DrawEligibleRequest,
  rb: RuleBook,
  store: StoreLike & { batch?: <R>(fn: (store: StoreLike) => R) => R },
  options: DrawOptions = {},
): Promise<EligibleDraw> {
  const eligible = [...getPhaseViews(store.getState(), rb).values()]
    .filter(
      (view) =>
        view.drawStatus === DrawStatus_READY ||
        (request.criteria === 'not_scored' && view.drawn && view.status === PhaseStatus_DRAWN),
    )
    .map((view) => view.phase.phaseId);
  const refused: RefusedDraw[] = [];
  const refuse = (phaseId: string, refusal: DrawRefusal) => refused.push({ phaseId, classCode: parsePhaseId(phaseId).classCode, reason: refusal.refusal });
  const run = (target: StoreLike) => drawTogether(eligible, rb, target, options, refuse);
  const drawnPhaseIds = store.batch ? store.batch(run) : run(store);
  return { drawnPhaseIds, refused };
}
