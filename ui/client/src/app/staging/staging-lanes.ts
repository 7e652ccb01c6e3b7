// The four lane forms of one race on the staging page, built in place on the race of the race
// details reply each time the races load.
import { Result, type PhaseRaceDetail, type RaceCompetitorDetail, type RaceDetail } from '@velmo/common';

/** A start lane that no rider holds yet. The page tells it by its empty `memberId`. */
export interface EmptyLane {
  racePosition: number;
  memberId: '';
  firstName: '';
  lastName: '';
  plate: '';
}

export type StagingLane = RaceCompetitorDetail | EmptyLane;

export interface StagingRaceDetail extends RaceDetail {
  stagingList?: RaceCompetitorDetail[];
  stagingLanes?: StagingLane[];
  stagingPending?: RaceCompetitorDetail[];
  stagingDns?: RaceCompetitorDetail[];
  stagingTt?: RaceCompetitorDetail[];
  /** Riders whose lane another rider already holds (or lies outside the gate): no lane shows them. */
  stagingDuplicates?: RaceCompetitorDetail[];
}

type LanePhase = Pick<PhaseRaceDetail, 'positionType' | 'positionCount'>;

const raceNameOrder = new Intl.Collator('en', { numeric: true });

const byRaceName = (a: RaceCompetitorDetail, b: RaceCompetitorDetail) => raceNameOrder.compare(a.raceName, b.raceName);
const byRacePosition = (a: RaceCompetitorDetail, b: RaceCompetitorDetail) => a.racePosition - b.racePosition;

export function isEmptyLane(lane: StagingLane): lane is EmptyLane {
  return lane.memberId === '';
}

function emptyLane(racePosition: number): EmptyLane {
  return { racePosition, memberId: '', firstName: '', lastName: '', plate: '' };
}

const isDns = (rider: RaceCompetitorDetail) => rider.stagingResult === Result.DNS || rider.result === Result.DNS;
const hasNoLane = (rider: RaceCompetitorDetail) => rider.stagingPosition === null || rider.stagingPosition === undefined;

/**
 * Lane n holds the first rider in reply order whose lane is n. Riders that no lane takes (a second
 * rider on a lane, or a lane beyond the gate) are returned too, so the page can warn and list them.
 */
function fillLanes(riders: readonly RaceCompetitorDetail[], positionCount: number, laneOf: (rider: RaceCompetitorDetail) => number | null) {
  const lanes: StagingLane[] = [];
  const placed = new Set<RaceCompetitorDetail>();
  for (let lane = 1; lane <= positionCount; lane++) {
    const rider = riders.find((candidate) => laneOf(candidate) === lane);
    if (rider) placed.add(rider);
    lanes.push(rider ?? emptyLane(lane));
  }
  const unplaced = riders.filter((rider) => laneOf(rider) !== null && !placed.has(rider));
  return { lanes, unplaced };
}

export function makeBottomOfHillStagingList(race: StagingRaceDetail, phase: LanePhase): void {
  race.raceCompetitorDetails.sort(phase.positionType === 'tt' ? byRaceName : byRacePosition);
  race.stagingList = race.raceCompetitorDetails;
}

export function makeGateStagingLanes(race: StagingRaceDetail, phase: LanePhase): void {
  const { lanes, unplaced } = fillLanes(race.raceCompetitorDetails, phase.positionCount, (rider) => rider.racePosition);
  race.stagingLanes = lanes;
  race.stagingDuplicates = unplaced;
}

export function makePickStagingLanes(race: StagingRaceDetail, phase: LanePhase): void {
  const riders = race.raceCompetitorDetails;
  const { lanes, unplaced } = fillLanes(riders, phase.positionCount, (rider) => (hasNoLane(rider) ? null : rider.stagingPosition));
  race.stagingLanes = lanes;
  race.stagingDuplicates = unplaced;
  const unstaged = riders.filter(hasNoLane);
  race.stagingPending = unstaged.filter((rider) => !isDns(rider)).sort(byRacePosition);
  race.stagingDns = unstaged.filter(isDns).sort(byRacePosition);
}

/** Acknowledged by the stager with this id: bit `stagerId` of the mask. */
export function isStagerAcked(mask: number | null | undefined, stagerId: number): boolean {
  return mask !== null && mask !== undefined && Math.floor(mask / 2 ** stagerId) % 2 === 1;
}

const hasStagingResult = (rider: RaceCompetitorDetail) => !!rider.stagingResult;
const hasResult = (rider: RaceCompetitorDetail) => !!rider.result;

/** Dealt with at this station: acknowledged by it, or given a staging result or a result. */
export function isRiderStaged(rider: RaceCompetitorDetail, stagerId: number): boolean {
  return isStagerAcked(rider.stagingAck, stagerId) || hasStagingResult(rider) || hasResult(rider);
}

export function makeTimeTrialStaging(race: StagingRaceDetail, stagerId: number): void {
  const riders = race.raceCompetitorDetails.sort(byRaceName);
  riders.forEach((rider, index) => (rider.racePosition = index + 1));
  const next = riders.findIndex((rider) => !isStagerAcked(rider.stagingAck, stagerId) && !hasStagingResult(rider) && !hasResult(rider));
  race.stagingTt = next < 0 ? riders.slice() : riders.slice(0, next);
  race.stagingPending = next < 0 ? [] : riders.slice(next);
}
