/*
 * Checks that an object keeps the first number it gets and that an object met later gets a higher
 * one, both for objects that can carry the number and for a frozen one that cannot. The second
 * case checks that numbering shows in none of an object's keys, JSON, spread copies or equality.
 */
import { is, Map as ImmutableMap, OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { identitySerial } from './identity-serial';

/** One prototype for both objects a case makes, numbered before them. */
const numberedPrototype = { a: 1 };
// Numbered before the cases run, so an object created from it inherits a serial. A lookup that
// read inherited properties would answer this number for both objects of that case.
identitySerial(numberedPrototype);

describe('the identity serial', () => {
  it.each([
    ['a plain object', () => ({ a: 1 })],
    ['an array', () => [1, 2]],
    ['a map of the store', () => OrderedMap({ a: 1 })],
    ['a frozen object', () => Object.freeze({ a: 1 })],
    ['an object whose prototype is numbered', () => Object.create(numberedPrototype) as object],
  ])('numbers %s once, after every object numbered before', (_case, made) => {
    const [one, other] = [made(), made()];
    const first = identitySerial(one);
    expect([identitySerial(one), identitySerial(other) > first, identitySerial(other), identitySerial(one)]).toEqual([first, true, identitySerial(other), first]);
  });

  it('leaves what the object shows as it was: its keys, its JSON, its copies and its equality', () => {
    const plain = { a: 1, b: [2] };
    const map = ImmutableMap({ a: 1 });
    identitySerial(plain);
    identitySerial(map);
    expect([Object.keys(plain), JSON.stringify(plain), { ...plain }, Reflect.ownKeys({ ...plain })]).toEqual([['a', 'b'], '{"a":1,"b":[2]}', { a: 1, b: [2] }, ['a', 'b']]);
    expect([is(map, ImmutableMap({ a: 1 })), map.hashCode() === ImmutableMap({ a: 1 }).hashCode(), JSON.stringify(map)]).toEqual([true, true, '{"a":1}']);
  });
});
