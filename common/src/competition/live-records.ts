// The three records outside programs follow the event by: the start lanes of the races about to
// run, the results of the latest races run and the class ranks.

/** The race as both race records name it. */
export interface LiveRaceHeading {
  raceName: string;
  className: string;
  phaseName: string;
  classCode: string;
  phaseCode: string;
  raceNumberInPhase: number;
}

/** Who the rider is, as both race records name them. */
export interface LiveRecordRider {
  memberId: string;
  familyName?: string;
  givenName?: string;
  plate?: string;
  groupName?: string;
  teamName?: string;
  countryCode?: string;
}

export interface StartLanesRider extends LiveRecordRider {
  lane: number | null;
}

export interface StartLanesRace extends LiveRaceHeading {
  riders: StartLanesRider[];
}

export interface ResultRaceRider extends LiveRecordRider {
  lane: number;
  result?: number;
  irm?: 'DNS' | 'DNF' | 'REL';
  hillTime?: number;
  cornerTime?: number;
  corner2Time?: number;
  corner3Time?: number;
  finishTime?: number;
}

export interface ResultRace extends LiveRaceHeading {
  startTime?: number;
  riders: ResultRaceRider[];
}

export interface ClassRankExportRider {
  memberId: string;
  familyName?: string;
  givenName?: string;
  rank?: number;
  plate?: string;
  groupName?: string;
  teamName?: string;
  countryCode?: string;
  warned?: true;
  disqualified?: true;
  bestTime?: number;
}

export interface ClassRankExportClass {
  classCode: string;
  className?: string;
  phaseCode?: string;
  phaseName?: string;
  raceClassCode?: string;
  participationOnly?: true;
  disabled?: true;
  riders: ClassRankExportRider[];
}

export interface ClassRankExport {
  timestamp: string;
  classes: ClassRankExportClass[];
}
