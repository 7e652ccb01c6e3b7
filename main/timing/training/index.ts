// Lap timing and lap recognition: training days, race laps and open sessions are timed by laps.
export {
  feedTrainingTime,
  initialiseLapTiming,
  initialiseRaceLaps,
  processOpenSessionQueue,
  processRaceLapsQueue,
  updateOpenSession,
  updateRaceLaps,
  updateTrainingLap,
  type RaceLapsServices,
} from './lap-timing-instance';
export { LapResults } from './lap-results';
export { calculateMemberLaps, lapsChanged, triggerRaceLapConfig } from './member-laps';
export { identifyLap, type LapCandidate } from './identify-lap';
export { LapTiming, type LapTimingServices } from './lap-timing';
export type { TrainingTimeOptions } from './training-time-options';
export { cleanTimes, replayLapTimes, type ReplayOptions, type ReplayProgress } from './replay';
export { clearRace, replayLapTimesForOpenSession, replayLapTimesForRace, type RaceReplayRequest } from './race-replay';
