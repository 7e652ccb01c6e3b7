// Member records are stored lean: empty fields and flags that are off are left out, and texts
// without the hidden marks that would change how a name reads.
import { withoutHiddenMarks } from '../util/hidden-marks';

const flagsKeptOnlyWhenSet = [
  'disciplinarySuspension',
  'medicalSuspension',
  'otherSuspension',
  'poaSuspension',
  'changed',
] as const;

export function cleanMember<T extends object>(member: T): void {
  const fields = member as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    if (fields[key] === undefined || fields[key] === null) delete fields[key];
    else if (typeof fields[key] === 'string') fields[key] = withoutHiddenMarks(fields[key]);
  }
  for (const key of flagsKeptOnlyWhenSet) {
    if (fields[key] === false) delete fields[key];
  }
}
