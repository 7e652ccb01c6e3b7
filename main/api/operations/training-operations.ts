// The request operations of training: laps, replays, continuous training, FIT files and video analysis.
import { type RespEnvelope, type TrainingDetail } from '@velmo/common';
import type { ReplayRequest } from '../../timing';
import { activateTraining, getTrainingDetail, replayLapTimesOperation, updateTrainingLapOperation } from '../lap-operations';
import { pokeContinuousTrainingStatus } from '../training-operations';
import { getFitFileData, getFitLibrary } from '../fit-operations';
import {
  getAnalysisLibrary,
  getAnalysisPassings,
  listAnalysisFiles,
  openAnalysisFile,
  saveAnalysisFile,
} from '../analysis-operations';
import type { FitFileData, FitLibraryItem } from '../../fit';
import type {
  AnalysisFile,
  AnalysisItem,
  AnalysisLibraryRequest,
  AnalysisPassings,
  AnalysisPassingsRequest,
} from '../../analysis';
import type { OperationScope } from './operation-scope';
import type { TrainingOperations } from '@velmo/common';

export function trainingOperations({ context }: OperationScope): TrainingOperations {
  return {
    async activateTraining(): Promise<void> {
      activateTraining(context);
    },

    async getTrainingDetail(): Promise<TrainingDetail | undefined> {
      return getTrainingDetail(context);
    },

    async updateTrainingLap(request: { lapId: string; invalid?: boolean }): Promise<void> {
      updateTrainingLapOperation(context, request);
    },

    async replayLapTimes(request: ReplayRequest): Promise<void> {
      await replayLapTimesOperation(context, request);
    },

    async pokeContinuousTrainingStatus(): Promise<RespEnvelope<null>> {
      return pokeContinuousTrainingStatus(context);
    },

    async getFitLibrary(): Promise<{ fitFiles: FitLibraryItem[] }> {
      return getFitLibrary(context);
    },

    async getFitFileData(request: { fileName?: unknown } | undefined): Promise<{ fitFileData: FitFileData }> {
      return getFitFileData(context, request);
    },

    async getAnalysisLibrary(request: AnalysisLibraryRequest | undefined): Promise<{ analysisItems: AnalysisItem[] }> {
      return getAnalysisLibrary(context, request);
    },

    async getAnalysisPassings(request: AnalysisPassingsRequest | undefined): Promise<{ passings: AnalysisPassings }> {
      return getAnalysisPassings(context, request);
    },

    async listAnalysisFiles(): Promise<{ summaries: AnalysisFile[] }> {
      return listAnalysisFiles(context);
    },

    async saveAnalysisFile(request: { file?: AnalysisFile } | undefined): Promise<Record<string, never>> {
      return saveAnalysisFile(context, request);
    },

    async openAnalysisFile(request: { fileId?: unknown } | undefined): Promise<{ file: AnalysisFile }> {
      return openAnalysisFile(context, request);
    },
  };
}
