/*
 * Checks the members file that belongs to one event: which members it holds, how its differences
 * work, and how it is laid over the account's members. The first case edits the store after taking
 * a base and rebuilds the current file from base and difference; the second loads an account file
 * and an edited event file into the same store.
 */
import { makeEntrantId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { deleteEntrants } from '../entries/entry-actions';
import { loadEventMembers } from '../members/event-members-actions';
import { loadMembersFile } from '../members/members-actions';
import { saveMembersState } from '../members/members-writers';
import { buildTestEvent } from '../test-kit';
import { applyEventMembersFileDifferences, stateToEventMembersFile, stateToMemberPreferences } from './event-members-file';

describe('the event members file', () => {
  it('holds only the entered members, and its differences laid on the base give the whole file of the state', () => {
    const event = buildTestEvent({ classCount: 1, riderCount: 3, registered: true });
    const { store } = event;
    // This member has no entry, so the file must leave it out although the store holds it.
    saveMembersState([{ memberId: 'not-entered', firstName: 'Leo' }], store.getState(), store);
    const base = store.getState();
    const whole = stateToEventMembersFile(base, undefined, true);
    expect(whole.members!.map((member) => member.memberId)).toEqual(event.memberIds);
    expect(whole.licenses).toHaveLength(3);

    saveMembersState([{ memberId: event.memberIds[0], lastName: 'Novak' }], store.getState(), store);
    // Removing the third rider's entry must take that member out of the file, so the difference
    // has to carry a removal as well as the changed name.
    store.dispatch(deleteEntrants([makeEntrantId(event.classCodes[0], event.memberIds[2])]));
    const difference = stateToEventMembersFile(store.getState(), base, true) as { differences?: boolean; members?: unknown };
    expect(difference.differences).toBe(true);
    expect(applyEventMembersFileDifferences(whole, difference as never)).toEqual(stateToEventMembersFile(store.getState(), undefined, true));
    // With nothing changed, no member or licence list is written.
    expect(stateToEventMembersFile(store.getState(), store.getState(), true)).toEqual({ accountId: whole.accountId, membersFileVersion: 1, differences: true });
  });

  it('is laid over the account members at a launch, with its member preferences', () => {
    const event = buildTestEvent({ classCount: 1, riderCount: 2 });
    const { store } = event;
    const edited = { ...stateToEventMembersFile(store.getState(), undefined, true), memberPreferences: { sort: 'plate' } };
    edited.members = edited.members!.map((member) => ({ ...member, lastName: 'Event edit' }));
    store.batch((batch) => {
      // The account's file goes in first, so that the event's edits lie on top; the member known
      // only to the account must remain.
      batch.dispatch(loadMembersFile({ ...event.membersFile, members: [...event.membersFile.members!, { memberId: 'other' }] }, true));
      batch.dispatch(loadEventMembers(edited));
    });
    const st = store.getState();
    expect([...st.members.members.values()].map((member) => [member.memberId, member['lastName']])).toEqual([
      [event.memberIds[0], 'Event edit'],
      [event.memberIds[1], 'Event edit'],
      ['other', undefined],
    ]);
    expect(stateToMemberPreferences(st, undefined)).toEqual({ sort: 'plate' });
    // Preferences equal to the base's are not written again.
    expect(stateToMemberPreferences(st, st)).toBeUndefined();
  });
});
