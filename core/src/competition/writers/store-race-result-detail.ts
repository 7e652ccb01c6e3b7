// Storing a race result detail as results of one method: each rider's changed values where the
// method may replace what is stored, the automatic places from the times, the moto points of the
// race, and the race's start, staging delay and lap configuration. Nothing is dispatched when
// nothing changed.
import {
  ResultMethod,
  ResultPhoto,
  ResultStatus,
  getTimestamp,
  resultIsPlace,
  withTypedTimes,
  type CompetitorResultValues,
  type RaceResultDetail,
  type StoredResult,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';
import { deleteResults, saveRaces, saveResults } from '../actions/competition-actions';
import { getEventPhase } from '../event/class-plans';
import type { PhaseRole } from '../formats/race-format';
import { getCompetitionSetup } from '../event/competition-setup';
import type { StoredRace } from '../../store/slices/competition-records';
import { isParticipationOnlyScoring, raceScoringOf } from '../event/participation-scoring';
import { getDrawIndex } from '../event/race-states';
import { mayReplace } from '../placing/result-precedence';
import { closeFinishMemberIds } from '../placing/close-finishes';
import type { PlacingMode } from '../placing/place-race';
import { automaticPlaces, getRaceResultDetail, isOpenSessionBlock, placingModeFor, resultValueFields, valuesOf } from '../results/race-result-detail';
import { getRaceOrder } from '../event/race-order';
import { applyPendingActions } from '../results/pending-races';
import { defaultPointsByCode, pointsFor } from '../scoring/points-table';
import { markCompletedPhasesForPrint } from './print-requests';
import { sameJson } from '../../util/same-json';

type ValueField = (typeof resultValueFields)[number];

const methodOfField: Partial<Record<ValueField, ValueField>> = {
  result: 'resultMethod',
  startTime: 'startTimeMethod',
  hillTime: 'hillTimeMethod',
  cornerTime: 'cornerTimeMethod',
  corner2Time: 'corner2TimeMethod',
  corner3Time: 'corner3TimeMethod',
  time: 'timeMethod',
};

/** Fields a writer never sets from a detail: the methods follow their values, the score is computed. */
const derivedFields = new Set<ValueField>([
  'resultStatus',
  'resultMethod',
  'startTimeMethod',
  'hillTimeMethod',
  'cornerTimeMethod',
  'corner2TimeMethod',
  'corner3TimeMethod',
  'timeMethod',
  'score',
]);

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((a === undefined || a === null) && (b === undefined || b === null)) return true;
  return typeof a === 'object' && typeof b === 'object' && sameJson(a, b);
}

function isHuman(method: ResultMethod | null | undefined): boolean {
  return method === ResultMethod.MANUAL || method === ResultMethod.FINISH_LYNX;
}

function setValue(target: Record<string, unknown>, field: string, value: unknown): void {
  if (value === undefined || value === null) delete target[field];
  else target[field] = value;
}

/** The rider's values with the detail's changes that this method may make. */
function merged(
  stored: CompetitorResultValues,
  values: CompetitorResultValues,
  original: CompetitorResultValues,
  method: ResultMethod,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...stored };
  // An official's edit changes only what the official changed; timing offers every value it has.
  const base = isHuman(method) ? original : stored;
  for (const field of resultValueFields) {
    if (derivedFields.has(field)) continue;
    const incoming = values[field];
    if (same(incoming, base[field])) continue;
    const methodField = methodOfField[field];
    if (methodField) {
      const held = stored[field] !== undefined && stored[field] !== null;
      if (held && !mayReplace(stored[methodField] as ResultMethod | undefined, method)) continue;
      setValue(next, field, incoming);
      setValue(next, methodField, incoming === undefined || incoming === null ? undefined : method);
    } else {
      setValue(next, field, incoming);
    }
  }
  return next;
}

/** A status the official set by hand in the detail. */
function explicitStatus(values: CompetitorResultValues, original: CompetitorResultValues, method: ResultMethod): ResultStatus | undefined {
  if (!isHuman(method) || same(values.resultStatus, original.resultStatus)) return undefined;
  return values.resultStatus ?? undefined;
}

/**
 * Whether timing's places are only the running order of a race still on the track: a race-laps race
 * runs until some rider has completed its finish lap (a lap count fixed by running time is open
 * until that time has passed).
 */
