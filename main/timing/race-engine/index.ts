// The race engines: the gate-start race engine with its time groups, time sets, steps and votes,
// the staggered-start engine, and the practice engine between races.
export { feedTime, forceExpiry } from './race-engine';
export { PracticeTimingEngine, type PracticeResult } from './practice-engine';
export { TransponderDrawManager, simulatorRaceTranspondersList } from './transponder-draw-manager';
export { getApparentType, getIgnoreReason, getApparentCornerType } from './time-windows';
export { makeSaveResultResultPayload, makeSaveResultTimePayload } from './result-payloads';
export { raceDraws } from './race-draws';
export { fillMissingTimes } from './fill-missing-times';
export { getBatchTimeSet, getBatchTimeState } from './batch-lookups';
export type { EngineTime, RaceTimeGroup, RaceTimeSet, RaceVote } from './race-timing-records';
