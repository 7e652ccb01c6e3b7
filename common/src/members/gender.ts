/**
 * Codes gender as numbers; FEMALE is 0 and therefore falsy.
 */
export enum Gender {
  FEMALE = 0,
  MALE = 1,
}
