// Rescoring a race from the stored times, with a start the official chose.
export { scoreRaceWithTimingData } from './score-race';
export { updateBmxResult } from './gate-rescoring';
export { updatePumpTrackResult } from './staggered-rescoring';
