// The draw of a phase and of every block, as the draw screen and the draw report show it.
import type { PassengerNames } from '../ranking/race-result-records';
import type { RespMessage } from '../resp';

/** A drawn rider as the draw report shows one: the warned and disqualified flags only when set. */
export interface ReportDrawRider {
  racePosition: number;
  memberId: string;
  firstName?: string;
  lastName?: string;
  warned?: boolean;
  disqualified?: boolean;
  altName1?: string;
  altName2?: string;
  /** The sidecar passenger riding with the rider. */
  passenger?: PassengerNames;
  /** The rider's club or team: its short name, else its name. */
  groupName?: string;
  /** The rider's club or team: its name, else its short name. */
  groupLongName?: string;
  teamName?: string;
  sponsor?: string;
  /** The perpetual code of the class the rider entered (another class when merged into this one). */
  entryPerpClassCode?: string;
  plate?: string;
}

/** A drawn rider as the draw screen shows one, to be moved by hand. */
export interface CompetitorDrawDetail extends ReportDrawRider {
  entryClassName?: string;
  manual: boolean;
  /** The rider's entry is in the class itself, not in one merged into it. */
  raceClassMember: boolean;
}

export interface ReportRaceDrawDetail {
  raceId: string;
  raceName: string;
  raceNumberInPhase: number;
  consolationFinalCode: string | null;
  /** False marks a race the phase does not prescribe; absent while the library does not tell. */
  prescribedRace?: boolean;
  competitorDrawDetails: ReportDrawRider[];
}

export interface RaceDrawDetail extends ReportRaceDrawDetail {
  competitorDrawDetails: CompetitorDrawDetail[];
}

/** A phase's draw as the draw report shows it. */
export interface ReportPhaseDrawDetail {
  phaseId: string;
  classCode: string;
  className: string;
  classSponsor?: string;
  perpetualClassCode?: string;
  phaseName: string;
  competitorCount: number;
  positionType: string;
  motoType: string;
  racePositionsPerRace: number;
  raceDrawDetails: ReportRaceDrawDetail[];
}

/** A phase's draw as the draw screen shows it, with the riders left to draw. */
export interface PhaseDrawDetail extends ReportPhaseDrawDetail {
  undrawnCompetitors: CompetitorDrawDetail[];
  raceDrawDetails: RaceDrawDetail[];
}

/** A block's draws for the draw report, which prints every block of a championship at once. */
export interface PhaseBlockDrawDetail {
  phaseBlockId: string;
  phaseBlockName: string;
  phaseDrawDetails: ReportPhaseDrawDetail[];
}

export interface BlockDrawRequest {
  /** Lanes from the outside in. */
  reverseGateOrder?: boolean;
  /**
   * The riders of a lane-pick or lane-sequence race in their choosing order (first to choose
   * first), whatever the gate order: their positions are turns, not lanes.
   */
  groupGatePicks?: boolean;
}

/** Drawing on or off: the flag, or a record with `enabled`. */
export type DrawingSwitch = boolean | { enabled?: boolean };

/** A phase the draw of the eligible phases left undrawn, with the reason to show the official. */
export interface RefusedDraw {
  phaseId: string;
  classCode: string;
  reason: RespMessage;
}

/** What the draw of the eligible phases did: each refused phase leaves the other phases drawn. */
export interface EligibleDraw {
  drawnPhaseIds: string[];
  refused: RefusedDraw[];
}
