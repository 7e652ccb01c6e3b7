// Lap timing and lap recognition: training days, race laps and open sessions are timed by laps.
export { feedTrainingTime, initialiseLapTiming } from './lap-timing-instance';
export { identifyLap, type LapCandidate } from './identify-lap';
export { LapTiming, type LapTimingServices } from './lap-timing';
export type { TrainingTimeOptions } from './training-time-options';
