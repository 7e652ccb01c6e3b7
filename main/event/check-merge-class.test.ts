/*
 * Checks when two classes may be merged and how a refusal names the rider. setUp connects a small
 * event to the context that checkMergeClass reads, so it has to run before the check, and it works
 * out the shared riders from the store itself, apart from the code under test.
 */
import { describe, expect, it } from 'vitest';
import { getEntrantsByMemberId, getMemberById, getRaceClassCode, saveMembersState } from 'halvane-cordel';
import { buildSmallEvent, type TestEvent } from 'halvane-cordel/test-kit';
import { checkMergeClass, startCase } from './check-merge-class';
import { connectEvent } from './event-context';

function setUp(riderCount: number): TestEvent & { shared: string[]; cruiser: string; twenty: string } {
  // With cruiserEvery at 6, 18 riders give three shared ones and 6 riders give one, which the
  // tests confirm before they check a reply.
  const event = buildSmallEvent({ riderCount, classCount: 2, cruiserEvery: 6 });
  connectEvent({ store: event.store, getRuleBook: () => event.ruleBook });
  const [twenty, cruiser] = event.classCodes;
  const shared = event.memberIds.filter((memberId) => {
    const classes = getEntrantsByMemberId(event.store.getState(), memberId).map((entrant) => entrant.classCode);
    return classes.includes(twenty) && classes.includes(cruiser);
  });
  return { ...event, shared, cruiser, twenty };
}

describe('merge check', () => {
  it('refuses classes that share three riders and merges nothing', () => {
    const event = setUp(18);
    expect(event.shared).toHaveLength(3);
    const before = event.store.getState().scoreBook;
    const reply = checkMergeClass(event.twenty, event.cruiser);
    expect(reply.value).toBeUndefined();
    expect(reply.messages?.[0]).toMatchObject({ id: 'merge.duplicate-member-multiple.detail', params: { count: 3 } });
    // toBe compares identity, so a score book rebuilt with equal content would fail too.
    expect(event.store.getState().scoreBook).toBe(before);
  });

  it('names the one shared rider with the last name in capitals and the first name in start case', () => {
    const event = setUp(6);
    expect(event.shared).toHaveLength(1);
    const member = getMemberById(event.store.getState(), event.shared[0])!;
    // Saved before the check because the name is read from the store: O'Neill is upper-cased
    // whole, jean-luc is split at the hyphen into Jean Luc.
    saveMembersState([{ ...member, firstName: 'jean-luc', lastName: "O'Neill" }], event.store.getState(), event.store, true);
    expect(checkMergeClass(event.twenty, event.cruiser).messages?.[0]).toMatchObject({
      id: 'merge.duplicate-member.detail',
      params: { memberName: "O'NEILL Jean Luc", count: 1 },
    });
  });

  it('merges classes without shared riders', () => {
    const event = buildSmallEvent({ riderCount: 8, classCount: 2, cruiserEvery: 0 });
    connectEvent({ store: event.store, getRuleBook: () => event.ruleBook });
    const [first, second] = event.classCodes;
    expect(getRaceClassCode(event.store.getState(), first)).toBe(first);
    expect(checkMergeClass(first, second)).toEqual({ value: true });
    // The first class now resolves to the second, which shows the direction of the merge.
    expect(getRaceClassCode(event.store.getState(), first)).toBe(second);
  });

  // The name anneMarie first becomes "anne Marie" at the lower-to-upper change, then each word
  // gets its capital.
  it.each([
    ['jean-luc', 'Jean Luc'],
    ['mary ann', 'Mary Ann'],
    ['anneMarie', 'Anne Marie'],
    ['le_roy', 'Le Roy'],
    ['', ''],
  ])('start case of %j is %j', (text, expected) => {
    expect(startCase(text)).toBe(expected);
  });
});
