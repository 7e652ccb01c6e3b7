// The request operations of race results, scoring, staging, ranks and the photo-finish exchange: what the front ends send and the main process answers.
import type { RaceResultDetail, RespEnvelope } from '../index';

export interface ResultOperations {
  getRaceResultDetail(request: { raceId: string }): Promise<RespEnvelope<RaceResultDetail | null>>;
  saveRaceResultDetail(detail: RaceResultDetail): Promise<RespEnvelope<RaceResultDetail>>;
  saveResults(classCode: string, phaseCode: string, raceNumber: number, results: unknown[]): Promise<RespEnvelope<unknown[]>>;
  confirmResults(classCode: string, phaseCode: string, raceNumber: number): Promise<RespEnvelope<unknown[]>>;
  getRaceDetails(request: unknown): Promise<unknown>;
  getRaceSummaries(): Promise<RespEnvelope>;
  getStartLanesRaces(): Promise<unknown[]>;
  getResultRaces(): Promise<unknown[]>;
  getClassRankExport(): Promise<unknown>;
  getPhaseRankDetail(request: unknown): Promise<unknown>;
  getTestTeamQualificationDetails(request: unknown): Promise<unknown>;
  enableScoring(on: boolean): Promise<RespEnvelope | undefined>;
  enableOpenSession(phaseBlockCode: string | null | undefined): Promise<RespEnvelope | undefined>;
  scoreRaceWithTimingData(request: unknown): Promise<unknown | undefined>;
  stageCompetitor(request: unknown): Promise<Record<string, never>>;
  getExternalScoringStatus(): Promise<unknown | null>;
  exportExternalScoringEvtFile(): Promise<void>;
  importExternalScoringLifFile(request: { raceId: string; raceName: string }): Promise<{ error?: string; fileName?: string }>;
}
