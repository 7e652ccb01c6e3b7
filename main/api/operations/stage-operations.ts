// The request operations of the open event: its stages, summaries, announcements and backups.
import { EventStatus, resp, type RespEnvelope } from '@velmo/common';
import {
  closeEvent,
  getControlSummary,
  getEventSummary,
  isEventOpen,
  logger,
  saveRaceNames,
  updateEventStatus,
  logClassSummariesAll,
  logPhaseSummariesAll,
  logRaceSummariesAll,
  getAnnouncements,
  type StoredAnnouncement,
} from 'halvane-cordel';
import { changeEventStatus, discardEventFile, openBackup, type OpenBackupRequest } from '../../event';
import { getPersistenceSummary } from '../../persistence';
import { cancelPendingDrawReports } from '../competition-operations';
import { saveEventAnnouncement } from '../announcement-operations';
import type { OperationScope } from './operation-scope';
import { withRuleBook } from './operation-support';
import type { StageOperations } from '@velmo/common';

/** A stage operation's reply: a null value, whether or not the status changer moved the event. */
function moveToStage(status: EventStatus): RespEnvelope<null> {
  changeEventStatus(status);
  return resp.value(null);
}

export function stageOperations({ context }: OperationScope): StageOperations {
  return {
    async isEventOpen(): Promise<boolean> {
      return isEventOpen(context.store.getState());
    },

    /** Starts opening the backup and does not wait for it. */
    async openBackup(request: OpenBackupRequest): Promise<void> {
      openBackup(request).catch((error: unknown) => logger.error('Unable to open backup', error));
    },

    async eventStart(): Promise<RespEnvelope<null>> {
      return moveToStage(EventStatus.EVENT_START);
    },

    async settingsFinalised(): Promise<RespEnvelope<null>> {
      return moveToStage(EventStatus.SETTINGS_FINALISED);
    },

    async entriesClosed(): Promise<RespEnvelope<null>> {
      return moveToStage(EventStatus.ENTRIES_CLOSED);
    },

    /** Without transponder scoring there are no hire transponders to finalise. */
    async registrationClosed(): Promise<RespEnvelope<null>> {
      const transponderScoring = context.getRuleBook()?.isTransponderScoring(context.store.getState()) === true;
      return moveToStage(transponderScoring ? EventStatus.REGISTRATION_CLOSED : EventStatus.TRANSPONDERS_FINALISED);
    },

    async transpondersFinalised(): Promise<RespEnvelope<null>> {
      return moveToStage(EventStatus.TRANSPONDERS_FINALISED);
    },

    /** Seeding is skipped when no class asks for seed ranks. */
    async classesFinalised(): Promise<RespEnvelope<null>> {
      const summary = getEventSummary(context.store.getState(), context.getRuleBook());
      return moveToStage(summary?.seedingRequired === true ? EventStatus.CLASSES_FINALISED : EventStatus.SEEDING_FINALISED);
    },

    async seedingFinalised(): Promise<RespEnvelope<null>> {
      return moveToStage(EventStatus.SEEDING_FINALISED);
    },

    /** The race names are stored even when the stage cannot change, so the lists show them. */
    async phaseOrderFinalised(): Promise<RespEnvelope<null>> {
      const ruleBook = context.getRuleBook();
      const { store } = context;
      if (ruleBook && isEventOpen(store.getState())) store.dispatch(saveRaceNames(ruleBook.getRaceNameRule().getRaceNames(store.getState())));
      return moveToStage(EventStatus.PHASE_ORDER_FINALISED);
    },

    /** Completion is the end of racing: it does not wait for automatic scoring to stop. */
    async eventComplete(): Promise<RespEnvelope<null>> {
      context.store.dispatch(updateEventStatus(EventStatus.COMPLETE));
      return resp.value(null);
    },

    /** Unsaved score-book changes are written before the event leaves the store. */
    async closeEvent(): Promise<RespEnvelope<null>> {
      const { store } = context;
      cancelPendingDrawReports();
      discardEventFile(store.getState(), context.getRuleBook());
      store.dispatch(closeEvent());
      return resp.value(null);
    },

    async getEventSummary(): Promise<RespEnvelope> {
      return resp.value(getEventSummary(context.store.getState(), context.getRuleBook()));
    },

    async getControlSummary(): Promise<RespEnvelope> {
      return resp.value(getControlSummary(context.store.getState()));
    },

    async getPersistenceSummary(): Promise<unknown> {
      return getPersistenceSummary();
    },

    async getHomePageEventSummary(): Promise<never> {
      throw new Error('Not Implemented');
    },

    async logClassSummariesAll(): Promise<void> {
      withRuleBook(context, logClassSummariesAll, undefined);
    },

    async logPhaseSummariesAll(): Promise<void> {
      withRuleBook(context, logPhaseSummariesAll, undefined);
    },

    async logRaceSummariesAll(): Promise<void> {
      withRuleBook(context, logRaceSummariesAll, undefined);
    },

    async getEventAnnouncements(): Promise<StoredAnnouncement[]> {
      return getAnnouncements(context.store.getState());
    },

    async saveEventAnnouncement(request: { announcement: StoredAnnouncement }): Promise<{ error?: string }> {
      return saveEventAnnouncement(context, request);
    },
  };
}
