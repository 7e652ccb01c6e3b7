// The rules of the class set controls: who may change a class's code across events, clashes of
// codes, enabling and ordering classes, moving class sets, and classes that follow the default laps.
import type { ClassSetControlDetail, CompetitionClassControlDetail } from '@velmo/common';

export type ClassControl = CompetitionClassControlDetail;
export type MovingMark = 'hover' | 'moved' | undefined;
export type ClassSetControl = Omit<ClassSetControlDetail, 'moving'> & { moving?: MovingMark };

/** The code field takes input: an enabled class, settings open, a custom class or an administrator, and an existing code unlocked. */
export function canEditPerpetualCode(control: ClassControl, canEdit: boolean, admin: boolean): boolean {
  return !!control.enabled && canEdit && (!!control.custom || admin) && (!control.originalPerpetualClassCode || !!control.editPerpetualClassCode);
}

export function showsPerpetualCodeButton(control: ClassControl, admin: boolean): boolean {
  return (!!control.custom || admin) && !!control.originalPerpetualClassCode;
}

/** Composite ids join on "/": a code never holds one, typed or pasted. */
export function cleanPerpetualCode(code: string | null | undefined): string {
  return (code ?? '').replaceAll('/', '');
}

/** Flags the edited class when another class of any class set has exactly its code; others keep their flags. */
export function validatePerpetualClassCode(control: ClassControl, classSets: readonly ClassSetControl[]): void {
  const code = control.perpetualClassCode;
  if (!code) {
    control.perpetualClassCodeError = false;
    return;
  }
  control.perpetualClassCodeError = classSets.some((classSet) =>
    classSet.competitionClassControlDetails.some((other) => other.classCode !== control.classCode && other.perpetualClassCode === code),
  );
}

/** An enabled custom class needs a code of its own; rule-book classes are never marked. */
export function perpetualCodeInvalid(control: ClassControl): boolean {
  return !!control.enabled && !!control.custom && (!control.perpetualClassCode || !!control.perpetualClassCodeError);
}

/** Only classes with a code follow "enable all" and "disable all". */
export function setEnabledAll(classSet: ClassSetControl, value: boolean): void {
  for (const control of classSet.competitionClassControlDetails) if (control.perpetualClassCode) control.enabled = value;
}

export function enabledCount(classSet: ClassSetControl): number {
  return classSet.competitionClassControlDetails.filter((control) => control.enabled).length;
}

function swap<T extends { sortCode?: unknown }>(list: T[], from: number, to: number): void {
  const a = list[from]!;
  const b = list[to]!;
  [a.sortCode, b.sortCode] = [b.sortCode, a.sortCode];
  list[from] = b;
  list[to] = a;
}

/** Moves the selected class (index from 0) one place; the new index, or the old one when it cannot move. */
export function moveClass(classSet: ClassSetControl, selected: number | null, step: -1 | 1): number | null {
  if (selected === null) return null;
  const list = classSet.competitionClassControlDetails;
  const target = selected + step;
  if (target < 0 || target >= list.length) return selected;
  swap(list, selected, target);
  return target;
}

/** Moves the class set one place among the others; false when it cannot move. */
export function moveClassSet(classSets: ClassSetControl[], classSet: ClassSetControl, step: -1 | 1): boolean {
  const index = classSets.indexOf(classSet);
  const target = index + step;
  if (index < 0 || target < 0 || target >= classSets.length) return false;
  swap(classSets, index, target);
  return true;
}

/** A class whose laps equal its class set's follows the default: it holds the class set's very record. */
export function linkDefaultLapConfigs(classSets: readonly ClassSetControl[]): void {
  for (const classSet of classSets) {
    const fallback = classSet.raceLapConfig;
    if (!fallback) continue;
    const text = JSON.stringify(fallback);
    for (const control of classSet.competitionClassControlDetails) {
      if (control.raceLapConfig !== fallback && JSON.stringify(control.raceLapConfig) === text) control.raceLapConfig = fallback;
    }
  }
}
