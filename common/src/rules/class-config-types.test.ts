/*
 * Checks that the converters turn a class configuration's numeric age code and its two gender
 * flags into one string each, and give null where nothing matches or no configuration is passed.
 * The last case pins the length and both ends of the category list.
 */
import { describe, expect, it } from 'vitest';
import { ageConfig2AgeType, genderConfig2GenderType } from './class-config-types';
import { AgeCalculationType, ClassCategoryList } from './class-rule-enumerations';

describe('class configuration converters', () => {
  it.each([
    [{ ageCalculationType: AgeCalculationType.AGE_BY_DATE }, 'event_date'],
    [{ ageCalculationType: AgeCalculationType.AGE_BY_YEAR }, 'event_year'],
    [{ ageCalculationType: 7 }, null],
    [undefined, null],
  ])('age type of %j is %s', (config, ageType) => {
    expect(ageConfig2AgeType(config)).toBe(ageType);
  });

  // A missing flag counts as not eligible, so `femaleEligible` alone gives 'female'.
  it.each([
    [{ femaleEligible: true, maleEligible: true }, 'any'],
    [{ femaleEligible: true }, 'female'],
    [{ maleEligible: true, femaleEligible: false }, 'male'],
    [{}, null],
    [null, null],
  ])('gender type of %j is %s', (config, genderType) => {
    expect(genderConfig2GenderType(config)).toBe(genderType);
  });

  it('lists the 26 class categories', () => {
    expect([ClassCategoryList.length, ClassCategoryList[0], ClassCategoryList.at(-1)]).toEqual([26, 'championship', 'race-official']);
  });
});
