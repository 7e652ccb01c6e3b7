// The request operations of race results, scoring, staging, ranks and the photo-finish exchange.
import { openingRace, resp, type ResultOperations } from '@velmo/common';
import {
  getClassRankDetailsAsync,
  getRaceDetails,
  getRaceResultDetail,
  getRaceSummaries,
  getTestTeamQualificationDetails,
  logger,
  stageCompetitor,
} from 'halvane-cordel';
import { getClassRankExport, getResultRaces, getStartLanesRaces } from '../../event';
import { exportExternalScoringEvtFile, getExternalScoringScoringStatus, importExternalScoringLifFile } from '../../external-scoring';
import { confirmResultsOperation, saveRaceResultDetailOperation, saveResultsOperation } from '../competition-operations';
import { scoreRace } from '../lap-operations';
import { enableOpenSession, enableScoring } from '../scoring-operations';
import type { OperationScope } from './operation-scope';
import { withRuleBook } from './operation-support';

/**
 * Binds each result request to the current store state and rule book, then hands the work to the
 * library or to the shared competition, lap and scoring operations. Many reads go through
 * withRuleBook, which takes the reading callback and the alternative answer for that operation.
 * Some answers are wrapped by resp.value and others are returned bare, so adding or dropping the
 * wrapper changes what callers receive. A direct save and the staging request end in the same save
 * operation, but only the direct save hands its outcome back.
 */
export function resultOperations({ context }: OperationScope): ResultOperations {
  return {
    async getRaceResultDetail(request) {
      // includePendingRaces comes after the spread, so it is true even if the request says false.
      return resp.value(withRuleBook(context, (state, rb) => getRaceResultDetail({ ...request, includePendingRaces: true }, state, rb), null));
    },

    async saveRaceResultDetail(detail) {
      return saveRaceResultDetailOperation(context, detail);
    },

    async saveResults(classCode, phaseCode, raceNumber, results) {
      return saveResultsOperation(context, classCode, phaseCode, raceNumber, results);
    },

    async confirmResults(classCode, phaseCode, raceNumber) {
      return confirmResultsOperation(context, classCode, phaseCode, raceNumber);
    },

    async getRaceDetails(request) {
      return withRuleBook(context, (state, rb) => getRaceDetails(request, state, rb), null);
    },

    async getRaceSummaries() {
      return resp.value(withRuleBook(context, getRaceSummaries, []));
    },

    async getOpeningRaceResult() {
      return resp.value(
        withRuleBook(
          context,
          (state, rb) => {
            // The race and its detail are read from the same state and rule book, so the pair
            // describes one moment. With no opening race the value is null, not an object with
            // empty fields.
            const race = openingRace(getRaceSummaries(state, rb));
            return race ? { race, detail: getRaceResultDetail({ raceId: race.raceId, includePendingRaces: true }, state, rb) } : null;
          },
          null,
        ),
      );
    },

    async getStartLanesRaces() {
      // The callee gets whatever getRuleBook returns, so it has to cope with there being no rule
      // book.
      return getStartLanesRaces(context.store.getState(), context.getRuleBook());
    },

    async getResultRaces() {
      return getResultRaces(context.store.getState(), context.getRuleBook());
    },

    async getClassRankExport() {
      return getClassRankExport(context.store.getState(), context.getRuleBook());
    },

    async getPhaseRankDetail(request) {
      return withRuleBook(context, (state, rb) => getClassRankDetailsAsync(request, state, rb), null);
    },

    async getTestTeamQualificationDetails(request) {
      return withRuleBook(context, (state, rb) => getTestTeamQualificationDetails(request, state, rb), { sequence: 0, girlDetails: [], boyDetails: [] });
    },

    async enableScoring(on) {
      return enableScoring(context, on);
    },

    async enableOpenSession(phaseBlockCode) {
      return enableOpenSession(context, phaseBlockCode);
    },

    async scoreRaceWithTimingData(request) {
      return scoreRace(context, request);
    },

    async stageCompetitor(request) {
      const rb = context.getRuleBook();
      // A missing request, race id or rule book gets the same empty answer as a staged competitor,
      // and nothing is saved.
      if (!rb || !request?.raceId) return {};
      // This runs inside the request, so an error thrown here rejects it, unlike a failing save
      // below. recordStaging follows the spread and therefore overrides a field of that name.
      const detail = { ...stageCompetitor(request, context.store.getState(), rb), recordStaging: true };
      // A failed save must not end the process.
      Promise.resolve()
        .then(() => saveRaceResultDetailOperation(context, detail))
        .catch((error: unknown) => logger.error('Unable to store staging', error));
      // Answered before the save has settled, so the empty object does not mean the staging is
      // stored.
      return {};
    },

    async getExternalScoringStatus() {
      return getExternalScoringScoringStatus();
    },

    async exportExternalScoringEvtFile() {
      await exportExternalScoringEvtFile(true);
    },

    async importExternalScoringLifFile(request) {
      return importExternalScoringLifFile(request);
    },
  };
}
