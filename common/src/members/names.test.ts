/*
 * Checks the text collation and the name helpers built on it. The comparison tests look at the
 * direction of a result, while the tests of name forms compare whole strings and objects, absent
 * names included.
 */
import { describe, expect, it } from 'vitest';
import { compareText } from '../support/collation';
import {
  capitaliseNames,
  compareNames,
  initialiseFirstName,
  normaliseDiactiricalsLower,
  normaliseDiactiricalsUpper,
} from './names';

/**
 * Comparators promise a direction rather than a size, so results are cut down to -1, 0 or 1 before
 * they are compared.
 */
const sign = (value: number) => Math.sign(value);

describe('text collation', () => {
  it.each([
    ['race 2', 'race 10', -1],
    ['1200', '10001', -1],
    ['a', 'B', -1],
    ['Émile', 'emile', 0],
    ['ZZZ', 'abc', 1],
    ['M2', 'M10', -1],
  ])('%j against %j', (a, b, expected) => {
    // Digit runs compare as numbers: "race 2" comes before "race 10" although "2" follows "1" as
    // text.
    expect(sign(compareText(a, b))).toBe(expected);
  });
});

describe('compareNames', () => {
  const zoe = { firstName: 'Zoë', lastName: 'Ångström' };
  const zoePlain = { firstName: 'zoe', lastName: 'ANGSTROM' };
  const adam = { firstName: 'Adam', lastName: 'Zeller' };

  it('ignores accents and case', () => {
    expect(compareNames(zoe, zoePlain, 'family')).toBe(0);
    expect(compareNames(zoe, zoePlain, 'given')).toBe(0);
  });

  // Ångström precedes Zeller but Zoë follows Adam, so the sign shows which name was compared
  // first. An undefined order falls back to the family name.
  it.each([
    ['family', -1],
    ['given', 1],
    [undefined, -1],
  ])('order %j compares the right name first', (order, expected) => {
    expect(sign(compareNames(zoe, adam, order))).toBe(expected);
  });

  it('counts an absent name as empty and breaks ties on the other name', () => {
    // Equal family names pass the decision to the first names, where the empty text sorts before
    // "A".
    expect(sign(compareNames({ lastName: 'Smith' }, { firstName: 'A', lastName: 'Smith' }, 'family'))).toBe(-1);
    expect(sign(compareNames({ firstName: 'Ann', lastName: 'Berg' }, { firstName: 'Ann', lastName: 'Aho' }, 'given'))).toBe(1);
  });
});

describe('name forms', () => {
  // Ç and Ğ each decompose into a base letter and a combining mark, and the mark is dropped before
  // the case changes. Undefined and null come back unchanged rather than as an empty text.
  it('normalises accents away and keeps absent texts absent', () => {
    expect(normaliseDiactiricalsUpper('Crème brûlée')).toBe('CREME BRULEE');
    expect(normaliseDiactiricalsLower('ÇAĞLAR')).toBe('caglar');
    expect(normaliseDiactiricalsLower(undefined)).toBeUndefined();
    expect(normaliseDiactiricalsUpper(null)).toBeNull();
  });

  // Letters that do not start a part are lowered, which is why "ANN" becomes "Ann".
  it('capitalises given names after hyphens and blanks and family names whole', () => {
    expect(capitaliseNames({ firstName: 'mary-jane ANN', lastName: 'van dyke' })).toEqual({
      givenName: 'Mary-Jane Ann',
      familyName: 'VAN DYKE',
    });
    expect(capitaliseNames({})).toEqual({ givenName: '', familyName: '' });
  });

  it('reduces first names to initials joined by single blanks', () => {
    // Splitting at the double blank yields an empty word, which must be filtered out before its
    // first character is read.
    expect(initialiseFirstName({ firstName: 'anna  maria', lastName: 'Berg' })).toEqual({ firstName: 'A. M.', lastName: 'Berg' });
    expect(initialiseFirstName({ lastName: 'Berg' })).toEqual({ firstName: '', lastName: 'Berg' });
  });
});
