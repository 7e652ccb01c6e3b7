// The request operations of training: laps, replays, continuous training, FIT files and video analysis: what the front ends send and the main process answers.
import type {
  AnalysisFile,
  AnalysisItem,
  AnalysisLibraryRequest,
  AnalysisPassings,
  AnalysisPassingsRequest,
  FitFileData,
  FitFileRequest,
  FitLibraryItem,
} from '../analysis';
import type { ReplayRequest, TrainingDetail, TrainingLapUpdate } from '../training';

/** What the local network answers an operation of the training service sent with a wrong "training" password. */
export interface TrainingPasswordRefusal {
  error: 'password';
  /** From an address locked out after too many wrong passwords: how long it must wait. */
  lockedOutSeconds?: number;
}

export interface TrainingOperations {
  activateTraining(): Promise<void>;
  /** None while no event is open. */
  getTrainingDetail(): Promise<TrainingDetail | undefined>;
  updateTrainingLap(request: TrainingLapUpdate): Promise<void>;
  /** Answers once the replay has ended. */
  replayLapTimes(request: ReplayRequest): Promise<void>;
  /** Pushes the continuous training status again. */
  pokeContinuousTrainingStatus(): Promise<void>;
  getFitLibrary(): Promise<{ fitFiles: FitLibraryItem[] }>;
  getFitFileData(request: FitFileRequest): Promise<{ fitFileData: FitFileData }>;
  getAnalysisLibrary(request: AnalysisLibraryRequest): Promise<{ analysisItems: AnalysisItem[] }>;
  getAnalysisPassings(request: AnalysisPassingsRequest): Promise<{ passings: AnalysisPassings }>;
  /** The saved analyses without their FIT data and passings. */
  listAnalysisFiles(): Promise<{ summaries: AnalysisFile[] }>;
  /** From the local network with the "training" password. */
  saveAnalysisFile(request: { file: AnalysisFile; password?: string }): Promise<Record<string, never> | TrainingPasswordRefusal>;
  openAnalysisFile(request: { fileId: string }): Promise<{ file: AnalysisFile }>;
}
