/*
 * Checks how one search text is split into names, licence number, barcode and transponder code,
 * when a search is long enough to run, and how rider barcodes are read. Barcodes depend on the
 * control object passed in; without it the same digits become a licence number.
 */
import { describe, expect, it } from 'vitest';
import { decomposeMemberSearch, validateSearchParams } from './member-search';
import { getBarcodeValidation, parseBarcode } from './barcode';

/**
 * Both settings matter: with memberSearch off, "31234" stays a licence number, and without the
 * format no barcode is read.
 */
const worlds = { memberSearch: true, barcodeFormat: '2024worlds' };

describe('decomposeMemberSearch', () => {
  // The order of the rules decides. "cd-2" becomes the licence number because "ab-1" already took
  // the transponder code, "67890" is dropped because "12345" came first, and "x_y" fits no rule.
  it.each([
    ['Smith, tmp-12 ab-123', { names: 'smith', licenseNumber: 'tmp-12', transponderCode: 'ab-123' }],
    ['Smith 12345 67890', { names: 'smith', licenseNumber: '12345' }],
    ['  Müller,,Jürgen\u3000ZZ-00001 ', { names: 'muller jurgen', transponderCode: 'zz-00001' }],
    ["O'Brien jean-luc", { names: "o'brien jean-luc" }],
    ['abc123', { licenseNumber: 'abc123' }],
    ['TMP-ABC', { licenseNumber: 'tmp-abc' }],
    ['bmx12-345', { licenseNumber: 'bmx12-345' }],
    ['00-123', { transponderCode: '00-123' }],
    ['ab-1 cd-2', { transponderCode: 'ab-1', licenseNumber: 'cd-2' }],
    ['Øster', { names: 'øster' }],
    ['x_y', {}],
    ['ガンダ タロウ', { names: 'カ\u3099ンタ\u3099 タロウ' }],
  ])('%j', (text, expected) => {
    expect(decomposeMemberSearch(text)).toEqual(expected);
  });

  it('reads one rider barcode, then takes further licence-like pieces as the licence number', () => {
    // The leading 3 is split off, leaving rider id 1234. "5678" would read as a barcode too, but
    // one is already held.
    expect(decomposeMemberSearch('31234 5678', worlds)).toEqual({ barCode: '1234', licenseNumber: '5678' });
    expect(decomposeMemberSearch('31234', { ...worlds, memberSearch: false })).toEqual({ licenseNumber: '31234' });
  });
});

describe('validateSearchParams', () => {
  // undefined stands for no text and null for text that is too short. Names need three characters,
  // or two once they contain katakana.
  it.each([
    ['', undefined],
    ['Li', null],
    ['Lee', { names: 'lee' }],
    ['タロ', { names: 'タロ' }],
    ['タ', null],
    ['12', null],
    ['123', { licenseNumber: '123' }],
    ['ab-', { transponderCode: 'ab-' }],
  ])('%j', (text, expected) => {
    expect(validateSearchParams(text)).toEqual(expected);
  });

  it('takes a rider barcode of any length as a search once the rule book reads barcodes', () => {
    expect(validateSearchParams('1234', worlds)).toEqual({ barCode: '1234' });
    // Two digits are no barcode, so "12" falls back to a licence number, below its minimum of
    // three characters.
    expect(validateSearchParams('12', worlds)).toBeNull();
  });
});

describe('rider barcodes', () => {
  // Four digits are the id alone; a fifth in front gives the class type, 3 for "20", 2 for "24"
  // and 1 for "Rider". A leading 4 has no type, so nothing is read.
  it.each([
    ['1234', { value: '1234', id: '1234' }],
    ['31234', { value: '31234', id: '1234', classType: '20' }],
    ['21234', { value: '21234', id: '1234', classType: '24' }],
    ['11234', { value: '11234', id: '1234', classType: 'Rider' }],
    ['41234', undefined],
    ['123', undefined],
    ['12a4', undefined],
  ])('2024worlds reads %j', (text, expected) => {
    expect(parseBarcode(text, worlds)).toEqual(expected);
  });

  it('reads nothing without the format', () => {
    expect(parseBarcode('1234', { memberSearch: true })).toBeUndefined();
  });

  it('asks for four digits in the 2024worlds format and five characters otherwise', () => {
    expect(getBarcodeValidation(worlds)).toEqual({
      pattern: '\\d{4,4}',
      message: 'validation.pattern.digits-length.message',
      length: 4,
    });
    expect(getBarcodeValidation()).toEqual({ minLength: 5 });
  });
});
