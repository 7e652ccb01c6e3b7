import { compareNames, makeResultId, normaliseDiactiricalsLower, parseResultId, resultToString, Result } from '@velmo/common';

// The shared model is compiled into the front ends as it is; these run it in the page runtime
// (jsdom), whose Intl and Unicode support the name rules depend on.
describe('shared model in the front end', () => {
  it('orders names with accents ignored and family name first', () => {
    const riders = [
      { firstName: 'Zoë', lastName: 'Ångström' },
      { firstName: 'Adam', lastName: 'Zeller' },
      { firstName: 'Émile', lastName: 'Berg' },
    ];
    const sorted = [...riders].sort((a, b) => compareNames(a, b, 'lastName')).map((rider) => rider.lastName);
    expect(sorted).toEqual(['Ångström', 'Berg', 'Zeller']);
    expect(normaliseDiactiricalsLower('Ångström')).toBe('angstrom');
  });

  it('keys and reads records as the main process does', () => {
    expect(parseResultId(makeResultId('BOYS 8', 'M1', 'm-42'))).toEqual({ classCode: 'BOYS 8', phaseCode: 'M1', memberId: 'm-42' });
    expect(resultToString(Result.REL_PLUS_2)).toBe('REL+2');
  });
});
