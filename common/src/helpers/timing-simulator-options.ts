/** Options of the timing simulator. */
export interface TimingSimulatorOptions {
  run: boolean;
  realTime: boolean;
  holdTimes: boolean;
  jitter: boolean;
  cornerJitter: boolean;
  finishJitter: boolean;
  addTransponderMillis: boolean;
  raceFrequencySeconds: number;
  raceFrequencyJitterSeconds: number;
  raceStartGate: boolean;
  raceHillLoop: boolean;
  raceCornerLoop: boolean;
  raceFinishLoop: boolean;
  hillSpread: string;
  cornerSpread: string;
  finishSpread: string;
  laps: number;
  trainingCircuitSpeed: boolean;
  delayNextRace: number;
  mergeNextRace: boolean;
  addTestDecoders: boolean;
  didNotStart: number;
  didNotFinish: number;
  didNotHill: number;
  ties: number;
  futureTimes: number;
  outOfOrderIndex: number | null;
  swapTranspondersWithRace: number;
  hillTransponderCode: string | null;
  cornerTransponderCode: string | null;
  finishTransponderCode: string | null;
  checkTransponderCode: string | null;
  checkFirstContact: boolean;
  checkLowBattery: boolean;
  randomLowBattery: boolean;
  clearAllTimes: boolean;
  clearAllResults: boolean;
  clearAllDraws: boolean;
  autoEnableScoring: boolean;
  scorePhases: string;
  fullAuto: boolean;
  password: string;
  /** None: the simulator's own choice. */
  ridersPerRace?: number | null;
  /** Training: the track riders lap; none picks one at random. */
  trackId?: string | null;
  missedLaps?: boolean;
}

/** Why the race simulator cannot time (some of) the races it was asked to run. */
export type SimulatorRefusalReason = 'timing-off' | 'no-races' | 'riders-without-transponder' | 'no-finish-loop';

export interface SimulatorRefusal {
  reason: SimulatorRefusalReason;
  /** With 'riders-without-transponder': how many riders of those races have none. */
  riders?: number;
}

/** The translation key of a refusal's text; its one parameter is `riders`. */
export function simulatorRefusalKey(refusal: SimulatorRefusal): string {
  return `simulator.refusal.${refusal.reason}.message`;
}

/**
 * The simulator's options as a caller may see them (a web client writes its accepted password into
 * every record it sends), with why its last run could not time its races.
 */
export type SimulatorAnswer = Omit<TimingSimulatorOptions, 'password'> & { refusal?: SimulatorRefusal };

/** The simulator's options before any are saved. Callers copy it and never change it. */
export const defaultTimingSimulatorOptions: Readonly<TimingSimulatorOptions> = Object.freeze({
  run: false,
  realTime: true,
  holdTimes: false,
  jitter: true,
  cornerJitter: false,
  finishJitter: false,
  addTransponderMillis: false,
  raceFrequencySeconds: 20,
  raceFrequencyJitterSeconds: 0,
  raceStartGate: true,
  raceHillLoop: true,
  raceCornerLoop: true,
  raceFinishLoop: true,
  hillSpread: 'fast',
  cornerSpread: 'fast',
  finishSpread: 'fast',
  laps: 1,
  trainingCircuitSpeed: false,
  delayNextRace: 0,
  mergeNextRace: false,
  addTestDecoders: false,
  didNotStart: 0,
  didNotFinish: 0,
  didNotHill: 0,
  ties: 0,
  futureTimes: 0,
  outOfOrderIndex: null,
  swapTranspondersWithRace: 0,
  hillTransponderCode: null,
  cornerTransponderCode: null,
  finishTransponderCode: null,
  checkTransponderCode: null,
  checkFirstContact: false,
  checkLowBattery: false,
  randomLowBattery: false,
  clearAllTimes: false,
  clearAllResults: false,
  clearAllDraws: false,
  autoEnableScoring: false,
  scorePhases: 'next',
  fullAuto: false,
  password: '',
});
