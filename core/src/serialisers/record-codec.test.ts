/*
 * Checks the keyed collection codecs in two respects: that a difference laid over the encoded base
 * gives back the new list in store order, and that the JSON text made in steps equals
 * `JSON.stringify` of the whole list. The text cases also count the record texts made, since a
 * codec remembers the last list it joined and should reuse what did not change. That memory makes
 * the order of saves matter: each run's counts depend on the lists the same codec joined before.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { IdMap } from '../store/id-map';
import { allSteps, idKeyed, keyed, type FieldCodec, type KeyedRecords } from './record-codec';

interface Row {
  id: string;
  value: number;
}

/**
 * Shared by several text cases, so it still remembers the list of the case before; their results
 * must be right whatever it holds.
 */
const codec = keyed<Row>((row) => row.id);
/**
 * The value is the id's character code, so `rows('a', 'b')` holds 97 and 98, and the small values
 * set by the changes count as real changes.
 */
const rows = (...ids: string[]) => ids.map((id) => ({ id, value: id.charCodeAt(0) }));
const mapOf = (list: Row[]) => codec.decode(list);

/** A change made the same way to either kind of keyed map. */
type Change = (mutable: { set(key: string, row: Row): unknown; delete(key: string): unknown }) => void;
/** Either kind of keyed map, as the cases change it. */
interface Changeable extends KeyedRecords<Row> {
  withMutations(change: Change): Changeable;
}

/**
 * Removing `a` from a, b, c and adding it again gives the order b, c, a, which `diff` can only
 * send as the whole list. Removing `a` from a, b and adding `d` gives b, d, which still goes as
 * one saved record and one deleted key.
 */
const changes: [string, string[], Change][] = [
  ['a record changed', ['a', 'b', 'c'], (map) => map.set('b', { id: 'b', value: 0 })],
  ['a record added', ['a', 'b'], (map) => map.set('c', { id: 'c', value: 1 })],
  ['a record removed', ['a', 'b', 'c'], (map) => map.delete('b')],
  ['a record removed and added again', ['a', 'b', 'c'], (map) => (map.delete('a'), map.set('a', { id: 'a', value: 2 }))],
  ['a record removed and a new one added', ['a', 'b'], (map) => (map.delete('a'), map.set('d', { id: 'd', value: 3 }))],
];

describe.each([
  ['an OrderedMap', keyed<Row>((row) => row.id)],
  ['an IdMap', idKeyed<Row>((row) => row.id)],
] as const)('keyed collection differences in %s', (_kind, kindCodec: FieldCodec<OrderedMap<string, Row>> | FieldCodec<IdMap<Row>>) => {
  const each = kindCodec as unknown as FieldCodec<Changeable>;
  it.each(changes)('rebuild the store order and records when %s', (_case, ids, change) => {
    const base = each.decode(rows(...ids));
    const next = base.withMutations(change);
    const difference = each.diff(next, base);
    // The trip through JSON text drops record identity, so `applyDiff` has to work from keys
    // alone. Each case must change something: an undefined difference would make `JSON.parse`
    // throw.
    const rebuilt = each.applyDiff(each.encode(base), JSON.parse(JSON.stringify(difference)));
    expect(rebuilt).toEqual(each.encode(next));
  });

  it('send the whole list only when the order cannot be rebuilt from saved and removed records', () => {
    const base = each.decode(rows('a', 'b', 'c'));
    // The first key is now `b` where the base's surviving keys start with `a`, so `diff` gives up
    // on a difference and returns the encoded list.
    expect(Array.isArray(each.diff(base.withMutations((map) => (map.delete('a'), map.set('a', { id: 'a', value: 1 }))), base))).toBe(true);
    expect(each.diff(base.withMutations((map) => map.set('b', { id: 'b', value: 9 })), base)).toEqual({ saved: [{ id: 'b', value: 9 }], deleted: [] });
    expect(each.diff(base.withMutations((map) => map.delete('b')), base)).toEqual({ saved: [], deleted: ['b'] });
    expect(each.diff(base, base)).toBeUndefined();
  });
});

