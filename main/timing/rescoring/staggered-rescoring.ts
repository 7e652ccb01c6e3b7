// Rescoring a staggered-start race (pump track, time trial) from the stored times: each rider's
// own start, corner and finish within the windows from that start. The scan runs to the finish
// window after the latest rider start found so far.
import { Result, ResultMethod, TimeType, type StaggeredRescoringAnswer, type RescoringRequest } from '@velmo/common';
import {
  getRaceById,
  getTimingSummary,
  logger,
  saveRaceStartTime,
  saveResultResults,
  saveResultTimes,
  type MainStore,
  type ResultResultPayload,
  type ResultTimePayload,
  type RuleBook,
  type StoredTime,
} from 'halvane-cordel';
import { makeSaveResultResultPayload, makeSaveResultTimePayload, raceDraws } from '../race-engine';
import { clearRaceById, hasTransponder, sortedStoredTimes } from './gate-rescoring';

/**
 * What the scan has found for one rider. Each field is filled at most once, by the first passing
 * that fits, and corner and finish are filled only after start.
 */
interface RiderTimes {
  start?: StoredTime;
  corner?: StoredTime;
  finish?: StoredTime;
}

/**
 * A rider without an entry and one with an empty entry count alike: the scan also makes an entry
 * for a rider whose passing it then ignores, such as a finish before any start.
 */
const hasTimes = (rider: RiderTimes | undefined) => Boolean(rider?.start || rider?.corner || rider?.finish);
/**
 * Both limits are inclusive.
 */
const within = (time: StoredTime, start: StoredTime, min: number, max: number) => time.time - start.time >= min && time.time - start.time <= max;

/**
 * Finds the chosen start, walks the stored times once from there, and gives each passing a role by
 * its type and by what its rider already has. The counts are returned either way; storing follows
 * only when the request is no preview and something was found.
 */
export function updatePumpTrackResult(request: RescoringRequest, store: MainStore, rb: RuleBook): StaggeredRescoringAnswer {
  const counts: StaggeredRescoringAnswer = { startTimes: 0, corner1Times: 0, finishTimes: 0 };
  const times = sortedStoredTimes(store);
  const startIndex = times.findIndex((time) => time.timeId === request.startTimeId);
  if (startIndex < 0) return counts;
  const st = store.getState();
  const summary = getTimingSummary(st, rb);
  const { draws, drawByTransponder } = raceDraws(store, rb, request.raceId);
  const riders = new Map<string, RiderTimes>();
  // Provisional end, reaching one finish window past the chosen start; each rider start found
  // later can move it on.
  let scanEnd = times[startIndex].time + summary.maxFinishTime;
  const finishes = (time: StoredTime, rider: RiderTimes) => rider.start && !rider.finish && within(time, rider.start, summary.minFinishTime, summary.maxFinishTime);
  for (const time of times.slice(startIndex)) {
    // Stopping at the first time past the end relies on the times being in time order.
    if (time.time > scanEnd) break;
    const draw = drawByTransponder.get(time.transponderCode);
    if (time.type === TimeType.START_GATE || !draw) continue;
    const rider = riders.get(draw.drawId) ?? {};
    riders.set(draw.drawId, rider);
    const startHere = () => {
      rider.start = time;
      counts.startTimes += 1;
      // With a 60 second maximum, a start at 0 ends the scan at 60; another rider's start at 5
      // moves the end to 65, so that rider's finish at 62 is still read.
      scanEnd = Math.max(scanEnd, time.time + summary.maxFinishTime);
    };
    const finishHere = () => {
      rider.finish = time;
      counts.finishTimes += 1;
    };
    switch (time.type) {
      case TimeType.START:
        if (!rider.start) startHere();
        break;
      // One loop serves both ends: the rider's first passing is the start, and a later one is the
      // finish only if it lies in the window. A passing before the minimum is dropped.
      case TimeType.START_OR_FINISH:
        if (!rider.start) startHere();
        else if (finishes(time, rider)) finishHere();
        break;
      // The roles are taken in order: start, corner, finish. On this loop a finish needs a corner
      // first, and a passing that fits the corner window becomes the corner while that is still
      // open.
      case TimeType.START_CORNER_FINISH:
        if (!rider.start) startHere();
        else if (!rider.corner && within(time, rider.start, summary.minCornerTime, summary.maxCornerTime)) {
          rider.corner = time;
          counts.corner1Times += 1;
        } else if (rider.corner && finishes(time, rider)) finishHere();
        break;
      case TimeType.FINISH:
        if (finishes(time, rider)) finishHere();
        break;
      default:
        logger.warn(`Unhandled TimeType ${time.type}`);
    }
  }
  if (request.action === 'preview' || counts.startTimes + counts.corner1Times + counts.finishTimes === 0) return counts;
  const timePayloads: ResultTimePayload[] = [];
  const resultPayloads: ResultResultPayload[] = [];
  for (const draw of draws) {
    const rider = riders.get(draw.drawId);
    const points: [StoredTime | undefined, TimeType][] = [[rider?.start, TimeType.START], [rider?.corner, TimeType.CORNER], [rider?.finish, TimeType.FINISH]];
    for (const [time, type] of points) {
      if (time) timePayloads.push(makeSaveResultTimePayload(draw.drawId, time.timeId, type, undefined, st, request.startTimeId));
    }
    // Started but not finished; the corner makes no difference here.
    if (rider?.start && !rider.finish && summary.autoDNF) resultPayloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNF));
    if (!hasTimes(rider)) {
      // A missing transponder is looked at before autoDNS, so with both settings on such a rider
      // becomes DNF and not DNS.
      if (summary.noTransponderDNF && !hasTransponder(drawByTransponder, draw)) resultPayloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNF));
      else if (summary.autoDNS) resultPayloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNS));
    }
  }
  // A race in which some rider has no time is not cleared: what was found is stored over it.
  if (draws.every((draw) => hasTimes(riders.get(draw.drawId)))) clearRaceById(request.raceId, store, rb);
  const chosen = times[startIndex];
  // Read from the current state and not from st, because the race may just have been cleared.
  const raceStart = getRaceById(store.getState(), request.raceId)?.startTime;
  store.batch(() => {
    store.dispatch(saveResultTimes(timePayloads));
    store.dispatch(saveResultResults(resultPayloads));
    // A stored race start is replaced only by a later one: with T0 chosen, a stored T0 - 5 s gives
    // way and a stored T0 + 5 s stays.
    if (raceStart === undefined || raceStart === null || raceStart < chosen.time) {
      store.dispatch(saveRaceStartTime({ timeId: chosen.timeId, timeMethod: ResultMethod.AUTOMATIC, raceId: request.raceId }));
    }
  });
  return counts;
}
