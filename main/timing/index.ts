// The timing module: the timing monitor, timing control and the engines that make a placed result
// of a decoder passing, and the decoder links under them, each under its own name.
export * as decoder from './decoder';
export { initialise, type TimingInitialisation, type TimingPublisher } from './timing-start-up';
export { feedTimeStates, getTransponderDrawManager, isScoringPaused } from './control';
export { setMonitorTransponderCode } from './monitor';
export { configureTimingSimulator } from './simulator';
export { lapsChanged, replayLapTimes, updateOpenSession, updateRaceLaps, updateTrainingLap } from './training';
export { scoreRaceWithTimingData } from './rescoring';
