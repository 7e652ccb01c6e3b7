/** What a race or phase list shows; every field is optional, and a record is never changed once made. */
export interface FilterSettings {
  /** Only races with this race name. */
  raceName?: string;
  /** One entry, as an entrant id. */
  entrantId?: string;
  /** Only what needs attention now. */
  active?: boolean;
  /** One class; null means that the user chose all classes. */
  classCode?: string | null;
  /** One phase block; null means that the user chose all phases. */
  phaseBlockCode?: string | null;
  /** The filter's flag: a class and a phase block may be chosen together. */
  phaseAndClass?: boolean;
}

/** The fields a class or phase block choice matches on. */
export interface ClassAndBlock {
  classCode: string;
  phaseBlockCode: string;
}

/** Whether a record lies in the chosen class and the chosen phase block, each only when chosen. */
export function matchesClassAndBlock(settings: FilterSettings, record: ClassAndBlock): boolean {
  return (!settings.classCode || record.classCode === settings.classCode) && (!settings.phaseBlockCode || record.phaseBlockCode === settings.phaseBlockCode);
}
