// Actions of the competition: phase order, draws, races, results and the times timing stores.
import {
  getNow,
  getTimestamp,
  makeDrawId,
  type CompetitorResultValues,
  type PrintStatus,
  type RaceResultDetail,
  type ResultMethod,
  type TimeType,
  type StoredResult,
  type DrawingSwitch,
} from '@velmo/common';
import { makeAction } from '../../store/action';
import type { PrintPhase, TimeGroup, TimeSet } from '../../store/slices/score-book-records';
import type { EventControl } from '../../store/slices/event-slice';
import type { StoredDraw, StoredPhase, StoredRace, StoredTime } from '../../store/slices/competition-records';

export const SAVE_PHASE_ORDER = 'SAVE_PHASE_ORDER';
export const CANCEL_PHASES = 'CANCEL_PHASES';
export const SAVE_PHASE_DRAWS = 'SAVE_PHASE_DRAWS';
export const DRAW_INSERT_COMPETITOR = 'DRAW_INSERT_COMPETITOR';
export const DRAW_REMOVE_COMPETITOR = 'DRAW_REMOVE_COMPETITOR';
export const CLEAR_DRAWS_BY_PHASE_ID = 'CLEAR_DRAWS_BY_PHASE_ID';
export const CLEAR_ALL_DRAWS = 'CLEAR_ALL_DRAWS';
export const SAVE_RACES = 'SAVE_RACES';
export const SAVE_RACE_NAMES = 'SAVE_RACE_NAMES';
export const SAVE_RESULTS = 'SAVE_RESULTS';
export const SAVE_RACE_RESULT_DETAIL = 'SAVE_RACE_RESULT_DETAIL';
export const DELETE_RESULTS = 'DELETE_RESULTS';
export const SAVE_SCORES = 'SAVE_SCORES';
export const CONFIRM_RESULTS = 'CONFIRM_RESULTS';
export const SAVE_RESULT_TIMES = 'SAVE_RESULT_TIMES';
export const SAVE_RESULT_RESULTS = 'SAVE_RESULT_RESULTS';
export const SAVE_RACE_START_TIME = 'SAVE_RACE_START_TIME';
export const CLEAR_ALL_RESULTS = 'CLEAR_ALL_RESULTS';
export const SAVE_TIME_STATES = 'SAVE_TIME_STATES';
export const DELETE_TIME_STATES = 'DELETE_TIME_STATES';
export const SAVE_TIME_SETS = 'SAVE_TIME_SETS';
export const DELETE_TIME_SETS = 'DELETE_TIME_SETS';
export const SAVE_TIME_GROUPS = 'SAVE_TIME_GROUPS';
export const DELETE_TIME_GROUPS = 'DELETE_TIME_GROUPS';
export const CLEAR_TIMING_STATE = 'CLEAR_TIMING_STATE';
export const FLUSH_FUTURE_TIMES = 'FLUSH_FUTURE_TIMES';
export const CLEAR_ALL_TIMES = 'CLEAR_ALL_TIMES';
export const SAVE_EVENT_CONTROL = 'SAVE_EVENT_CONTROL';
export const SAVE_SCORING_ON = 'SAVE_SCORING_ON';
export const SAVE_PRINT_PHASES = 'SAVE_PRINT_PHASES';
export const PRINT_RACE_STATUS = 'PRINT_RACE_STATUS';
export const PRINT_RESULT_STATUS = 'PRINT_RESULT_STATUS';
export const PRINT_DELETE_REQUEST = 'PRINT_DELETE_REQUEST';

/** A time the race engines give a rider's result. */
export interface ResultTimePayload {
  drawId: string;
  timeId: string;
  time: number;
  timeMethod: ResultMethod;
  resolvedType: TimeType;
  groupId?: string | null;
}

export interface ResultResultPayload {
  resultId: string;
  result: number;
  resultMethod?: ResultMethod;
}

export interface RaceStartTimePayload {
  timeId: string;
  timeMethod: ResultMethod;
  raceId: string;
}

export interface PhaseDrawsPayload {
  phases: readonly StoredPhase[];
  draws: readonly StoredDraw[];
  races: readonly StoredRace[];
  /** The generator state after the draw, for the next one. */
  drawSeed: number;
}

export interface ScorePayload {
  resultId: string;
  score: number | undefined;
}

export interface PrintStatusPayload {
  printPhaseId: string;
  status: PrintStatus;
  time: number;
}

