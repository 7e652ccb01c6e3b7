// Rescoring a race from the stored times, with a start the official chose.
export { scoreRaceWithTimingData, type RescoringAnswer } from './score-race';
export { updateBmxResult, type GateRescoringAnswer } from './gate-rescoring';
export { updatePumpTrackResult, type StaggeredRescoringAnswer } from './staggered-rescoring';
export type { RescoringRequest } from './rescoring-request';
