/*
 * Checks what the continuous-training readers derive from the state as events are opened, saved,
 * completed and closed, and how far the two clearing actions reach. The tests dispatch real
 * actions on a store and read the status or the score book afterwards. Each one makes its own
 * store, so none relies on what another left behind.
 */
import { TrainingStatus } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { clearAllEntries, clearAllRegistrations } from '../entries/entry-actions';
import { closeEvent, saveEventId, saveLaunchCode } from '../event/event-actions';
import { saveTrainingStatus } from '../competition/timing/timing-actions';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import { buildSmallEvent, buildTestEvent, makeTestEventFile, smallEventOptions } from '../test-kit';
import { openEvent } from '../event/event-actions';
import { MainStore } from '../store/main-store';
import { saveUnsavedTrainingCount } from './continuous-training-actions';
import { makeContinuousTrainingStatus } from './continuous-training-readers';

function continuousEvent() {
  const event = buildTestEvent({ ...smallEventOptions, ruleBookCode: 'training' });
  const control = event.store.getState().scoreBook!.ruleBookControl;
  // The present control is spread in, as the action is given a whole control and the class
  // controls in it have to stay.
  event.store.dispatch(saveRuleBookControl({ ...control, continuousTrainingControl: { enableContinuousTraining: true } }, true));
  return event;
}

describe('the continuous-training status', () => {
  it('is enabled for an open launched event with continuous training on, until its training completes or it closes', () => {
    const { store } = continuousEvent();
    expect(makeContinuousTrainingStatus(store.getState())).toEqual({ enabled: true, currentEventUnsaved: false, otherUnsavedEvents: 0 });
    store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_COMPLETE));
    expect(makeContinuousTrainingStatus(store.getState()).enabled).toBe(false);
    // Training is made active again first, so that the closing alone accounts for the last
    // expectation.
    store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
    store.dispatch(closeEvent());
    expect(makeContinuousTrainingStatus(store.getState()).enabled).toBe(false);
  });

  it('is off for a private event (a cloud id without a launch code)', () => {
    const { store } = continuousEvent();
    // The event keeps the id it was built with and the setting stays on; only the missing launch
    // code turns the status off.
    store.dispatch(saveLaunchCode(null, null, null));
    expect(makeContinuousTrainingStatus(store.getState()).enabled).toBe(false);
  });

  it('marks an event made here without a cloud id as unsaved, and keeps the kept-event count across events', () => {
    const file = makeTestEventFile({ ...smallEventOptions, ruleBookCode: 'training' });
    const store = new MainStore();
    // Saved before any event is open, so the expectations below also show that opening one does
    // not reset the count.
    store.dispatch(saveUnsavedTrainingCount(3));
    // The id has to be missing in both places, the event and its description, for the event to
    // count as unsaved. The client creation id is kept from the file, since the reader requires
    // it.
    store.dispatch(openEvent({ ...file, eventId: null, launchCode: null, scoreBookFile: { ...file.scoreBookFile, scoreBookDescription: { ...file.scoreBookFile.scoreBookDescription, eventId: null } } }));
    expect(makeContinuousTrainingStatus(store.getState())).toMatchObject({ currentEventUnsaved: true, otherUnsavedEvents: 3 });
    // A cloud id on the event is enough to end the unsaved mark.
    store.dispatch(saveEventId('cloud-1'));
    expect(makeContinuousTrainingStatus(store.getState()).currentEventUnsaved).toBe(false);
    store.dispatch(closeEvent());
    expect(makeContinuousTrainingStatus(store.getState()).otherUnsavedEvents).toBe(3);
  });
});

describe('clearing entries for a new training day', () => {
  it('clears every registration but keeps the entries', () => {
    const { store } = buildSmallEvent({ registered: true });
    store.dispatch(clearAllRegistrations());
    const entrants = [...store.getState().scoreBook!.entrants.values()];
    // Without this the next check would pass on an empty list, for which every() is true.
    expect(entrants.length).toBeGreaterThan(0);
    expect(entrants.every((entrant) => !entrant.registered)).toBe(true);
  });

  it('clears entrants with their transponders and seeds, and keeps the members', () => {
    const { store } = buildSmallEvent();
    const members = store.getState().members;
    store.dispatch(clearAllEntries());
    const scoreBook = store.getState().scoreBook!;
    expect([scoreBook.entrants.size, scoreBook.entrantTransponders.size, scoreBook.seeds.size]).toEqual([0, 0, 0]);
    // Compares identity, not content: clearing the entries must leave the very same members object
    // in the state.
    expect(store.getState().members).toBe(members);
  });
});
