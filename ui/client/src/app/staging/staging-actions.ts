// What each staging control asks the timing computer to record, or nothing when the press is
// refused. The password is added where the request is sent.
import { Result, type RaceCompetitorDetail, type StagingRequest, type StagingSharingRole } from '@velmo/common';
import { isEmptyLane, isStagerAcked, type StagingLane, type StagingRaceDetail } from './staging-lanes';

/**
 * The stagerId picks the bit in a rider's acknowledgement mask, while the role decides which
 * presses are accepted. Of the position types only 'pick' and 'tt' get their own branches; other
 * values are handled like a gate race.
 */
export interface StagingContext {
  stagerId: number;
  role: StagingSharingRole;
  positionType: string;
  participationOnly: boolean;
}

type StagingFields = Omit<StagingRequest, 'password'>;
/** Time-trial riders carry the race entry they start in. */
type StagedRider = RaceCompetitorDetail & { raceId?: string };

const isDns = (code: number | null | undefined) => code === Result.DNS;
/**
 * A rider's own race entry wins over the race on display: a time-trial rider with T1 shown under
 * R1 is recorded in T1.
 */
const raceOf = (race: StagingRaceDetail, rider: StagedRider) => rider.raceId ?? race.raceId;
/**
 * Compares with null and undefined instead of testing truthiness, so a position of 0 would still
 * count as a lane.
 */
const hasLane = (rider: RaceCompetitorDetail) => rider.stagingPosition !== null && rider.stagingPosition !== undefined;
/** The rider's lane, left out of the request when the rider has none. */
const laneOf = (rider: RaceCompetitorDetail) => (hasLane(rider) ? { stagingPosition: rider.stagingPosition } : {});

/**
 * In a pick race the press gives an empty lane to the first pending rider. Otherwise it toggles
 * this stager's mark on the rider already standing there.
 */
export function selectLaneRequest(context: StagingContext, race: StagingRaceDetail, lane: StagingLane): StagingFields | undefined {
  if (context.positionType === 'pick') {
    const next = race.stagingPending?.[0];
    if (!isEmptyLane(lane) || !next) return undefined;
    return { stagerId: context.stagerId, raceId: race.raceId, memberId: next.memberId, stagingPosition: lane.racePosition, stagingAck: true };
  }
  if (isEmptyLane(lane) || isDns(lane.stagingResult) || isDns(lane.result)) return undefined;
  // Pick races have returned by now, so the final check can still give lanes there; here it may
  // mark riders in a time trial only.
  if (context.role === 'start-gate' && context.positionType !== 'tt') return undefined;
  const stagingAck = !isStagerAcked(lane.stagingAck, context.stagerId);
  // Participation is recorded only while setting the mark. Taking the mark back sends null, which
  // clears the result given with it.
  const participated = !hasLane(lane) && context.participationOnly && stagingAck;
  return { stagerId: context.stagerId, raceId: raceOf(race, lane), memberId: lane.memberId, stagingAck, stagingResult: participated ? Result.PARTICIPATED : null };
}

export function ackStagingRequest(context: StagingContext, race: StagingRaceDetail, rider: StagedRider): StagingFields | undefined {
  // A DNS rider may still be marked present or unmarked; a rider with another result is refused.
  if (context.role !== 'bottom-of-hill' || (rider.result && !isDns(rider.result))) return undefined;
  return { stagerId: context.stagerId, raceId: raceOf(race, rider), memberId: rider.memberId, stagingAck: !isStagerAcked(rider.stagingAck, context.stagerId) };
}

export function markDnsRequest(context: StagingContext, race: StagingRaceDetail, rider: StagedRider): StagingFields | undefined {
  // Both fields must agree for the participation to count as given by staging. With PARTICIPATED
  // in result alone it was scored, and DNS is refused.
  const stagedParticipation = rider.result === Result.PARTICIPATED && rider.stagingResult === Result.PARTICIPATED;
  if (rider.result && !stagedParticipation) return undefined;
  return { stagerId: context.stagerId, raceId: raceOf(race, rider), memberId: rider.memberId, ...laneOf(rider), stagingResult: Result.DNS };
}

export function removeDnsRequest(context: StagingContext, race: StagingRaceDetail, rider: StagedRider): StagingFields {
  // In a pick race a rider with lane 4 comes back acknowledged in lane 4, while one without a lane
  // comes back unacknowledged and still has to get one.
  return {
    stagerId: context.stagerId,
    raceId: raceOf(race, rider),
    memberId: rider.memberId,
    ...laneOf(rider),
    stagingAck: context.positionType === 'pick' ? hasLane(rider) : true,
    stagingResult: context.participationOnly ? Result.PARTICIPATED : null,
    removeDns: true,
  };
}

/** Takes back the last record of a time trial or the last lane chosen in a pick race. */
export function undoChooseGateRequest(context: StagingContext, race: StagingRaceDetail): StagingFields | undefined {
  if (context.positionType === 'tt') {
    const last = race.stagingTt?.at(-1) as StagedRider | undefined;
    if (!last || last.result) return undefined;
    return { stagerId: context.stagerId, raceId: raceOf(race, last), memberId: last.memberId };
  }
  const inLanes = (race.stagingLanes ?? []).filter((lane): lane is RaceCompetitorDetail => !isEmptyLane(lane));
  // The latest choice is taken to be the highest race position in a lane, not the highest lane
  // number. With race position 2 in lane 1 and position 1 in lane 3, the rider in lane 1 is
  // undone.
  const latest = inLanes.reduce<RaceCompetitorDetail | undefined>((found, rider) => (!found || rider.racePosition > found.racePosition ? rider : found), undefined);
  if (!latest || (latest.result && !isDns(latest.result))) return undefined;
  return { stagerId: context.stagerId, raceId: raceOf(race, latest), memberId: latest.memberId };
}

/**
 * A null memberId addresses the race as a whole instead of one rider.
 */
export function ackRaceRequest(context: StagingContext, race: StagingRaceDetail, stagingAck: boolean): StagingFields {
  return { stagerId: context.stagerId, raceId: race.raceId, memberId: null, stagingAck };
}

/**
 * Only 'delayed' leads to 'remove'; every other status asks for a delay.
 */
export function toggleStagingDelayRequest(context: StagingContext, race: StagingRaceDetail): StagingFields {
  return { stagerId: context.stagerId, raceId: race.raceId, stagingDelay: race.raceStagingStatus === 'delayed' ? 'remove' : 'add' };
}
