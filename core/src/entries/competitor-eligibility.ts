// Whether a member meets a class's rules: the age range (on the event's day, or in the event's
// year), the gender, and the advanced section, which only riders cleared for it may ride.
import type { NotEligibleType, MemberRecord } from '@velmo/common';
import { Gender } from '@velmo/common';
import type { CompetitionClass } from '../competition/event/competition-setup';

/** Age on the day, or in the day's year; none without both dates. */
export function ageOn(birthDate: string, day: string, wholeYear: boolean): number | undefined {
  const born = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  const on = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!born || !on) return undefined;
  const years = Number(on[1]) - Number(born[1]);
  if (wholeYear) return years;
  return `${on[2]}-${on[3]}` < `${born[2]}-${born[3]}` ? years - 1 : years;
}

function genderMatches(genderType: string | undefined, gender: unknown): boolean {
  if (genderType === 'female') return gender === Gender.FEMALE;
  if (genderType === 'male') return gender === Gender.MALE;
  return true;
}

export function notEligibleTypesOf(member: MemberRecord, competitionClass: CompetitionClass, eventDay: string): NotEligibleType[] {
  const types: NotEligibleType[] = [];
  const birthDate = member['birthDate'];
  const age = typeof birthDate === 'string' ? ageOn(birthDate, eventDay, competitionClass.ageType !== 'event_date') : undefined;
  const { minAge, maxAge } = competitionClass;
  if (age !== undefined && ((minAge !== undefined && age < minAge) || (maxAge !== undefined && age > maxAge))) types.push('age');
  if (member['gender'] !== undefined && !genderMatches(competitionClass.genderType, member['gender'])) types.push('gender');
  if (competitionClass.proSection && member['advancedRiderBmx'] !== true) types.push('advancedSection');
  return types;
}
