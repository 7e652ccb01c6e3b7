/*
 * Feeds notify messages to a collection keyed by `id` and reads the result back through `values`
 * and `get`. The table rows share one start, loops 1 and 2 put in by a `select`, so the expected
 * ids show what one further message did to them.
 */
import { describe, expect, it } from 'vitest';
import { X2Collection } from './x2-collection';

interface Loop {
  id: number;
  name: string;
}

const loops = (...ids: number[]) => ids.map((id) => ({ id, name: `L${id}` }));

describe('a kept X2 collection', () => {
  it.each([
    ['select replaces everything', 'select', loops(3), [3]],
    ['insert adds', 'insert', loops(3), [1, 2, 3]],
    ['update replaces the record of the same key', 'update', [{ id: 2, name: 'Finish' }], [1, 2]],
    ['delete removes only those given', 'delete', loops(1), [2]],
    ['delete of an unknown key changes nothing', 'delete', loops(9), [1, 2]],
    ['clear empties', 'clear', undefined, []],
  ])('%s', (_name, notifyType, value, ids) => {
    const collection = new X2Collection<Loop>('id');
    collection.apply('select', loops(1, 2));
    collection.apply(notifyType, value);
    // Order counts: values come out of a Map in insertion order, and storing a key again keeps its
    // place, so updating 2 still gives 1, 2.
    expect(collection.values().map((loop) => loop.id)).toEqual(ids);
  });

  it('takes a single object as a list of one', () => {
    const collection = new X2Collection<Loop>('id');
    collection.apply('insert', { id: 4, name: 'Hill' });
    expect(collection.get(4)).toEqual({ id: 4, name: 'Hill' });
  });

  it.each([['bogus'], [undefined]])('fails on the notify type %s and keeps what it had', (notifyType) => {
    const collection = new X2Collection<Loop>('id');
    collection.apply('select', loops(1));
    // The throwing branch touches no record, so loop 1 stays and loop 2 is not stored.
    expect(() => collection.apply(notifyType, loops(2))).toThrow(`Unknown notifyType ${String(notifyType)}`);
    expect(collection.values()).toEqual(loops(1));
  });
});
