/*
 * Drives the event slice through a real store: a test opens the same event file in a fresh store,
 * dispatches actions and compares the state that results. The bare import of the features comes
 * first for its side effect, registering the reducers that every store runs. The cases go from
 * opening, through the updates of a cloud sync, to closing. They also look at the score book and
 * rule book slices, since opening, closing and saving the event id reach beyond the event slice.
 */
import '../features';
import { describe, expect, it } from 'vitest';
import {
  closeEvent,
  constructedRuleBook,
  incrementPhotosVersion,
  incrementSessionVersion,
  openEvent,
  saveCloudSyncTime,
  saveEventId,
  saveLaunchCode,
  setTrainingVersions,
  setUpdateVersion,
} from './event-actions';
import type { EventFile } from '../serialisers/file-records';
import { MainStore } from '../store/main-store';

/**
 * The event id is null so that saving 'E9' later is a visible change.
 */
const eventFile: EventFile = {
  eventId: null,
  accountId: 'A1',
  launchCode: 'L1',
  launchAccountId: 'A1',
  launchTime: '2025-03-01T07:00:00.000Z',
  cloudSyncTime: '2025-03-01T07:10:00.000Z',
  entityVersion: 4,
  sessionVersion: 2,
  updateVersion: 30,
  photosVersion: 1,
  trainingVersions: { 'track-1': 3 },
  scoreBookFile: { scoreBookDescription: { eventName: 'Club day' } },
  ruleBookFile: { ruleBookDescription: { ruleBookCode: 'uci-club', ruleBookName: 'UCI Club Race Day' }, ruleBookConfig: null },
};

describe('event slice', () => {
  it('takes the event file’s identity, launch and versions, with drawing and scoring off', () => {
    const store = new MainStore();
    store.dispatch(openEvent(eventFile));
    // The two nested files feed other slices, so they are taken off; what remains must turn up in
    // the event slice unchanged.
    const { scoreBookFile: _scoreBook, ruleBookFile: _ruleBook, ...topLevel } = eventFile;
    expect(store.getState().event.toJS()).toEqual({
      ...topLevel,
      eventControl: { scoringEnabled: false, drawingEnabled: false, openSessionBlockCode: null, timingPhaseBlockCode: null },
    });
  });

  it('follows the cloud sync: versions, sync time, event id and a new launch', () => {
    const store = new MainStore();
    store.dispatch(openEvent(eventFile));
    store.batch((batch) => {
      batch.dispatch(incrementSessionVersion());
      batch.dispatch(incrementPhotosVersion());
      batch.dispatch(setUpdateVersion(31));
      batch.dispatch(setTrainingVersions({ 'track-1': 4, 'track-2': 1 }));
      batch.dispatch(saveCloudSyncTime('2025-03-01T08:00:00.000Z'));
      batch.dispatch(saveEventId('E9'));
      batch.dispatch(saveLaunchCode('L2', 'A2', '2025-03-01T08:00:01.000Z'));
    });
    // The counters move by one from the file's values, 2 to 3 and 1 to 2, while the update version
    // is set outright.
    const st = store.getState();
    expect(st.event).toMatchObject({ sessionVersion: 3, photosVersion: 2, updateVersion: 31, eventId: 'E9', launchCode: 'L2' });
    expect(st.event.trainingVersions.toJS()).toEqual({ 'track-1': 4, 'track-2': 1 });
    // Saving the id must reach the score book's description as well as the event slice, and must
    // leave the event name beside it intact.
    expect(st.scoreBook!.scoreBookDescription.eventId).toBe('E9');
    expect(st.scoreBook!.scoreBookDescription.eventName).toBe('Club day');
  });

  it('asks for the rule book when an event opens, until it is built, and empties every event slice on close', () => {
    const store = new MainStore();
    const empty = store.getState();
    store.dispatch(openEvent(eventFile));
    expect(store.getState().ruleBook.construct).toBe(true);
    store.dispatch(constructedRuleBook());
    expect(store.getState().ruleBook.construct).toBe(false);
    expect(store.getState().ruleBook.ruleBookDescription?.ruleBookName).toBe('UCI Club Race Day');
    store.dispatch(closeEvent());
    const closed = store.getState();
    expect(closed.scoreBook).toBeNull();
    // Compared by value with the state before opening, since a reset slice need not be the same
    // object. The slice name is the failure message.
    for (const slice of ['event', 'ruleBook', 'ancillary', 'weather'] as const) {
      expect(closed[slice].equals(empty[slice] as never), slice).toBe(true);
    }
  });
});
