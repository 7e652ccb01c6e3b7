/** Class category codes; screens show each through the key "ClassCategory." and the code. */
export const ClassCategoryList = [
  'championship',
  'elite',
  'elite-female',
  'elite-male',
  'u23',
  'u23-female',
  'u23-male',
  'u19',
  'u19-female',
  'u19-male',
  'u17-female',
  'u17-male',
  'junior',
  'junior-female',
  'junior-male',
  'national',
  'masters',
  'challenge',
  'expert',
  'intermediate',
  'novice',
  'novice-female',
  'novice-male',
  'cruiser',
  'participation',
  'race-official',
] as const;

export type ClassCategory = (typeof ClassCategoryList)[number];

export enum AgeCalculationType {
  /** Age on the reference date. */
  AGE_BY_DATE = 1,
  /** Age in the year of the reference date. */
  AGE_BY_YEAR = 2,
}

export enum ReferenceDateType {
  EVENT_DATE = 1,
  /** The class set's `eligibilityDate`. */
  CLASS_SET_ELIGIBILITY_DATE = 2,
}

export enum LicenseClassBasis {
  ANY = 1,
  ALL = 2,
}

/** A rank is taken over a phase or over a race. */
export const RankBasis_PHASE = 'PHASE';
export const RankBasis_RACE = 'RACE';

/** Where a phase takes its riders from. */
export const SelectFromType_START = 'START';
export const SelectFromType_PREVIOUS_PHASE = 'PREVIOUS_PHASE';
export const SelectFromType_SPECIFIED_PHASE = 'SPECIFIED_PHASE';
