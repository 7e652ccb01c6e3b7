import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { IdMap, type IdMapMutations } from './id-map';

// "Aa" and "BB" hash alike, as do the two time ids below (two neighbouring characters moved by 1
// and by -31): the map must tell such ids apart by their text, not their hash.
const timeId = '1740812400000/AB-12345';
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

function ordered(steps: Step[]): OrderedMap<string, number> {
  return steps.reduce(
    (map, step) =>
      map.withMutations((mutable) =>
        step({ get: (id) => mutable.get(id), set: (id, value) => void mutable.set(id, value), delete: (id) => void mutable.delete(id) }),
      ),
    OrderedMap<string, number>(),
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
    for (const id of ['a', 'b', 'Aa', 'BB', timeId, sameHashTimeId, 'absent']) {
      expect([map.has(id), map.get(id)]).toEqual([model.has(id), model.get(id)]);
    }
  });

  it('answers itself when a change changes nothing, so that readers keyed by its identity see no change', () => {
    const map = IdMap.of([{ id: 'a' }, { id: timeId }], (record) => record.id);
    expect(map.withMutations((mutable) => mutable.delete('absent'))).toBe(map);
    expect(map.withMutations(() => undefined)).toBe(map);
    expect(IdMap.empty().clear()).toBe(IdMap.empty());
    expect([...map.filter((record) => record.id === 'a').keys()]).toEqual(['a']);
    expect(map.clear().size).toBe(0);
  });
});
