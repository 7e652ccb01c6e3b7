/*
 * Checks the two steps that bring an event's live update to one rider's training page: cutting it
 * down to the anonymised laps of one transponder, then merging the result into the page's view.
 * Both tests read the same update object, so the first step must not alter it. The merge changes
 * the view in place, and its boolean tells whether the update was accepted.
 */
import { describe, expect, it } from 'vitest';
import type { TrainingDetail, TrainingLap } from '../training';
import type { EventLiveUpdate, LiveLapUpdate } from './live-update-records';
import { makeTrainingMemberLiveUpdate, mergeTrainingMemberLiveUpdate, type TrainingLiveView } from './training-member-live-update';

const lap = (lapId: string, memberId = 'm1'): TrainingLap => ({ lapId, trackId: 't', memberId, classCode: 'T', startTime: 1, lapTimes: [1000] });

const memberLaps = (transponder: string, lapId: string, trainingVersion: number): LiveLapUpdate => ({
  memberId: 'm1',
  classCode: 'T',
  firstName: 'Ann',
  lastName: 'Berg',
  transponder,
  trainingLaps: [lap(lapId)],
  trainingVersion,
});

describe('training member live updates', () => {
  const update: EventLiveUpdate = {
    eventId: 'e',
    updateVersion: 5,
    sessionVersion: 2,
    timestamp: 't5',
    eventSummary: { name: 'Training' },
    laps: [memberLaps('AB-12345', 'l2', 8), memberLaps('CD-00001', 'x', 8)],
  };

  it('keeps the laps of one transponder without the rider\'s identity, leaving the update intact', () => {
    const own = makeTrainingMemberLiveUpdate('AB-12345', update);
    expect(own).toMatchObject({ eventId: 'e', updateVersion: 5, sessionVersion: 2, timestamp: 't5', eventSummary: { name: 'Training' } });
    expect(own.laps).toEqual([{ classCode: 'T', transponder: 'AB-12345', trainingVersion: 8, trainingLaps: [{ lapId: 'l2', trackId: 't', classCode: 'T', startTime: 1, lapTimes: [1000] }] }]);
    // The input still carries the member id, so anonymising worked on a copy and not on the lap
    // objects shared with other readers.
    expect(update.laps![0].memberId).toBe('m1');
    expect(update.laps![0].trainingLaps[0].memberId).toBe('m1');
  });

  it('merges newer laps into the view and refuses other events and old updates', () => {
    const trainingDetail: TrainingDetail = {
      eventId: 'e',
      eventDate: '2026-01-01',
      classes: [{ classCode: 'T' }],
      tracks: [],
      members: [{ classCode: 'T', transponder: 'AB-12345', trainingLaps: [lap('l1')] }],
    };
    const view: TrainingLiveView = { trainingDetail, trainingVersion: 7, updateVersion: 4 };
    const own = makeTrainingMemberLiveUpdate('AB-12345', update);
    expect(mergeTrainingMemberLiveUpdate({ ...own, eventId: 'other' }, view)).toBe(false);
    // An equal version counts as old: 4 against the view's 4 is refused.
    expect(mergeTrainingMemberLiveUpdate({ ...own, updateVersion: 4 }, view)).toBe(false);
    expect(mergeTrainingMemberLiveUpdate(own, view)).toBe(true);
    expect(view).toMatchObject({ trainingVersion: 8, updateVersion: 5, sessionVersion: 2, timestamp: 't5' });
    expect(trainingDetail.members[0].trainingLaps.map((entry) => entry.lapId)).toEqual(['l1', 'l2']);

    // Update and lap versions are checked separately: update 6 is above the view's 5, so the merge
    // returns true, yet lap version 3 is below the view's 8, so the lap "old" is skipped.
    const stale = { ...own, updateVersion: 6, laps: [{ ...own.laps[0], trainingVersion: 3, trainingLaps: [lap('old')] }] };
    expect(mergeTrainingMemberLiveUpdate(stale, view)).toBe(true);
    expect(trainingDetail.members[0].trainingLaps).toHaveLength(2);
  });
});
