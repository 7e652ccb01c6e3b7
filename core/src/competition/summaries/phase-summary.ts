// Phase summaries: one line per phase for the draw, order and scoring screens and the reports.
import { DrawStatus_NOT_READY, PhaseStatus_NIL, ResultMethod, makePhaseId, type PhaseSummary, type ClassPhaseSummaries } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getEntrantCounts } from '../event/entrant-counts';
import { getPhaseName } from '../event/phase-names';
import { changedPhaseIds, getPhaseViews, type PhaseView, type PhaseViews } from '../event/phase-states';
import { keptList, type KeptList } from './kept-collections';
import { isRaceStaged, stagedRiderCount } from '../event/staging-marks';

/**
 * Keyed by the view object, so a summary is dropped along with its view. The state and rule book
 * are not part of the key: a view already summarised is answered without reading them again.
 */
const summaries = new WeakMap<PhaseView, PhaseSummary>();

function summaryOf(view: PhaseView, st: State, rb: RuleBook): PhaseSummary {
  const known = summaries.get(view);
  if (known) return known;
  const { phase, raceStates } = view;
  const { phaseName, phaseLabel } = getPhaseName(st, rb, phase.phaseCode);
  const drawn = raceStates.filter((race) => race.drawn);
  // Until a race is drawn, `competitors` is the planned rider number; from the first drawn race on
  // it counts only riders in drawn races. With 24 planned and one race of 8 drawn, it goes from 24
  // to 8. A cancelled phase reports 0 races, while the other race counts still come from its race
  // states.
  const summary: PhaseSummary = {
    phaseId: phase.phaseId,
    phaseCode: phase.phaseCode,
    phaseName,
    phaseLabel,
    classCode: phase.classCode,
    className: phase.className,
    phaseBlockCode: phase.phaseBlockCode,
    phaseOrderCode: phase.phaseOrderCode,
    status: view.status,
    drawStatus: view.drawStatus,
    races: phase.cancelled ? 0 : phase.races,
    drawnRaces: drawn.length,
    completeRaces: raceStates.filter((race) => race.complete).length,
    runRaces: raceStates.filter((race) => race.run).length,
    problemRaces: raceStates.filter((race) => race.run && race.pending).length,
    lapRaces: raceStates.filter((race) => race.results.some((result) => typeof result?.laps === 'number' && result.laps > 0)).length,
    competitors: drawn.length > 0 ? drawn.reduce((sum, race) => sum + race.draws.length, 0) : phase.plan.riders,
    drawnCompetitors: drawn.reduce((sum, race) => sum + race.draws.length, 0),
    cancelled: phase.cancelled,
    drawnManualCompetitors: drawn.reduce((sum, race) => sum + race.draws.filter((draw) => draw.manual).length, 0),
    resultManualCompetitors: raceStates.reduce(
      (sum, race) => sum + race.results.filter((result) => result?.resultMethod === ResultMethod.MANUAL && result.result !== undefined).length,
      0,
    ),
    drawTime: phase.stored?.drawTime ?? null,
    positionType: phase.plan.positionType,
    stagedRaces: drawn.filter(isRaceStaged).length,
    stagedRiders: drawn.reduce((sum, race) => sum + stagedRiderCount(race), 0),
    delayedRaces: raceStates.filter((race) => race.record?.stagingDelay !== undefined && race.record?.stagingDelay !== null).length,
    stagingRequired: false,
    firstRaceName: raceStates[0]?.race.raceName ?? null,
    lastRaceName: raceStates.at(-1)?.race.raceName ?? null,
  };
  summaries.set(view, summary);
  return summary;
}

/**
 * Finished lists by the views they were built from, so repeated reads of unchanged views get the
 * same array. Callers share that array and must not sort or change it in place.
 */
const lists = new WeakMap<PhaseViews, PhaseSummary[]>();
let lastList: KeptList<PhaseView, PhaseSummary, PhaseViews> | undefined;

/** Every phase of the event: grouped by block in block order, in race order within. After a change only the changed phases are looked at again. */
export function getPhaseSummaries(st: State, rb: RuleBook): PhaseSummary[] {
  const views = getPhaseViews(st, rb);
  const known = lists.get(views);
  if (known) return known;
  // The changed ids are worked out against the views the last list was built from, so `source` and
  // list must be replaced together. With no last list the result is undefined, and `keptList`
  // builds the list whole.
  const changed = lastList ? changedPhaseIds(lastList.source, views) : undefined;
  // Even when the list is built whole, `summaryOf` answers views it already knows from its own
  // cache, so unchanged phases keep their summary objects.
  lastList = keptList(lastList, views, changed, (view) => summaryOf(view, st, rb));
  lists.set(views, lastList.list);
  return lastList.list;
}

/** The phase's summary; a phase the class does not have is answered with the status NIL. */
export function getPhaseSummary(classCode: string, phaseCode: string, _racingCount: number, st: State, rb: RuleBook): PhaseSummary {
  // A phase that exists gets the same cached object as in the full list. The NIL answer below is
  // made afresh on each call, so two of them are never equal by identity; it uses the class and
  // phase codes where the class name, block and order would come from the phase.
  const view = getPhaseViews(st, rb).get(makePhaseId(classCode, phaseCode));
  if (view) return summaryOf(view, st, rb);
  const { phaseName, phaseLabel } = getPhaseName(st, rb, phaseCode);
  return {
    phaseId: makePhaseId(classCode, phaseCode),
    phaseCode,
    phaseName,
    phaseLabel,
    classCode,
    className: classCode,
    phaseBlockCode: phaseCode,
    phaseOrderCode: phaseCode,
    status: PhaseStatus_NIL,
    drawStatus: DrawStatus_NOT_READY,
    races: 0,
    drawnRaces: 0,
    completeRaces: 0,
    runRaces: 0,
    problemRaces: 0,
    lapRaces: 0,
    competitors: 0,
    drawnCompetitors: 0,
    cancelled: false,
    drawnManualCompetitors: 0,
    resultManualCompetitors: 0,
    drawTime: null,
    positionType: 'gate',
    stagedRaces: 0,
    stagedRiders: 0,
    delayedRaces: 0,
    stagingRequired: false,
    firstRaceName: null,
    lastRaceName: null,
  };
}

/** The phases of one class, with its entrant count. */
export function getPhaseSummariesByClass(classCode: string, st: State, rb: RuleBook): ClassPhaseSummaries {
  // The filter keeps the order of the full list and shares its summary objects, but the array is
  // new on each call. A class without phases gets an empty list beside its counts.
  const counts = getEntrantCounts(st, classCode);
  return {
    classCode,
    entrants: counts.entrants,
    racing: counts.racing,
    phaseSummaries: getPhaseSummaries(st, rb).filter((summary) => summary.classCode === classCode),
  };
}
