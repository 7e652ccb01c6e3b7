// Locating the race being staged and the next or previous race to stage within its phase entry.
// Both count the same unit, the race entries, so a time trial whose entries hold several riders
// steps one entry at a time.
import type { PhaseRaceDetail, RaceCompetitorDetail, StagingSharingRole } from '@velmo/common';
import type { StagingRaceDetail } from './staging-lanes';

export interface LocatedRace {
  phase: PhaseRaceDetail;
  race: StagingRaceDetail;
  /** The race's place among its phase entry's races. */
  index: number;
}

type StagedRider = RaceCompetitorDetail & { raceId?: string };

/** A time-trial race is found through its riders' own race ids; any other race by its id. */
export function findRaceDetails(phases: readonly PhaseRaceDetail[], raceId: string): LocatedRace | undefined {
  for (const phase of phases) {
    const index = phase.raceDetails.findIndex((race) =>
      phase.positionType === 'tt' ? race.raceCompetitorDetails.some((rider: StagedRider) => rider.raceId === raceId) || race.raceId === raceId : race.raceId === raceId,
    );
    if (index >= 0) return { phase, race: phase.raceDetails[index]!, index };
  }
  return undefined;
}

/** Scored races are skipped, except in a participation-only phase for the hill stager and the final check. */
function stageable(phase: PhaseRaceDetail, race: StagingRaceDetail, role: StagingSharingRole): boolean {
  return race.raceStagingStatus !== 'scored' || (phase.participationOnly && role !== 'bottom-of-hill');
}

/** The first later (step 1) or last earlier (step -1) race of the entry that can be staged; from -1 or the entry's length to search it all. */
export function stepRace(phase: PhaseRaceDetail, from: number, step: 1 | -1, role: StagingSharingRole): StagingRaceDetail | undefined {
  for (let index = from + step; index >= 0 && index < phase.raceDetails.length; index += step) {
    const race = phase.raceDetails[index]!;
    if (stageable(phase, race, role)) return race;
  }
  return undefined;
}
