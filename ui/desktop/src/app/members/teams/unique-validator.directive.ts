import { Directive, forwardRef, inject, input } from '@angular/core';
import { NG_VALIDATORS, type AbstractControl, type ValidationErrors, type Validator } from '@angular/forms';
import type { GroupData } from '@velmo/common';
import { TeamsService } from './teams.service';

const notUnique: ValidationErrors = { notUnique: true };

/** Whether `value` is already taken in the field `name` of the working copy, leaving out the record `editId`. */
export function isGroupValueTaken(data: GroupData | undefined, name: string, value: string, editId: string | null | undefined): boolean {
  // An empty value is never taken: many teams have no short name.
  if (value === '') return false;
  const leagues = data?.groupClasses ?? [];
  const teams = data?.groups ?? [];
  switch (name) {
    case 'groupClassId':
      return leagues.some((league) => league.groupClassId === value);
    case 'groupClassName':
      return leagues.some((league) => league.groupClassId !== editId && league.groupClassName === value);
    case 'groupId':
      return teams.some((team) => team.groupId === value);
    case 'groupName':
      return teams.some((team) => team.groupId !== editId && team.groupName === value);
    case 'groupShortName':
      return teams.some((team) => team.groupId !== editId && team.groupShortName === value);
    default:
      throw new Error(`Unhandled control name ${name}`);
  }
}

/** League and team ids and names must not be taken already in the teams editor's working copy. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- keeps the attribute name its host markup uses
  selector: 'input[unique][name]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => UniqueValidatorDirective), multi: true }],
})
export class UniqueValidatorDirective implements Validator {
  readonly name = input.required<string>();
  readonly editId = input<string | null | undefined>();
  private readonly teams = inject(TeamsService);

  validate(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (value === null || value === undefined) return null;
    return isGroupValueTaken(this.teams.groupData, this.name(), String(value), this.editId()) ? notUnique : null;
  }
}
