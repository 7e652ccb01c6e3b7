/*
 * Drives a MainStore through the library's own actions and checks what changes, who is told and in
 * what order. The bare import registers the reducers; without it the first dispatch throws. Each
 * test makes its own store, so state and listeners do not carry over, while the registered
 * reducers are shared. Many expectations compare objects by identity, because the store takes a
 * change to be a reducer answering a different state object.
 */
import '../features';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { CLOSE_EVENT, INCREMENT_SESSION_VERSION, OPEN_EVENT, closeEvent, incrementSessionVersion, openEvent, updateEventStatus } from '../event/event-actions';
import { saveWindowZoomLevel } from '../preferences/preference-actions';
import { saveEntrants } from '../entries/entry-actions';
import { MainStore } from './main-store';
import type { EventFile } from '../serialisers/file-records';

/**
 * Session version 3 is the base of the numbers expected below: 4 after one increment, 5 after two.
 */
const eventFile: EventFile = {
  eventId: 'E1',
  accountId: 'A1',
  sessionVersion: 3,
  scoreBookFile: { scoreBookFileVersion: 1, scoreBookDescription: { eventId: 'E1', eventName: 'Club day' } },
  ruleBookFile: { ruleBookDescription: { ruleBookCode: 'x', ruleBookName: 'X' }, ruleBookConfig: null },
};

const entrant = (memberId: string) => ({ entrantId: '', classCode: 'BOYS-9', memberId, plate: memberId, registered: false });

