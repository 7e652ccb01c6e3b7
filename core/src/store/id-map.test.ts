/*
 * Runs the same changes on an IdMap and on an Immutable.js OrderedMap and compares what the two
 * then hold, in contents and in order. Short cases cover one rule each; a long seeded run mixes
 * sets and removals and rechecks maps kept along the way. A step sees only the mutation interface,
 * so one function can drive both maps. The last test compares object identity, which equal
 * contents cannot show.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { IdMap, type IdMapMutations } from './id-map';

// "Aa" and "BB" hash alike, as do the two time ids below (two neighbouring characters moved by 1
// and by -31): the map must tell such ids apart by their text, not their hash.
const timeId = '1740812400000/AB-12345';
/**
 * AB adds 31 * 65 + 66 = 2081 and B# adds 31 * 66 + 35 = 2081, so with the same text around them
 * the whole ids hash alike.
 */
const sameHashTimeId = '1740812400000/B#-12345';

type Step = (mutable: IdMapMutations<number>) => void;

/** Each case's steps, run on an IdMap and on an OrderedMap of string keys, which it must match. */
const cases: [string, Step[]][] = [
  ['ids set in turn keep their first order', [(map) => map.set('b', 1), (map) => map.set('a', 2), (map) => map.set(timeId, 3)]],
  ['an id set again keeps its place', [(map) => (map.set('a', 1), map.set('b', 2)), (map) => map.set('a', 3)]],
  ['an id removed and set again goes last', [(map) => (map.set('a', 1), map.set('b', 2)), (map) => map.delete('a'), (map) => map.set('a', 4)]],
  ['ids that hash alike stay apart', [(map) => (map.set('Aa', 1), map.set('BB', 2), map.set(timeId, 3), map.set(sameHashTimeId, 4)), (map) => map.delete('BB')]],
  ['a removed id that was never set changes nothing', [(map) => map.set('a', 1), (map) => map.delete('b')]],
  ['a value read within the changes is the one just set', [(map) => map.set('a', 1), (map) => map.set('a', (map.get('a') ?? 0) + 10)]],
];

/**
 * Gives each step its own withMutations call, as the IdMap runs do. The wrapper drops what
 * OrderedMap's set and delete return, since a step expects no result from them.
 */
function ordered(steps: Step[], from = OrderedMap<string, number>()): OrderedMap<string, number> {
  return steps.reduce(
    (map, step) =>
      map.withMutations((mutable) =>
        step({ get: (id) => mutable.get(id), set: (id, value) => void mutable.set(id, value), delete: (id) => void mutable.delete(id) }),
      ),
    from,
  );
}

describe('IdMap', () => {
  it('has ids that hash alike in its cases', () => {
    const hashOf = (text: string) => [...text].reduce((hashed, char) => (31 * hashed + char.charCodeAt(0)) | 0, 0);
    expect(sameHashTimeId).not.toBe(timeId);
    expect(hashOf(sameHashTimeId)).toBe(hashOf(timeId));
  });

  it.each(cases)('matches an OrderedMap of the ids: %s', (_case, steps) => {
    const map = steps.reduce((each, step) => each.withMutations(step), IdMap.empty<number>());
    const model = ordered(steps);
    expect([...map]).toEqual([...model]);
    expect([...map.keys()]).toEqual([...model.keys()]);
    expect([...map.values()]).toEqual([...model.values()]);
    const walked: [string, number][] = [];
    map.forEach((value, id) => walked.push([id, value]));
    expect(walked).toEqual([...model]);
    expect(map.size).toBe(model.size);
    // Every case is asked for the whole pool of ids, so those removed or never set must answer
    // false and undefined.
    for (const id of ['a', 'b', 'Aa', 'BB', timeId, sameHashTimeId, 'absent']) {
      expect([map.has(id), map.get(id)]).toEqual([model.has(id), model.get(id)]);
    }
  });

  it('matches an OrderedMap through thousands of changes in turn, and leaves every earlier map as it was', () => {
    // A seeded run: ids enough for a trie several levels deep, each with a twin of the same hash,
    // set, set again and removed in batches of all sizes, removals enough to compact the map.
    let seed = 7;
    // From seed 7 the first draw is 1282168116, which modulo 2000 is 116, so batch 0 has 117 steps
    // in each run of the test.
    const random = (below: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648) % below);
    const ids = Array.from({ length: 1500 }, (_each, at) => [`${1740812400000 + at * 977}/Aa-${at}`, `${1740812400000 + at * 977}/BB-${at}`]).flat();
    let map = IdMap.empty<number>();
    let model = OrderedMap<string, number>();
    const versions: [IdMap<number>, OrderedMap<string, number>][] = [];
    for (let batch = 0; batch < 300; batch += 1) {
      // The draws are made here, before the step runs; drawn inside it, they would give the two
      // maps different changes.
      const steps = Array.from({ length: 1 + random(batch % 10 === 0 ? 2000 : 40) }, () => {
        // From batch 150 on only the first 200 ids, 100 pairs of twins, are drawn, so the same ids
        // are removed and set again more often.
        const id = ids[random(batch < 150 ? ids.length : 200)]!;
        const value = random(5);
        return random(3) === 0 ? (each: IdMapMutations<number>) => each.delete(id) : (each: IdMapMutations<number>) => each.set(id, value);
      });
      const step: Step = (mutable) => steps.forEach((each) => each(mutable));
      map = map.withMutations(step);
      model = ordered([step], model);
      // Batches 0, 30 and so on to 270 are kept but compared only after the run, when later
      // batches could have disturbed them.
      if (batch % 30 === 0) versions.push([map, model]);
    }
    for (const [version, itsModel] of [...versions, [map, model] as const]) {
      expect([...version]).toEqual([...itsModel]);
      expect(version.size).toBe(itsModel.size);
      expect(ids.filter((id) => version.get(id) !== itsModel.get(id))).toEqual([]);
    }
  });

  it('answers itself when a change changes nothing, so that readers keyed by its identity see no change', () => {
    const map = IdMap.of([{ id: 'a' }, { id: timeId }], (record) => record.id);
    // Deleting an unknown id leaves the draft unmarked as changed, so withMutations hands back the
    // receiver.
    expect(map.withMutations((mutable) => mutable.delete('absent'))).toBe(map);
    expect(map.withMutations(() => undefined)).toBe(map);
    expect(IdMap.empty().clear()).toBe(IdMap.empty());
    expect([...map.filter((record) => record.id === 'a').keys()]).toEqual(['a']);
    expect(map.clear().size).toBe(0);
  });
});
