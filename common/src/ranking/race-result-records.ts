import type { ResultMethod, ResultPhoto, ResultStatus } from '../records';

// The results of one race as the scoring screens edit them. The event core library builds these
// records; the shared rules merge, clear and complete them.

export type LapTimeOutlier = 'high' | 'low' | null;

/** One lap a rider rode, as timed, with the fields derived from the race's lap configuration. */
export interface LapDetail {
  lapId?: string;
  /** Milliseconds since 1970. */
  startTime?: number | null;
  /** Split times in milliseconds from the lap's start; the last one is at the lap's end. */
  lapTimes?: number[];
  /** Negative removes the lap; positive adds laps. */
  lapAdjust?: number;
  reason?: string | null;
  lapNumber?: number | null;
  lapType?: string | null;
  timeType?: string | null;
  time?: number | null;
  lapResult?: LapResult | null;
  lapTimeOutliers?: LapTimeOutlier[];
}

/** The result of a rider at one lap configuration of a race. */
export interface LapResult {
  laps?: number;
  /** A time id: the lap's start time and the transponder code. */
  lapId?: string;
  lapType?: string;
  result?: number;
  resultMethod?: ResultMethod;
  /** Milliseconds in a race result; the rank detail's text of seconds when copied from a rank line. */
  time?: number | string | null;
  timeMethod?: ResultMethod;
  photo?: ResultPhoto | null;
  /** The lap number this result is tied to. */
  lap?: number;
}

export interface LapConfig {
  lapConfigId?: string;
  /** The lap count at which this configuration ends. */
  lap?: number;
  lapSeconds?: number;
  lapsAdded?: number;
  lapCount?: number;
  /** "finish" for the race's end, other values for intermediate lap results. */
  lapType?: string;
  /** "overall" measures from the first lap's start, else from the counted lap's start. */
  timeType?: string;
}

export interface RaceLapConfig {
  lapConfigs?: LapConfig[];
}

export interface RaceTrackLoop {
  loopId: string;
  loopName?: string;
}

export interface RaceTrackConfig {
  trackLoops?: RaceTrackLoop[];
}

/** The values of one rider's result; held twice, as edited and as loaded. */
export interface CompetitorResultValues {
  /** A `Result` code; a form may briefly hold it as text. */
  result?: number | string | null;
  resultStatus?: ResultStatus | null;
  resultMethod?: ResultMethod | null;
  resultNormalised?: boolean;
  startTime?: number | null;
  startTimeDecimal?: string | null;
  startTimeMethod?: ResultMethod | null;
  hillTime?: number | null;
  hillTimeDecimal?: string | null;
  hillTimeMethod?: ResultMethod | null;
  cornerTime?: number | null;
  cornerTimeDecimal?: string | null;
  cornerTimeMethod?: ResultMethod | null;
  corner2Time?: number | null;
  corner2TimeDecimal?: string | null;
  corner2TimeMethod?: ResultMethod | null;
  corner3Time?: number | null;
  corner3TimeDecimal?: string | null;
  corner3TimeMethod?: ResultMethod | null;
  laps?: number | null;
  loops?: number | null;
  time?: number | null;
  timeDecimal?: string | null;
  timeMethod?: ResultMethod | null;
  photo?: ResultPhoto | null;
  withheld?: boolean | null;
  score?: number | null;
  competitorWarned?: boolean | null;
  comment?: string | null;
  stagingAck?: number | null;
  stagingPosition?: number | null;
  stagingResult?: number | null;
  stagingPositionError?: boolean;
  lapDetails?: LapDetail[];
  lapResults?: LapResult[];
}

/**
 * The value fields of a rider's result that a stored result holds besides its laps, each time with
 * its method: the library copies them between stored results and details, and a screen's edit is
 * merged with the stored version field by field over them.
 */
export const storedResultValueFields = [
  'result',
  'resultStatus',
  'resultMethod',
  'startTime',
  'startTimeMethod',
  'hillTime',
  'hillTimeMethod',
  'cornerTime',
  'cornerTimeMethod',
  'corner2Time',
  'corner2TimeMethod',
  'corner3Time',
  'corner3TimeMethod',
  'time',
  'timeMethod',
  'laps',
  'loops',
  'photo',
  'withheld',
  'score',
  'competitorWarned',
  'comment',
  'stagingAck',
  'stagingPosition',
  'stagingResult',
] as const satisfies readonly (keyof CompetitorResultValues)[];

/** Each time of a rider's result with the text the screens show and edit for it: seconds from the rider's start, three decimals. */
export const timeDecimalFields = [
  ['hillTime', 'hillTimeDecimal'],
  ['cornerTime', 'cornerTimeDecimal'],
  ['corner2Time', 'corner2TimeDecimal'],
  ['corner3Time', 'corner3TimeDecimal'],
  ['time', 'timeDecimal'],
] as const satisfies readonly (readonly [keyof CompetitorResultValues, keyof CompetitorResultValues])[];

export interface CompetitorResultDetail {
  memberId: string;
  lastName?: string;
  firstName?: string;
  plate?: string;
  plateType?: string;
  groupName?: string;
  racePosition?: number;
  transponderCode?: string;
  hireTransponderNumber?: number | null;
  timeAdjustment?: number | null;
  warned?: boolean;
  disqualified?: boolean;
  duplicatePlate?: boolean;
  /** The second person of a two-person entry. */
  passenger?: PassengerNames | null;
  handicapId?: string | null;
  memberExtId?: string | null;
  drawExtId?: string | null;
  values: CompetitorResultValues;
  originalValues: CompetitorResultValues;
}

export interface PassengerNames {
  firstName?: string;
  lastName?: string;
  altName1?: string;
  altName2?: string;
}

export interface PendingResult {
  memberId: string;
  classCode?: string;
  phaseCode?: string;
  raceNumberInPhase?: number;
  firstName?: string;
  lastName?: string;
  plate?: string;
  transponderCode?: string;
  hillTime?: number | null;
  cornerTime?: number | null;
  corner2Time?: number | null;
  corner3Time?: number | null;
  finishTime?: number | null;
  /** What the editor chose to do with the pending result. */
  action?: string | null;
}

export interface PendingRace {
  raceId: string;
  pendingResults: PendingResult[];
}

export interface RaceResultDetail {
  raceId: string;
  raceName?: string;
  classCode?: string;
  phaseCode?: string;
  phaseBlockCode?: string;
  phaseName?: string;
  className?: string;
  classTypeName?: string;
  consolationFinalCode?: string | null;
  participationOnly?: boolean;
  participationOnlyScoring?: string | boolean | null;
  openSession?: boolean;
  startTimeId?: string | null;
  startTime?: number | null;
  originalStartTime?: number | null;
  startTimeMethod?: ResultMethod | null;
  startType?: string | null;
  stagingDelay?: number | string | null;
  originalStagingDelay?: number | string | null;
  racePositionsPerRace?: number;
  positionType?: string;
  pendingRaces?: PendingRace[];
  handicapCategories?: unknown[] | null;
  clearResults?: boolean;
  raceLapConfig?: RaceLapConfig | null;
  originalRaceLapConfig?: RaceLapConfig | null;
  trackConfig?: RaceTrackConfig | null;
  relPlus2Enabled?: boolean;
  irmOptions?: number[] | null;
  usaSyncEnabled?: boolean;
  photoFinishPassword?: string | null;
  checkDrawResultsMismatch?: boolean | null;
  drawMismatchPhaseCodes?: string[] | null;
  recordStaging?: boolean | null;
  competitorResultDetails: CompetitorResultDetail[];
}
