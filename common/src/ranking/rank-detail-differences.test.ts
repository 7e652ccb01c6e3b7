/*
 * Checks that a difference made by jsonDifference and applied to its base gives back the new
 * value, and that applyJsonDifference refuses one that does not fit. Base, difference and expected
 * value mostly pass through wire first, so the comparison covers what survives JSON. The stepwise
 * variant is held to the same result as the direct one.
 */
import { describe, expect, it } from 'vitest';
import { applyJsonDifference, jsonDifference, rankDetailDifferenceInSteps, type JsonDifference } from './rank-detail-differences';
import type { EventRankDetail } from './rank-records';

/** What the other side of the network reads. */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The default last name contains "Rider", which the size test below searches for to detect resent
 * names.
 */
const rider = (memberId: string, rank: number, lastName = `Rider ${memberId}`) => ({ memberId, lastName, rank, competitorRankDetails: [{ phaseCode: 'M1', rank }] });

describe('rank detail differences', () => {
  // Each row holds a case name, the base and the new value.
  it.each([
    ['a field changed', { rank: 1, time: '30.000' }, { rank: 2, time: '30.000' }],
    ['a field added, one gone and one set to undefined', { rank: 1, dns: false, warned: true }, { rank: 1, score: 4, warned: undefined }],
    ['a record in place of a number, and null for a record', { a: 1, b: { c: 2 } }, { a: { c: 1 }, b: null }],
    ['a list of texts changed in its middle', { list: ['a', 'b', 'c', 'd'] }, { list: ['a', 'x', 'y', 'c', 'd'] }],
    ['undefined items of a list, written as null', { list: [1, 2] }, { list: [1, undefined, 2] }],
    ['riders reordered by a result, one added and one gone', { riders: [rider('a', 1), rider('b', 2), rider('c', 3)] }, { riders: [rider('c', 1), rider('d', 2), rider('a', 3)] }],
    ['two lines of the same member', { riders: [rider('a', 1), rider('a', 2)] }, { riders: [rider('a', 2), rider('a', 1), rider('a', 3)] }],
    ['a list emptied, and one filled', { x: [1, 2], y: [] }, { x: [], y: [{ raceId: 'r1' }] }],
  ])('%s: laid on the base, gives the new value', (_case, base, value) => {
    // The new value comes first here, while applyJsonDifference takes the base first.
    const difference = jsonDifference(value, base);
    expect(difference).toBeDefined();
    // The expected value goes through wire too, since JSON drops undefined fields and writes
    // undefined list items as null.
    expect(applyJsonDifference(wire(base), wire(difference!))).toEqual(wire(value));
  });

  it('finds no difference between values that write the same JSON', () => {
    // The undefined field exists on one side only, because wire removes it from the other; that
    // must not count as a change.
    const base = { classRanks: [{ classCode: 'B10', riders: [rider('a', 1)] }], absent: undefined };
    expect(jsonDifference(wire(base), base)).toBeUndefined();
  });

  it('sends the riders a result moved by their ids, with only what changed for them', () => {
    const names = Array.from({ length: 40 }, (_, index) => `m${index}`);
    const base = { classRanks: [{ classCode: 'B10', competitorRankSummaries: names.map((name, index) => rider(name, index + 1)) }] };
    // The last two riders swap places.
    const swapped = [...names.slice(0, 38), names[39]!, names[38]!];
    // Ranks are given by position, so m39 becomes 39 and m38 becomes 40 while the other 38 riders
    // are unchanged.
    const value = { classRanks: [{ classCode: 'B10', competitorRankSummaries: swapped.map((name, index) => rider(name, index + 1)) }] };
    const text = JSON.stringify(jsonDifference(value, base));
    expect(text).not.toContain('Rider');
    // Resending the class's whole rider list would exceed this limit of one eighth of the full
    // value.
    expect(text.length).toBeLessThan(JSON.stringify(value).length / 8);
    expect(applyJsonDifference(wire(base), JSON.parse(text) as JsonDifference)).toEqual(wire(value));
  });

  it('compares two rank details a class to a step, with the same difference as in one go', () => {
    const detail = (ranks: number[], updateVersion: number): EventRankDetail => ({
      eventId: 'e1',
      updateVersion,
      classRanks: ranks.map((rank, index) => ({ classCode: `C${index}`, classPhaseSummaries: [], competitorRankSummaries: [{ ...rider(`m${index}`, rank), competitorRankDetails: [] }] })),
    });
    const base = detail([1, 1, 1, 1], 1);
    // Only the second class's rank and the updateVersion differ from the base.
    const value = detail([1, 2, 1, 1], 2);
    const steps = rankDetailDifferenceInSteps(value, base);
    let taken = 0;
    // The generator is advanced by hand because its return value holds the difference, and a
    // for...of loop would discard it.
    let step = steps.next();
    for (; !step.done; step = steps.next()) taken += 1;
    // Four classes require at least four yields; extra steps are allowed.
    expect(taken).toBeGreaterThanOrEqual(value.classRanks.length);
    expect(step.value).toEqual(jsonDifference(value, base));
    expect(applyJsonDifference(wire(base), wire(step.value!))).toEqual(wire(value));
  });

  // Rows pair a base with a difference that cannot belong to it, for example a head of 2 and a
  // tail of 1 over a two-item list. The __proto__ row uses JSON.parse because an object literal
  // would set the prototype instead of creating a field with that name.
  it.each([
    ['a list index past the base', [1, 2], { head: 0, tail: 0, items: [5] }],
    ['a kept head and tail longer than the base', [1, 2], { head: 2, tail: 1, items: [] }],
    ['a fractional index', [1, 2], { head: 0, tail: 0, items: [0.5] }],
    ['a list difference over a record', { a: 1 }, { head: 0, tail: 0, items: [] }],
    ['a record difference over a list', [1], { set: { a: 1 } }],
    ['a change of a field the base lacks', { a: 1 }, { change: { b: { set: { c: 1 } } } }],
    ['a field that would reach the prototype', { a: 1 }, JSON.parse('{"set":{"__proto__":{"polluted":true}}}') as JsonDifference],
    ['removed fields that are not a list', { a: 1 }, { removed: 'a' }],
    ['an item that is neither an index, a value nor a change', [1], { head: 0, tail: 0, items: [{ to: 0 }] }],
  ])('throws for a difference made from another base: %s', (_case, base, difference) => {
    expect(() => applyJsonDifference(base, difference as JsonDifference)).toThrow('The difference does not fit its base');
    // A fresh object would inherit the field if the call had written to Object.prototype before
    // throwing.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