function stillRunning(detail: RaceResultDetail, role: PhaseRole | undefined, riders: readonly { values: Record<string, unknown> }[]): boolean {
  if (role !== 'raceLaps') return false;
  const finishLap = detail.raceLapConfig?.lapConfigs?.find((config) => config.lapType === 'finish')?.lap ?? 0;
  return finishLap === 0 || !riders.some((rider) => typeof rider.values['laps'] === 'number' && rider.values['laps'] >= finishLap);
}

function statusOf(values: Record<string, unknown>, before: CompetitorResultValues, explicit: ResultStatus | undefined, running: boolean): ResultStatus | undefined {
  if (explicit !== undefined) return explicit;
  const result = values['result'];
  // A given result is complete whoever gave it: RECORDED is a time without its result yet. Nothing
  // on race day confirms timing's places, so a timed race must complete by itself, or its block
  // would never end and the next phases would never be drawn. Timing's place in a race still
  // running stays recorded: a complete race would switch scoring off under the riders.
  if (result !== undefined && result !== null && result !== 0) {
    return running && !isHuman(values['resultMethod'] as ResultMethod | undefined) ? ResultStatus.RECORDED : ResultStatus.COMPLETE;
  }
  if (typeof values['time'] === 'number' || typeof values['hillTime'] === 'number') return ResultStatus.RECORDED;
  return before.resultStatus ?? undefined;
}

/**
 * Timing's finishes too close to tell apart wait for the photo-finish judge: each such rider whose
 * place timing still gives gets a pending photo. A photo already decided, an official's place and
 * a code that is no place (DNF, REL …) are left as they are.
 */
function markCloseFinishes(riders: readonly { memberId: string; values: Record<string, unknown> }[], mode: PlacingMode, raceStart: number | null | undefined, resolutionMillis: number): void {
  const close = closeFinishMemberIds(
    riders.map(({ memberId, values }) => ({ memberId, time: values['time'] as number | undefined, startTime: (values['startTime'] as number | undefined) ?? raceStart })),
    mode,
    resolutionMillis,
  );
  for (const { memberId, values } of riders) {
    if (!close.has(memberId) || (values['photo'] !== undefined && values['photo'] !== null)) continue;
    const result = values['result'] as number | undefined | null;
    const held = result !== undefined && result !== null && result !== 0;
    if (held && (!resultIsPlace(result) || !mayReplace(values['resultMethod'] as ResultMethod | undefined, ResultMethod.AUTOMATIC))) continue;
    values['photo'] = ResultPhoto.Pending;
  }
}

function raceChanges(detail: RaceResultDetail, record: StoredRace, method: ResultMethod): StoredRace | undefined {
  const next: StoredRace = { ...record };
  let changed = false;
  if (!same(detail.startTime, detail.originalStartTime ?? record.startTime) || (detail.startTimeId && detail.startTimeId !== record.startTimeId)) {
    if (mayReplace(record.startTimeMethod, method) && !same(detail.startTime, record.startTime)) {
      next.startTime = detail.startTime ?? null;
      next.startTimeId = detail.startTimeId ?? null;
      next.startTimeMethod = detail.startTime === null || detail.startTime === undefined ? null : method;
      changed = true;
    }
  }
  if (isHuman(method) && !same(detail.stagingDelay, detail.originalStagingDelay) && !same(detail.stagingDelay, record.stagingDelay)) {
    next.stagingDelay = detail.stagingDelay ?? null;
    changed = true;
  }
  if (isHuman(method) && !same(detail.raceLapConfig, detail.originalRaceLapConfig) && !same(detail.raceLapConfig, record.raceLapConfig)) {
    next.raceLapConfig = detail.raceLapConfig ?? null;
    changed = true;
  }
  return changed ? next : undefined;
}

export interface StoreResultOptions {
  timestamp?: () => string;
  /** The clock of the print requests made when the change completes a phase. */
  now?: () => number;
}

/** Stores the detail's results as results of `method`; answers whether the state changed. */
export function storeRaceResultDetail(
  detail: RaceResultDetail,
  method: ResultMethod,
  store: StoreLike,
  rb: RuleBook,
  options: StoreResultOptions = {},
): boolean {
  if (!store.getState().scoreBook) return false;
  // An official's detail may carry a time as the seconds typed for it (the photo finish sends only those).
  const given = isHuman(method) ? withTypedTimes(structuredClone(detail)) : detail;
  const mergedRaces = isHuman(method) ? applyPendingActions(given, store, rb) : [];
  const changed = storeRiders(given, method, store, rb, options);
  // A rider merged into the race they rode is placed there among its riders.
  for (const raceId of mergedRaces) storeRaceResultDetail(getRaceResultDetail({ raceId }, store.getState(), rb), ResultMethod.AUTOMATIC, store, rb, options);
  return changed || mergedRaces.length > 0;
}

