/*
 * Checks the text left after blur: surplus decimals are cut (2.25 to 2.2), but 1.23456.7 is parsed
 * and rounded to 1.235.
 */
import { normaliseDecimalPlaces } from './decimal-places.directive';

describe('decimal places', () => {
  it.each([
    ['2.25', 1, '2.2'],
    ['2', 1, '2.0'],
    ['3.1', 3, '3.100'],
    ['3.14159', 3, '3.141'],
    ['-2.71828', 3, '-2.718'],
    ['.5', 3, '0.500'],
    ['1.23456.7', 3, '1.235'],
    ['abc', 3, 'NaN'],
    ['', 3, ''],
  ])('makes %s with %i places %s', (text, places, shown) => {
    expect(normaliseDecimalPlaces(text, places)).toBe(shown);
  });
});
