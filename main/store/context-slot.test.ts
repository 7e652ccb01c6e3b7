/*
 * Checks that a slot throws until `connect` is called, that a later `connect` replaces the earlier
 * context, and that the rule book is fetched afresh.
 */
import { MainStore, type RuleBook } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { createContextSlot } from './context-slot';

describe('a module context slot', () => {
  it('refuses to answer before the module was handed its store, naming the module', () => {
    const slot = createContextSlot('members');
    // `store` is a getter that throws, so the read sits inside a function for `toThrow` to catch.
    expect(() => slot.store).toThrow('The members module was used before it was handed its store');
    expect(() => slot.getRuleBook()).toThrow('The members module was used before it was handed its store');
  });

  it('answers the store and the rule book it was handed last, the rule book as it is at each call', () => {
    const slot = createContextSlot('event');
    const first = new MainStore();
    slot.connect({ store: first, getRuleBook: () => undefined });
    expect(slot.store).toBe(first);

    const second = new MainStore();
    const built: { ruleBook?: RuleBook } = {};
    slot.connect({ store: second, getRuleBook: () => built.ruleBook });
    expect(slot.store).toBe(second);
    expect(slot.getRuleBook()).toBeUndefined();
    // Set after `connect`, so a slot that had kept the earlier `undefined` would fail here.
    built.ruleBook = {} as RuleBook;
    expect(slot.getRuleBook()).toBe(built.ruleBook);
  });
});
