// A rider trains on one bike of each wheel size at a time: a training event's entries are valid
// when something is entered and no two entered classes share a class type, whose laps the
// transponder of that type would time for both.

export interface TrainingEntryRow {
  classType?: string;
  entered?: boolean;
}

export function validTrainingEntries(rows: readonly TrainingEntryRow[]): boolean {
  const entered = rows.filter((row) => row.entered);
  const classTypes = new Set(entered.map((row) => row.classType ?? ''));
  return entered.length > 0 && classTypes.size === entered.length;
}
