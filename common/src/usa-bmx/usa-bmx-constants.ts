// Identifiers of the USA BMX race system.

export enum GenderId {
  Female = 1,
  Male = 2,
}

export enum ProficiencyClassId {
  Standard = 1,
  Cruiser = 2,
}

export enum RoundId {
  Main = 1,
  SemiFinal = 2,
  Quarters = 4,
  LCQ = 5,
  Eighths = 8,
  Sixteenths = 16,
  MotoRound = 123,
}

export const Version2022 = '22.0.2.0';
export const Version2023 = '22.0.3.0';
/**
 * From this version on, the client sends a moto run number as `moto_run_number`; below it, as
 * `moto_number`.
 */
export const Version2023Race = '23.0.0.0';
