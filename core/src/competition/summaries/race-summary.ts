// Race summaries: one line per race for the race lists, the publisher and the timing engines.
// Each is built once per race state, so a change to one race rebuilds one summary.
import { makeRaceId, parseRaceId, ResultStatus, Result, RaceStatus_PENDING, type RaceLapConfig, type RaceSummary } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getPhaseName } from '../event/phase-names';
import { getRaceOrder } from '../event/race-order';
import { keptList, type KeptList } from './kept-collections';
import { changedRaceIds, getRaceStates, hasCompleteResult, type RaceState, type RaceStates } from '../event/race-states';
import type { PhaseRule } from '../rules/phase-rule';
import { stagedRiderCount } from '../event/staging-marks';

function finishLap(raceLapConfig: RaceLapConfig | null | undefined): number {
  return raceLapConfig?.lapConfigs?.find((lapConfig) => lapConfig.lapType === 'finish')?.lap ?? 0;
}

const summaries = new WeakMap<RaceState, RaceSummary>();

/**
 * The riders who started: once the race has its start, every drawn rider not out as DNS; before
 * that (a race scored by hand) those with a time or a result other than DNS. A race only drawn has
 * none, so the screens still offer it for the start.
 */
function starterCount(state: RaceState): number {
  const started = typeof state.record?.startTime === 'number';
  return state.draws.filter((_draw, index) => {
    const result = state.results[index];
    if (result?.result === Result.DNS) return false;
    if (started) return true;
    const placed = result?.result !== undefined && result.result !== null && result.result !== Result.NONE;
    return placed || typeof result?.time === 'number' || typeof result?.hillTime === 'number';
  }).length;
}

function summaryOf(state: RaceState, st: State, rb: RuleBook): RaceSummary {
  const known = summaries.get(state);
  if (known) return known;
  const order = getRaceOrder(st, rb);
  const phase = order.phasesById.get(state.race.phaseId);
  const { phaseName, phaseLabel } = getPhaseName(st, rb, state.race.phaseCode);
  const summary: RaceSummary = {
    raceId: state.race.raceId,
    raceName: state.race.raceName,
    classCode: state.race.classCode,
    className: phase?.className ?? state.race.classCode,
    phaseId: state.race.phaseId,
    phaseCode: state.race.phaseCode,
    phaseName,
    phaseLabel,
    phaseBlockCode: state.race.phaseBlockCode,
    raceNumberInPhase: state.race.raceNumberInPhase,
    consolationFinalCode: state.race.consolationFinalCode ?? null,
    status: state.status,
    drawn: state.draws.length,
    drawnManual: state.drawnManual,
    drawTime: phase?.stored?.drawTime ?? null,
    starters: starterCount(state),
    positionType: phase?.plan.positionType ?? 'gate',
    staged: stagedRiderCount(state),
    scoringDns: state.results.filter((result) => result?.result === Result.DNS).length,
    stagingDelay: state.record?.stagingDelay ?? null,
    stagingRequired: false,
    complete: state.results.filter(hasCompleteResult).length,
    recorded: state.recorded,
    pending: state.pending || state.results.some((result) => result?.resultStatus === ResultStatus.ERROR),
    startTime: state.record?.startTime ?? null,
    raceLapConfig: state.record?.raceLapConfig ?? null,
    laps: Math.max(0, ...state.results.map((result) => (typeof result?.laps === 'number' ? result.laps : 0))),
    raceLaps: phase?.plan.role === 'raceLaps' ? finishLap(state.record?.raceLapConfig) : 0,
    lapsAdjusted: state.results.some((result) => (result?.lapAdjustments?.length ?? 0) > 0),
    photoPending: state.photoPending,
    photoResolved: state.photoResolved,
    withheld: state.withheld,
    resultManual: state.resultManual,
    usaSyncStatus: state.record?.usaSyncStatus ?? 'na',
  };
  summaries.set(state, summary);
  return summary;
}

const lists = new WeakMap<RaceStates, RaceSummary[]>();
let lastList: KeptList<RaceState, RaceSummary, RaceStates> | undefined;

/** Every race of the event, in race order. After a change to a few races only theirs are looked at again. */
export function getRaceSummaries(st: State, rb: RuleBook): RaceSummary[] {
  const states = getRaceStates(st, rb);
  const known = lists.get(states);
  if (known) return known;
  const changed = lastList ? changedRaceIds(lastList.source, states) : undefined;
  lastList = keptList(lastList, states, changed, (state) => summaryOf(state, st, rb));
  lists.set(states, lastList.list);
  return lastList.list;
}

/**
 * The summary of one race. A race the race order does not hold (a number beyond the phase's
 * races, or a cancelled phase) is answered as an undrawn race of that id.
 */
export function getRaceSummary(
  classCode: string,
  phaseCode: string,
  raceNumberInPhase: number,
  _phaseRaces: number | undefined,
  _racingCount: number | undefined,
  st: State,
  rb: RuleBook,
): RaceSummary {
  const raceId = makeRaceId(classCode, phaseCode, raceNumberInPhase);
  const state = getRaceStates(st, rb).get(raceId);
  if (state) return summaryOf(state, st, rb);
  const { phaseName, phaseLabel } = getPhaseName(st, rb, phaseCode);
  const parsed = parseRaceId(raceId);
  return {
    raceId,
    raceName: '',
    classCode,
    className: classCode,
    phaseId: `${classCode}/${phaseCode}`,
    phaseCode,
    phaseName,
    phaseLabel,
    phaseBlockCode: phaseCode,
    raceNumberInPhase: parsed.raceNumberInPhase,
    consolationFinalCode: null,
    status: RaceStatus_PENDING,
    drawn: 0,
    drawnManual: false,
    drawTime: null,
    starters: 0,
    positionType: 'gate',
    staged: 0,
    scoringDns: 0,
    stagingDelay: null,
    stagingRequired: false,
    complete: 0,
    recorded: false,
    pending: false,
    startTime: null,
    raceLapConfig: null,
    laps: 0,
    raceLaps: 0,
    lapsAdjusted: false,
    photoPending: false,
    photoResolved: false,
    withheld: false,
    resultManual: false,
    usaSyncStatus: 'na',
  };
}

/** The races of the phase the rule stands for, in race order. */
export function getRaceSummariesByPhase(phaseRule: PhaseRule, _count: number, st: State, rb: RuleBook): RaceSummary[] {
  return getRaceSummaries(st, rb).filter((summary) => summary.classCode === phaseRule.classCode && summary.phaseCode === phaseRule.phaseCode);
}
