/*
 * Checks that composite ids can be built from their parts and read back, and fixes what the
 * parsers do with malformed text. The shortcuts that read one number straight from an id,
 * `timeOfTimeId` and `decoderOfPassingId`, are compared with the full parsers over a range of odd
 * inputs, so the two ways of reading cannot drift apart unnoticed. The last group sets out how
 * numeric parts treat signs, blanks and trailing characters.
 */
import { describe, expect, it } from 'vitest';
import {
  makeDrawId,
  makeEntrantId,
  makeEntrantTransponderId,
  makePassingId,
  makePhaseId,
  makeRaceId,
  makeResultId,
  makeSeedRankId,
  makeTimeId,
  parseDrawId,
  parseEntrantId,
  parseEntrantTransponderId,
  parsePassingId,
  parsePhaseId,
  parseRaceId,
  parseResultId,
  parseSeedRankId,
  parseTimeId,
  timeOfTimeId,
  decoderOfPassingId,
} from './composite-ids';

// Each row gives an id, its parser, the expected parts and the expected text. Checking the text as
// well guards the order of the parts, which a round trip alone would not reveal if maker and
// parser were swapped alike.
describe('composite ids round trip', () => {
  it.each([
    ['entrant', makeEntrantId('B12', 'M7'), parseEntrantId, { classCode: 'B12', memberId: 'M7' }, 'B12/M7'],
    ['entrant transponder', makeEntrantTransponderId('M7', '24'), parseEntrantTransponderId, { memberId: 'M7', classType: '24' }, 'M7/24'],
    ['phase', makePhaseId('B12', 'M1'), parsePhaseId, { classCode: 'B12', phaseCode: 'M1' }, 'B12/M1'],
    ['draw', makeDrawId('B12', 'M1', 'M7'), parseDrawId, { classCode: 'B12', phaseCode: 'M1', memberId: 'M7' }, 'B12/M1/M7'],
    ['result', makeResultId('B12', 'M1', 'M7'), parseResultId, { classCode: 'B12', phaseCode: 'M1', memberId: 'M7' }, 'B12/M1/M7'],
    ['race', makeRaceId('B12', 'M1', 3), parseRaceId, { classCode: 'B12', phaseCode: 'M1', raceNumberInPhase: 3 }, 'B12/M1/3'],
    ['time', makeTimeId(61234, 'AB-12345'), parseTimeId, { time: 61234, transponderCode: 'AB-12345' }, '61234/AB-12345'],
    ['passing', makePassingId(2, 0), parsePassingId, { decoderId: 2, passingNumber: 0 }, '2/0'],
    ['seed rank', makeSeedRankId('M7', 'B12'), parseSeedRankId, { memberId: 'M7', classCode: 'B12' }, 'M7/B12'],
  ] as const)('%s id', (_name, id, parse, parts, text) => {
    expect(id).toBe(text);
    // The parsers return different types, so the cast gives them one common signature for the
    // call.
    expect((parse as (id: string) => unknown)(id)).toEqual(parts);
  });

  it('keeps text parts exactly, without trimming or case change', () => {
    expect(parseEntrantId(' b 12 /m7 ')).toEqual({ classCode: ' b 12 ', memberId: 'm7 ' });
  });
});

describe('seed rank id without a class', () => {
  // An empty class code must act like an absent one; otherwise the id would become 'M7/' and parse
  // back to an empty class code instead of undefined.
  it.each([undefined, ''])('class code %j gives the member id alone', (classCode) => {
    const id = makeSeedRankId('M7', classCode);
    expect(id).toBe('M7');
    const parts = parseSeedRankId(id);
    expect(parts.memberId).toBe('M7');
    expect(parts.classCode).toBeUndefined();
  });
});

describe('malformed ids', () => {
  it('ignores pieces beyond the parts', () => {
    expect(parseDrawId('B12/M1/M7/extra')).toEqual({ classCode: 'B12', phaseCode: 'M1', memberId: 'M7' });
    expect(parseTimeId('100/AB-12345/x')).toEqual({ time: 100, transponderCode: 'AB-12345' });
  });

  // Covers ids without a separator, without a time and without any digits. `toEqual` treats NaN as
  // equal to NaN, so unreadable times can be compared too.
  it.each(['61234/AB-12345', '100/AB-12345/x', '100', ' 100/A', '-5/A', '1e3/A', '/A', '', 'A/100'])('reads the time of %j as the parsed id has it', (timeId) => {
    expect(timeOfTimeId(timeId)).toEqual(parseTimeId(timeId).time);
  });

  // '3111/12345', '7', '12/' and '0/5' take the digit-by-digit path. The others must fall back to
  // the full reading: a sign, blank, point or letter stops the digits early, a leading '/' leaves
  // none, 19 digits exceed the limit of 15, and a backslash is not the separator.
  it.each(['3111/12345', '7', '12/', '0/5', ' 12/5', '+12/5', '1.5/2', '1e3/2', '12a/5', '/5', '', '1234567890123456789/5', '12\\5'])(
    'reads the decoder of the passing id %j as the parsed id has it',
    (passingId) => {
      expect(decoderOfPassingId(passingId)).toEqual(parsePassingId(passingId).decoderId);
    },
  );

  // Splitting an empty text still yields one empty piece, so the first part is '' while the later
  // ones are undefined.
  it('leaves missing parts undefined', () => {
    expect(parseResultId('B12')).toEqual({ classCode: 'B12', phaseCode: undefined, memberId: undefined });
    expect(parseEntrantId('')).toEqual({ classCode: '', memberId: undefined });
  });

  // A missing text part is undefined, but a missing numeric part becomes NaN.
  it('reads a race number of a phase id without a third part as NaN', () => {
    expect(parseRaceId(makePhaseId('B12', 'M1')).raceNumberInPhase).toBeNaN();
  });
});

describe('numeric parts', () => {
  // The time reads leading digits; race, decoder and passing numbers must be numbers as a whole.
  it.each([
    ['1234.9/AB-12345', 1234],
    ['  -15/AB-12345', -15],
    ['+42abc/X', 42],
    ['12 34/X', 12],
    ['abc/X', NaN],
    ['/X', NaN],
    ['', NaN],
  ])('time of %j is %d', (id, time) => {
    expect(parseTimeId(id).time).toBe(time);
  });

  // A missing piece and an empty one differ: '7' has no passing number and gives NaN, while '/12'
  // has an empty decoder that reads as 0. Blanks around a number are accepted and '1e2' is 100,
  // but hexadecimal text and 'Infinity' give NaN.
  it.each([
    ['7', 7, NaN],
    ['/12', 0, 12],
    [' 3 / 4 ', 3, 4],
    ['3/ ', 3, 0],
    ['3/4x', 3, NaN],
    ['3/0x10', 3, NaN],
    ['x/1.5', NaN, 1.5],
    ['-2/1e2', -2, 100],
    ['Infinity/1', NaN, 1],
  ])('passing id %j gives decoder %d, passing %d', (id, decoderId, passingNumber) => {
    expect(parsePassingId(id)).toEqual({ decoderId, passingNumber });
  });

  // Race numbers follow the same whole-number rule, so '5a' is NaN here although a time would read
  // its leading digits.
  it.each([
    ['B/M1/2', 2],
    ['B/M1/', 0],
    ['B/M1/ 5 ', 5],
    ['B/M1/5a', NaN],
  ])('race id %j has race number %d', (id, raceNumberInPhase) => {
    expect(parseRaceId(id).raceNumberInPhase).toBe(raceNumberInPhase);
  });
});
