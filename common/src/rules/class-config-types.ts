import { AgeCalculationType } from './class-rule-enumerations';

/** The age type of a class in the rule control detail. */
export type AgeType = 'event_date' | 'event_year';
/** The gender type of a class in the rule control detail. */
export type GenderType = 'any' | 'female' | 'male';

export interface ClassAgeGenderConfig {
  ageCalculationType?: AgeCalculationType | number;
  femaleEligible?: boolean;
  maleEligible?: boolean;
}

export function ageConfig2AgeType(config: ClassAgeGenderConfig | null | undefined): AgeType | null {
  if (config?.ageCalculationType === AgeCalculationType.AGE_BY_DATE) return 'event_date';
  if (config?.ageCalculationType === AgeCalculationType.AGE_BY_YEAR) return 'event_year';
  return null;
}

export function genderConfig2GenderType(config: ClassAgeGenderConfig | null | undefined): GenderType | null {
  if (config?.femaleEligible && config.maleEligible) return 'any';
  if (config?.femaleEligible) return 'female';
  if (config?.maleEligible) return 'male';
  return null;
}
