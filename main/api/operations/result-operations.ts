// The request operations of race results, scoring, staging, ranks and the photo-finish exchange.
import { type RaceResultDetail, resp, type RespEnvelope } from '@velmo/common';
import {
  getClassRankDetailsAsync,
  getRaceDetails,
  getRaceResultDetail,
  getRaceSummaries,
  type StoredResult,
} from 'halvane-cordel';
import { getClassRankExport, getResultRaces, getStartLanesRaces } from '../../event';
import {
  exportExternalScoringEvtFile,
  getExternalScoringScoringStatus,
  importExternalScoringLifFile,
  type ExternalScoringStatus,
} from '../../external-scoring';
import type { RescoringAnswer, RescoringRequest } from '../../timing';
import { scoreRace } from '../lap-operations';
import { enableOpenSession, enableScoring } from '../scoring-operations';
import { confirmResultsOperation, saveRaceResultDetailOperation, saveResultsOperation } from '../competition-operations';
import { getTestTeamQualificationDetails, type StagingRequest, type TestTeamQualificationDetails } from 'halvane-cordel';
import { stageCompetitorOperation } from '../staging-operations';
import type { OperationScope } from './operation-scope';
import { withRuleBook } from './operation-support';
import type { ResultOperations } from '@velmo/common';

export function resultOperations({ context }: OperationScope): ResultOperations {
  return {
    async getRaceResultDetail(request: { raceId: string }): Promise<RespEnvelope<RaceResultDetail | null>> {
      return resp.value(withRuleBook(context, (state, rb) => getRaceResultDetail({ ...request, includePendingRaces: true }, state, rb), null));
    },

    async saveRaceResultDetail(detail: RaceResultDetail): Promise<RespEnvelope<RaceResultDetail>> {
      return saveRaceResultDetailOperation(context, detail);
    },

    async saveResults(classCode: string, phaseCode: string, raceNumber: number, results: StoredResult[]): Promise<RespEnvelope<StoredResult[]>> {
      return saveResultsOperation(context, classCode, phaseCode, raceNumber, results);
    },

    async confirmResults(classCode: string, phaseCode: string, raceNumber: number): Promise<RespEnvelope<StoredResult[]>> {
      return confirmResultsOperation(context, classCode, phaseCode, raceNumber);
    },

    async getRaceDetails(request: Parameters<typeof getRaceDetails>[0]): Promise<unknown> {
      return withRuleBook(context, (state, rb) => getRaceDetails(request, state, rb), null);
    },

    async getRaceSummaries(): Promise<RespEnvelope> {
      return resp.value(withRuleBook(context, getRaceSummaries, []));
    },

    async getStartLanesRaces(): Promise<unknown[]> {
      return getStartLanesRaces(context.store.getState(), context.getRuleBook());
    },

    async getResultRaces(): Promise<unknown[]> {
      return getResultRaces(context.store.getState(), context.getRuleBook());
    },

    async getClassRankExport(): Promise<unknown> {
      return getClassRankExport(context.store.getState(), context.getRuleBook());
    },

    async getPhaseRankDetail(request: Parameters<typeof getClassRankDetailsAsync>[0]): Promise<unknown> {
      return withRuleBook(context, (state, rb) => getClassRankDetailsAsync(request, state, rb), null);
    },

    async getTestTeamQualificationDetails(request: unknown): Promise<TestTeamQualificationDetails> {
      return withRuleBook(context, (state, rb) => getTestTeamQualificationDetails(request, state, rb), { sequence: 0, girlDetails: [], boyDetails: [] });
    },

    async enableScoring(on: boolean): Promise<RespEnvelope | undefined> {
      return enableScoring(context, on);
    },

    async enableOpenSession(phaseBlockCode: string | null | undefined): Promise<RespEnvelope | undefined> {
      return enableOpenSession(context, phaseBlockCode);
    },

    async scoreRaceWithTimingData(request: RescoringRequest): Promise<RescoringAnswer | undefined> {
      return scoreRace(context, request);
    },

    async stageCompetitor(request: StagingRequest): Promise<Record<string, never>> {
      return stageCompetitorOperation(context, request);
    },

    async getExternalScoringStatus(): Promise<ExternalScoringStatus | null> {
      return getExternalScoringScoringStatus();
    },

    async exportExternalScoringEvtFile(): Promise<void> {
      await exportExternalScoringEvtFile(true);
    },

    async importExternalScoringLifFile(request: { raceId: string; raceName: string }): Promise<{ error?: string; fileName?: string }> {
      return importExternalScoringLifFile(request);
    },
  };
}
