// The request operations of training: laps, replays, continuous training, FIT files and video analysis: what the front ends send and the main process answers.
import type { RespEnvelope, TrainingDetail } from '../index';

export interface TrainingOperations {
  activateTraining(): Promise<void>;
  getTrainingDetail(): Promise<TrainingDetail | undefined>;
  updateTrainingLap(request: { lapId: string; invalid?: boolean }): Promise<void>;
  replayLapTimes(request: unknown): Promise<void>;
  pokeContinuousTrainingStatus(): Promise<RespEnvelope<null>>;
  getFitLibrary(): Promise<{ fitFiles: unknown[] }>;
  getFitFileData(request: { fileName?: unknown } | undefined): Promise<{ fitFileData: unknown }>;
  getAnalysisLibrary(request: unknown | undefined): Promise<{ analysisItems: unknown[] }>;
  getAnalysisPassings(request: unknown | undefined): Promise<{ passings: unknown }>;
  listAnalysisFiles(): Promise<{ summaries: unknown[] }>;
  saveAnalysisFile(request: { file?: unknown } | undefined): Promise<Record<string, never>>;
  openAnalysisFile(request: { fileId?: unknown } | undefined): Promise<{ file: unknown }>;
}
