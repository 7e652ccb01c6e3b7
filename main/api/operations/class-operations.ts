// The request operations of class merges, seeding and the class summaries.
import { EventStatus, resp, type ClassOperations } from '@velmo/common';
import { getClassSummaries, saveSeedRanks, unmergeClass, checkMergeClass, mergeClass } from 'halvane-cordel';
import { refusedAbove } from '../status-guards';
import { activeClassSummaries, classSummaries, disabledClassSummaries, racingClassSummaries } from '../summary-filters';
import type { OperationScope } from './operation-scope';
import { withRuleBook, dispatchUpTo } from './operation-support';

export function classOperations({ context }: OperationScope): ClassOperations {
  return {
    async mergeClass(classCode, intoClassCode) {
      const { store } = context;
      const refusal = refusedAbove(EventStatus.CLASSES_FINALISED, store.getState());
      if (refusal) return refusal;
      const checked = checkMergeClass(classCode, intoClassCode, store.getState());
      if (checked.value) store.dispatch(mergeClass(classCode, intoClassCode));
      return checked;
    },

    async unmergeClass(classCode) {
      return dispatchUpTo(context, EventStatus.CLASSES_FINALISED, unmergeClass(classCode));
    },

    async saveSeedRanks(seeds) {
      return dispatchUpTo(context, EventStatus.SEEDING_FINALISED, saveSeedRanks(Array.isArray(seeds) ? seeds : []));
    },

    /**
     * Only the seed ranks: a seeding screen's copy of the record may be older than the desk's entries.
     * Answers nothing once stored, and the refusal when the stage has passed, so the screen can say so.
     */
    async saveCompetitorEntryDetailSeedRank(detail) {
      const memberId = detail?.member?.memberId;
      // A request from the network may lack the record's parts: there is then nothing to store.
      if (!memberId || !Array.isArray(detail.competitorEntryDetailClasses)) return undefined;
      const seeds = detail.competitorEntryDetailClasses.map((row) => ({ memberId, classCode: row.classCode, seedRank: row.seedRank ?? null }));
      const reply = dispatchUpTo(context, EventStatus.SEEDING_FINALISED, saveSeedRanks(seeds));
      return reply.messages?.length ? reply : undefined;
    },

    async getClassSummaries() {
      return resp.value(withRuleBook(context, classSummaries, []));
    },

    async getClassSummariesDisabled() {
      return resp.value(withRuleBook(context, disabledClassSummaries, []));
    },

    async getClassSummariesRacing() {
      return resp.value(withRuleBook(context, racingClassSummaries, []));
    },

    async getClassSummariesActive() {
      return resp.value(withRuleBook(context, activeClassSummaries, []));
    },

    async getClassSummariesAll() {
      return resp.value(withRuleBook(context, getClassSummaries, []));
    },
  };
}