declare module '../../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_PHASE_ORDER]: readonly string[];
    [CANCEL_PHASES]: { phaseIds: readonly string[]; cancelled: boolean };
    [SAVE_PHASE_DRAWS]: PhaseDrawsPayload;
    [DRAW_INSERT_COMPETITOR]: StoredDraw;
    [DRAW_REMOVE_COMPETITOR]: { memberId: string; classCode: string; phaseCode: string };
    [CLEAR_DRAWS_BY_PHASE_ID]: string;
    [CLEAR_ALL_DRAWS]: undefined;
    [SAVE_RACES]: readonly StoredRace[];
    [SAVE_RACE_NAMES]: Readonly<Record<string, string>>;
    [SAVE_RESULTS]: readonly StoredResult[];
    [SAVE_RACE_RESULT_DETAIL]: RaceResultDetailPayload;
    [DELETE_RESULTS]: readonly string[];
    [SAVE_SCORES]: readonly ScorePayload[];
    [CONFIRM_RESULTS]: readonly string[];
    [SAVE_RESULT_TIMES]: { payloads: readonly ResultTimePayload[]; timestamp: string };
    [SAVE_RESULT_RESULTS]: { payloads: readonly ResultResultPayload[]; timestamp: string };
    [SAVE_RACE_START_TIME]: RaceStartTimePayload;
    [CLEAR_ALL_RESULTS]: undefined;
    [SAVE_TIME_STATES]: readonly StoredTime[];
    [DELETE_TIME_STATES]: readonly string[];
    [SAVE_TIME_SETS]: readonly TimeSet[];
    [DELETE_TIME_SETS]: readonly string[];
    [SAVE_TIME_GROUPS]: readonly TimeGroup[];
    [DELETE_TIME_GROUPS]: readonly string[];
    [CLEAR_TIMING_STATE]: undefined;
    [FLUSH_FUTURE_TIMES]: { latestTime: number };
    [CLEAR_ALL_TIMES]: undefined;
    [SAVE_EVENT_CONTROL]: Partial<EventControl>;
    [SAVE_SCORING_ON]: boolean;
    [SAVE_PRINT_PHASES]: readonly PrintPhase[];
    [PRINT_RACE_STATUS]: PrintStatusPayload;
    [PRINT_RESULT_STATUS]: PrintStatusPayload;
    [PRINT_DELETE_REQUEST]: string;
  }
}

/** The saved race order: block codes and phase order ids; empty puts every phase back in its default place. */
export const savePhaseOrder = (order: readonly string[]) => makeAction(SAVE_PHASE_ORDER, order);
export const cancelPhases = (phaseIds: readonly string[], cancelled = true) => makeAction(CANCEL_PHASES, { phaseIds, cancelled });
export const savePhaseDraws = (payload: PhaseDrawsPayload) => makeAction(SAVE_PHASE_DRAWS, payload);
/** Adds one rider to a drawn race by hand. */
export const drawInsertCompetitor = (drawState: StoredDraw) => makeAction(DRAW_INSERT_COMPETITOR, { ...drawState, manual: true });
export const drawRemoveCompetitor = (memberId: string, classCode: string, phaseCode: string) =>
  makeAction(DRAW_REMOVE_COMPETITOR, { memberId, classCode, phaseCode });
export const clearDrawsByPhaseId = (phaseId: string) => makeAction(CLEAR_DRAWS_BY_PHASE_ID, phaseId);
export const clearAllDraws = () => makeAction(CLEAR_ALL_DRAWS, undefined);
export const saveRaces = (races: readonly StoredRace[]) => makeAction(SAVE_RACES, races);
export const saveRaceNames = (names: Readonly<Record<string, string>>) => makeAction(SAVE_RACE_NAMES, names);
export const saveResults = (results: readonly StoredResult[]) => makeAction(SAVE_RESULTS, results);

/** A race's results as a detail gives them: each rider's values replace the stored ones whole. */
export interface RaceResultDetailPayload {
  race: Pick<StoredRace, 'raceId' | 'startTimeId' | 'startTime' | 'startTimeMethod'>;
  results: readonly { resultId: string; values: CompetitorResultValues }[];
  timestamp: string;
}

/**
 * Stores a race result detail as given, with no placing and no precedence of methods: what a
 * cleared detail holds is what the race holds afterwards (a replay clears a race this way, keeping
 * only what the clearing kept).
 */
