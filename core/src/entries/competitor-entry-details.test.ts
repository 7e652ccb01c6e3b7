/*
 * Tests the competitor entry record from reading to saving, along with the entrant and seed rank
 * actions beneath it. The usual path is to build a small event, read a member's record with
 * `read`, edit its rows as a screen would, dispatch the save, and then check both the stored score
 * book and a second read. Reading with automatic entry or registration only fills in proposals on
 * the record returned; storing takes a dispatched save. Changes to members go through
 * `saveMembersState`, and later reads pick them up from the store's current state.
 */
import type { CompetitorEntryDetail, CompetitorEntryDetailRequest } from '@velmo/common';
import { makeEntrantId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildSmallEvent, type TestEvent } from '../test-kit';
import { saveMembersState } from '../members/members-writers';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import { getCompetitorEntryDetails } from './competitor-entry-details';
import { deleteEntrants, registerEntrants, saveCompetitorEntryDetail, saveEntrants, saveSeedRanks } from './entry-actions';
import { getEntrantIdsByTransponder, getEntrantsByMemberId, getRegisteredEntrantIdsByTransponder } from './entry-readers';
import { validateMemberClassPlate, validateMemberClassTransponder } from './entry-validators';

function read(event: TestEvent, request: Partial<CompetitorEntryDetailRequest> & { memberId: string }): CompetitorEntryDetail {
  const detail = getCompetitorEntryDetails(request, event.store.getState(), event.ruleBook);
  // Stops the test here when there is no record, so that a missing one is not reported as a failed
  // expectation further on.
  if (!detail) throw new Error('no detail');
  return detail;
}

/**
 * The `!` hides a missing row from the type checker: a class code the event lacks gives undefined,
 * and the test fails when it uses the row.
 */
const rowOf = (detail: CompetitorEntryDetail, classCode: string) =>
  detail.competitorEntryDetailClasses.find((row) => row.classCode === classCode)!;

/** A member of the event with no entries. */
function newRider(event: TestEvent, fields: Record<string, unknown> = {}): string {
  // The id is fixed, so an event can hold one such rider; a second call would address the same
  // member.
  const memberId = 'NEW-1';
  // `fields` comes last and so overrides the defaults, which is how tests set another birth date
  // or gender.
  saveMembersState([{ memberId, firstName: 'Nia', lastName: 'New', birthDate: '1990-06-01', gender: 0, plate: '501', ...fields }], event.store.getState(), event.store);
  return memberId;
}

