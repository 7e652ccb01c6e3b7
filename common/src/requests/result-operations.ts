// The request operations of race results, scoring, staging, ranks and the photo-finish exchange: what the front ends send and the main process answers.
import type {
  ClassRankExport,
  ExternalScoringStatus,
  LifImportReply,
  LifImportRequest,
  OpeningRaceResult,
  PhaseRaceDetails,
  RaceDetailsOptions,
  RaceSummary,
  RescoringAnswer,
  RescoringRequest,
  ResultRace,
  StartLanesRace,
  TestTeamQualificationDetails,
} from '../competition';
import type { ClassRankAnswer, ClassRankOptions, RaceResultDetail } from '../ranking';
import type { StoredResult } from '../records/result-state';
import type { RespEnvelope } from '../resp';
import type { StagingRequest } from '../schedule/staging';

export interface ResultOperations {
  getRaceResultDetail(request: { raceId: string }): Promise<RespEnvelope<RaceResultDetail | null>>;
  saveRaceResultDetail(detail: RaceResultDetail): Promise<RespEnvelope<RaceResultDetail>>;
  /** The race's results as stored after scoring. */
  saveResults(classCode: string, phaseCode: string, raceNumber: number, results: StoredResult[]): Promise<RespEnvelope<StoredResult[]>>;
  confirmResults(classCode: string, phaseCode: string, raceNumber: number): Promise<RespEnvelope<StoredResult[]>>;
  getRaceDetails(request: RaceDetailsOptions): Promise<PhaseRaceDetails | null>;
  getRaceSummaries(): Promise<RespEnvelope<RaceSummary[]>>;
  /** The race a results screen opens on, with its result detail; null while the first race still runs, or when none does. */
  getOpeningRaceResult(): Promise<RespEnvelope<OpeningRaceResult | null>>;
  getStartLanesRaces(): Promise<StartLanesRace[]>;
  getResultRaces(): Promise<ResultRace[]>;
  getClassRankExport(): Promise<ClassRankExport>;
  getPhaseRankDetail(request: ClassRankOptions): Promise<ClassRankAnswer | null>;
  /** The standing reads no field of the request. */
  getTestTeamQualificationDetails(request?: Record<string, never>): Promise<TestTeamQualificationDetails>;
  /** Nothing when the official cancels switching on a block that is not drawn. */
  enableScoring(on: boolean): Promise<RespEnvelope<boolean> | undefined>;
  /** A block code switches its open session on, none switches it off; nothing when the official cancels. */
  enableOpenSession(phaseBlockCode?: string | null): Promise<RespEnvelope<string | null> | undefined>;
  /** Nothing while no event is open. */
  scoreRaceWithTimingData(request: RescoringRequest): Promise<RescoringAnswer | undefined>;
  /**
   * The save is not awaited: the station sees it in the race summary that follows. From the local
   * network a wrong staging password is answered `invalidPassword`, with the wait of a locked-out address.
   */
  stageCompetitor(request: StagingRequest): Promise<{ invalidPassword?: true; lockedOutSeconds?: number }>;
  getExternalScoringStatus(): Promise<ExternalScoringStatus | null>;
  exportExternalScoringEvtFile(): Promise<void>;
  importExternalScoringLifFile(request: LifImportRequest): Promise<LifImportReply>;
}
