/*
 * Checks that the index of registered entrants, built in one pass, agrees with the single look-ups
 * code by code. One event is built, the entries of two riders are altered through the store, and
 * the readers are then compared on that one state. The ids found for a single code serve as the
 * reference for the other two readers.
 */
import { createEntrant } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildSmallEvent } from '../test-kit';
import { saveEntrants } from './entry-actions';
import { classTypeOf, getEntrantById, getRegisteredEntrantByTransponder, getRegisteredEntrantIdsByTransponder, indexRegisteredEntrantIdsByTransponder } from './entry-readers';

describe('the registered entrants by transponder', () => {
  it('are indexed as the single look-ups find them: registered only, in entry order, in any letter case', () => {
    const { store, ruleBook, memberIds, classCodes } = buildSmallEvent({ classCount: 2, riderCount: 6, cruiserEvery: 2, registered: true, transponders: true });
    const entrants = [...store.getState().scoreBook!.entrants.values()];
    const [first, second] = memberIds as [string, string];
    const firstClass = entrants.find((entrant) => entrant.memberId === first)!.classCode;
    // The first rider also rides the other class of the same type; the second is not registered.
    const typeOf = (code: string) => classTypeOf(store.getState(), ruleBook, code);
    // Transponders are stored per member and class type, so a second class of the same type puts
    // two entries under one code.
    const otherClass = classCodes.find((code) => code !== firstClass && typeOf(code) === typeOf(firstClass))!;
    store.dispatch(saveEntrants([createEntrant(otherClass, first, '99', true), ...entrants.filter((entrant) => entrant.memberId === second).map((entrant) => ({ ...entrant, registered: false }))]));
    const state = store.getState();
    const codes = [...state.scoreBook!.entrantTransponders.values()].map((each) => each.transponderCode);
    const index = indexRegisteredEntrantIdsByTransponder(state, ruleBook);
    for (const code of [...codes, ...codes.map((each) => each.toLowerCase()), 'NOBODY']) {
      const ids = getRegisteredEntrantIdsByTransponder(state, ruleBook, code);
      // The index leaves out codes without a registered entrant, so the second rider's code and
      // NOBODY need the empty list.
      expect(index.get(code.toUpperCase()) ?? [], code).toEqual(ids);
      expect(getRegisteredEntrantByTransponder(state, ruleBook, code), code).toBe(ids[0] === undefined ? undefined : getEntrantById(state, ids[0]));
    }
    // Proves the loop met a shared code; with one id per code, entry order would go untested.
    expect([...index.values()].some((ids) => ids.length === 2)).toBe(true);
    expect([...index.values()].flat().some((id) => id.endsWith(second))).toBe(false);
  });
});
