// The races of chosen phases with their riders, lanes, staging, times and results, for the score
// and staging screens, the race report and the displays.
import type { PassengerNames, RaceLapConfig } from '../ranking/race-result-records';

export interface RaceDetailsOptions {
  classCode?: string;
  phaseCode?: string;
  phaseBlockCode?: string;
  raceNumberInPhase?: number;
  allRaces?: boolean;
  identifyBestTimes?: boolean;
  identifyTransfers?: boolean;
  includeGroupLongName?: boolean;
  /** Each rider's finish and result in the last phase before this one that they raced. */
  includePreviousFinishTime?: boolean;
  includeTransponderNotSeen?: boolean;
}

export interface RaceCompetitorDetail {
  memberId: string;
  racePosition: number;
  stagingPosition: number | null;
  stagingResult: number | null;
  stagingAck: number | null;
  raceName: string;
  plate?: string;
  plateType?: string;
  firstName?: string;
  lastName?: string;
  nickName?: string;
  warned: boolean;
  disqualified: boolean;
  altName1?: string;
  altName2?: string;
  /** The sidecar passenger riding with the rider. */
  passenger?: PassengerNames;
  /** Another rider of the race carries the same plate. */
  duplicatePlate: boolean;
  groupName?: string;
  groupLongName?: string;
  teamName?: string;
  countryCode?: string;
  sponsor?: string;
  transponder?: string;
  /** The race has started and the rider's transponder gave no time. */
  transponderNotSeen?: boolean;
  hillTime: number | null;
  cornerTime: number | null;
  corner2Time: number | null;
  corner3Time: number | null;
  laps: number | null;
  finishTime: number | null;
  result: number | null;
  rank: number | null;
  photo: number | null;
  withheld: boolean;
  transfer: boolean;
  prevTime?: number | null;
  prevPhaseCode?: string | null;
  prevResult?: number | null;
}

export interface RaceDetail {
  raceId: string;
  raceName: string;
  raceNumberInPhase: number;
  consolationFinalCode: string | null;
  raceStagingStatus: 'drawn' | 'staged' | 'scored' | 'delayed';
  startTime: number | null;
  raceLapConfig: RaceLapConfig | null;
  participationOnly: boolean;
  raceCompetitorDetails: RaceCompetitorDetail[];
}

export interface PhaseRaceDetail {
  phaseId: string;
  phaseCode: string;
  phaseName: string;
  phaseLabel: string;
  className: string;
  classSponsor?: string;
  positionType: string;
  positionCount: number;
  participationOnly: boolean;
  raceDetails: RaceDetail[];
}

export interface PhaseRaceDetails {
  eventId: string;
  phaseRaceDetails: PhaseRaceDetail[];
  bestHillTime?: number;
  bestCorner1Time?: number;
  bestCorner2Time?: number;
  bestCorner3Time?: number;
  bestFinishTime?: number;
  bestTimesPhaseName?: string;
}
