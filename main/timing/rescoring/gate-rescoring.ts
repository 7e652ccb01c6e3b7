// Rescoring a gate-start race from the stored times: from the chosen gate drop to the end of the
// finish window, each rider's hill, corner and finish times are found by the windows alone; a
// later time of the same point replaces the earlier one and is counted too.
import { ResultMethod, Result, TimeType, type GateRescoringAnswer, type RescoringRequest } from '@velmo/common';
import {
  getRaceResultDetail,
  getTimingSummary,
  saveRaceStartTime,
  saveResultResults,
  saveResultTimes,
  logger,
  type MainStore,
  type ResultResultPayload,
  type ResultTimePayload,
  type RuleBook,
  type StoredDraw,
  type StoredTime,
} from 'halvane-cordel';
import { getApparentType, getIgnoreReason, makeSaveResultResultPayload, makeSaveResultTimePayload, raceDraws, type RaceTimeSet } from '../race-engine';
import { clearRace } from '../training';

/**
 * Links each timing point to the counter it raises and the set field it fills. Hill-or-finish has
 * no entry because `getApparentType` turns it into one of the two or into nothing. The order here
 * is also the order in which a rider's times are saved.
 */
const pointFields: ReadonlyMap<TimeType, { count: keyof GateRescoringAnswer; set: keyof RaceTimeSet }> = new Map([
  [TimeType.HILL, { count: 'hillTimes', set: 'hillTimeId' }],
  [TimeType.CORNER, { count: 'corner1Times', set: 'cornerTimeId' }],
  [TimeType.CORNER2, { count: 'corner2Times', set: 'corner2TimeId' }],
  [TimeType.CORNER3, { count: 'corner3Times', set: 'corner3TimeId' }],
  [TimeType.FINISH, { count: 'finishTimes', set: 'finishTimeId' }],
]);

/**
 * A new object for each call, since the rescoring raises the counters in place.
 */
const zeros = (): GateRescoringAnswer => ({ startTimes: 0, hillTimes: 0, corner1Times: 0, corner2Times: 0, corner3Times: 0, finishTimes: 0 });

export function sortedStoredTimes(store: MainStore): StoredTime[] {
  // The values are copied into an array before sorting, so the store's map is left as it is.
  // Without a score book the result is empty.
  return [...(store.getState().scoreBook?.times.times.values() ?? [])].sort((a, b) => a.time - b.time);
}

/** Clears the race's detail for its new results, keeping withheld marks. */
export function clearRaceById(raceId: string, store: MainStore, rb: RuleBook): void {
  clearRace(getRaceResultDetail({ raceId }, store.getState(), rb), store);
}

export function hasTransponder(drawByTransponder: ReadonlyMap<string, StoredDraw>, draw: StoredDraw): boolean {
  return [...drawByTransponder.values()].some((each) => each.drawId === draw.drawId);
}

export function updateBmxResult(request: RescoringRequest, store: MainStore, rb: RuleBook): GateRescoringAnswer {
  const counts = zeros();
  const times = sortedStoredTimes(store);
  const startIndex = times.findIndex((time) => time.timeId === request.startTimeId);
  // An unknown start time gives all zeros, and `startTimes` stays 0 on every path.
  if (startIndex < 0) return counts;
  const start = times[startIndex];
  const st = store.getState();
  const summary = getTimingSummary(st, rb);
  const { draws, drawByTransponder } = raceDraws(store, rb, request.raceId);
  const sets = new Map<string, RaceTimeSet>();
  for (const time of times.slice(startIndex)) {
    // Stopping here relies on the times being sorted: once one is past the finish window, all
    // later ones are too. A time exactly at `maxFinishTime` is still judged.
    if (time.time - start.time > summary.maxFinishTime) break;
    const draw = drawByTransponder.get(time.transponderCode);
    if (time.type === TimeType.START_GATE || !draw) continue;
    const set = sets.get(draw.drawId) ?? { transponderCode: time.transponderCode, startTimeId: start.timeId };
    // The set built so far is passed in, so on a decoder shared by several corners an earlier
    // corner time lets the next one count for a later corner.
    const type = getApparentType(time, start, set, summary);
    if (type === undefined) continue;
    const fields = pointFields.get(type);
    if (!fields) {
      logger.warn(`Unhandled TimeType ${TimeType[type] ?? type}`);
      continue;
    }
    // The set is left out on purpose of the rule that later times replace earlier ones: with it, a
    // second time would be refused as a duplicate. The check against the hill time is skipped as
    // well.
    if (getIgnoreReason(time, type, start, summary) !== undefined) continue;
    // Two hill times of one rider leave the later id in the set but raise `hillTimes` to 2, so the
    // counts are of times found, not of riders.
    sets.set(draw.drawId, { ...set, [fields.set]: time.timeId });
    counts[fields.count] += 1;
  }
  const found = counts.hillTimes + counts.corner1Times + counts.corner2Times + counts.corner3Times + counts.finishTimes;
  // Nothing has been written yet, so a preview, or a start with no matching times, leaves the
  // race's existing results in place.
  if (found === 0 || request.action === 'preview') return counts;
  const timePayloads: ResultTimePayload[] = [];
  const resultPayloads: ResultResultPayload[] = [];
  for (const draw of draws) {
    const set = sets.get(draw.drawId);
    if (set) {
      for (const [type, fields] of pointFields) {
        const timeId = set[fields.set] as string | undefined;
        if (timeId) timePayloads.push(makeSaveResultTimePayload(draw.drawId, timeId, type, set, st, start.timeId));
      }
      // A rider seen at the hill but not at the finish gets DNF. One with corner times alone gets
      // no result here.
      if (summary.autoDNF && set.hillTimeId && !set.finishTimeId) resultPayloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNF));
    } else {
      // A rider without times gets DNF for lacking a transponder before DNS is considered; if
      // `noTransponderDNF` is off, `autoDNS` covers that rider too.
      if (summary.noTransponderDNF && !hasTransponder(drawByTransponder, draw)) resultPayloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNF));
      else if (summary.autoDNS) resultPayloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNS));
    }
  }
  // The clearing must come before the dispatches below, or it would remove the new results. The
  // payloads are already built by then, from the state read before clearing.
  clearRaceById(request.raceId, store, rb);
  store.batch(() => {
    store.dispatch(saveResultTimes(timePayloads));
    store.dispatch(saveResultResults(resultPayloads));
    store.dispatch(saveRaceStartTime({ timeId: start.timeId, timeMethod: ResultMethod.AUTOMATIC, raceId: request.raceId }));
  });
  return counts;
}
