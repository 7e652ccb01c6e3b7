// A race format is data: an ordered list of phase definitions that the phase planner applies to a
// class's racing count. UCI-style motos and finals, the USA BMX transfer system, time trials and
// race laps are all tables of this one shape, read by one planner, drawer and ranker.

export type PhaseRole = 'moto' | 'round' | 'consolation' | 'timeTrial' | 'raceLaps';

/** How the riders of a race take their start: a drawn gate, a lane picked in order, or one after another. */
export type PositionType = 'gate' | 'pick' | 'sequence';

export type MotoType = 'static' | 'scrambled';

export type SelectFromType = 'START' | 'PREVIOUS_PHASE' | 'SPECIFIED_PHASE';

/** Bounds in which a phase exists, all inclusive; an absent bound does not limit. */
export interface PhaseExistence {
  minRiders?: number;
  maxRiders?: number;
  /** Bounds on the number of races of the first moto (the moto groups). */
  minStartRaces?: number;
  maxStartRaces?: number;
}

/** A larger class may be split into smaller races than the gate holds. */
export interface RaceSizeStep {
  minRiders: number;
  maxRaceSize: number;
}

export type RaceCountRule =
  /** As few races as the race size allows, sizes as even as possible. */
  | { rule: 'byRiders'; raceSizeSteps?: RaceSizeStep[] }
  | { rule: 'fixed'; races: number }
  /** One rider per race (time trials). */
  | { rule: 'perRider' }
  /** Every rider in one race, whatever the gate holds (race laps). */
  | { rule: 'single' }
  /** As many consolation finals as the settings allow and the eliminated riders fill. */
  | { rule: 'consolation' };

export type Selection =
  | { rule: 'all' }
  /**
   * The best `count` of each source race ("half": half the race size of the phase, so four of an
   * eight-rider gate); fewer when the phase cannot hold them all.
   */
  | { rule: 'bestPerRace'; count: number | 'half' }
  /** All but the lowest-ranked `count`; with `keepAllUpTo` riders or fewer, all of them. */
  | { rule: 'dropLowest'; count: number; keepAllUpTo?: number }
  /** Riders of the source moto who have not yet qualified (moto transfer system). */
  | { rule: 'notQualified' }
  /** Every rider who qualified in the motos (moto transfer system). */
  | { rule: 'qualified' }
  /** Riders eliminated on the way to the final named by the consolation phase. */
  | { rule: 'eliminated' };

export interface PhaseDefinition {
  phaseCode: string;
  role: PhaseRole;
  when?: PhaseExistence;
  races: RaceCountRule;
  selectFrom: SelectFromType;
  /** For SPECIFIED_PHASE: the phases the riders come from. */
  sourcePhaseCodes?: string[];
  selection: Selection;
  /** For motos: its number in the moto round; motos above the class set's `maxMotos` are left out. */
  motoNumber?: number;
  /** For a consolation phase: the final whose eliminated riders it takes. */
  consolationOf?: string;
  /** How a round takes riders from the moto round, when that is its source; else the format's. */
  motoSelection?: Selection;
  /** A fixed position type; otherwise gate, or pick where the settings let riders pick. */
  positionType?: PositionType;
}

/** What a one-gate format adds to a class that fits in one race: more motos, or phases after them. */
export interface OneGateFormat {
  extraMotos?: number;
  phases?: PhaseDefinition[];
}

/**
 * One row of a moto transfer table: for a class of `minRiders` to `maxRiders`, how many riders of
 * each moto race qualify in moto 1, 2, 3… With `combineLastMoto`, the riders still racing the last
 * moto race it together in one race.
 */
export interface MotoTransferRow {
  minRiders: number;
  maxRiders: number;
  qualify: number[];
  combineLastMoto?: boolean;
}

export interface RaceFormat {
  raceFormatFileCode: string;
  raceFormatName: string;
  comment?: string;
  /** Riders per race when the class set does not say. */
  racePositionsPerRace: number;
  /** Motos when the class set does not say. */
  maxMotos: number;
  motoType: MotoType;
  phases: PhaseDefinition[];
  /** How the first round takes riders from the moto round. */
  motoSelection: Selection;
  /** What is added when the whole class fits in one race, by one-gate format name. */
  oneGateFormats?: Record<string, OneGateFormat>;
  /** The default one-gate format. */
  oneGateRaceFormat?: string;
  /** Present for a moto transfer system: qualifiers per moto by class size. */
  motoTransfer?: MotoTransferRow[];
}
