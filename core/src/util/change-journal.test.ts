/*
 * Checks that a change journal can tell which keys differ between two versions of a collection, or
 * answers undefined when it cannot. Collections are plain empty objects told apart by identity
 * alone. Each recorded step links one object to the next and names the changed keys, and
 * changedSince joins the keys of the steps between an older and a newer object. Steps are recorded
 * oldest first, and each test has its own journal, so what is forgotten in one does not affect
 * another.
 */
import { describe, expect, it } from 'vitest';
import { changeJournal } from './change-journal';

/** `count` steps from a first collection, each naming `keysPerStep` keys of its own. */
function stepped(count: number, keysPerStep = 1) {
  const journal = changeJournal();
  // Ends up with one more entry than there are steps, so versions.at(-1 - n) lies n steps before
  // the latest.
  const versions = [{}];
  for (let step = 0; step < count; step += 1) {
    const next = {};
    // The step number in each key keeps keys from repeating across steps, so the size of a result
    // equals the steps covered times keysPerStep.
    journal.record(versions.at(-1)!, next, Array.from({ length: keysPerStep }, (_, key) => `${step}/${key}`));
    versions.push(next);
  }
  return { journal, versions };
}

describe('the change journal', () => {
  it('tells the keys of every step a reader skipped, a replay’s thousands of steps as well as a few', () => {
    for (const count of [3, 64, 65, 5_000]) {
      const { journal, versions } = stepped(count);
      const changed = journal.changedSince(versions[0]!, versions.at(-1)!);
      expect(changed?.size).toBe(count);
      expect(changed?.has(`${count - 1}/0`) && changed.has('0/0')).toBe(true);
    }
  });

  it('forgets the oldest steps once they name more keys than it keeps, and then cannot tell', () => {
    // 300 steps of 1,000 keys make 300,000, too many to keep, while the last 100 steps with their
    // 100,000 keys must still be told.
    const { journal, versions } = stepped(300, 1_000);
    expect(journal.changedSince(versions[0]!, versions.at(-1)!)).toBeUndefined();
    expect(journal.changedSince(versions.at(-101)!, versions.at(-1)!)?.size).toBe(100_000);
  });

  it('keeps the newer step of a collection met again when its older place among the steps is forgotten', () => {
    const journal = changeJournal();
    const [first, again] = [{}, {}];
    const step = (from: object, to: object, name: string) => journal.record(from, to, Array.from({ length: 1_000 }, (_, key) => `${name}/${key}`));
    step({}, first, 'first');
    let last = first;
    for (let count = 0; count < 100; count += 1) {
      const next = {};
      step(last, next, String(count));
      last = next;
    }
    // Gives first a second, newer place, now as the successor of last; its older place is the very
    // first step recorded.
    journal.record(last, first, ['again']);
    step(first, again, 'after');
    // These 50,000 further keys push out the oldest steps, and with them the older place of first.
    // All of them branch from again, so the path from last to again stays two steps long.
    for (let count = 0; count < 50; count += 1) {
      const next = {};
      step(again, next, `later ${count}`);
    }
    expect(journal.changedSince(last, again)).toEqual(new Set(['again', ...Array.from({ length: 1_000 }, (_, key) => `after/${key}`)]));
  });

  it('tells every step still kept after the steps passed were dropped many times over, each key once', () => {
    // A replay's day: far more single-key steps than the budget, every one read back at the end.
    const { journal, versions } = stepped(400_000);
    const kept = 131_072;
    // Version 400,000 - 131,072 = 268,928 is the starting point, so key 268928/0 is the first one
    // told and 268927/0, which led up to it, is not.
    const changed = journal.changedSince(versions.at(-1 - kept)!, versions.at(-1)!);
    expect(changed?.size).toBe(kept);
    expect([changed?.has(`${400_000 - kept}/0`), changed?.has(`${400_000 - kept - 1}/0`), changed?.has('399999/0')]).toEqual([true, false, true]);
    expect(journal.changedSince(versions.at(-3)!, versions.at(-1)!)).toEqual(new Set(['399998/0', '399999/0']));
  });

  it('keeps telling the latest steps when each step makes a collection met before', () => {
    // Two collections taken in turn: every step is recorded over an older place of its collection.
    const journal = changeJournal();
    const [one, other] = [{}, {}];
    // Even steps go from one to other and odd steps back, so the last, 9999, leaves one as the
    // latest collection.
    for (let step = 0; step < 10_000; step += 1) journal.record(step % 2 === 0 ? one : other, step % 2 === 0 ? other : one, [`${step}`]);
    const later = {};
    journal.record(one, later, ['later']);
    expect(journal.changedSince(one, later)).toEqual(new Set(['later']));
    expect(journal.changedSince(other, one)).toEqual(new Set(['9999']));
  });

  it('cannot tell a collection it never saw come before, nor a step that named no keys', () => {
    const { journal, versions } = stepped(5);
    // A new empty object looks like the first version but is not the same object, so the journal
    // has no path from it.
    expect(journal.changedSince({}, versions.at(-1)!)).toBeUndefined();
    const unnamed = {};
    // A single step without keys makes the whole stretch unknown, even though the five before it
    // are named.
    journal.record(versions.at(-1)!, unnamed, undefined);
    expect(journal.changedSince(versions[0]!, unnamed)).toBeUndefined();
  });

  it('ends a walk that comes back to a collection it met before', () => {
    const journal = changeJournal();
    const [empty, one] = [{}, {}];
    // The two steps form a ring, and the collection asked about is not on it, so a walk back that
    // did not notice the repeat would never end.
    journal.record(empty, one, ['a']);
    journal.record(one, empty, ['a']);
    expect(journal.changedSince({}, empty)).toBeUndefined();
  });
});