describe('MainStore', () => {
  it('applies each dispatch at once and tells subscribers once per change', () => {
    const store = new MainStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispatch(openEvent(eventFile));
    expect(store.getState().event.eventId).toBe('E1');
    expect(listener).toHaveBeenCalledTimes(1);
    store.dispatch(incrementSessionVersion());
    expect(store.getState().event.sessionVersion).toBe(4);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('tells nobody and keeps the generation when an action changes nothing', () => {
    const store = new MainStore();
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.getState();
    store.dispatch(saveWindowZoomLevel(0));
    store.dispatch(saveEntrants([entrant('7')]));
    expect(store.getState()).toBe(before);
    // A dispatch works out generation 1 for the reducers but keeps it only when they answer
    // another state object, so the count stays 0.
    expect(store.getGen()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies once per batch, nested batches joining the outer one, and answers the function’s result', () => {
    const store = new MainStore();
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.getState().event.sessionVersion));
    const result = store.batch((batch) => {
      batch.dispatch(openEvent(eventFile));
      batch.dispatch(incrementSessionVersion());
      // Writers read what the batch applied so far.
      expect(batch.getState().event.sessionVersion).toBe(4);
      // The inner batch lowers the depth from 2 to 1 on leaving, and only depth 0 notifies, so
      // nothing has been seen yet.
      store.batch((inner) => inner.dispatch(incrementSessionVersion()));
      expect(seen).toEqual([]);
      return 'opened';
    });
    expect(result).toBe('opened');
    expect(seen).toEqual([5]);
  });

  it('keeps and notifies what a failing batch applied before its failure', () => {
    const store = new MainStore();
    const listener = vi.fn();
    store.subscribe(listener);
    expect(() =>
      store.batch((batch) => {
        batch.dispatch(openEvent(eventFile));
        throw new Error('members file unreadable');
      }),
    ).toThrow('members file unreadable');
    // The batch notifies in its finally block, so the listener has already run when the error
    // reaches the caller.
    expect(store.getState().event.eventId).toBe('E1');
    expect(listener).toHaveBeenCalledTimes(1);
    // A depth left above 0 by the failure would keep this dispatch silent.
    store.dispatch(incrementSessionVersion());
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the identity of every slice an action does not touch', () => {
    const store = new MainStore();
    store.dispatch(openEvent(eventFile));
    const before = store.getState();
    store.dispatch(saveWindowZoomLevel(2));
    const afterPreference = store.getState();
    expect(afterPreference.preferences).not.toBe(before.preferences);
    // Preferences is left out of the list because the zoom level changed in it; the other slices
    // must be the very same objects.
    for (const slice of ['scoreBook', 'ruleBook', 'event', 'members', 'account', 'weather', 'ancillary', 'training'] as const) {
      expect(afterPreference[slice]).toBe(before[slice]);
    }
    store.dispatch(saveEntrants([entrant('7')]));
    const afterEntry = store.getState();
    const scoreBook = afterEntry.scoreBook!;
    // A changed field makes a new score book around it, while the other fields are carried over as
    // the same objects.
    expect(scoreBook).not.toBe(before.scoreBook);
    expect(scoreBook.entrants).not.toBe(before.scoreBook!.entrants);
    for (const field of ['scoreBookDescription', 'scoreBookState', 'ruleBookControl', 'draws', 'results', 'times', 'timing'] as const) {
      expect(scoreBook[field]).toBe(before.scoreBook![field]);
    }
    expect(afterEntry.event).toBe(before.event);
  });

  it('raises the generation with every change', () => {
    const store = new MainStore();
    store.dispatch(openEvent(eventFile));
    const opened = store.getGen();
    store.dispatch(updateEventStatus(EventStatus.SETTINGS_FINALISED));
    expect(store.getGen()).toBe(opened + 1);
  });

  it('calls the action listeners of OPEN_EVENT and CLOSE_EVENT with the action and the new state', () => {
    const store = new MainStore();
    const opened = vi.fn();
    const closed = vi.fn();
    store.registerActionListener(OPEN_EVENT, opened);
    const stop = store.registerActionListener(CLOSE_EVENT, closed);
    store.batch((batch) => {
      batch.dispatch(openEvent(eventFile));
      // Still inside the batch: action listeners are called during the dispatch and do not wait
      // for the end as subscribers do.
      expect(opened).toHaveBeenCalledTimes(1);
    });
    expect(opened.mock.calls[0][0]).toEqual(openEvent(eventFile));
    expect(opened.mock.calls[0][1].event.eventId).toBe('E1');
    store.dispatch(closeEvent());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed.mock.calls[0][1].scoreBook).toBeNull();
    stop();
    // Action listeners are called even for an action that changes nothing, so the count stays at 1
    // because of the stop, not because the event is already closed.
    store.dispatch(closeEvent());
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('tells the change listeners of every action that changed the state, in its order, with the states around it, before the action listeners', () => {
    const store = new MainStore();
    const heard: string[] = [];
    const stop = store.registerChangeListener((action, before, after) => {
      heard.push(`${action.type} ${before.event.sessionVersion}->${after.event.sessionVersion}`);
      expect(after).toBe(store.getState());
    });
    store.registerActionListener(OPEN_EVENT, () => {
      heard.push('opened');
      // An action dispatched by a listener is heard after the one that caused it.
      store.dispatch(incrementSessionVersion());
    });
    store.batch((batch) => {
      batch.dispatch(openEvent(eventFile));
      // This leaves the state as it is, so it adds no entry to what is heard.
      batch.dispatch(saveWindowZoomLevel(0));
      batch.dispatch(incrementSessionVersion());
    });
    stop();
    store.dispatch(incrementSessionVersion());
    // Opening takes the version from 0 to 3, the listener's own dispatch takes it to 4 before the
    // batch goes on, and the batch's increment to 5; the one after the stop is not heard.
    expect(heard).toEqual([`${OPEN_EVENT} 0->3`, 'opened', `${INCREMENT_SESSION_VERSION} 3->4`, `${INCREMENT_SESSION_VERSION} 4->5`]);
  });

  it('goes on telling the other subscribers when one of them fails', () => {
    const store = new MainStore();
    const second = vi.fn();
    // Silenced because the store logs the failure it catches.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.subscribe(() => {
      throw new Error('publisher broken');
    });
    // Subscribed after the failing one and so called after it: it is reached only if that failure
    // is caught.
    store.subscribe(second);
    store.dispatch(openEvent(eventFile));
    expect(second).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('stops calling a subscriber once it unsubscribed', () => {
    const store = new MainStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    unsubscribe();
    store.dispatch(openEvent(eventFile));
    expect(listener).not.toHaveBeenCalled();
  });
});