function storeRiders(detail: RaceResultDetail, method: ResultMethod, store: StoreLike, rb: RuleBook, options: StoreResultOptions): boolean {
  const st = store.getState();
  if (!st.scoreBook) return false;
  const draws = getDrawIndex(st).byRace.get(detail.raceId) ?? [];
  const drawByMember = new Map(draws.map((draw) => [draw.memberId, draw]));
  const storedResults = st.scoreBook.results;
  if (detail.clearResults) {
    const present = draws.map((draw) => draw.drawId).filter((drawId) => storedResults.has(drawId));
    if (present.length === 0) return false;
    store.dispatch(deleteResults(present));
    return true;
  }
  const timestamp = (options.timestamp ?? getTimestamp)();
  const record: StoredRace = st.scoreBook.races.get(detail.raceId) ?? { raceId: detail.raceId };
  const raceStart = detail.startTime ?? record.startTime;
  // Riders the draw no longer holds are left out: the detail may be older than the draw.
  const riders = detail.competitorResultDetails
    .filter((competitor) => drawByMember.has(competitor.memberId))
    .map((competitor) => {
      const drawId = drawByMember.get(competitor.memberId)!.drawId;
      const before = valuesOf(storedResults.get(drawId));
      return {
        memberId: competitor.memberId,
        drawId,
        before,
        values: merged(before, competitor.values, competitor.originalValues, method),
        explicit: explicitStatus(competitor.values, competitor.originalValues, method),
      };
    });
  const phase = getEventPhase(st, rb, detail.classCode ?? '', detail.phaseCode ?? '');
  const participationOnly = getCompetitionSetup(st, rb).classesByCode.get(detail.classCode ?? '')?.participationOnly ?? false;
  const scoring = raceScoringOf(participationOnly, isParticipationOnlyScoring(st, rb));
  const timing = rb.getTimingConfig(st);
  const mode = placingModeFor(phase?.plan.role, timing.startType, isOpenSessionBlock(st, rb, getRaceOrder(st, rb).racesById.get(detail.raceId)?.phaseBlockCode));
  if (method === ResultMethod.AUTOMATIC && scoring === 'placed' && timing.timingEnabled && timing.photoFinish) markCloseFinishes(riders, mode, raceStart, timing.timeResolution);
  const judgedTimes = isHuman(method) && riders.some((rider) => !same(rider.values['time'], rider.before.time));
  const places = automaticPlaces(
    riders.map((rider) => ({ memberId: rider.memberId, values: rider.values as CompetitorResultValues })),
    mode,
    raceStart,
    scoring,
    { holdPendingPhotos: !judgedTimes },
  );
  const table = rb.ruleBookConfig.scoring?.pointsByCode ?? defaultPointsByCode;
  const running = stillRunning(detail, phase?.plan.role, riders);
  const changedResults: StoredResult[] = [];
  for (const rider of riders) {
    const values = rider.values;
    const place = places.get(rider.memberId);
    if (place !== undefined && !same(values['result'], place)) {
      values['result'] = place;
      values['resultMethod'] = ResultMethod.AUTOMATIC;
    }
    // Participation given automatically has nothing for an official to confirm.
    const given = scoring === 'participationAutomatic' && place !== undefined;
    setValue(values, 'resultStatus', given ? ResultStatus.COMPLETE : statusOf(values, rider.before, rider.explicit, running));
    setValue(values, 'score', pointsFor(values['result'] as number | undefined, draws.length, table));
    const stored = storedResults.get(rider.drawId);
    const unchanged = resultValueFields.every((field) => same(values[field], rider.before[field]));
    if (unchanged || (!stored && Object.keys(values).length === 0)) continue;
    const kept: Record<string, unknown> = { ...stored };
    for (const field of resultValueFields) delete kept[field];
    changedResults.push({
      ...kept,
      ...(values as Partial<StoredResult>),
      resultId: rider.drawId,
      resultStatus: (values['resultStatus'] as ResultStatus | undefined) ?? ResultStatus.PENDING,
      resultMethod: (values['resultMethod'] as ResultMethod | undefined) ?? method,
      timestamp,
    } as StoredResult);
  }
  const race = raceChanges(detail, record, method);
  if (changedResults.length === 0 && !race) return false;
  if (changedResults.length > 0) store.dispatch(saveResults(changedResults));
  if (race) store.dispatch(saveRaces([race]));
  markCompletedPhasesForPrint(st, store, rb, options.now);
  return true;
}
