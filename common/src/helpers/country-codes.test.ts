/*
 * Checks that ISO and IOC codes reach the same two-letter answer, whatever their case or
 * surrounding spaces, and that unknown or empty input gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { countryCode3To2, countryCodeAlpha2 } from './country-codes';

describe('countryCode3To2', () => {
  // The ISO reading wins where both lists know a code: BRN gives BN, Brunei, although the IOC uses
  // it for Bahrain.
  it.each([
    [' nzl ', 'NZ'],
    ['DEU', 'DE'],
    ['GER', 'DE'],
    ['NED', 'NL'],
    ['RSA', 'ZA'],
    ['BRN', 'BN'],
    ['ANT', 'AG'],
    ['BUR', 'BF'],
    ['CUR', 'CW'],
    ['XYZ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (code, expected) => {
    expect(countryCode3To2(code)).toBe(expected);
  });
});

describe('countryCodeAlpha2', () => {
  it.each([
    [' ant ', 'AG'],
    ['NED', 'NL'],
    ['NLD', 'NL'],
    ['nl', 'NL'],
    ['BUR', 'BF'],
    ['CUR', 'CW'],
    ['XX', undefined],
    ['XYZ', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (code, expected) => {
    expect(countryCodeAlpha2(code)).toBe(expected);
  });
});