describe('keyed collection text', () => {
  // Counts on both sides of the 2,000 records of a step: 4,000 fills two steps and leaves no
  // third, 4,001 puts one record in a third, and 0 must give `[]`.
  it.each([0, 1, 1999, 2000, 2001, 4000, 4001])('of %i records joins to JSON.stringify of the list, in pieces of at most a step\'s records', (count) => {
    const list = Array.from({ length: count }, (_, index) => ({ id: `r${index}`, value: index }));
    const pieces = allSteps(codec.jsonInSteps(mapOf(list)))!;
    expect(pieces.join('')).toBe(JSON.stringify(list));
    // Splitting gives one part more than there are keys, hence the minus one; brackets and commas
    // count 0.
    expect(Math.max(...pieces.map((piece) => piece.split('"id"').length - 1))).toBeLessThanOrEqual(2000);
  });
});

describe('keyed collection text of long records', () => {
  it('makes the records\' texts a few hundred thousand characters a step, however few records that is', () => {
    // A race-laps rider's result holds every lap ridden: a hundred thousand characters.
    let made = 0;
    // `JSON.stringify` calls `toJSON` once for each record text, which makes `made` a count of the
    // texts.
    const long = Array.from({ length: 20 }, (_, index) => ({ id: `r${index}`, laps: 'x'.repeat(100_000), toJSON() {
      made += 1;
      return { id: this.id, laps: this.laps };
    } }));
    const steps = keyed<(typeof long)[number]>((row) => row.id).jsonInSteps(OrderedMap(long.map((row) => [row.id, row])));
    const madeByStep: number[] = [];
    // Driven by hand rather than by `allSteps`, to read the count between steps. Two texts stay
    // under 262,144 characters and the third passes it, so the 20 records come as six steps of 3
    // and a last one of 2.
    for (let step = steps.next(); ; step = steps.next()) {
      madeByStep.push(made);
      made = 0;
      if (step.done) {
        // Stringifying the list here calls `toJSON` again, after this step's count was stored, so
        // the sums below are unaffected.
        expect(step.value!.join('')).toBe(JSON.stringify(long));
        break;
      }
    }
    expect(madeByStep.reduce((sum, count) => sum + count, 0)).toBe(long.length);
    expect(Math.max(...madeByStep)).toBeLessThanOrEqual(3);
  });
});

describe('keyed collection text after changes', () => {
  // Three steps of 2,000, 2,000 and 500 records. Without `r3` the first step ends with `r2000`
  // instead of `r1999`, so the later steps hold other records too.
  const list = Array.from({ length: 4500 }, (_, index) => ({ id: `r${index}`, value: index }));
  it.each([
    ['a record of the second step changed', (map: OrderedMap<string, Row>) => map.set('r2500', { id: 'r2500', value: -1 })],
    ['a record of the first step removed, moving every later one', (map: OrderedMap<string, Row>) => map.delete('r3')],
    ['a record added to the last step', (map: OrderedMap<string, Row>) => map.set('new', { id: 'new', value: 0 })],
    ['the records of a step replaced by equal ones', (map: OrderedMap<string, Row>) => map.set('r10', { id: 'r10', value: 10 })],
  ])('is the text of the new list when %s', (_case, change) => {
    const before = mapOf(list);
    // Run only to fill the codec's memory before the change.
    allSteps(codec.jsonInSteps(before));
    const after = change(before);
    expect(allSteps(codec.jsonInSteps(after))!.join('')).toBe(JSON.stringify(codec.encode(after)));
    // Met again, the old map gives its remembered pieces, which joining the changed list must have
    // left alone.
    expect(allSteps(codec.jsonInSteps(before))!.join('')).toBe(JSON.stringify(list));
  });
});

