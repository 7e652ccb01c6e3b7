// How draws change the phases, draws, races and results of the score book. A draw of a phase
// replaces the phase's earlier draw: riders no longer drawn lose their results there, and races
// beyond the new race count go.
import { makeDrawId, makePhaseId, parseDrawId, parsePhaseId, parseRaceId, type DrawState } from '@velmo/common';
import { List, OrderedMap } from 'immutable';
import { on } from '../../store/field-reducer';
import {
  CANCEL_PHASES,
  CLEAR_ALL_DRAWS,
  CLEAR_DRAWS_BY_PHASE_ID,
  DRAW_INSERT_COMPETITOR,
  DRAW_REMOVE_COMPETITOR,
  SAVE_PHASE_DRAWS,
  SAVE_PHASE_ORDER,
  SAVE_RACE_NAMES,
  SAVE_RACES,
} from '../actions/competition-actions';
import type { StoredPhase, StoredRace } from '../../store/slices/competition-records';

/**
 * Serves result ids too, since results are keyed by draw id: 'C/M1/100001' belongs to the phase M1
 * of class C. An id without a phase code gives the phase id made with an empty code.
 */
function phaseIdOfDraw(drawId: string): string {
  const { classCode, phaseCode } = parseDrawId(drawId);
  return makePhaseId(classCode, phaseCode ?? '');
}

/**
 * The same for race ids, so that races can be matched against the phase ids an action carries.
 */
function phaseIdOfRace(raceId: string): string {
  const { classCode, phaseCode } = parseRaceId(raceId);
  return makePhaseId(classCode, phaseCode ?? '');
}

/** The phase record without what its draw froze; nothing is left of a phase that was only drawn. */
function withoutDraw(phase: StoredPhase): StoredPhase | undefined {
  // Being cancelled is the one fact that outlives a draw. Undefined tells the caller to delete the
  // entry.
  if (!phase.cancelled) return undefined;
  return { phaseId: phase.phaseId, classCode: phase.classCode, phaseCode: phase.phaseCode, cancelled: true };
}

/**
 * Walks the map it was given while the deletions build up in another, so the walk is not
 * disturbed. When nothing matches, the same map comes back and the reducer reports no change.
 */
function removeWhere<V>(map: OrderedMap<string, V>, remove: (key: string, value: V) => boolean): OrderedMap<string, V> {
  let next = map;
  for (const [key, value] of map) if (remove(key, value)) next = next.delete(key);
  return next;
}

export const phasesReducer = on<OrderedMap<string, StoredPhase>>({
  [SAVE_PHASE_DRAWS]: (phases, { phases: drawn }) =>
    phases.withMutations((mutable) => {
      // Merged over the stored record, so a field the new draw does not carry, such as an earlier
      // cancellation, survives.
      for (const phase of drawn) mutable.set(phase.phaseId, { ...mutable.get(phase.phaseId), ...phase });
    }),
  [CANCEL_PHASES]: (phases, { phaseIds, cancelled }) =>
    phases.withMutations((mutable) => {
      for (const phaseId of phaseIds) {
        const stored = mutable.get(phaseId);
        // A phase without a record counts as not cancelled: reinstating one stores nothing, and
        // cancelling one already cancelled leaves its record untouched.
        if ((stored?.cancelled === true) === cancelled) continue;
        const { classCode, phaseCode } = parsePhaseId(phaseId);
        // A phase can be cancelled before it is drawn; its record then starts from the codes in
        // its id.
        mutable.set(phaseId, { ...(stored ?? { phaseId, classCode, phaseCode: phaseCode ?? '' }), cancelled });
      }
    }),
  [CLEAR_DRAWS_BY_PHASE_ID]: (phases, phaseId) => {
    const stored = phases.get(phaseId);
    if (!stored) return phases;
    const kept = withoutDraw(stored);
    return kept ? phases.set(phaseId, kept) : phases.delete(phaseId);
  },
  [CLEAR_ALL_DRAWS]: (phases) =>
    phases.withMutations((mutable) => {
      // Walks the original map while the mutable copy is changed.
      for (const [phaseId, phase] of phases) {
        const kept = withoutDraw(phase);
        if (kept) mutable.set(phaseId, kept);
        else mutable.delete(phaseId);
      }
    }),
});

export const phaseOrderReducer = on<List<string>>({
  [SAVE_PHASE_ORDER]: (_order, order) => List(order),
});

