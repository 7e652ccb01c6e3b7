// The request operations of training: laps, replays, continuous training, FIT files and video analysis.
import { makeAndPublishContinuousTrainingStatus } from '../../event';
import { activateTraining, getTrainingDetail, replayLapTimesOperation, updateTrainingLapOperation } from '../lap-operations';
import { getFitFileData, getFitLibrary } from '../fit-operations';
import {
  getAnalysisLibrary,
  getAnalysisPassings,
  listAnalysisFiles,
  openAnalysisFile,
  saveAnalysisFile,
} from '../analysis-operations';
import type { OperationScope } from './operation-scope';
import type { TrainingOperations } from '@velmo/common';

/**
 * Ties each training request to the shared context and leaves the work to the lap, FIT file and
 * analysis operations. Readings and file requests return the callee's answer, while commands such
 * as activating training or changing a lap answer nothing. A caller that wants to see the effect
 * of a command has to read again.
 */
export function trainingOperations({ context }: OperationScope): TrainingOperations {
  return {
    async activateTraining() {
      activateTraining(context);
    },

    async getTrainingDetail() {
      return getTrainingDetail(context);
    },

    async updateTrainingLap(request) {
      updateTrainingLapOperation(context, request);
    },

    async replayLapTimes(request) {
      // Awaited, so the request stays open until the replay operation settles, and its failure
      // reaches the caller.
      await replayLapTimesOperation(context, request);
    },

    async pokeContinuousTrainingStatus() {
      // Nothing is returned: the status is built from the state of this moment and goes out by
      // publishing, so the requester has to be listening.
      makeAndPublishContinuousTrainingStatus(context.store.getState());
    },

    async getFitLibrary() {
      return getFitLibrary(context);
    },

    async getFitFileData(request) {
      return getFitFileData(context, request);
    },

    async getAnalysisLibrary(request) {
      return getAnalysisLibrary(context, request);
    },

    async getAnalysisPassings(request) {
      return getAnalysisPassings(context, request);
    },

    async listAnalysisFiles() {
      return listAnalysisFiles(context);
    },

    async saveAnalysisFile(request) {
      return saveAnalysisFile(context, request);
    },

    async openAnalysisFile(request) {
      return openAnalysisFile(context, request);
    },
  };
}
