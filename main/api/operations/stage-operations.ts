// The request operations of the open event: its stages, summaries, announcements and backups.
import { EventStatus, resp, type RespEnvelope, type StageOperations } from '@velmo/common';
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
  getEventStatus,
  saveAnnouncement,
  readAnnouncementRecord,
} from 'halvane-cordel';
import { changeEventStatus, discardEventFile, openBackup } from '../../event';
import { getPersistenceSummary } from '../../persistence';
import { cancelPendingDrawReports } from '../competition-operations';
import { InvalidRequestError } from '../marks';
import { mainAPIHost } from '../main-api-host';
import type { OperationScope } from './operation-scope';
import { withRuleBook } from './operation-support';

/** A stage operation's reply: a null value, whether or not the status changer moved the event. */
function moveToStage(status: EventStatus): RespEnvelope<null> {
  changeEventStatus(status);
  return resp.value(null);
}

/**
 * Most stage changes go through moveToStage and differ only in the status they ask for. Two of
 * them choose between two statuses, so that an event which does not need a stage passes over it.
 * State and rule book are fetched anew in each call, because the event can be closed or replaced
 * between requests.
 */
export function stageOperations({ context }: OperationScope): StageOperations {
  return {
    async isEventOpen() {
      return isEventOpen(context.store.getState());
    },

    async openBackup(request) {
      // The request is answered without waiting for the backup to open, so a rejected opening
      // shows up in the log and not in the reply.
      openBackup(request).catch((error: unknown) => logger.error('Unable to open backup', error));
    },

    async eventStart() {
      return moveToStage(EventStatus.EVENT_START);
    },

    async settingsFinalised() {
      return moveToStage(EventStatus.SETTINGS_FINALISED);
    },

    async entriesClosed() {
      return moveToStage(EventStatus.ENTRIES_CLOSED);
    },

    async registrationClosed() {
      // Comparing with true makes a missing rule book count as no transponder scoring. The event
      // then goes straight to TRANSPONDERS_FINALISED, passing over REGISTRATION_CLOSED.
      const transponderScoring = context.getRuleBook()?.isTransponderScoring(context.store.getState()) === true;
      return moveToStage(transponderScoring ? EventStatus.REGISTRATION_CLOSED : EventStatus.TRANSPONDERS_FINALISED);
    },

    async transpondersFinalised() {
      return moveToStage(EventStatus.TRANSPONDERS_FINALISED);
    },

    async classesFinalised() {
      const summary = getEventSummary(context.store.getState(), context.getRuleBook());
      // CLASSES_FINALISED is the stop for events that still need seeding. A missing summary, or
      // one that does not require seeding, leads directly to SEEDING_FINALISED.
      return moveToStage(summary?.seedingRequired === true ? EventStatus.CLASSES_FINALISED : EventStatus.SEEDING_FINALISED);
    },

    async seedingFinalised() {
      return moveToStage(EventStatus.SEEDING_FINALISED);
    },

    async phaseOrderFinalised() {
      const ruleBook = context.getRuleBook();
      const { store } = context;
      // The names are stored before the status moves, so code that reacts to the new stage finds
      // them in place. Without a rule book or an open event this step is skipped, yet the stage
      // change is still asked for.
      if (ruleBook && isEventOpen(store.getState())) store.dispatch(saveRaceNames(ruleBook.getRaceNameRule().getRaceNames(store.getState())));
      return moveToStage(EventStatus.PHASE_ORDER_FINALISED);
    },

    async eventComplete() {
      // Sets the status in the store directly, without changeEventStatus. From this status on,
      // saveEventAnnouncement turns announcements away.
      context.store.dispatch(updateEventStatus(EventStatus.COMPLETE));
      return resp.value(null);
    },

    async closeEvent() {
      const { store } = context;
      cancelPendingDrawReports();
      // Has to come before the closeEvent dispatch, since it is given the state and rule book of
      // the event being closed.
      discardEventFile(store.getState(), context.getRuleBook());
      store.dispatch(closeEvent());
      return resp.value(null);
    },

    async getEventSummary() {
      return resp.value(getEventSummary(context.store.getState(), context.getRuleBook()));
    },

    async getControlSummary() {
      return resp.value(getControlSummary(context.store.getState()));
    },

    async getPersistenceSummary() {
      return getPersistenceSummary();
    },

    async getHomePageEventSummary() {
      throw new Error('Not Implemented');
    },

    async logClassSummariesAll() {
      withRuleBook(context, logClassSummariesAll, undefined);
    },

    async logPhaseSummariesAll() {
      withRuleBook(context, logPhaseSummariesAll, undefined);
    },

    async logRaceSummariesAll() {
      withRuleBook(context, logRaceSummariesAll, undefined);
    },

    async getEventAnnouncements() {
      return getAnnouncements(context.store.getState());
    },

    async saveEventAnnouncement(request) {
      // The request is read as unknown data, and a missing one reaches the reader as undefined.
      // The reading holds either the name of an invalid field or the announcement.
      const reading = readAnnouncementRecord((request as { announcement?: unknown } | undefined)?.announcement);
      // Validity is checked first, so a malformed announcement raises this error even when the
      // event is closed.
      if ('invalidField' in reading) throw new InvalidRequestError(`saveEventAnnouncement needs a valid ${reading.invalidField}`);
      const { announcement } = reading;
      const state = context.store.getState();
      // A closed event and one at COMPLETE or later get the same error. The comparison relies on
      // the order of the EventStatus values.
      if (!isEventOpen(state) || getEventStatus(state) >= EventStatus.COMPLETE) return { error: 'event-complete' };
      context.store.dispatch(saveAnnouncement(announcement));
      // Published after it is stored, and as the reader returned it, so listeners and the store
      // get the same announcement.
      mainAPIHost().publishEventAnnouncement(announcement);
      return {};
    },
  };
}
