// One press at a staging station, made into the race result detail that records it. The hill
// stager's acknowledgements stage riders; the hill stager and the final check alone mark DNS and
// delay or resume a race; every other acknowledgement is the station's own note, shown back to it
// and counted nowhere.
import {
  Result,
  StagingSharingId,
  getNow,
  type CompetitorResultDetail,
  type CompetitorResultValues,
  type RaceResultDetail,
  type StagingRequest,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getRaceResultDetail } from './race-result-detail';

const stations = new Set<number>(Object.values(StagingSharingId).filter((id): id is number => typeof id === 'number'));

function bitOf(stagerId: number): number {
  return 1 << stagerId;
}

/** An undo names only the race and the rider. */
function isUndo(request: StagingRequest): boolean {
  return (
    typeof request.memberId === 'string' &&
    request.stagingAck === undefined &&
    request.stagingPosition === undefined &&
    request.stagingResult === undefined &&
    request.removeDns === undefined &&
    request.stagingDelay === undefined
  );
}

function withAck(values: CompetitorResultValues, bit: number, on: boolean): CompetitorResultValues {
  const ack = values.stagingAck ?? 0;
  const next = on ? ack | bit : ack & ~bit;
  return { ...values, stagingAck: next === 0 ? null : next };
}

function laneTaken(detail: RaceResultDetail, rider: CompetitorResultDetail, lane: number): boolean {
  return detail.competitorResultDetails.some((other) => other !== rider && other.values.stagingPosition === lane);
}

function staged(detail: RaceResultDetail, request: StagingRequest, rider: CompetitorResultDetail): CompetitorResultValues {
  const hill = request.stagerId === StagingSharingId.TopOfHill;
  const marksResults = hill || request.stagerId === StagingSharingId.StartGate;
  const bit = bitOf(request.stagerId);
  let values = rider.values;
  if (isUndo(request)) {
    values = withAck(values, bit, false);
    // The lane and the participation this stager gave go with the press that gave them.
    if (marksResults) values = { ...values, stagingPosition: null, ...(values.stagingResult === Result.PARTICIPATED ? { stagingResult: null } : {}) };
    return values;
  }
  if (typeof request.stagingAck === 'boolean') values = withAck(values, bit, request.stagingAck);
  if (typeof request.stagingPosition === 'number' && marksResults && detail.positionType === 'pick' && !laneTaken(detail, rider, request.stagingPosition)) {
    values = { ...values, stagingPosition: request.stagingPosition };
  }
  if (marksResults) {
    if (request.stagingResult === Result.DNS) values = { ...values, stagingResult: Result.DNS };
    else if (request.removeDns && values.stagingResult === Result.DNS) values = { ...values, stagingResult: request.stagingResult ?? null };
    else if (request.stagingResult === Result.PARTICIPATED && values.stagingResult !== Result.DNS) values = { ...values, stagingResult: Result.PARTICIPATED };
  }
  // In a participation-only class being staged by the hill stager is the participation.
  if (hill && detail.participationOnly && request.stagingAck === true && values.stagingResult !== Result.DNS) values = { ...values, stagingResult: Result.PARTICIPATED };
  if (hill && detail.participationOnly && request.stagingAck === false && values.stagingResult === Result.PARTICIPATED) values = { ...values, stagingResult: null };
  return values;
}

/** The race's detail with the station's press applied, marked to be stored as staging; unchanged for a press that records nothing. */
export function stageCompetitor(request: StagingRequest, st: State, rb: RuleBook, now: () => number = getNow): RaceResultDetail {
  const detail = { ...getRaceResultDetail({ raceId: request.raceId }, st, rb), recordStaging: true };
  if (!stations.has(request.stagerId)) return detail;
  const officialStation = request.stagerId === StagingSharingId.TopOfHill || request.stagerId === StagingSharingId.StartGate;
  if (request.stagingDelay) {
    if (!officialStation) return detail;
    if (request.stagingDelay === 'remove') return { ...detail, stagingDelay: null };
    // A delayed race is checked again when it resumes: the final check's acknowledgements go.
    const finalCheck = bitOf(StagingSharingId.StartGate);
    return {
      ...detail,
      stagingDelay: now(),
      competitorResultDetails: detail.competitorResultDetails.map((rider) => ({ ...rider, values: withAck(rider.values, finalCheck, false) })),
    };
  }
  const riders = typeof request.memberId === 'string' ? [request.memberId] : detail.competitorResultDetails.map((rider) => rider.memberId);
  // The whole race is marked only by an acknowledgement.
  if (typeof request.memberId !== 'string' && typeof request.stagingAck !== 'boolean') return detail;
  return {
    ...detail,
    competitorResultDetails: detail.competitorResultDetails.map((rider) => (riders.includes(rider.memberId) ? { ...rider, values: staged(detail, request, rider) } : rider)),
  };
}
