// Passings a decoder sends again once it is back, after their race was settled without them (the
// race completed, the block ended while the decoder was away): each fills the time its rider's
// result lacks at that timing point, measured from the race's gate as a rescoring would, and
// never replaces a time or a result that is there. An automatic code that the missing times
// decided is decided again from the times the rider now has.
import { Result, ResultMethod, TimeType, type StoredResult } from '@velmo/common';
import { getResult, getTimingSummary, logger, saveResultResults, saveResultTimes, saveTimeStates, type MainStore, type ResultResultPayload, type ResultTimePayload, type RuleBook, type StoredTime, type TimingSummary } from 'halvane-cordel';
import { updateRace } from '../updater';
import { raceDraws } from './race-draws';
import { makeSaveResultResultPayload, makeSaveResultTimePayload } from './result-payloads';
import { getApparentType, getIgnoreReason } from './time-windows';

const resultFields: ReadonlyMap<TimeType, 'hillTime' | 'cornerTime' | 'corner2Time' | 'corner3Time' | 'time'> = new Map([
  [TimeType.HILL, 'hillTime'],
  [TimeType.CORNER, 'cornerTime'],
  [TimeType.CORNER2, 'corner2Time'],
  [TimeType.CORNER3, 'corner3Time'],
  [TimeType.FINISH, 'time'],
]);

const isSet = (value: number | null | undefined) => value !== undefined && value !== null;
const automaticCodes = new Set<number>([Result.DNF, Result.DNS]);

/** A race started by a stored gate, and its finish window. */
interface StartedRace {
  raceId: string;
  start: StoredTime;
}

function startedRaces(store: MainStore, earliest: number, latest: number, summary: TimingSummary): StartedRace[] {
  const st = store.getState();
  const started: StartedRace[] = [];
  for (const race of st.scoreBook?.races.values() ?? []) {
    const start = race.startTimeId ? st.scoreBook?.times.times.get(race.startTimeId) : undefined;
    if (!start || start.type !== TimeType.START_GATE || start.time > latest || start.time + summary.maxFinishTime < earliest) continue;
    started.push({ raceId: race.raceId, start });
  }
  return started;
}

type ResultValues = Partial<StoredResult>;

/** The code the rider's times decide now, when timing gave the one the result holds. */
function decidedAgain(result: ResultValues, summary: TimingSummary): number | undefined {
  if (result.resultMethod !== ResultMethod.AUTOMATIC || !automaticCodes.has(result.result ?? Result.NONE)) return undefined;
  if (isSet(result.time)) return Result.NONE;
  if (isSet(result.hillTime) && result.result === Result.DNS) return summary.autoDNF ? Result.DNF : Result.NONE;
  return undefined;
}

/** Fills the missing times of gate-started races from `recovered` (stored times), and places the races it changed again. */
export function fillMissingTimes(recovered: readonly StoredTime[], store: MainStore, rb: RuleBook): void {
  const timed = recovered.filter((time) => resultFields.has(time.type) || time.type === TimeType.HILL_OR_FINISH).sort((a, b) => a.time - b.time);
  if (timed.length === 0) return;
  const summary = getTimingSummary(store.getState(), rb);
  if (summary.startType === 'staggered' || rb.getLaps()) return;
  for (const { raceId, start } of startedRaces(store, timed[0].time, timed[timed.length - 1].time, summary)) {
    const st = store.getState();
    const { drawByTransponder } = raceDraws(store, rb, raceId);
    const filled = new Map<string, ResultValues>();
    const timePayloads: ResultTimePayload[] = [];
    const usedTimes: StoredTime[] = [];
    for (const time of timed) {
      const draw = drawByTransponder.get(time.transponderCode);
      if (!draw || time.time < start.time) continue;
      const type = getApparentType(time, start, undefined, summary);
      const field = type === undefined ? undefined : resultFields.get(type);
      if (type === undefined || field === undefined || getIgnoreReason(time, type, start, summary) !== undefined) continue;
      const result = filled.get(draw.drawId) ?? getResult(st, draw.drawId) ?? {};
      if (isSet(result[field])) continue;
      filled.set(draw.drawId, { ...result, [field]: time.time });
      timePayloads.push(makeSaveResultTimePayload(draw.drawId, time.timeId, type, { transponderCode: time.transponderCode, startTimeId: start.timeId }, st, start.timeId));
      usedTimes.push(time);
    }
    if (timePayloads.length === 0) continue;
    const codes: ResultResultPayload[] = [];
    for (const [drawId, result] of filled) {
      const code = decidedAgain(result, summary);
      if (code !== undefined) codes.push(makeSaveResultResultPayload(drawId, code));
    }
    store.batch(() => {
      // The passings count now: they are no longer marked as recovered too late.
      store.dispatch(saveTimeStates(usedTimes.map(({ ignoreReason: _ignored, ...time }) => time)));
      store.dispatch(saveResultTimes(timePayloads));
      if (codes.length > 0) store.dispatch(saveResultResults(codes));
    });
    logger.info(`Filled ${timePayloads.length} missing times of race ${raceId} from passings sent again after it`);
    updateRace(raceId);
  }
}