export const drawsReducer = on<OrderedMap<string, DrawState>>({
  [SAVE_PHASE_DRAWS]: (draws, { phases, draws: drawn }) => {
    // Taken from the phases and not from the draws, so a phase drawn with no riders still loses
    // its earlier draws.
    const replaced = new Set(phases.map((phase) => phase.phaseId));
    // The old draws go before the new ones are set: a key that is set again without being deleted
    // would keep its old place, and the new draw's order would be lost.
    return removeWhere(draws, (drawId) => replaced.has(phaseIdOfDraw(drawId))).withMutations((mutable) => {
      for (const draw of drawn) mutable.set(draw.drawId, draw);
    });
  },
  [DRAW_INSERT_COMPETITOR]: (draws, draw) => draws.set(draw.drawId, draw),
  [DRAW_REMOVE_COMPETITOR]: (draws, { memberId, classCode, phaseCode }) => draws.delete(makeDrawId(classCode, phaseCode, memberId)),
  [CLEAR_DRAWS_BY_PHASE_ID]: (draws, phaseId) => removeWhere(draws, (drawId) => phaseIdOfDraw(drawId) === phaseId),
  [CLEAR_ALL_DRAWS]: (draws) => draws.clear(),
});

/**
 * Handlers for records keyed by draw id, spread into the results reducer so that results follow
 * the draws under the same actions. They look only at the keys, hence the open value type.
 */
export const drawResultsHandlers = {
  [SAVE_PHASE_DRAWS]: <V>(results: OrderedMap<string, V>, payload: { phases: readonly StoredPhase[]; draws: readonly DrawState[] }) => {
    const replaced = new Set(payload.phases.map((phase) => phase.phaseId));
    const drawn = new Set(payload.draws.map((draw) => draw.drawId));
    // A rider drawn again in the phase keeps the result. If riders 1, 2 and 3 were drawn before
    // and only 1 and 2 are now, the result of 3 alone goes; results of phases outside this draw
    // are not touched.
    return removeWhere(results, (resultId) => replaced.has(phaseIdOfDraw(resultId)) && !drawn.has(resultId));
  },
  [DRAW_REMOVE_COMPETITOR]: <V>(results: OrderedMap<string, V>, { memberId, classCode, phaseCode }: { memberId: string; classCode: string; phaseCode: string }) =>
    results.delete(makeDrawId(classCode, phaseCode, memberId)),
  [CLEAR_DRAWS_BY_PHASE_ID]: <V>(results: OrderedMap<string, V>, phaseId: string) =>
    removeWhere(results, (resultId) => phaseIdOfDraw(resultId) === phaseId),
  [CLEAR_ALL_DRAWS]: <V>(results: OrderedMap<string, V>) => results.clear(),
};

export const raceDrawHandlers = {
  [SAVE_PHASE_DRAWS]: (races: OrderedMap<string, StoredRace>, { phases, races: drawn }: { phases: readonly StoredPhase[]; races: readonly StoredRace[] }) => {
    // A phase that gives no race count is taken to have none, so all its stored races go.
    const counts = new Map(phases.map((phase) => [phase.phaseId, phase.races ?? 0]));
    const kept = removeWhere(races, (raceId) => {
      const count = counts.get(phaseIdOfRace(raceId));
      // An undefined count means the race's phase is not part of this draw. With a count of 3,
      // races 1 to 3 stay and race 4 goes.
      return count !== undefined && parseRaceId(raceId).raceNumberInPhase > count;
    });
    return kept.withMutations((mutable) => {
      // Merged, so a race that survives the new draw keeps stored fields the drawn record lacks,
      // such as its start time.
      for (const race of drawn) mutable.set(race.raceId, { ...mutable.get(race.raceId), ...race });
    });
  },
  [CLEAR_DRAWS_BY_PHASE_ID]: (races: OrderedMap<string, StoredRace>, phaseId: string) =>
    removeWhere(races, (raceId) => phaseIdOfRace(raceId) === phaseId),
  [CLEAR_ALL_DRAWS]: (races: OrderedMap<string, StoredRace>) => races.clear(),
  [SAVE_RACES]: (races: OrderedMap<string, StoredRace>, saved: readonly StoredRace[]) =>
    races.withMutations((mutable) => {
      for (const race of saved) mutable.set(race.raceId, { ...mutable.get(race.raceId), ...race });
    }),
};

export const raceNamesReducer = on<OrderedMap<string, string>>({
  // The names given replace the whole map; a race left out of them loses its name.
  [SAVE_RACE_NAMES]: (_names, names) => OrderedMap(Object.entries(names)),
});
