// The competition core: race formats, phases, race order, draws, results, scoring, ranks and the
// summaries built from them.
export * from './actions/competition-actions';
export type { StoredDraw, StoredPhase, StoredRace, StoredResult, StoredTime } from './event/competition-records';
export { getEntrantCounts, getRaceClassCode, type EntrantCounts } from './event/entrant-counts';
export { drawPhases, drawEligiblePhases, type DrawEligibleRequest, type DrawOptions } from './writers/draw-phases';
export { DrawRefusal } from './draws/draw-refusal';
export { storeRaceResultDetail, type StoreResultOptions } from './writers/store-race-result-detail';
export { markCompletedPhasesForPrint } from './writers/print-requests';
export { isParticipationOnlyScoring } from './event/participation-scoring';
export { getRaceResultDetail, type RaceResultRequest } from './results/race-result-detail';
export { checkDrawResultsMismatch } from './results/draw-mismatch';
export {
  getRaceById,
  getDrawById,
  findDrawsByRace,
  getResult,
  getResultsByRace,
  getRaceTransponder,
  getTimeById,
  getTimeSet,
  findTimeSet,
  getTimeGroup,
  findTimeGroup,
} from './results/race-readers';
export { getRaceSummaries, getRaceSummary, getRaceSummariesByPhase, type RaceSummary } from './summaries/race-summary';
export {
  getPhaseSummaries,
  getPhaseSummary,
  getPhaseSummariesByClass,
  type PhaseSummary,
  type ClassPhaseSummaries,
} from './summaries/phase-summary';
export { getPhaseBlockSummaries, getTimingPhaseBlockSummary, type PhaseBlockSummary } from './summaries/phase-block-summary';
export { getClassSummaries, type ClassSummary } from './summaries/class-summary';
export { getTimingSummary, type TimingSummary } from './summaries/timing-summary';
export { getPhaseCodeToPhaseLabel } from './summaries/phase-labels';
export { getEventCompetitionCounts, type EventCompetitionCounts } from './summaries/event-competition-counts';
export type { PhaseRule, RaceNameRule } from './rules/phase-rule';
export { bundledRaceFormats } from './formats/bundled-race-formats';
export type { PositionType, MotoType, PhaseRole, Selection, MotoTransferRow, OneGateFormat } from './formats/race-format';
export { movePhases, moveClassForPhaseBlocks, copyClassOrder } from './writers/phase-order';
export {
  getClassRankDetails,
  getClassRankDetailsAsync,
  stateToEventRankDetail,
  type ClassRankOptions,
} from './ranks/class-rank-details';
export { setEnableScoring, setEnableOpenSession, isScoringEnabled, getOpenSessionBlockCode, getTimingPhaseBlockCode } from './writers/event-control';
export { getRaceDetails, type RaceDetailsOptions, type PhaseRaceDetails, type PhaseRaceDetail, type RaceDetail } from './results/race-details';
export {
  getPhaseDrawDetail,
  getPhaseBlockDrawDetails,
  type PhaseDrawDetail,
  type PhaseBlockDrawDetail,
  type RaceDrawDetail,
  type CompetitorDrawDetail,
} from './results/draw-details';
export { makeTimeDetail, getTimeDetails, type TimeDetailsRequest, type TimeDetailsPage } from './results/time-details';
