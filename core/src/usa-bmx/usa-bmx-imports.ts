// Imports from the race system into the open event: its age classes become the event's classes
// (those it lacks are added as custom classes), its motos are checked against them, and its
// riders become members with their USA BMX licence and entrants of their classes.
import {
  createEntrant,
  Gender,
  GenderId,
  ProficiencyClassId,
  RoundId,
  type Entrant,
  type LicenseRecord,
  type MemberRecord,
  type UsaBmxImportResult,
} from '@velmo/common';
import { getCompetitionSetup } from '../competition/event/competition-setup';
import { getRuleBookControl } from '../event/event-readers';
import { saveEntrants } from '../entries/entry-actions';
import { saveLicenses, saveMembers } from '../members/members-actions';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../store/main-store';
import type { CompetitionClassControl } from '../store/slices/rule-book-control';
import { eventUsaBmxClient, failureReason } from './usa-bmx-host-client';
import { isAgeClass, isMoto, isRider, rowsOf, type UsaBmxAgeClass, type UsaBmxMoto, type UsaBmxRider } from './usa-bmx-records';

/**
 * The export finds riders' licence numbers by this same code, so a licence saved here under
 * another code would no longer be matched there.
 */
export const usaBmxLicenseTypeCode = 'USABMX';
const classesFile = 'USA BMX classes and motos';
const entriesFile = 'USA BMX entries';

/**
 * A missing gender, like one that is neither of the two, opens the class to any rider.
 */
function genderTypeOf(gender: GenderId | undefined): string {
  if (gender === GenderId.Female) return 'female';
  if (gender === GenderId.Male) return 'male';
  return 'any';
}

/**
 * Missing details get open defaults: the code serves as the name, the ages run from 0 to 99, and
 * whatever is not a cruiser class becomes a '20' class. Since ?? replaces only null and undefined,
 * a minimum age of 0 stays as given.
 */
function classControlOf(ageClass: UsaBmxAgeClass, classSetCode: string | undefined): CompetitionClassControl {
  return {
    classCode: ageClass.Age_Class_Code,
    classSetCode,
    custom: true,
    enabled: true,
    className: ageClass.Age_Class_Description ?? ageClass.Age_Class_Code,
    classType: ageClass.Proficiency_Class_ID === ProficiencyClassId.Cruiser ? '24' : '20',
    genderType: genderTypeOf(ageClass.Gender_ID),
    minAge: ageClass.Min_Age ?? 0,
    maxAge: ageClass.Max_Age ?? 99,
  };
}

/**
 * Both lists are fetched before anything is stored, so a failed request leaves the event's classes
 * as they were. Failures come back as an unsuccessful result instead of a rejected promise.
 */
export async function usaBmxImportClassesMotos(store: StoreLike, rb: RuleBook): Promise<UsaBmxImportResult> {
  try {
    const { client, raceId } = eventUsaBmxClient(store.getState());
    await client.initialise();
    const ageClasses = rowsOf<UsaBmxAgeClass>(await client.getAgeClassesByRaceId({ raceId }), isAgeClass);
    const motos = rowsOf<UsaBmxMoto>(await client.getMotos(raceId, RoundId.MotoRound), isMoto);
    // Only an answer that is not a list stops here; an empty list goes on and is reported as 0
    // classes or 0 motos.
    if (!ageClasses || !motos) return { file: classesFile, success: false, message: 'The race system gave no classes or motos' };
    // Taken after the requests, so that the classes are compared with the event as it is now and
    // not as it was before the wait.
    const st = store.getState();
    const known = getCompetitionSetup(st, rb).classesByCode;
    const classSetCode = rb.ruleBookConfig.classSets[0]?.classSetCode;
    const added = ageClasses.filter((ageClass) => !known.has(ageClass.Age_Class_Code)).map((ageClass) => classControlOf(ageClass, classSetCode));
    // A class the race system runs at this event is switched on here too.
    const switchedOn = new Set(ageClasses.map((ageClass) => ageClass.Age_Class_Code).filter((classCode) => known.get(classCode)?.enabled === false));
    // An import that finds every class present and switched on dispatches nothing, so repeating it
    // leaves the rule book control alone.
    if (added.length > 0 || switchedOn.size > 0) {
      const control = getRuleBookControl(st);
      // Classes that already have a control are switched on in place and keep their other
      // settings.
      const controls = (control.competitionClassControls ?? []).map((each) => (switchedOn.has(each.classCode) ? { ...each, enabled: true } : each));
      // A class can be known to the competition setup without having a control of its own; it gets
      // a minimal one here, or switching it on would have nowhere to be kept.
      const uncontrolled = [...switchedOn].filter((classCode) => !controls.some((each) => each.classCode === classCode)).map((classCode) => ({ classCode, enabled: true }));
      // The list is saved whole, so the untouched controls have to be in it along with the new
      // ones.
      store.dispatch(saveRuleBookControl({ ...control, competitionClassControls: [...controls, ...uncontrolled, ...added] }, false));
    }
    // The known classes were read before the dispatch, so the imported codes are joined in to
    // cover those just added.
    const classCodes = new Set([...known.keys(), ...ageClasses.map((ageClass) => ageClass.Age_Class_Code)]);
    // The set names each unknown class once, however many of its motos there are.
    const strangers = [...new Set(motos.filter((moto) => !classCodes.has(moto.Age_Class_Code)).map((moto) => moto.Age_Class_Code))];
    // The class changes are already stored at this point; this result reports on the motos alone.
    if (strangers.length > 0) return { file: classesFile, success: false, message: `Motos of unknown classes: ${strangers.join(', ')}` };
    return { file: classesFile, success: true, message: `${ageClasses.length} classes (${added.length} added, ${switchedOn.size} switched on), ${motos.length} motos` };
  } catch (failure) {
    return { file: classesFile, success: false, message: failureReason(failure) };
  }
}

