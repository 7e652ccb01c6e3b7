// Bretagne C finals: once the motos of its source classes are scored and their riders have gone on
// to the later phases, a C-final class takes the riders who went no further, best moto rank first,
// one rank of every source class before the next rank. The answer names the C finals by class name.
import { createEntrant, makePhaseId, type Entrant, type BretagneCFinalsAnswer } from '@velmo/common';
import { isEventOpen } from '../../event/event-readers';
import type { BretagneCFinal } from '../../rule-book/rule-book-config';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';
import type { State } from '../../store/state';
import { deleteEntrants, saveEntrants } from '../../entries/entry-actions';
import { getClassCompetition } from '../event/class-competition';
import { getClassEntries } from '../event/entrant-counts';
import { getCompetitionSetup } from '../event/competition-setup';
import { getPhaseViews } from '../event/phase-states';

const defaultRiderCount = 8;

export function isActiveBretagneCFinals(st: State, rb: RuleBook): { active: boolean } {
  return { active: isEventOpen(st) && (rb.ruleBookConfig.bretagneCFinals?.cFinals.length ?? 0) > 0 };
}

type Source = { ready: false } | { ready: true; riders: { memberId: string; plate: string; rank: number }[] };

/** The riders of a source class the C final may take, or not ready while the motos are unscored or the next phase undrawn. */
function sourceRiders(st: State, rb: RuleBook, classCode: string): Source {
  const competition = getClassCompetition(st, rb, classCode);
  if (!competition) return { ready: false };
  const phases = competition.classPlan.plan.phases;
  const motos = phases.filter((phase) => phase.role === 'moto');
  const later = phases.filter((phase) => phase.role !== 'moto');
  const views = getPhaseViews(st, rb);
  if (motos.length === 0 || !motos.every((phase) => views.get(makePhaseId(classCode, phase.phaseCode))?.complete)) return { ready: false };
  if (later.length > 0 && (competition.draws.get(later[0]!.phaseCode)?.length ?? 0) === 0) return { ready: false };
  const wentOn = new Set(later.flatMap((phase) => (competition.draws.get(phase.phaseCode) ?? []).map((draw) => draw.memberId)));
  const standings = competition.ranking.phases.get(motos[0]!.phaseCode);
  const plates = new Map(getClassEntries(st, classCode).racing.map((entrant) => [entrant.memberId, entrant.plate]));
  const riders = [...(competition.draws.get(motos[0]!.phaseCode) ?? [])]
    .filter((draw) => !wentOn.has(draw.memberId))
    .map((draw) => ({ memberId: draw.memberId, plate: plates.get(draw.memberId) ?? '', rank: standings?.get(draw.memberId)?.rank ?? Number.MAX_SAFE_INTEGER }))
    .sort((a, b) => a.rank - b.rank);
  return { ready: true, riders };
}

type Fill = { outcome: 'complete'; entrants: Entrant[] } | { outcome: 'notReady' } | { outcome: 'error' };

function fill(st: State, rb: RuleBook, cFinal: BretagneCFinal): Fill {
  const classes = st.scoreBook?.classes;
  const known = (code: string) => classes?.has(code) === true;
  const drawn = [...(st.scoreBook?.draws.values() ?? [])].some((draw) => draw.classCode === cFinal.classCode);
  if (!known(cFinal.classCode) || drawn || cFinal.sourceClassCodes.length === 0 || cFinal.sourceClassCodes.some((code) => code === cFinal.classCode || !known(code))) {
    return { outcome: 'error' };
  }
  const sources = cFinal.sourceClassCodes.map((code) => sourceRiders(st, rb, code));
  if (sources.some((source) => !source.ready)) return { outcome: 'notReady' };
  const lists = sources.map((source) => (source.ready ? source.riders : []));
  const taken: Entrant[] = [];
  const seen = new Set<string>();
  const limit = cFinal.riderCount ?? defaultRiderCount;
  for (let index = 0; taken.length < limit && lists.some((list) => index < list.length); index += 1) {
    for (const list of lists) {
      const rider = list[index];
      if (!rider || seen.has(rider.memberId) || taken.length >= limit) continue;
      seen.add(rider.memberId);
      taken.push(createEntrant(cFinal.classCode, rider.memberId, rider.plate, true));
    }
  }
  return { outcome: 'complete', entrants: taken };
}

/** Fills every C final the rule book names that is ready; a class not ready or in error is left as it stands. */
export function populateBretagneCFinals(store: StoreLike, rb: RuleBook): BretagneCFinalsAnswer {
  const answer: BretagneCFinalsAnswer = { classesComplete: [], classesNotReady: [], classesError: [] };
  const st = store.getState();
  if (!isEventOpen(st)) return answer;
  for (const cFinal of rb.ruleBookConfig.bretagneCFinals?.cFinals ?? []) {
    const result = fill(store.getState(), rb, cFinal);
    const name = getCompetitionSetup(st, rb).classesByCode.get(cFinal.classCode)?.className ?? cFinal.classCode;
    if (result.outcome === 'notReady') answer.classesNotReady.push(name);
    if (result.outcome === 'error') answer.classesError.push(name);
    if (result.outcome !== 'complete') continue;
    const chosen = new Set(result.entrants.map((entrant) => entrant.entrantId));
    // Filling again replaces the riders an earlier fill took.
    const stale = [...(store.getState().scoreBook?.entrants.values() ?? [])].filter((entrant) => entrant.classCode === cFinal.classCode && !chosen.has(entrant.entrantId));
    if (stale.length > 0) store.dispatch(deleteEntrants(stale.map((entrant) => entrant.entrantId)));
    store.dispatch(saveEntrants(result.entrants));
    answer.classesComplete.push(name);
  }
  return answer;
}
