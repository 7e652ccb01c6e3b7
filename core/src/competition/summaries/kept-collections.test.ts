/*
 * Runs forty single-value changes through `keptGroups` and keeps every grouping it returned, then
 * checks them all at the end. That order matters: a later change that wrote into a list shared
 * with an older grouping would show there as a wrong version. Forty changes pass the limit of
 * sixteen layers twice, at changes 17 and 34, so both layered and rebuilt groupings are read.
 */
import { describe, expect, it } from 'vitest';
import { keptGroups, type KeptGroups } from './kept-collections';

interface Value {
  key: string;
  group: string;
  version: number;
}

const groupOf = (value: Value) => value.group;
const keyOf = (value: Value) => value.key;

function grouped(source: Map<string, Value>): Map<string, readonly Value[]> {
  const groups = new Map<string, Value[]>();
  for (const value of source.values()) (groups.get(value.group) ?? groups.set(value.group, []).get(value.group)!).push(value);
  return groups;
}

describe('kept groups', () => {
  it('gives new lists to the changed groups only, and every earlier grouping still answers as it did, over many changes', () => {
    let source = new Map(['A', 'B', 'C'].flatMap((group) => [1, 2].map((n): [string, Value] => [`${group}${n}`, { key: `${group}${n}`, group, version: 0 }])));
    let kept: KeptGroups<Value, Map<string, Value>> = keptGroups(undefined, source, undefined, groupOf, keyOf, () => grouped(source));
    const history = [kept];
    // More changes than a grouping is layered for, each of one value of group A or B in turn.
    for (let change = 1; change <= 40; change += 1) {
      const key = change % 2 === 0 ? 'A1' : 'B2';
      source = new Map(source).set(key, { ...source.get(key)!, version: change });
      kept = keptGroups(kept, source, new Set([key]), groupOf, keyOf, () => grouped(source));
      history.push(kept);
    }
    history.forEach((each, change) => {
      // The history index is the change number. Even changes write A1 and odd ones B2, so after
      // change 5 A1 holds 4 and B2 holds 5. Index 0 is its own case because the formula would give
      // B2 version -1.
      const a1 = change === 0 ? 0 : change - (change % 2);
      const b2 = change === 0 ? 0 : change - ((change + 1) % 2);
      expect(each.groups.get('A')?.map((value) => value.version)).toEqual([a1, 0]);
      expect(each.groups.get('B')?.map((value) => value.version)).toEqual([0, b2]);
     // Group C never changed: one list all along.
      expect(each.groups.get('C')).toBe(history[0]!.groups.get('C'));
    });
    expect(kept.groups.get('D')).toBeUndefined();
  });
});