export const saveRaceResultDetail = (detail: RaceResultDetail, timestamp: string = getTimestamp()) =>
  makeAction(SAVE_RACE_RESULT_DETAIL, {
    race: { raceId: detail.raceId, startTimeId: detail.startTimeId ?? null, startTime: detail.startTime ?? null, startTimeMethod: detail.startTimeMethod ?? null },
    results: detail.competitorResultDetails.map((competitor) => ({
      resultId: makeDrawId(detail.classCode ?? '', detail.phaseCode ?? '', competitor.memberId),
      values: competitor.values,
    })),
    timestamp,
  });
export const deleteResults = (resultIds: readonly string[]) => makeAction(DELETE_RESULTS, resultIds);
export const saveScores = (scores: readonly ScorePayload[]) => makeAction(SAVE_SCORES, scores);
/** Results of these draws that are recorded become complete. */
export const confirmResults = (drawIds: readonly string[]) => makeAction(CONFIRM_RESULTS, drawIds);
/** Stores timing's times on the riders' results and marks each stored time with its result. */
export const saveResultTimes = (payloads: readonly ResultTimePayload[], timestamp: string = getTimestamp()) =>
  makeAction(SAVE_RESULT_TIMES, { payloads, timestamp });
/** Automatic codes (DNF, DNS) from timing; they never replace an official's or the photo finish's result. */
export const saveResultResults = (payloads: readonly ResultResultPayload[], timestamp: string = getTimestamp()) =>
  makeAction(SAVE_RESULT_RESULTS, { payloads, timestamp });
export const saveRaceStartTime = (payload: RaceStartTimePayload) => makeAction(SAVE_RACE_START_TIME, payload);
export const clearAllResults = () => makeAction(CLEAR_ALL_RESULTS, undefined);
/** Stores each time under its id, replacing one stored there. */
export const saveTimeStates = (times: readonly StoredTime[]) => makeAction(SAVE_TIME_STATES, times);
/** Removes stored times by id; the most recent times of each kind stay as they were. */
export const deleteTimeStates = (timeIds: readonly string[]) => makeAction(DELETE_TIME_STATES, timeIds);
export const saveTimeSets = (sets: readonly TimeSet[]) => makeAction(SAVE_TIME_SETS, sets);
export const deleteTimeSets = (keys: readonly string[]) => makeAction(DELETE_TIME_SETS, keys);
export const saveTimeGroups = (groups: readonly TimeGroup[]) => makeAction(SAVE_TIME_GROUPS, groups);
export const deleteTimeGroups = (startTimeIds: readonly string[]) => makeAction(DELETE_TIME_GROUPS, startTimeIds);
export const clearTimingState = () => makeAction(CLEAR_TIMING_STATE, undefined);
/** Drops times later than `ms` from now (a decoder whose clock ran ahead). */
export const flushFutureTimes = (ms = 60000, now: () => number = getNow) => makeAction(FLUSH_FUTURE_TIMES, { latestTime: now() + ms });
export const clearAllTimes = () => makeAction(CLEAR_ALL_TIMES, undefined);

/** Switches drawing on or off; the request is the flag or a record with `enabled`. */
export const enableDrawing = (request: DrawingSwitch) =>
  makeAction(SAVE_EVENT_CONTROL, { drawingEnabled: typeof request === 'boolean' ? request : request.enabled === true });
export const saveEventControl = (control: Partial<EventControl>) => makeAction(SAVE_EVENT_CONTROL, control);
/** Keeps in the score book whether scoring is on (the journal and the event file hold it). */
export const saveScoringOn = (on: boolean) => makeAction(SAVE_SCORING_ON, on);

/** Print requests of phases, each stored under its `printPhaseId`. */
export const savePrintPhases = (printPhases: readonly PrintPhase[]) => makeAction(SAVE_PRINT_PHASES, printPhases);
export const printRaceStatus = (printPhaseId: string, status: PrintStatus, time: number) => makeAction(PRINT_RACE_STATUS, { printPhaseId, status, time });
export const printResultStatus = (printPhaseId: string, status: PrintStatus, time: number) =>
  makeAction(PRINT_RESULT_STATUS, { printPhaseId, status, time });
export const printDeleteRequest = (printPhaseId: string) => makeAction(PRINT_DELETE_REQUEST, printPhaseId);
