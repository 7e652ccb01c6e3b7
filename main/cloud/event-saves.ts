// Launching a cloud event onto this computer and saving it back: whole, or as differences from
// the state of the last answered save (the base), through the three conflict questions. Saves
// never overlap: a second request joins the running save; a closing one waits and runs after it.
// An event the cloud does not hold is made there, from this computer's copy, as launched here.
import { randomUUID } from 'node:crypto';
import { EventStatus, MessageType, type SaveEventAnswer, type SaveRequest } from '@velmo/common';
import {
  CloudSaveRefusal,
  closeEvent,
  closeMembersFile as closeMembersSlice,
  getEventSummary,
  incrementSessionVersion,
  isEventOpen,
  isEventPrivate,
  loadEventMembers,
  loadMembersFile,
  logger,
  openEvent,
  saveCloudSyncTime,
  saveEventId,
  saveLaunchCode,
  updateEventStatus,
  type CloudAnswerReply,
  type CloudOperationOptions,
  type CloudReply,
  type RuleBook,
  type SignedInCall,
  type State,
} from 'halvane-cordel';
import {
  buildSaveEvent,
  buildSaveEventInTurns,
  hasConflict,
  isWholeSave,
  logOpenEvent,
  removeEventFile,
  type BuiltSave,
  type SaveDifferences,
  type SaveEventOptions,
  type SentRankDetail,
} from '../event';
import { closeMembersFile } from '../members';
import { clearPersistenceStatus, eventCloudPersistenceStatus, initialisePersistenceStatus } from '../persistence';
import type { MainContext } from '../store';
import { getCloudHost } from './cloud-host';
import { deletedEventOptions, launchCodeMismatchOptions, showOutOfDateEventOptions, type ConflictChoice } from './conflict-dialogs';

/** What launches and saves need of the signed-in client. */
export interface CloudCalls {
  callProtected: SignedInCall;
  isLoggedIn(): boolean;
  /** The logged-in account, or none. */
  accountId(): string | undefined;
}

/**
 * What a save does when the cloud's copy conflicts with this one: ask the user, or, where nobody
 * is there to answer (an unattended track), keep this copy here, log the conflict and answer a refusal.
 */
export type ConflictHandling = 'ask' | 'keepLocalCopy';

const discardedEventsDelayMillis = 1000;
const quitDelayMillis = 1000;

/** A launch or save that ends here, with the reason; it answers no value. */
function failure(id: string): CloudReply<never> {
  return { messages: [{ id, type: MessageType.ERROR }] };
}

export class EventSaves {
  /** The save in progress, or none. */
  saving: Promise<CloudAnswerReply<'saveEvent'>> | undefined;
  /** The base: the state from which the last answered save of this opening was built. */
  lastSavedState: State | undefined;
  /**
   * The state of the last answered save that carried the members parts. Their differences are
   * taken from it, not from the base: most saves leave the members out, and differences from a
   * save that did not carry them would lose the changes made before it.
   */
  lastMembersSavedState: State | undefined;
  /**
   * The rank detail the cloud holds from this opening's answered saves, which the next save's rank
   * detail differences are made from. Dropped with the bases and after a save that failed (its
   * answer may be lost after the cloud took it), so that the next save sends the detail whole.
   */
  heldRankDetail: SentRankDetail | undefined;
  saveMembersCounter = 1;
  /**
   * The creation id each event without one of its own is made in the cloud under: the same for
   * every try, so that a try whose answer was lost is found by the next rather than made twice.
   */
  private readonly madeCreationIds = new Map<string, string>();

  constructor(
    private readonly context: MainContext,
    private readonly cloud: CloudCalls,
  ) {}

  /** Opens the cloud event here: an empty reply, or the messages of a refusal. */
  async launchEvent(options: CloudOperationOptions<'launchEvent'>): Promise<CloudReply<never>> {
    if (isEventOpen(this.context.store.getState())) return failure('launchEvent.alreadyOpen');
    const reply = await this.cloud.callProtected('launchEvent', options);
    if (reply.messages?.length) return { messages: reply.messages };
    if (!reply.value) throw new Error('cloud.noValue');
    const { eventFile, membersFile, eventMembersFile } = reply.value;
    this.context.store.batch((batch) => {
      batch.dispatch(openEvent(eventFile));
      batch.dispatch(incrementSessionVersion());
      batch.dispatch(loadMembersFile(membersFile, true));
      if (eventMembersFile) batch.dispatch(loadEventMembers(eventMembersFile));
    });
    this.dropBases();
    initialisePersistenceStatus();
    eventCloudPersistenceStatus(true);
    logOpenEvent();
    return {};
  }

  private dropBases(): void {
    this.lastSavedState = undefined;
    this.lastMembersSavedState = undefined;
    this.heldRankDetail = undefined;
  }

  /** The base, when it belongs to the opening of the event that is open now. */
  private baseFor(state: State, base: State | undefined): State | undefined {
    if (!base) return undefined;
    const same = base.event.eventId === state.event.eventId && base.event.sessionVersion === state.event.sessionVersion && base.event.launchCode === state.event.launchCode;
    return same ? base : undefined;
  }

