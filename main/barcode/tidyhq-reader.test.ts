/*
 * Checks how card text becomes a member reply, and how its dates are read. One complete ten-field
 * card is the base; the cases shorten it or replace a field, to tell apart a full profile, the
 * number alone and a refusal.
 */
import { describe, expect, it } from 'vitest';
import { readCardDate, resolveTidyhqBarcode } from './tidyhq-reader';

const full = ['A1234', 'Ava', 'Smith Jones', '5 Mar 2010', 'Kai Smith', '0400 000 000', 'Hills BMX', 'Race', 'Active', '31 Dec 2025'];

describe('TidyHQ reader', () => {
  it('reads a full card', () => {
    // The doubled backslash makes the separator two characters, a backslash and an `n`, not a line
    // break.
    expect(resolveTidyhqBarcode(full.join('\\n'))).toEqual({
      member: {
        method: 'tidyhq',
        licenseNumber: 'A1234',
        firstName: 'Ava',
        lastName: 'Smith Jones',
        birthDate: '2010-03-05',
        contactName: 'Kai Smith',
        contactNumber: '0400 000 000',
        clubName: 'Hills BMX',
        licenseClassName: 'Race',
        licenseStatus: 'Active',
        licenseExpiryDate: '2025-12-31',
        hasProfile: true,
      },
    });
  });

  // Ten fields and a readable expiry date are both needed for a profile; failing either keeps the
  // number, trimmed.
  it.each([
    ['a number alone', ' A1234 '],
    ['a short card', full.slice(0, 5).join('\\n')],
    ['an expiry that is not a date', [...full.slice(0, 9), '2025-12-31'].join('\\n')],
    ['an expiry that does not exist', [...full.slice(0, 9), '31 Feb 2025'].join('\\n')],
  ])('gives the number alone for %s', (_case, input) => {
    expect(resolveTidyhqBarcode(input)).toEqual({ member: { method: 'tidyhq', licenseNumber: 'A1234', hasProfile: false } });
  });

  it('leaves out a birth date that is not a date', () => {
    const reply = resolveTidyhqBarcode([...full.slice(0, 3), 'soon', ...full.slice(4)].join('\\n'));
    expect(reply).toMatchObject({ member: { hasProfile: true } });
    expect('member' in reply && 'birthDate' in reply.member && reply.member.birthDate !== undefined).toBe(false);
  });

  // In the last case the first field is empty, and a name after it does not save the card.
  it.each(['', '   ', ' \\nAva'])('refuses %j', (input) => {
    expect(resolveTidyhqBarcode(input)).toEqual({ error: 'barcode.invalid' });
  });

  // 29 Feb 2023 rolls over to 1 March, so its day no longer matches.
  it.each([
    ['1 Jan 2020', '2020-01-01'],
    ['09 sep 2021', '2021-09-09'],
    ['29 Feb 2024', '2024-02-29'],
    ['29 Feb 2023', undefined],
    ['1 January 2020', undefined],
    ['001 Jan 2020', undefined],
    [' 1 Jan 2020', undefined],
  ])('reads the card date %j as %s', (text, date) => {
    expect(readCardDate(text)).toBe(date);
  });
});
