// The upload of the kept continuous-training events, one slot at a time, each opened in a private
// store of its own: the event open in the main store is never touched while the queue runs.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  MainStore,
  incrementSessionVersion,
  loadMembersFile,
  logger,
  openEvent,
  SimpleRuleBookFactory,
  type EventFile,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { parseMembersFile } from '../members';
import { getUnsavedFolder } from '../preferences';
import { upgradeEventFile } from '../scorebook';
import type { MainContext } from '../store';
import { validateAccount } from './account-check';
import { makeAndPublishContinuousTrainingStatus } from './continuous-training-status';
import { sleep, type ContinuousTrainingServices } from './continuous-training-services';
import { hasConflict, makeSaveEventOptions, type SaveEventOptions } from './save-event-options';
import {
  MaxUnsaved,
  refreshUnsavedTrainingCount,
  removeSlot,
  removeUnsavedFolderWhenEmpty,
  slotEventFileName,
  slotFolder,
  slotMembersFileName,
  usedSlots,
  type SlotNumber,
} from './unsaved-training-slots';

export const slotPauseMillis = 10_000;

/** The stored event file in its current version, or none when it fails the version check or belongs to another account. */
async function validatedEventFile(record: EventFile): Promise<EventFile | undefined> {
  let eventFile: EventFile;
  try {
    eventFile = upgradeEventFile(record);
  } catch (error) {
    logger.warn('ContinuousTraining unsaved event file refused', error);
    return undefined;
  }
  return (await validateAccount(eventFile)) ? eventFile : undefined;
}

/** The kept event's own rule book, or none when it cannot be built: the upload then goes without the details it gives. */
function keptRuleBook(state: State): RuleBook | undefined {
  try {
    return SimpleRuleBookFactory.createRuleBook(state.ruleBook.ruleBookDescription, state.ruleBook.ruleBookConfig);
  } catch (error) {
    logger.warn('ContinuousTraining unsaved rule book refused', error);
    return undefined;
  }
}

/**
 * The closing save of a kept event, whole as the open event's closing save would be, built in a
 * private store so that the open event stays as it is.
 */
function keptEventSaveOptions(eventFile: EventFile, membersText: string): SaveEventOptions {
  const store = new MainStore();
  store.batch((batch) => {
    batch.dispatch(openEvent(eventFile));
    batch.dispatch(incrementSessionVersion());
    batch.dispatch(loadMembersFile(parseMembersFile(membersText), false));
  });
  const state = store.getState();
  return makeSaveEventOptions({ close: true, forceSave: false, deleteEmpty: true }, state, keptRuleBook(state));
}

export class UnsavedTrainingQueue {
  constructor(
    private readonly context: MainContext,
    private readonly services: ContinuousTrainingServices,
  ) {}

  private connectionActive(): boolean {
    const { cloud } = this.services;
    return cloud.isLoggedIn() && cloud.isConnected();
  }

  /** Uploads the kept events while the cloud connection stays active. */
  async processUnsavedTrainingQueue(): Promise<void> {
    const store = this.context.store;
    if (!this.connectionActive()) return;
    try {
      if (!existsSync(getUnsavedFolder(store.getState()))) return;
      for (let slot = 1; slot <= MaxUnsaved; slot += 1) {
        if (!usedSlots(store.getState()).includes(slot)) continue;
        await this.uploadSlot(slot);
        refreshUnsavedTrainingCount(store);
        makeAndPublishContinuousTrainingStatus(store.getState());
        await sleep(this.services.timers, slotPauseMillis);
        if (!this.connectionActive()) return;
      }
      removeUnsavedFolderWhenEmpty(store.getState());
    } catch (error) {
      logger.error('ContinuousTraining unsavedqueue', error);
    }
  }

  private async uploadSlot(slot: SlotNumber): Promise<void> {
    const state = this.context.store.getState();
    const folder = slotFolder(state, slot);
    const stored = JSON.parse(readFileSync(join(folder, slotEventFileName), 'utf8')) as EventFile;
    const membersText = readFileSync(join(folder, slotMembersFileName), 'utf8');
    const eventFile = await validatedEventFile(stored);
    if (!eventFile) return;
    const accountId = this.services.cloud.getAccountId();
    if (!accountId) throw new Error('cloud.not-logged-in');
    const description = eventFile.scoreBookFile.scoreBookDescription;
    const reply = await this.services.cloud.saveKeptEvent(accountId, keptEventSaveOptions(eventFile, membersText));
    // A conflict means that the cloud did not take the kept copy: it stays in its slot.
    if (reply.messages?.length || reply.value === undefined || hasConflict(reply.value)) {
      logger.error('ContinuousTraining unsaved', { scoreBookDescription: description, messages: reply.messages, conflict: reply.value });
      return;
    }
    logger.info('ContinuousTraining saved', description);
    logger.info('ContinuousTraining deleted', removeSlot(state, slot));
  }
}