  /** The bases of a save in differences; most leave the members parts out, every tenth carries them. */
  private differencesFor(state: State): SaveDifferences {
    const base = this.baseFor(state, this.lastSavedState);
    const rankDetail = this.heldRankDetail;
    if (this.saveMembersCounter % 10 !== 0) return { base, rankDetail };
    return { base, rankDetail, members: { base: this.baseFor(state, this.lastMembersSavedState) } };
  }

  private saveDifferences(close: boolean, forceSave: boolean, state: State): SaveDifferences | undefined {
    return isWholeSave(close, forceSave, state) ? undefined : this.differencesFor(state);
  }

  private buildSave(close: boolean, forceSave: boolean, deleteEmpty: boolean, state: State, ruleBook: RuleBook | undefined): Promise<BuiltSave> {
    return buildSaveEventInTurns({ close, forceSave, deleteEmpty }, state, ruleBook, this.saveDifferences(close, forceSave, state));
  }

  makeSaveEventOptions(close: boolean, forceSave: boolean, deleteEmpty: boolean, state: State, ruleBook: RuleBook | undefined): SaveEventOptions {
    return buildSaveEvent({ close, forceSave, deleteEmpty }, state, ruleBook, this.saveDifferences(close, forceSave, state)).options;
  }

  /** Sends a save; one that fails leaves the cloud's rank detail unknown. */
  private async send(options: SaveEventOptions): Promise<CloudAnswerReply<'saveEvent'>> {
    try {
      return await this.cloud.callProtected('saveEvent', options);
    } catch (error) {
      this.heldRankDetail = undefined;
      throw error;
    }
  }

  /**
   * Sends a save; when the cloud holds another rank detail than the one its differences were made
   * from (a save whose answer was lost, another computer's save), sends it again with the detail whole.
   */
  private async sendBuilt(build: () => Promise<BuiltSave>): Promise<{ reply: CloudAnswerReply<'saveEvent'>; built: BuiltSave }> {
    const built = await build();
    const reply = await this.send(built.options);
    if (!built.options.eventRankDetailDifferences || !reply.messages?.some((message) => message.id === CloudSaveRefusal.rankDetailBaseMismatch)) return { reply, built };
    logger.info('saveEvent - the cloud holds another rank detail: sending it whole');
    this.heldRankDetail = undefined;
    const whole = await build();
    return { reply: await this.send(whole.options), built: whole };
  }

  getLastSavedState(): State | undefined {
    return this.lastSavedState;
  }

  /** Closes the event here without contacting the cloud. */
  closeEventFile(): void {
    removeEventFile();
    closeMembersFile();
    this.context.store.batch((batch) => {
      batch.dispatch(closeEvent());
      batch.dispatch(closeMembersSlice());
    });
    clearPersistenceStatus();
    this.dropBases();
  }

  async saveEvent(request: SaveRequest = {}, conflicts: ConflictHandling = 'ask'): Promise<CloudAnswerReply<'saveEvent'>> {
    if (this.saving) {
      if (!request.close) return this.saving;
      logger.info('Pause saveEvent & close');
      await this.saving.catch(() => undefined);
      logger.info('Resume saveEvent & close');
      return this.saveEvent(request, conflicts);
    }
    const { close = false, forceSave = false, finalise = false, deleteEmpty = false } = request;
    logger.info(`Start saveEvent close:${close} forceSave:${forceSave} finalise:${finalise} deleteEmpty:${deleteEmpty}`);
    return this.asTheSaveInProgress(this.runSave(request, conflicts));
  }

  private async asTheSaveInProgress(running: Promise<CloudAnswerReply<'saveEvent'>>): Promise<CloudAnswerReply<'saveEvent'>> {
    this.saving = running;
    try {
      return await running;
    } finally {
      if (this.saving === running) this.saving = undefined;
    }
  }

  /**
   * Makes the open event a new cloud event of the logged-in account, launched here, from this
   * computer's copy: for an event the cloud does not hold, such as one opened from a backup of an
   * event it never held. An event of another account is never taken into this one.
   */
  async saveAsNewCloudEvent(): Promise<CloudAnswerReply<'saveEvent'>> {
    while (this.saving) await this.saving.catch(() => undefined);
    logger.info('Start saveEvent as a new cloud event');
    return this.asTheSaveInProgress(this.runCreation());
  }

  private creationIdOf(state: State): string {
    const description = state.scoreBook?.scoreBookDescription;
    if (description?.clientCreationId) return description.clientCreationId;
    const key = state.event.eventId ?? '';
    const made = this.madeCreationIds.get(key) ?? randomUUID();
    this.madeCreationIds.set(key, made);
    return made;
  }

