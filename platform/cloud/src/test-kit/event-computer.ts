// A timing computer as the launch and save operations see it: the launched event in a store, and
// saves built by the core library's serialisers against the state of the last answered save.
import { createEntrant } from '@velmo/common';
import {
  MainStore,
  incrementSessionVersion,
  openEvent,
  saveEntrants,
  stateToAncillaryFile,
  stateToRuleBookFile,
  stateToScoreBookFile,
  stateToWeatherFile,
  type EventFile,
  type State,
} from 'halvane-cordel';
import { postOperation, type SignedUp } from './http-calls';

/**
 * Holds one computer's side of an event between calls: the store with the event, the launch code
 * it was given, and the state that later saves are compared with. `launch` fills all three,
 * `enter` changes the store, and `save` moves the base forward.
 */
export class EventComputer {
  readonly store = new MainStore();
  /**
   * Undefined until a save has been accepted; the file builders then get no base to compare with.
   */
  base: State | undefined;
  launchCode: string | null = null;

  constructor(
    private readonly url: string,
    private readonly user: SignedUp,
  ) {}

  async launch(eventId: string, options: object = {}) {
    const answer = await postOperation(this.url, 'launchEvent', { accountId: this.user.accountId, options: { eventId, clientDate: '2026-06-01', ...options } }, this.user.token);
    const value = answer.body.value as { eventFile: EventFile } | undefined;
    // A refused launch has no value and leaves the store, code and base as they were.
    if (value) {
      this.store.batch((batch) => {
        batch.dispatch(openEvent(value.eventFile));
        batch.dispatch(incrementSessionVersion());
      });
      this.launchCode = value.eventFile.launchCode ?? null;
      // The old base belongs to the state before this launch, so the next save must not be built
      // against it.
      this.base = undefined;
    }
    return answer.body;
  }

  enter(memberId: string, classCode: string, registered: boolean, plate = memberId): void {
    this.store.dispatch(saveEntrants([createEntrant(classCode, memberId, plate, registered)]));
  }

  saveOptions(flags: { close?: boolean; forceSave?: boolean; deleteEmpty?: boolean } = {}) {
    const state = this.store.getState();
    // Closing, forcing or having no event id drops the base even when one is held.
    const whole = flags.close || flags.forceSave || !state.event.eventId;
    const base = whole ? undefined : this.base;
    const description = state.scoreBook?.scoreBookDescription ?? {};
    // The state is returned beside the options so that `save` can adopt the very snapshot it sent,
    // not whatever the store holds once the answer arrives.
    return {
      state,
      options: {
        eventId: state.event.eventId ?? '',
        eventDate: description.eventDate,
        eventEndDate: description.eventEndDate,
        clientCreationId: description.clientCreationId,
        launchCode: this.launchCode,
        ...flags,
        scoreBookFile: stateToScoreBookFile(state, base),
        ruleBookFile: stateToRuleBookFile(state),
        ancillaryFile: stateToAncillaryFile(state, base),
        weatherFile: stateToWeatherFile(state, base),
        entityVersion: state.event.entityVersion,
        updateVersion: state.event.updateVersion,
        sessionVersion: state.event.sessionVersion,
        photosVersion: state.event.photosVersion,
      },
    };
  }

  /** Sends a save; with `lose` the service stores it but this computer never hears the answer. */
  async save(flags: { close?: boolean; forceSave?: boolean; deleteEmpty?: boolean } = {}, lose = false) {
    const { state, options } = this.saveOptions(flags);
    const answer = await postOperation(this.url, 'saveEvent', { accountId: this.user.accountId, options }, this.user.token);
    const value = answer.body.value as { launchCode?: string; launchCodeMismatch?: boolean; eventOutOfDate?: boolean; eventDeleted?: boolean } | undefined;
    // Any of these flags means the save was not accepted as the next step, so base and launch code
    // stay put.
    const conflict = value && (value.launchCodeMismatch || value.eventOutOfDate || value.eventDeleted);
    // With `lose` the base and code also stay old, so the next save is built as if this one had
    // gone unanswered, although the test still gets the reply.
    if (!lose && value && !conflict) {
      this.base = state;
      if (value.launchCode) this.launchCode = value.launchCode;
    }
    return answer.body;
  }
}