describe('keyed collection text over a run of saves', () => {
  // A fresh codec for each run: its memory of the last list is part of what is tested.
  const fresh = () => keyed<Row>((row) => row.id);
  const list = Array.from({ length: 4500 }, (_, index) => ({ id: `r${index}`, value: index }));

  /** The text of the list and the record texts made for it. */
  function saved(rowCodec: ReturnType<typeof fresh>, map: OrderedMap<string, Row>): { text: string; made: number } {
    // The codec looks up `JSON.stringify` at each call, so replacing it globally counts one call
    // for each record text.
    const stringify = JSON.stringify;
    let made = 0;
    JSON.stringify = ((...args: Parameters<typeof stringify>) => {
      made += 1;
      return stringify(...args);
    }) as typeof stringify;
    try {
      // `text` has to stand before `made`: properties are evaluated in order, and the count is
      // complete only once the steps have run.
      return { text: allSteps(rowCodec.jsonInSteps(map))!.join(''), made };
    } finally {
      // Restored even after a throw, and before the callers work out `expected`, which is
      // therefore not counted.
      JSON.stringify = stringify;
    }
  }

  it('stays the text of each list, making each record\'s text once and then only those of changed records', () => {
    const rowCodec = fresh();
    const first = mapOf(list);
    // `r2500` and `r2600` both fall in the second step, `r2000` to `r3999`. The first change
    // rejoins that step and keeps its texts, so the second needs one new text.
    const changed = first.set('r2500', { id: 'r2500', value: -1 });
    const changedAgain = changed.set('r2600', { id: 'r2600', value: -2 });
    const runs = [first, first, changed, changedAgain, changedAgain.delete('r10'), first].map((map) => ({ ...saved(rowCodec, map), expected: JSON.stringify(rowCodec.encode(map)) }));
    expect(runs.map(({ text, expected }) => text === expected)).toEqual([true, true, true, true, true, true]);
    // The first save makes every text; the same list again makes none; a changed step at most its
    // own records' once, and after that only the changed record's.
    expect(runs[0]!.made).toBe(4500);
    expect(runs[1]!.made).toBe(0);
    expect(runs[2]!.made).toBeLessThanOrEqual(2000);
    expect(runs[3]!.made).toBe(1);
  });

  it.each([
    ['a record removed before the changed one', (map: OrderedMap<string, Row>) => map.delete('r3').set('r1200', { id: 'r1200', value: -1 }), 1],
    ['a record removed after the changed one', (map: OrderedMap<string, Row>) => map.set('r5', { id: 'r5', value: -1 }).delete('r1300'), 1],
    ['a record added after the changed one', (map: OrderedMap<string, Row>) => map.set('r5', { id: 'r5', value: -1 }).set('new', { id: 'new', value: 0 }), 2],
    ['records removed and added at both ends', (map: OrderedMap<string, Row>) => map.delete('r0').set('r700', { id: 'r700', value: -1 }).set('new', { id: 'new', value: 0 }), 2],
  ])('makes only the texts of changed and new records of a step joined again when %s', (_case, change, made) => {
    // One step's records: a step joined again keeps its records' texts.
    const rowCodec = fresh();
    // With 1,500 records, or 1,501 after an addition, everything stays in one step.
    const first = mapOf(list.slice(0, 1500));
    const joinedAgain = first.set('r100', { id: 'r100', value: -1 });
    const after = change(joinedAgain);
    const runs = [first, joinedAgain, after].map((map) => ({ ...saved(rowCodec, map), expected: JSON.stringify(rowCodec.encode(map)) }));
    expect(runs.map(({ text, expected }) => text === expected)).toEqual([true, true, true]);
    // The second save makes all 1,500 again because a first join keeps no texts; it leaves the
    // slices that the third save draws on.
    expect(runs.map((run) => run.made)).toEqual([1500, 1500, made]);
  });

  it('keeps no texts of a step most of whose records changed, and the texts of the step once few change again', () => {
    const rowCodec = fresh();
    const first = mapOf(list.slice(0, 1500));
    const joinedAgain = first.set('r100', { id: 'r100', value: -1 });
    // A replay's save: every record of the step stored anew.
    const replayed = first.map((row) => ({ ...row }));
    const afterReplay = replayed.set('r200', { id: 'r200', value: -2 });
    const runs = [first, joinedAgain, replayed, afterReplay, afterReplay.set('r300', { id: 'r300', value: -3 })].map((map) => ({
      ...saved(rowCodec, map),
      expected: JSON.stringify(rowCodec.encode(map)),
    }));
    expect(runs.map(({ text, expected }) => text === expected)).toEqual([true, true, true, true, true]);
    // The replayed copies match no record by identity, so that step is remembered without texts
    // and the fourth save makes all 1,500. There 1,499 records are unchanged, so texts are kept
    // and the fifth makes one.
    expect(runs.map((run) => run.made)).toEqual([1500, 1500, 1500, 1500, 1]);
  });
});