describe('the competitor entry record', () => {
  it('offers the event\'s classes in order with the rider\'s entry, plates and one transponder row per class type', () => {
    const event = buildSmallEvent();
    const memberId = event.memberIds[0]!; // entered in the first class and the cruiser class
    const detail = read(event, { memberId });
    expect(detail.competitorEntryDetailClasses.map((row) => row.classCode)).toEqual(event.classCodes);
    const entered = detail.competitorEntryDetailClasses.filter((row) => row.entered);
    // The rows of classes the rider did not enter are present too, just not marked as entered.
    expect(entered.map((row) => row.classCode)).toEqual([event.classCodes[0], event.classCodes[event.classCodes.length - 1]]);
    expect(entered.every((row) => row.registered && row.oldEntered && row.oldRegistered)).toBe(true);
    // The event has four classes but two class types, and the transponder rows are keyed by type,
    // so there are two.
    expect(Object.keys(detail.competitorEntryDetailTransponders).sort()).toEqual(['20', '24']);
    expect(detail.competitorEntryDetailTransponders['20']?.transponderCode).toMatch(/^[A-Z]{2}-\d{5}$/);
    expect(detail.licenseExpiry).toBe('valid');
    expect(detail.banned).toBe(false);
    // Without a rule book there is no record at all, not an empty one.
    expect(getCompetitorEntryDetails({ memberId }, event.store.getState(), undefined)).toBeUndefined();
  });

  it('an empty plate stands for the member\'s plate, and a plate another rider holds is marked', () => {
    const event = buildSmallEvent();
    const [first, , , second] = event.memberIds; // both in the first class
    const classCode = event.classCodes[0]!;
    const state = event.store.getState();
    const otherPlate = state.members.members.get(second!)!['plate'] as string;
    // Empties the plate on the entry while the member keeps theirs, so the row has to fall back to
    // the member's plate.
    event.store.dispatch(saveEntrants([{ ...state.scoreBook!.entrants.get(makeEntrantId(classCode, first!))!, plate: '' }]));
    const row = rowOf(read(event, { memberId: first! }), classCode);
    expect(row.plate).toBe('');
    expect(row.memberPlate).toBe(state.members.members.get(first!)!['plate']);
    expect(row.memberPlateIsDuplicate).toBe(false);

    // Only the member's plate changes here. The entry's plate is still empty, so the clash has to
    // show in `memberPlateIsDuplicate`.
    saveMembersState([{ memberId: first!, plate: otherPlate }], event.store.getState(), event.store);
    expect(rowOf(read(event, { memberId: first! }), classCode).memberPlateIsDuplicate).toBe(true);
    // The validator answers whether the plate may be used: false for one another rider holds, true
    // for a free one.
    expect(validateMemberClassPlate(first!, classCode, otherPlate, event.store.getState(), event.ruleBook)).toBe(false);
    expect(validateMemberClassPlate(first!, classCode, 'Z999', event.store.getState(), event.ruleBook)).toBe(true);
  });

  it('marks eligibility by age, gender and the advanced section', () => {
    const event = buildSmallEvent();
    const memberId = newRider(event, { birthDate: '2019-11-30', gender: 1 }); // six in the event's year
    const detail = read(event, { memberId });
    // Age counts by year here: 2025 less 2019 is 6, although the birthday falls in November. That
    // is too young for both classes of seven, and GIRLS-7 also fails on gender, listed after age
    // because the checks run in that order.
    expect(detail.competitorEntryDetailClasses.map((row) => [row.classCode, row.notEligibleTypes, row.eligible])).toEqual([
      ['MIXED-6', [], true],
      ['BOYS-7', ['age'], false],
      ['GIRLS-7', ['age', 'gender'], false],
      ['CRUISER-BOYS-16', [], true],
    ]);
  });

  it('bans a suspended or inactive member, and an expired licence unless the request allows it', () => {
    const event = buildSmallEvent({ eventDate: '2026-03-01' }); // the test-kit licences end in 2025
    const [suspended, inactive, expired] = event.memberIds;
    // The third member is left unchanged, so that only the expired licence can ban them.
    saveMembersState([{ memberId: suspended!, medicalSuspension: true }, { memberId: inactive!, active: false }], event.store.getState(), event.store);
    expect(read(event, { memberId: suspended! }).banned).toBe(true);
    expect(read(event, { memberId: inactive! }).banned).toBe(true);
    expect(read(event, { memberId: expired! })).toMatchObject({ licenseExpiry: 'expired', banned: true });
    // The request flag lifts the ban that comes from the expired licence, the only ground this
    // member has.
    expect(read(event, { memberId: expired!, allowExpiredLicenseRegistration: true }).banned).toBe(false);
  });
});

