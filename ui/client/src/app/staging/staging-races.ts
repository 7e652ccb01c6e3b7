// The races of one phase as the staging page shows them: flags read by the templates and the lane
// form of each race for the stager's role, built afresh on every race load.
import { Result, type PhaseRaceDetail, type PhaseRaceDetails, type RaceCompetitorDetail, type StagingSharingRole } from '@velmo/common';
import { isStagerAcked, makeBottomOfHillStagingList, makeGateStagingLanes, makePickStagingLanes, makeTimeTrialStaging, type StagingRaceDetail } from './staging-lanes';

export interface StagingRaceFlags {
  hasStagingAcks: boolean;
  hasStagingPositions: boolean;
  hasResults: boolean;
  hasPreviousTimes: boolean;
  hasTransponderNotSeen: boolean;
}

export type StagedRace = StagingRaceDetail & StagingRaceFlags;

const some = (riders: readonly RaceCompetitorDetail[], test: (rider: RaceCompetitorDetail) => boolean) => riders.some(test);

/** Sets "tt" on time-trial entries, the flags and the lane form of every race, and reverses the lanes while asked. */
export function prepareStagingRaces(reply: PhaseRaceDetails, role: StagingSharingRole, stagerId: number, reverseLanes: boolean): void {
  for (const phase of reply.phaseRaceDetails) {
    if (phase.phaseCode.startsWith('TT')) phase.positionType = 'tt';
    for (const race of phase.raceDetails as StagedRace[]) {
      const riders = race.raceCompetitorDetails;
      race.hasStagingAcks = some(riders, (rider) => isStagerAcked(rider.stagingAck, stagerId));
      race.hasStagingPositions = some(riders, (rider) => rider.stagingPosition !== null && rider.stagingPosition !== undefined);
      race.hasResults = some(riders, (rider) => !!rider.result);
      race.hasPreviousTimes = some(riders, (rider) => (rider.prevTime !== null && rider.prevTime !== undefined) || !!rider.prevResult);
      race.hasTransponderNotSeen = some(riders, (rider) => !!rider.transponderNotSeen);
      buildLaneForm(race, phase, role, stagerId);
    }
  }
  if (reverseLanes) reverseStagingDisplay(reply.phaseRaceDetails, role);
}

function buildLaneForm(race: StagedRace, phase: PhaseRaceDetail, role: StagingSharingRole, stagerId: number): void {
  if (role === 'bottom-of-hill') makeBottomOfHillStagingList(race, phase);
  else if (phase.positionType === 'pick') makePickStagingLanes(race, phase);
  else if (phase.positionType === 'tt') makeTimeTrialStaging(race, stagerId);
  else makeGateStagingLanes(race, phase);
}

/** Stagers 1 to 5 see gate and sequence lists reversed; the others every race's lanes. Time trials keep their order. */
export function reverseStagingDisplay(phases: readonly PhaseRaceDetail[], role: StagingSharingRole): void {
  for (const phase of phases) {
    for (const race of phase.raceDetails as StagedRace[]) {
      if (role === 'bottom-of-hill') {
        if (phase.positionType === 'gate' || phase.positionType === 'sequence') race.stagingList?.reverse();
      } else if (phase.positionType !== 'tt') race.stagingLanes?.reverse();
    }
  }
}

/** The first phase that is drawn, not fully staged and not complete; the last such one when asked from the end. */
export function phaseToStage<T extends { drawnRaces: number; stagedRaces: number; completeRaces: number; races: number }>(phases: readonly T[], fromEnd = false): T | undefined {
  const open = (phase: T) => phase.drawnRaces > 0 && phase.stagedRaces < phase.races && phase.completeRaces < phase.races;
  return fromEnd ? phases.findLast(open) : phases.find(open);
}

const resultLabels = new Map<number, string>([
  [Result.PARTICIPATED, '✓'],
  [Result.DNS, 'DNS'],
  [Result.DNF, 'DNF'],
  [Result.REL, 'REL'],
  [Result.REL_PLUS_2, 'REL+2'],
  [Result.DQ, 'DQ'],
]);

/** The table a result cell stands in: a time trial shows the rider's rank and no tick or DQ. */
export type ResultCellForm = 'list' | 'lanes' | 'tt' | 'pending';

/** Places a pending-riders cell shows as an ordinal; higher codes below the tick show nothing. */
const pendingPlaceLimit = 1000;

/**
 * The official result beside the staging marks: a place (shown as an ordinal), a tick or the
 * code's short name, in the colour of its kind.
 */
export function stagingResultCell(
  result: number | null | undefined,
  form: ResultCellForm = 'list',
  rank?: number | null,
): { place?: number | null; label?: string; tone?: 'success' | 'warning' | 'danger' } {
  if (!result) return {};
  if (result < Result.PARTICIPATED) {
    if (form === 'tt') return { place: rank, tone: 'success' };
    return form === 'pending' && result >= pendingPlaceLimit ? { tone: 'success' } : { place: result, tone: 'success' };
  }
  const tone = result === Result.PARTICIPATED ? 'success' : result === Result.DNS || result === Result.DNF ? 'warning' : 'danger';
  const shown = form !== 'tt' || (result !== Result.PARTICIPATED && result !== Result.DQ);
  return shown ? { label: resultLabels.get(result), tone } : { tone };
}