  private async runCreation(): Promise<CloudAnswerReply<'saveEvent'>> {
    try {
      const state = this.context.store.getState();
      if (!isEventOpen(state) || isEventPrivate(state)) return failure('saveEvent.notOpen');
      const accountId = this.cloud.isLoggedIn() ? this.cloud.accountId() : undefined;
      if (!accountId) return failure('saveEvent.notLoggedIn');
      if (state.event.accountId && state.event.accountId !== accountId) return failure('saveEvent.otherAccount');
      const whole = await buildSaveEventInTurns({ close: false, forceSave: false, deleteEmpty: false }, state, this.context.getRuleBook());
      const options = { ...whole.options, eventId: '', launchCode: null, clientCreationId: this.creationIdOf(state) };
      const reply = await this.send(options);
      // The copy its creation id finds is deleted or newer: that one is not this computer's to overwrite.
      if (hasConflict(reply.value)) return failure('saveEvent.otherCopy');
      if (reply.value) this.settleAnsweredSave(reply.value, state, false, false, { ...whole, options });
      return reply;
    } finally {
      logger.info('Finish saveEvent');
    }
  }

  private async runSave(request: SaveRequest, conflicts: ConflictHandling): Promise<CloudAnswerReply<'saveEvent'>> {
    let quitAfter = false;
    try {
      if (!isEventOpen(this.context.store.getState())) return failure('saveEvent.notOpen');
      if (isEventPrivate(this.context.store.getState())) {
        // A private event is never in the cloud: only a closing save closes it, and nothing is removed otherwise.
        if (request.close) this.closeEventFile();
        return { value: undefined };
      }
      if (!this.cloud.isLoggedIn()) return failure('saveEvent.notLoggedIn');
      if (request.finalise) this.context.store.dispatch(updateEventStatus(EventStatus.COMPLETE));
      const state = this.context.store.getState();
      const ruleBook = this.context.getRuleBook();
      const build = (forceSave: boolean) => this.buildSave(request.close === true, forceSave, request.deleteEmpty === true, state, ruleBook);
      let { reply, built } = await this.sendBuilt(() => build(request.forceSave === true));
      let closing = request.close === true;
      let discarded = false;
      const flags = reply.value;
      if (hasConflict(flags) && conflicts === 'keepLocalCopy') {
        const { launchCodeMismatch, eventOutOfDate, eventDeleted } = flags;
        logger.warn(`saveEvent conflict, the local copy is kept launchCodeMismatch:${launchCodeMismatch} eventOutOfDate:${eventOutOfDate} eventDeleted:${eventDeleted}`);
        return failure('saveEvent.conflictKeptLocal');
      }
      if (hasConflict(flags)) {
        const choice = await this.askAboutConflict(flags, state, ruleBook);
        if (choice === 'closeEvent') {
          closing = true;
          discarded = true;
        } else if (choice === 'forceSave') {
          built = await this.buildSave(closing, true, request.deleteEmpty === true, state, ruleBook);
          reply = await this.send(built.options);
        } else if (choice === 'quit') {
          quitAfter = true;
        } else if (choice === 'dismissed') {
          // The event stays open and the save counts as failed, so that the next sync asks again.
          return failure('saveEvent.conflictUnanswered');
        } else {
          throw new Error(`Unhandled option ${String(choice)}`);
        }
      }
      if (reply.value) this.settleAnsweredSave(reply.value, state, closing, discarded, built);
      return reply;
    } finally {
      if (quitAfter) getCloudHost().setTimeout(() => getCloudHost().quit(), quitDelayMillis);
      logger.info('Finish saveEvent');
    }
  }

  private askAboutConflict(flags: SaveEventAnswer, state: State, ruleBook: RuleBook | undefined): Promise<ConflictChoice> {
    const local = getEventSummary(state, ruleBook);
    const cloud = flags.eventDescription?.eventSummary;
    if (flags.launchCodeMismatch) return launchCodeMismatchOptions(local, cloud);
    if (flags.eventOutOfDate) return showOutOfDateEventOptions(local, cloud);
    return deletedEventOptions(local?.eventName ?? '');
  }

  private settleAnsweredSave(value: SaveEventAnswer, state: State, closing: boolean, discarded: boolean, built: BuiltSave): void {
    const { options } = built;
    const { eventId } = options;
    this.saveMembersCounter += 1;
    if (closing) {
      this.closeEventFile();
      if (discarded) getCloudHost().setTimeout(() => void getCloudHost().navigateTo('/cloud/events', { selectEventId: eventId }), discardedEventsDelayMillis);
      return;
    }
    const description = value.eventDescription ?? {};
    this.context.store.batch((batch) => {
      batch.dispatch(saveCloudSyncTime(description.modifiedTimestamp ?? null));
      if (value.launchCode) {
        batch.dispatch(saveEventId(description.eventId ?? null));
        batch.dispatch(saveLaunchCode(value.launchCode, value.launchAccountId ?? null, value.launchTime ?? null));
      }
    });
    this.lastSavedState = state;
    if (options.eventMembersFile) this.lastMembersSavedState = state;
    // A save answered with a conflict was not taken: the cloud holds the detail it held before.
    if (!hasConflict(value)) this.heldRankDetail = built.rankDetail;
  }
}
