// The results of one race as the scoring screens and the race updater edit them: the race's
// riders in lane order with their stored values, and the places timing gives them. Riders whose
// result an official or the photo finish set keep it; the others are placed from their times.
import {
  Result,
  ResultMethod,
  ResultPhoto,
  parseRaceId,
  storedResultValueFields,
  timeDecimalFields,
  type CompetitorResultDetail,
  type CompetitorResultValues,
  type RaceResultDetail,
  type StoredResult,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getEventPhase } from '../event/class-plans';
import { getCompetitionSetup } from '../event/competition-setup';
import { isParticipationOnlyScoring, raceScoringOf, type RaceScoring } from '../event/participation-scoring';
import { getPhaseName } from '../event/phase-names';
import { riderNames } from '../event/rider-names';
import { getRaceOrder } from '../event/race-order';
import { getDrawIndex } from '../event/race-states';
import { placeRace, type PlacingMode } from '../placing/place-race';
import { mayReplace } from '../placing/result-precedence';
import { getRaceById, getRaceTransponder } from '../readers/race-readers';
import { copyRaceLapDetails, raceLapDetails, raceTrackConfig } from '../../training/race-lap-details';
import { getRaceLapConfigOf } from '../../training/race-lap-config';
import { findPendingRaces } from './pending-races';

export interface RaceResultRequest {
  raceId: string;
  /**
   * Look for the riders' times in other races of the phase. Only an official's screen can act on
   * them, so timing, which reads details on every passing, leaves the look-up out.
   */
  includePendingRaces?: boolean;
}

/** The value fields a stored result holds, copied between results and details: the shared ones and the laps. */
export const resultValueFields = [...storedResultValueFields, 'lapDetails', 'lapResults'] as const;

export function valuesOf(result: StoredResult | undefined): CompetitorResultValues {
  const values: Record<string, unknown> = {};
  if (!result) return values;
  for (const field of resultValueFields) {
    const value = result[field as keyof StoredResult];
    if (value !== undefined) values[field] = value;
  }
  return values as CompetitorResultValues;
}

/**
 * Race laps place by laps, then time; so do open sessions, whose laps are the counted best laps
 * (at most the configured number) and whose time is their total.
 */
export function placingModeFor(role: string | undefined, startType: string | undefined, openSession = false): PlacingMode {
  if (role === 'raceLaps' || openSession) return 'laps';
  if (role === 'timeTrial' || startType === 'staggered') return 'elapsed';
  return 'finish';
}

/** Each rider's automatic result where timing may set it, placed from the values' times. */
export function automaticPlaces(
  competitors: readonly { memberId: string; values: CompetitorResultValues }[],
  mode: PlacingMode,
  raceStart: number | null | undefined,
  scoring: RaceScoring = 'placed',
  { holdPendingPhotos = true }: { holdPendingPhotos?: boolean } = {},
): Map<string, number> {
  if (scoring === 'participationManual') return new Map();
  const places = scoring === 'participationAutomatic' ? participation(competitors, raceStart) : placeRace(
    competitors.map(({ memberId, values }) => ({
      memberId,
      time: values.time,
      startTime: values.startTime ?? raceStart,
      laps: values.laps,
      result: typeof values.result === 'number' ? values.result : undefined,
      // A place waiting on the photo finish holds until the photo is resolved, unless the judge's
      // own times are what the places are taken from.
      fixed: !mayReplace(values.resultMethod, ResultMethod.AUTOMATIC) || (holdPendingPhotos && values.photo === ResultPhoto.Pending),
    })),
    mode,
  );
  const automatic = new Map<string, number>();
  for (const { memberId, values } of competitors) {
    const place = places.get(memberId);
    const held = values.result !== undefined && values.result !== null && values.result !== 0;
    if (place !== undefined && (!held || mayReplace(values.resultMethod, ResultMethod.AUTOMATIC))) automatic.set(memberId, place);
  }
  return automatic;
}

/**
 * A participation-only race scored automatically: once the race has started (or a rider has a
 * finish), every rider participated, except those the stager marked as not starting.
 */
function participation(competitors: readonly { memberId: string; values: CompetitorResultValues }[], raceStart: number | null | undefined): Map<string, number> {
  const started = typeof raceStart === 'number' || competitors.some(({ values }) => typeof values.time === 'number');
  const results = new Map<string, number>();
  if (!started) return results;
  for (const { memberId, values } of competitors) results.set(memberId, values.stagingResult === Result.DNS ? Result.DNS : Result.PARTICIPATED);
  return results;
}

/**
 * The stored times as the screens show them: seconds from the rider's start (the race's, unless
 * the rider has one of their own), with three decimals. Without a start there is nothing to count from.
 */
function withTimeDecimals(values: CompetitorResultValues, raceStart: number | null | undefined): CompetitorResultValues {
  const start = typeof values.startTime === 'number' ? values.startTime : raceStart;
  if (typeof start !== 'number') return values;
  const shown: Record<string, unknown> = { ...values };
  for (const [field, decimal] of timeDecimalFields) {
    const time = values[field];
    if (typeof time === 'number' && shown[decimal] === undefined) shown[decimal] = ((time - start) / 1000).toFixed(3);
  }
  return shown as CompetitorResultValues;
}