describe('saving the competitor entry record', () => {
  it('stores what the screens edit, registration implying entry, and two classes of one type share one transponder', () => {
    const event = buildSmallEvent();
    const memberId = newRider(event);
    const [firstClass, secondClass] = event.classCodes;
    const detail = read(event, { memberId });
    // Both texts are longer than what is stored: nine characters of plate and 200 of sponsor, to
    // show that the save cuts them rather than refusing them.
    Object.assign(rowOf(detail, firstClass!), { entered: true, plate: 'abc123456', sponsor: 's'.repeat(200) });
    // Registered but not entered is a contradiction the save has to settle, and it does so by
    // storing the entry.
    Object.assign(rowOf(detail, secondClass!), { entered: false, registered: true, comment: 'second class' });
    detail.competitorEntryDetailTransponders['20']!.transponderCode = 'QQ-00001';
    // The subscription status and the service password below belong to the screen's exchange only;
    // they are set here to prove that they do not reach the score book.
    detail.competitorEntryDetailTransponders['20']!.subscriptionStatus = 'waiting';
    detail.registrationServicePassword = 'desk-secret';
    detail.banIgnoreReason = 'r'.repeat(300);
    event.store.dispatch(saveCompetitorEntryDetail(detail));

    const stored = getEntrantsByMemberId(event.store.getState(), memberId);
    expect(stored.map((entrant) => [entrant.classCode, entrant.registered])).toEqual([
      [firstClass, false],
      [secondClass, true],
    ]);
    // The plate is put in capitals and cut to eight characters: 'abc123456' becomes 'ABC12345'.
    expect(stored[0]).toMatchObject({ plate: 'ABC12345' });
    expect((stored[0] as unknown as { sponsor: string }).sponsor).toHaveLength(128);
    // This was set once on the record, not on a class row, and is found on the member's entrant,
    // cut from 300 characters to 256.
    expect((stored[0] as unknown as { banIgnoreReason: string }).banIgnoreReason).toHaveLength(256);
    // The whole score book is searched as text, so a leaked field is found wherever it was stored.
    expect(JSON.stringify(event.store.getState().scoreBook!.toJS())).not.toMatch(/desk-secret|waiting|subscriptionStatus|registrationServicePassword/);

    // Reading again shows that the stored entrants and transponder rebuild the record that was
    // saved.
    const again = read(event, { memberId });
    expect(rowOf(again, firstClass!)).toMatchObject({ entered: true, plate: 'ABC12345' });
    expect(rowOf(again, secondClass!)).toMatchObject({ entered: true, registered: true, comment: 'second class' });
    expect(again.competitorEntryDetailTransponders['20']?.transponderCode).toBe('QQ-00001');
    // One code leads to two entrants because the transponder is kept per member and class type,
    // and both classes are of type 20. Registration plays no part in this reader.
    expect(getEntrantIdsByTransponder(event.store.getState(), event.ruleBook, 'QQ-00001')).toEqual([
      makeEntrantId(firstClass!, memberId),
      makeEntrantId(secondClass!, memberId),
    ]);
    // Only the registered entry is returned, and the lower-case code still finds the transponder
    // stored in capitals.
    expect(getRegisteredEntrantIdsByTransponder(event.store.getState(), event.ruleBook, 'qq-00001')).toEqual([makeEntrantId(secondClass!, memberId)]);
    // The code is refused to another member, since the new rider already holds it.
    expect(validateMemberClassTransponder(event.memberIds[0]!, firstClass!, 'QQ-00001', event.store.getState(), event.ruleBook)).toBe(false);
  });

  it('removes the entry of a row no longer entered and its unused transponder row', () => {
    const event = buildSmallEvent();
    const memberId = event.memberIds[0]!;
    const detail = read(event, { memberId });
    // Both flags have to be cleared: a row left registered would count as entered and keep its
    // entry.
    for (const row of detail.competitorEntryDetailClasses) Object.assign(row, { entered: false, registered: false });
    event.store.dispatch(saveCompetitorEntryDetail(detail));
    expect(getEntrantsByMemberId(event.store.getState(), memberId)).toEqual([]);
    // With no entry left in a class type, the member's transponder row for that type goes as well.
    expect(event.store.getState().scoreBook!.entrantTransponders.filter((each) => each.memberId === memberId).size).toBe(0);
  });
});

describe('automatic entry and registration', () => {
  it('proposes a class for a new competitor without storing it, and never changes existing entries', () => {
    const event = buildSmallEvent();
    // She is seven in the event's year, so GIRLS-7 is the class that fits by age and gender.
    const memberId = newRider(event, { birthDate: '2018-05-01', gender: 0 });
    const proposed = read(event, { memberId, automaticEntry: true }).competitorEntryDetailClasses.filter((row) => row.entered);
    expect(proposed).toHaveLength(1);
    // With no class remembered from earlier events, the first eligible row of class type 20 is
    // proposed. `oldEntered` stays false because nothing is stored for it.
    expect(proposed[0]).toMatchObject({ classCode: 'GIRLS-7', oldEntered: false, eligible: true });
    expect(getEntrantsByMemberId(event.store.getState(), memberId)).toEqual([]);

    const existing = event.memberIds[1]!;
    const before = read(event, { memberId: existing }).competitorEntryDetailClasses.map((row) => row.entered);
    // A rider who already has entries gets the same marks with and without the automatic entry
    // flag.
    expect(read(event, { memberId: existing, automaticEntry: true }).competitorEntryDetailClasses.map((row) => row.entered)).toEqual(before);
  });

  it('registers entered rows the kiosk may register and marks those it may not', () => {
    const event = buildSmallEvent({ registered: false });
    const [plain, banned] = event.memberIds;
    // The suspension makes the record banned, and with no reason given to ignore the ban,
    // registration is refused before plates are looked at.
    saveMembersState([{ memberId: banned!, disciplinarySuspension: true }], event.store.getState(), event.store);
    const registered = read(event, { memberId: plain!, automaticRegistration: true }).competitorEntryDetailClasses.filter((row) => row.entered);
    expect(registered.every((row) => row.registered && !row.cannotAutoRegister)).toBe(true);
    const refused = read(event, { memberId: banned!, automaticRegistration: true }).competitorEntryDetailClasses.filter((row) => row.entered);
    // A refused row stays entered and is marked for the desk; the refusal removes nothing.
    expect(refused.every((row) => !row.registered && row.cannotAutoRegister)).toBe(true);
  });

  it('marks a scored row unrealised when the kiosk demands a transponder the rider lacks', () => {
    const event = buildSmallEvent({ registered: false, transponders: false });
    const control = event.store.getState().scoreBook!.ruleBookControl;
    // Turns on scoring by transponder, which the small event leaves off; without it a missing
    // transponder would not hold up registration.
    event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, timingEnabled: true } }, false));
    const detail = read(event, { memberId: event.memberIds[0]!, automaticRegistration: true, scoredMustUseTransponder: true });
    const entered = detail.competitorEntryDetailClasses.filter((row) => row.entered);
    // `unrealised` is a different outcome from `cannotAutoRegister`: the row passed the checks on
    // ban and plate and lacks only a transponder.
    expect(entered.every((row) => row.unrealised && !row.registered)).toBe(true);
  });
});

