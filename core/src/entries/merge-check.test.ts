/*
 * Checks when a merge of two classes is refused and how the refusal names the rider. The helper
 * builds three classes of separate riders, and the tests then create overlaps by entering riders
 * of one class in another. Names are changed where their formatting matters, and checkMergeClass
 * is asked again on the fresh state.
 */
import { makeEntrantId, type Entrant } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getMemberById } from '../members/member-readers';
import { saveMembersState } from '../members/members-writers';
import { buildSmallEvent } from '../test-kit';
import { mergeClass } from './class-actions';
import { saveEntrants } from './entry-actions';
import { checkMergeClass } from './merge-check';

function threeClasses() {
  const event = buildSmallEvent({ classCount: 3, riderCount: 9, cruiserEvery: 0 });
  const [a, b, c] = event.classCodes as [string, string, string];
  const entrants = [...event.store.getState().scoreBook!.entrants.values()];
  /** Enters riders of `from` in `to` as well. */
  const share = (from: string, to: string, count: number) => {
    const riders = entrants.filter((each) => each.classCode === from).slice(0, count);
    // The copied entrant needs an id made for the new class, as the spread would otherwise carry
    // over the id of the old entry.
    event.store.dispatch(saveEntrants(riders.map((each): Entrant => ({ ...each, classCode: to, entrantId: makeEntrantId(to, each.memberId) }))));
    return riders.map((each) => each.memberId);
  };
  const rename = (memberId: string, names: { firstName?: string; lastName?: string }) =>
    saveMembersState([{ ...getMemberById(event.store.getState(), memberId)!, ...names }], event.store.getState(), event.store, true);
  return { event, a, b, c, share, rename };
}

describe('merge check', () => {
  // One shared rider gives the singular message and two give the plural one, and both name just
  // the first rider.
  it.each([
    [1, 'merge.duplicate-member.detail'],
    [2, 'merge.duplicate-member-multiple.detail'],
  ])('refuses classes sharing %i riders, naming the first', (count, key) => {
    const { event, a, b, share, rename } = threeClasses();
    const [first] = share(a, b, count);
    rename(first!, { firstName: 'jean luc', lastName: "O'Neill" });
    expect(checkMergeClass(a, b, event.store.getState())).toEqual({
      messages: [expect.objectContaining({ id: key, params: { memberName: "O'NEILL Jean Luc", count } })],
    });
  });

  it('counts the riders of a class already merged into the target', () => {
    const { event, a, b, c, share } = threeClasses();
    share(a, c, 1);
    // Classes a and b share nobody yet. Once c is merged into b, the rider shared by a and c races
    // in b too, so the count becomes 1.
    expect(checkMergeClass(a, b, event.store.getState())).toEqual({ value: true });
    event.store.dispatch(mergeClass(c, b));
    expect(checkMergeClass(a, b, event.store.getState()).messages?.[0]?.params).toMatchObject({ count: 1 });
  });

  it('names a rider without a family name by the member id', () => {
    const { event, a, b, share, rename } = threeClasses();
    const [memberId] = share(a, b, 1);
    // An empty family name is falsy, so the member id takes its place in front of the capitalised
    // given name.
    rename(memberId!, { firstName: 'ava', lastName: '' });
    expect(checkMergeClass(a, b, event.store.getState()).messages?.[0]?.params).toEqual({ memberName: `${memberId} Ava`, count: 1 });
  });
});