/** The member of each rider: the one holding the rider's USA BMX licence, else a new one. */
function membersOf(riders: readonly UsaBmxRider[], licenses: Iterable<LicenseRecord>): Map<string, string> {
  // Keyed by licence number, since that is what a rider's Rider_ID is compared with.
  const byLicense = new Map<string, string>();
  for (const license of licenses) {
    if (license.licenseTypeCode === usaBmxLicenseTypeCode && typeof license['memberId'] === 'string') byLicense.set(license.licenseNumber, license['memberId']);
  }
  // Rider ids may come as number or text, so both sides are compared as text. Rider 1234 without a
  // stored licence becomes member "USABMX-1234"; the import then saves that licence, and the next
  // import finds the same member through it.
  return new Map(riders.map((rider) => [String(rider.Rider_ID), byLicense.get(String(rider.Rider_ID)) ?? `USABMX-${rider.Rider_ID}`]));
}

/**
 * Riders are matched to classes the event already has, so the classes are to be imported first;
 * otherwise their riders become members without an entry.
 */
export async function usaBmxImportEntries(store: StoreLike, rb: RuleBook): Promise<UsaBmxImportResult> {
  try {
    const { client, raceId } = eventUsaBmxClient(store.getState());
    await client.initialise();
    const riders = rowsOf<UsaBmxRider>(await client.getRiders({ raceId }), isRider);
    if (!riders) return { file: entriesFile, success: false, message: 'The race system gave no riders' };
    const st = store.getState();
    const classes = getCompetitionSetup(st, rb).classesByCode;
    const memberIds = membersOf(riders, st.members.licenses.values());
    const members: MemberRecord[] = [];
    const licenses: LicenseRecord[] = [];
    const entrants: Entrant[] = [];
    let skipped = 0;
    for (const rider of riders) {
      // Always present, because the map was built from these same riders with the same text key.
      const memberId = memberIds.get(String(rider.Rider_ID))!;
      const stored = st.members.members.get(memberId);
      // Spreading the stored member first keeps the fields the race system does not supply, while
      // the names and the active flag are overwritten. Birth date and gender are set only when the
      // rider has them, so a blank does not erase a stored value.
      const member: MemberRecord = { ...stored, memberId, firstName: rider.First_Name, lastName: rider.Last_Name, active: true };
      if (rider.Birth_Date) member['birthDate'] = rider.Birth_Date;
      if (rider.Gender_ID) member['gender'] = rider.Gender_ID === GenderId.Female ? Gender.FEMALE : Gender.MALE;
      members.push(member);
      licenses.push({ licenseTypeCode: usaBmxLicenseTypeCode, licenseNumber: String(rider.Rider_ID), memberId });
      // By now the member and licence are already collected, so a rider of an unknown class is
      // still saved as a member and only the entry is left out.
      if (!classes.has(rider.Age_Class_Code)) {
        skipped += 1;
        continue;
      }
      // The entrant created here is thrown away; it serves to get the id under which this member's
      // entry in this class would be stored.
      const entrant = st.scoreBook?.entrants.get(createEntrant(rider.Age_Class_Code, memberId, '', false).entrantId);
      // A stored entry keeps everything but its plate, and keeps that too when the rider comes
      // without one.
      entrants.push(entrant ? { ...entrant, plate: String(rider.Plate_Number ?? entrant.plate ?? '') } : createEntrant(rider.Age_Class_Code, memberId, String(rider.Plate_Number ?? ''), false));
    }
    // Saved after the loop, so a failure on one rider stores none of them. Members go first, as
    // the licences and entrants refer to them by id.
    store.dispatch(saveMembers(members));
    store.dispatch(saveLicenses(licenses));
    store.dispatch(saveEntrants(entrants));
    const message = `${entrants.length} entries${skipped > 0 ? `, ${skipped} riders of classes the event lacks` : ''}`;
    // One skipped rider is enough to report failure, although the other entries have been saved.
    return { file: entriesFile, success: skipped === 0, message };
  } catch (failure) {
    return { file: entriesFile, success: false, message: failureReason(failure) };
  }
}