describe('entrant writers', () => {
  it('saveEntrants keeps no entered mark nor screen-only fields and stores registration as a plain flag', () => {
    const event = buildSmallEvent();
    const classCode = event.classCodes[0]!;
    event.store.dispatch(
      saveEntrants(
        [{ classCode, memberId: 'X1', plate: '1', registered: true, entered: false, registrationServicePassword: 'pw', subscriptionStatus: 'waiting' } as never],
        { [classCode]: 'PERPETUAL' },
      ),
    );
    // Comparing the whole entrant, not selected fields, is what proves the extra ones were
    // dropped. The id is derived from class and member, as none was passed in.
    expect(event.store.getState().scoreBook!.entrants.get(makeEntrantId(classCode, 'X1'))).toEqual({
      entrantId: makeEntrantId(classCode, 'X1'),
      classCode,
      memberId: 'X1',
      plate: '1',
      registered: true,
      perpetualClassCode: 'PERPETUAL',
    });
  });

  it('registers, unregisters and deletes entrants by id, ignoring unknown ids', () => {
    const event = buildSmallEvent({ registered: false });
    const entrantId = makeEntrantId(event.classCodes[0]!, event.memberIds[0]!);
    // The unknown id stands in the same list as a real one, so this also shows that it does not
    // stop the others from being saved.
    event.store.dispatch(registerEntrants([entrantId, 'NO/ONE'], true));
    expect(event.store.getState().scoreBook!.entrants.get(entrantId)?.registered).toBe(true);
    event.store.dispatch(registerEntrants([entrantId], false));
    expect(event.store.getState().scoreBook!.entrants.get(entrantId)?.registered).toBe(false);
    event.store.dispatch(deleteEntrants([entrantId]));
    expect(event.store.getState().scoreBook!.entrants.has(entrantId)).toBe(false);
  });
});

describe('seed ranks', () => {
  it('saveSeedRanks keys ranks by member and class, a null rank removing it; the entry record reads and saves them', () => {
    const event = buildSmallEvent();
    const memberId = event.memberIds[0]!;
    const classCode = event.classCodes[0]!;
    // The second rank names no class and so stands for all of the rider's classes that have no
    // rank of their own.
    event.store.dispatch(saveSeedRanks([{ memberId, classCode, seedRank: 4 }, { memberId, seedRank: 9 }]));
    // A function rather than a value, so that each call sees the state after the latest dispatch.
    const seeds = () => event.store.getState().scoreBook!.seeds;
    expect(seeds().get(`${memberId}/${classCode}`)).toMatchObject({ seedRank: 4 });
    expect(rowOf(read(event, { memberId }), classCode).seedRank).toBe(4);
    // Another class of the rider falls back to the rank for every class.
    expect(rowOf(read(event, { memberId }), event.classCodes[event.classCodes.length - 1]!).seedRank).toBe(9);
    event.store.dispatch(saveSeedRanks([{ memberId, classCode, seedRank: null }]));
    // The key itself has to be gone; a kept entry with a null rank would still be found by `has`.
    expect(seeds().has(`${memberId}/${classCode}`)).toBe(false);
  });
});