export function getRaceResultDetail(request: RaceResultRequest, st: State, rb: RuleBook): RaceResultDetail {
  const { raceId } = request;
  const { classCode, phaseCode = '' } = parseRaceId(raceId);
  const raceRef = getRaceOrder(st, rb).racesById.get(raceId);
  const record = getRaceById(st, raceId);
  const phase = getEventPhase(st, rb, classCode, phaseCode);
  const competitionClass = getCompetitionSetup(st, rb).classesByCode.get(classCode);
  const draws = getDrawIndex(st).byRace.get(raceId) ?? [];
  const members = st.members.members;
  const results = st.scoreBook?.results;
  const timing = rb.getTimingConfig(st);
  const competitorResultDetails: CompetitorResultDetail[] = draws.map((draw) => {
    const member = members.get(draw.memberId);
    const saved = valuesOf(results?.get(draw.drawId));
    // Race laps and open sessions: the rider's laps come from lap timing's stored laps.
    const lapDetails = raceLapDetails(st, rb, draw.drawId, saved.lapDetails);
    const stored = withTimeDecimals(lapDetails ? { ...saved, lapDetails } : saved, record?.startTime);
    return {
      memberId: draw.memberId,
      firstName: member?.['firstName'] as string | undefined,
      lastName: member?.['lastName'] as string | undefined,
      // A rider of a class merged into this one holds the plate on the entry of their own class.
      plate: riderNames(st, draw.memberId, competitionClass?.classCode ?? classCode).plate,
      racePosition: draw.racePosition,
      transponderCode: getRaceTransponder(draw.memberId, classCode, st, rb),
      values: { ...stored, ...(lapDetails ? { lapDetails: copyRaceLapDetails(lapDetails) } : {}) },
      originalValues: stored,
    };
  });
  const participationOnly = competitionClass?.participationOnly ?? false;
  const participationOnlyScoring = isParticipationOnlyScoring(st, rb);
  const places = automaticPlaces(
    competitorResultDetails,
    placingModeFor(phase?.plan.role, timing.startType, isOpenSessionBlock(st, rb, raceRef?.phaseBlockCode)),
    record?.startTime,
    raceScoringOf(participationOnly, participationOnlyScoring),
  );
  for (const competitor of competitorResultDetails) {
    const place = places.get(competitor.memberId);
    if (place !== undefined) competitor.values = { ...competitor.values, result: place, resultMethod: ResultMethod.AUTOMATIC };
  }
  const { phaseName } = getPhaseName(st, rb, phaseCode);
  const raceLapConfig = getRaceLapConfigOf(st, rb, competitionClass?.classCode ?? classCode, record);
  return {
    raceId,
    raceName: raceRef?.raceName,
    classCode,
    phaseCode,
    phaseBlockCode: raceRef?.phaseBlockCode,
    ...(isOpenSessionBlock(st, rb, raceRef?.phaseBlockCode) ? { openSession: true } : {}),
    phaseName,
    className: competitionClass?.className,
    consolationFinalCode: raceRef?.consolationFinalCode ?? record?.consolationFinalCode ?? null,
    participationOnly,
    participationOnlyScoring,
    startTimeId: record?.startTimeId ?? null,
    startTime: record?.startTime ?? null,
    originalStartTime: record?.startTime ?? null,
    startTimeMethod: record?.startTimeMethod ?? null,
    startType: timing.startType,
    stagingDelay: record?.stagingDelay ?? null,
    originalStagingDelay: record?.stagingDelay ?? null,
    racePositionsPerRace: phase?.plan.racePositionsPerRace,
    positionType: phase?.plan.positionType,
    pendingRaces: request.includePendingRaces ? findPendingRaces(st, rb, raceId) : [],
    // Copies: timing fixes a time-limited lap count in the detail, and the stored or rule-book record stays as it is.
    raceLapConfig: raceLapConfig ? structuredClone(raceLapConfig) : null,
    originalRaceLapConfig: raceLapConfig ? structuredClone(raceLapConfig) : null,
    competitorResultDetails,
    ...lapTrackOf(st, rb, draws.map((draw) => draw.drawId), competitorResultDetails),
  };
}

export function isOpenSessionBlock(st: State, rb: RuleBook, phaseBlockCode: string | undefined): boolean {
  return phaseBlockCode !== undefined && getRaceOrder(st, rb).blocks.some((block) => block.phaseBlockCode === phaseBlockCode && block.openSession === true);
}

function lapTrackOf(st: State, rb: RuleBook, drawIds: string[], competitors: readonly CompetitorResultDetail[]): Pick<RaceResultDetail, 'trackConfig'> {
  if (!rb.getLaps() && !competitors.some((competitor) => competitor.values.lapDetails?.length)) return {};
  const trackConfig = raceTrackConfig(st, rb, drawIds);
  return trackConfig ? { trackConfig } : {};
}
