// The rollover of a continuous-training event into the next day's (or cycle's): saved, copied and
// launched again through the cloud, or, while the cloud is out of reach, kept in a slot on this
// computer and followed by a new local event, so that training goes on and nothing is lost. The
// track runs unattended: the rollover never asks a question, and a finished event that cannot be
// kept at once is held and kept later while the new event runs.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { TrainingStatus } from '@velmo/common';
import {
  clearAllEntries,
  closeEvent,
  closeMembersFile,
  clearAllLapStates,
  clearAllRegistrations,
  clearAllResults,
  clearAllTimes,
  getContinuousTrainingControl,
  incrementSessionVersion,
  isEventPrivate,
  loadMembersFile,
  logger,
  openEvent,
  saveTrainingStatus,
  stateToMembersFile,
  type CloudReply,
  type EventFile,
  type MainStore,
  type MembersFile,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { getMembersFilePath, getScoreBookFilePath } from '../preferences';
import { stateToEventFile } from '../scorebook';
import type { MainContext } from '../store';
import { makeAndPublishContinuousTrainingStatus } from './continuous-training-status';
import { sleep, type ContinuousTrainingServices } from './continuous-training-services';
import { saveLocalAndCloseEvent } from './event-files';
import { HeldTrainingEvents } from './held-training-events';
import { firstFreeSlot, moveIntoSlot, refreshUnsavedTrainingCount } from './unsaved-training-slots';

export const cloudAttempts = 3;
export const attemptPauseMillis = 10_000;
export const trainingPageDelayMillis = 5000;

interface CloudProgress {
  savedEventId?: string;
  duplicatedEventId?: string;
  launched: boolean;
}

interface FinishedEvent {
  eventFile: EventFile;
  membersFile: MembersFile;
  hasContent: boolean;
}

type EventDescriptionReply = { eventDescription?: { eventId?: string } } | undefined;

function hasMessages(reply: CloudReply | undefined): boolean {
  return Boolean(reply?.messages?.length);
}

function eventName(state: State): string {
  return getContinuousTrainingControl(state).eventName?.trim() || 'Training';
}

/** The finished event as it stands before its closing save, which the new local event is built from. */
function finishedEvent(state: State, ruleBook: RuleBook | undefined): FinishedEvent {
  const hasContent = Boolean(state.event.eventId) || (state.scoreBook?.times.times.size ?? 0) > 0;
  return { eventFile: stateToEventFile(state, ruleBook), membersFile: stateToMembersFile(state), hasContent };
}

/** The new local event: the finished one renamed for the new day, with no cloud identity. */
export function newLocalEventFile(finished: EventFile, localDate: string, suffix: string): EventFile {
  const { trainingVersions: _dropped, ...kept } = finished;
  const description = finished.scoreBookFile.scoreBookDescription ?? {};
  return {
    ...kept,
    eventId: null,
    launchCode: null,
    launchTime: null,
    sessionVersion: 0,
    updateVersion: 0,
    photosVersion: 1,
    scoreBookFile: {
      ...finished.scoreBookFile,
      scoreBookDescription: {
        ...description,
        eventId: null,
        eventName: `Training ${suffix}`,
        eventDate: localDate,
        eventEndDate: localDate,
        clientCreationId: randomUUID(),
      },
    },
  };
}

type KeptLocally = 'kept' | 'not-needed' | 'no-slot' | 'held';

export class ContinuousTrainingRollover {
  private rollingOver = false;
  private readonly held: HeldTrainingEvents;

  constructor(
    private readonly context: MainContext,
    private readonly services: ContinuousTrainingServices,
  ) {
    this.held = new HeldTrainingEvents(context.store, services.timers);
  }

  /** Stops the later tries at keeping held events, after one last; at quit. */
  stop(): void {
    this.held.stop();
  }

  /** Runs the rollover unless one runs already, then publishes the status. */
  async continuousTrainingRollover(localDate: string, suffix: string): Promise<void> {
    if (this.rollingOver) return;
    this.rollingOver = true;
    try {
      await this.rollover(localDate, suffix);
    } finally {
      this.rollingOver = false;
      makeAndPublishContinuousTrainingStatus(this.store.getState());
    }
  }

  private get store(): MainStore {
    return this.context.store;
  }

  private async rollover(localDate: string, suffix: string): Promise<void> {
    if (isEventPrivate(this.store.getState())) return;
    void this.services.navigateTo('/event/event');
    this.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_COMPLETE));
    const state = this.store.getState();
    const retain = getContinuousTrainingControl(state).retain ?? null;
    const finished = finishedEvent(state, this.context.getRuleBook());
    const progress = await this.cloudSteps(finished.hasContent, localDate, `${eventName(state)} ${suffix}`, retain);
    if (!progress.savedEventId) {
      const kept = this.keepLocally(finished);
      if (kept === 'no-slot') {
        logger.warn('ContinuousTraining local save', 'Too many unsaved events');
        return;
      }
    }
    if (!progress.launched) this.openNewLocalEvent(finished, localDate, suffix, retain);
    this.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
    await sleep(this.services.timers, trainingPageDelayMillis);
    void this.services.navigateTo('/event/training');
  }

  private async cloudSteps(hasContent: boolean, localDate: string, name: string, retain: string | null): Promise<CloudProgress> {
    const progress: CloudProgress = { launched: false };
    // Without content nothing is saved, and a copy needs a saved event: no attempt could succeed.
    if (!hasContent) return progress;
    for (let attempt = 1; attempt <= cloudAttempts && !progress.launched; attempt += 1) {
      if (attempt > 1) await sleep(this.services.timers, attemptPauseMillis);
      try {
        await this.attempt(attempt, progress, localDate, name, retain);
      } catch (error) {
        logger.warn(`ContinuousTraining rollover failed ${attempt}`, error);
      }
    }
    return progress;
  }

  private async attempt(attempt: number, progress: CloudProgress, localDate: string, eventName: string, retain: string | null): Promise<void> {
    const { cloud } = this.services;
    if (!progress.savedEventId) {
      const saved = await cloud.saveEvent({ close: true, deleteEmpty: true });
      if (hasMessages(saved) || !saved.value) {
        logger.warn(`ContinuousTraining save ${attempt}`, saved.messages);
        return;
      }
      const description = (saved.value as EventDescriptionReply)?.eventDescription;
      logger.info(`ContinuousTraining saved ${attempt}`, description);
      this.services.publishEventDescription(description);
      progress.savedEventId = description?.eventId;
      if (!progress.savedEventId) throw new Error('The saved event has no event id');
    }
    if (!progress.duplicatedEventId) {
      const copy = await cloud.duplicateEvent({ eventId: progress.savedEventId, localDate, eventName, retain, allowDeleted: true });
      const description = (copy.value as EventDescriptionReply)?.eventDescription;
      if (!description?.eventId) throw new Error(`The copy failed ${JSON.stringify(copy.messages ?? [])}`);
      logger.info('ContinuousTraining duplicated', description);
      this.services.publishEventDescription(description);
      progress.duplicatedEventId = description.eventId;
    }
    const launched = await cloud.launchEvent({ eventId: progress.duplicatedEventId, clientDate: localDate, forceLaunch: false });
    if (hasMessages(launched)) {
      logger.warn(`ContinuousTraining launch ${attempt}`, launched.messages);
      return;
    }
    logger.info('ContinuousTraining launched');
    progress.launched = true;
  }

  /**
   * Closes the event here and moves its files into the first free slot when it has content. When
   * that fails, the finished event is held to be kept later, and the day goes on all the same.
   */
  private keepLocally(finished: FinishedEvent): KeptLocally {
    const { hasContent } = finished;
    try {
      const state = this.store.getState();
      saveLocalAndCloseEvent(state, this.context.getRuleBook());
      if (!hasContent) {
        logger.info('ContinuousTraining empty event not saved');
        return 'not-needed';
      }
      logger.warn('ContinuousTraining local save');
      const slot = firstFreeSlot(state);
      if (slot === undefined) return 'no-slot';
      const eventPath = getScoreBookFilePath(state);
      if (!existsSync(eventPath)) throw new Error(`No event file at ${eventPath}`);
      moveIntoSlot(state, slot, eventPath, getMembersFilePath(state));
      refreshUnsavedTrainingCount(this.store);
      return 'kept';
    } catch (error) {
      logger.error('ContinuousTraining local save', error);
      if (hasContent) this.held.hold(finished);
      return 'held';
    }
  }

  private openNewLocalEvent(finished: FinishedEvent, localDate: string, suffix: string, retain: string | null): void {
    logger.warn('ContinuousTraining local create');
    const eventFile = newLocalEventFile(finished.eventFile, localDate, suffix);
    this.store.batch((batch) => {
      // A finished event whose local save failed is still open: the held copy replaces it.
      batch.dispatch(closeEvent());
      batch.dispatch(closeMembersFile());
      batch.dispatch(openEvent(eventFile));
      batch.dispatch(incrementSessionVersion());
      batch.dispatch(loadMembersFile(finished.membersFile, false));
      batch.dispatch(clearAllTimes());
      batch.dispatch(clearAllResults());
      // Laps point at the cleared times, and yesterday's first lap would roll the new day over at once.
      batch.dispatch(clearAllLapStates());
      if (retain === 'entries') batch.dispatch(clearAllRegistrations());
      else if (retain !== 'registrations') batch.dispatch(clearAllEntries());
    });
  }
}
