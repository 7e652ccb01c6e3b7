/** The staging stations. */
export enum StagingSharingId {
  StartGate = 0,
  TopOfHill = 1,
  BottomOfHill1 = 2,
  BottomOfHill2 = 3,
  BottomOfHill3 = 4,
  BottomOfHill4 = 5,
  BottomOfHill5 = 6,
}

/** The bit of each station in a rider's `stagingAck`: 1 shifted left by the station's id. */
export enum StagingSharingMask {
  StartGate = 1 << StagingSharingId.StartGate,
  TopOfHill = 1 << StagingSharingId.TopOfHill,
  BottomOfHill1 = 1 << StagingSharingId.BottomOfHill1,
  BottomOfHill2 = 1 << StagingSharingId.BottomOfHill2,
  BottomOfHill3 = 1 << StagingSharingId.BottomOfHill3,
  BottomOfHill4 = 1 << StagingSharingId.BottomOfHill4,
  BottomOfHill5 = 1 << StagingSharingId.BottomOfHill5,
}

/** All 32 bits: riders acknowledged at any station. */
export const StagingAckAllMask = 2 ** 32 - 1;

/** One press at a staging station. */
export interface StagingRequest {
  stagerId: number;
  raceId: string;
  /** The rider; none acts on the whole race. */
  memberId?: string | null;
  stagingAck?: boolean | null;
  stagingPosition?: number | null;
  stagingResult?: number | null;
  removeDns?: boolean;
  stagingDelay?: 'add' | 'remove';
  /** The staging password a station on the local network sends; checked there and never passed on. */
  password?: string;
}

export interface PhaseStagingCounts {
  stagingRequired?: boolean;
  drawnRaces: number;
  completeRaces: number;
  stagedRaces: number;
}

export interface RaceStagingCounts {
  stagingRequired?: boolean;
  /** Numbers of riders. */
  drawn: number;
  complete: number;
  staged: number;
}

/** Races of the phase were scored without their riders being staged. */
export function phaseStagingProblem(phase: PhaseStagingCounts): boolean {
  return !!phase.stagingRequired && phase.drawnRaces > 0 && phase.completeRaces > 0 && phase.stagedRaces < phase.completeRaces;
}

/** The race is scored in full, but not every scored rider was staged. */
export function raceStagingProblems(race: RaceStagingCounts): boolean {
  return !!race.stagingRequired && race.drawn > 0 && race.complete >= race.drawn && race.staged < race.complete;
}

export type StagingSharingRole = 'start-gate' | 'top-of-hill' | 'bottom-of-hill';

export function stagingSharingIdToSharingRole(id: StagingSharingId | number): StagingSharingRole {
  if (id === StagingSharingId.StartGate) return 'start-gate';
  if (id >= StagingSharingId.BottomOfHill1 && id <= StagingSharingId.BottomOfHill5) return 'bottom-of-hill';
  return 'top-of-hill';
}
