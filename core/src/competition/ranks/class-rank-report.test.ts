/*
 * Checks the class rankings by building a whole event in a real store, changing it through the
 * same actions the program uses, and reading the ranks back. Small helpers change one entry or
 * member, score a phase and collect the riders found, each reading the store's current state so
 * that changes add up. The first group gives riders one defect or another and expects each rank
 * filter to find exactly those riders. The second group draws and scores phases in turn and checks
 * which phases, blocks, extras, transfer messages and rider fields come back. Phases have to be
 * drawn before they are scored.
 */
import {
  EventStatus,
  Gender,
  HireTransponderReturnStatus,
  ResultMethod,
  TimeType,
  createTimeState,
  makeEntrantTransponder,
  makeRaceId,
  type ClassRank,
  type ClassRankOptions,
  type Entrant,
  type MemberRecord,
} from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildTestEvent, type TestEvent } from '../../test-kit';
import { saveEntrants, saveEntrantTransponders } from '../../entries/entry-actions';
import { saveLicenses, saveMembers } from '../../members/members-actions';
import { saveRuleBookControl } from '../../rule-control/rule-control-actions';
import { saveTimeStates } from '../actions/competition-actions';
import { getClassPlans } from '../event/class-plans';
import { getRaceResultDetail } from '../results/race-result-detail';
import { drawEligiblePhases } from '../writers/draw-phases';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { getClassRankDetails, getClassRankDetailsAsync } from './class-rank-details';

// Two classes of six: MIXED-6 (any gender, up to 6) and BOYS-7 (boys of 7). Every member is made
// to fit their own class, so each rider a filter finds is one this file changed on purpose.
function buildEvent(): TestEvent {
  const event = buildTestEvent({
    classCount: 2,
    riderCount: 12,
    registered: true,
    transponders: true,
    hireTransponderCount: 2,
    eventStatus: EventStatus.PHASE_ORDER_FINALISED,
  });
  const members = event.membersFile.members as MemberRecord[];
  // Members alternate between the classes: even positions go to the mixed class with the younger
  // birth date, odd ones to the boys' class with the older one.
  event.store.dispatch(
    saveMembers(members.map((member, index) => ({ ...member, gender: Gender.MALE, birthDate: index % 2 === 0 ? '2020-05-05' : '2018-01-01' }))),
  );
  return event;
}

function entrantOf(event: TestEvent, memberId: string): Entrant {
  // Takes the first entry of the member, which is enough as the helpers expect one entry each. The
  // error below makes a wrong id fail here and not in a later expectation.
  const entrant = [...event.store.getState().scoreBook!.entrants.values()].find((each) => each.memberId === memberId);
  if (!entrant) throw new Error(`no entry of ${memberId}`);
  return entrant;
}

function changeEntrant(event: TestEvent, memberId: string, change: Record<string, unknown>): void {
  // Saves the complete entry with the change laid over it, so earlier changes to the same rider
  // are kept.
  event.store.dispatch(saveEntrants([{ ...entrantOf(event, memberId), ...change } as Entrant]));
}

function changeMember(event: TestEvent, memberId: string, change: Record<string, unknown>): void {
  const member = event.store.getState().members.members.get(memberId)!;
  // Merged with the current member for the same reason: a rider may be changed more than once in a
  // test.
  event.store.dispatch(saveMembers([{ ...member, ...change }]));
}

/** Places every race of the phase in draw order, each rider's finish 30 s plus the place in ms. */
function scorePhase(event: TestEvent, classCode: string, phaseCode: string, values: (memberId: string, place: number) => Record<string, unknown> = () => ({})) {
  const st = event.store.getState();
  const phase = getClassPlans(st, event.ruleBook).get(classCode)!.phases.find((each) => each.phaseCode === phaseCode)!;
  // Races are numbered from 1 within a phase.
  for (let race = 1; race <= phase.races; race += 1) {
    // Reads the state again for each race, since storing the race before has changed it; `st`
    // above serves only to find the phase.
    const detail = getRaceResultDetail({ raceId: makeRaceId(classCode, phaseCode, race) }, event.store.getState(), event.ruleBook);
    detail.competitorResultDetails.forEach((competitor, index) => {
      // The caller's values come last and can override the place or the time. By default the first
      // rider in draw order gets result 1 and time 30001, the second 2 and 30002.
      competitor.values = { ...competitor.values, result: index + 1, time: 30_000 + index + 1, ...values(competitor.memberId, index + 1) };
    });
    storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
  }
}

function phaseCodesOf(event: TestEvent, classCode: string): string[] {
  return getClassPlans(event.store.getState(), event.ruleBook).get(classCode)!.plan.phases.map((phase) => phase.phaseCode);
}

/**
 * Asks for classes with riders racing, because the default leaves out a class without drawn races
 * and several tests never draw. The options come after it, so a test can still choose otherwise.
 */
const ranksOf = (event: TestEvent, options: ClassRankOptions) =>
  getClassRankDetails({ includeClassesWith: 'competitorsRacing', ...options }, event.store.getState(), event.ruleBook);
/**
 * Sorted by member id, so a test compares who was found and not in which order they rank.
 */
const foundOf = (ranks: ClassRank[]) => ranks.flatMap((rank) => rank.competitorRankSummaries.map((line) => line.memberId)).sort();

describe('the rank filters', () => {
  it('each finds the riders its rule describes and no other', async () => {
    const event = buildEvent();
    const [mixed, boys] = event.classCodes;
    const ids = event.memberIds;
    // The number in each name is the position in `memberIds`, the letter the class: m for the
    // mixed class, b for the boys'.
    const [m0, b1, m2, b3, m4, b5, m6, b7, m8, b9] = ids;
    // Suspensions: in force, and one that ended before the event's day.
    changeMember(event, m0, { disciplinarySuspension: true, suspensionReason: 'fight' });
    // Must not be found, as the suspension is over by the event's day; the case below expects only
    // m0.
    changeMember(event, b1, { medicalSuspension: true, suspensionEndDate: '2025-02-01' });
    // Licences: last valid the day before the event, and on the event's day itself.
    const licenses = [...event.store.getState().members.licenses.values()];
    const licenseOf = (memberId: string) => licenses.find((license) => license['memberId'] === memberId)!;
    // Together these pin the limit: a licence is still good on its last day, so only m2 is
    // expected and not b3.
    event.store.dispatch(saveLicenses([{ ...licenseOf(m2), expiryDate: '2025-02-28' }, { ...licenseOf(b3), expiryDate: '2025-03-01' }]));
    // A girl of 7 in the boys' class (no class of the event fits her), a boy of 5 in it (the mixed class fits him).
    changeMember(event, b5, { gender: Gender.FEMALE });
    // Found by two filters: he is ineligible where he is entered, and `unexpectedClass` finds him
    // because another class fits. b5 is found only as ineligible.
    changeMember(event, b7, { birthDate: '2020-02-02' });
    changeEntrant(event, m4, { registered: false });
    // Both holders of the plate are expected, b3 as well as b9.
    changeEntrant(event, b9, { plate: entrantOf(event, b3).plate });
    changeEntrant(event, m6, { warned: true, warnedReason: 'jumped the gate' });
    changeEntrant(event, m8, { disqualified: true, disqualifiedReason: 'rode off course' });
    // Everyone passed the check loop but b1; m2 has no race transponder.
    const st = event.store.getState();
    const transponders = [...st.scoreBook!.entrantTransponders.values()];
    // Makes the check passes from the transponders as they are now, before m2 loses theirs below.
    // That way m2 has passed the check and b1 is the only one left unchecked.
    event.store.dispatch(
      saveTimeStates(transponders.filter((row) => row.memberId !== b1).map((row, index) => createTimeState(1_000 + index, row.transponderCode, TimeType.CHECK))),
    );
    event.store.dispatch(saveEntrantTransponders([makeEntrantTransponder(m2, '20', '', false)]));

    // Each entry turns on a single filter and names every rider it may find. All the changes are
    // in the store at once, so a filter that reacts to another filter's riders fails here.
    const cases: [ClassRankOptions, string[]][] = [
      [{ suspendedCompetitors: true }, [m0]],
      [{ expiredLicenses: true }, [m2]],
      [{ ineligibileCompetitors: true }, [b5, b7]],
      [{ unregistered: true }, [m4]],
      [{ duplicatePlates: true }, [b3, b9]],
      [{ warned: true }, [m6]],
      [{ disqualified: true }, [m8]],
      [{ unexpectedClass: true }, [b7]],
      [{ uncheckedTransponders: true }, [b1]],
      [{ unregisteredTransponder: true }, [m2]],
    ];
    for (const [filter, expected] of cases) {
      // The filter is put into both sides of the comparison only so that a failure shows which one
      // it was.
      expect([filter, foundOf(ranksOf(event, filter))]).toEqual([filter, [...expected].sort()]);
    }

    const [suspended] = ranksOf(event, { suspendedCompetitors: true })[0].competitorRankSummaries;
    expect(suspended.messages).toEqual([{ id: 'competitor-banned.disciplinary.message', params: { reason: 'fight', endDate: '' } }]);
    const unexpected = ranksOf(event, { unexpectedClass: true });
    // The options do not ask for entry classes; the filter brings that kind of class with it.
    expect(unexpected.map((rank) => [rank.classCode, rank.rankClassType])).toEqual([[boys, 'entryClass']]);
    // The message names the class that would fit b7, the one for riders up to 6.
    expect(unexpected[0].competitorRankSummaries[0].messages?.[0].params).toEqual({ className: expect.stringMatching(/6/) });
    const warned = ranksOf(event, { warned: true, includeWarnedReason: true })[0].competitorRankSummaries[0];
    expect([warned.memberId, warned.warnedReason]).toEqual([m6, 'jumped the gate']);
    expect(ranksOf(event, { disqualified: true, includeDisqualifiedReason: true })[0].competitorRankSummaries[0].disqualifiedReason).toBe('rode off course');
    // A filter that finds nobody in a class leaves the class out; without a filter both are there.
    expect(ranksOf(event, { warned: true }).map((rank) => rank.classCode)).toEqual([mixed]);
    // Shows that the single class above was the filter's doing and not missing data.
    expect(ranksOf(event, {})).toHaveLength(2);
  });

  it('finds a hire transponder overdue only once its rider has raced out, and not once it is back', async () => {
    const event = buildEvent();
    const [mixed] = event.classCodes;
    const [m0, , m2] = event.memberIds;
    // Both hired transponders go to riders of the mixed class, so scoring that class alone is
    // enough to make them overdue.
    event.store.dispatch(saveEntrantTransponders([makeEntrantTransponder(m0, '20', 'HR-00001', true), makeEntrantTransponder(m2, '20', 'HR-00002', true)]));
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    // A function, so each call ranks the state as it is at that moment.
    const overdue = () => foundOf(ranksOf(event, { overdueHireTransponder: true }));
    const [firstPhase, ...laterPhases] = phaseCodesOf(event, mixed);
    scorePhase(event, mixed, firstPhase);
    // The later motos are already drawn but have no results, so the two riders still have racing
    // to do.
    expect(overdue()).toEqual([]);
    for (const phaseCode of laterPhases) {
      // Draws again before each scoring, so a phase whose draw depends on earlier results exists
      // by the time it is scored.
      await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
      scorePhase(event, mixed, phaseCode);
    }
    // Every drawn phase now has a result and the plan has no phase left.
    expect(overdue()).toEqual([m0, m2].sort());
    // The same transponder saved again with a return time; only the rider who still holds one
    // stays overdue.
    event.store.dispatch(saveEntrantTransponders([{ ...makeEntrantTransponder(m2, '20', 'HR-00002', true), returned: '2025-03-01T12:00:00Z' } as never]));
    expect(overdue()).toEqual([m0]);
    // No filter is set here: the status is given for every rider of the class, and the two hirers
    // are picked out by the test.
    const statuses = ranksOf(event, { includeHireTransponderStatus: true, classCode: mixed })[0].competitorRankSummaries
      .filter((line) => line.memberId === m0 || line.memberId === m2)
      .map((line) => [line.memberId, line.hireTransponderStatus] as const);
    // Compared as maps, so the order of the two riders in the ranking does not matter.
    expect(new Map(statuses)).toEqual(new Map([[m0, HireTransponderReturnStatus.Due], [m2, HireTransponderReturnStatus.Returned]]));
  });

  it('answers "invalidTransponders" without class ranks, since the vendor cannot be asked', async () => {
    const event = buildEvent();
    const answer = await getClassRankDetailsAsync({ includeClassesWith: 'competitorsRacing', invalidTransponders: true }, event.store.getState(), event.ruleBook);
    expect(answer.classRanks).toBeUndefined();
    // Each of the twelve riders has a transponder of their own and none could be checked, so both
    // numbers are 12. The failure itself is the whole answer.
    expect(answer).toEqual({ transponders: 12, unchecked: 12 });
  });
});

describe('the phases, blocks and extras of a class rank', () => {
  it('reports the phases with results, those and the next, or every drawn phase', async () => {
    const event = buildEvent();
    const [mixed] = event.classCodes;
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    const [first, second, third] = phaseCodesOf(event, mixed);
    scorePhase(event, mixed, first);
    // Reading one line is enough, as every rider of the class is drawn in the same three phases.
    const phasesOf = (includePhasesWith?: ClassRankOptions['includePhasesWith']) =>
      ranksOf(event, { classCode: mixed, includePhasesWith })[0].competitorRankSummaries[0].competitorRankDetails.map((detail) => detail.phaseCode);
    // Only the first phase is scored. The second is therefore the one the rider waits for, and the
    // third shows up only when all drawn phases are wanted.
    expect([phasesOf('results'), phasesOf('transfers'), phasesOf('draws'), phasesOf()]).toEqual([
      [first],
      [first, second],
      [first, second, third],
      [first, second, third],
    ]);
  });

  it('ranks a class as it stood after the given block', async () => {
    const event = buildEvent();
    const [mixed] = event.classCodes;
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    const [first, second] = phaseCodesOf(event, mixed);
    scorePhase(event, mixed, first);
    const afterFirst = ranksOf(event, { classCode: mixed })[0];
    // The second moto reverses the first's order, so the overall ranks change.
    const firstOrder = afterFirst.competitorRankSummaries.map((line) => line.memberId);
    // With six riders the first of the earlier order gets 6 - 0 = 6 and the last 6 - 5 = 1. The
    // times still follow the draw; only the places are turned round.
    scorePhase(event, mixed, second, (memberId) => ({ result: firstOrder.length - firstOrder.indexOf(memberId) }));
    const now = ranksOf(event, { classCode: mixed })[0];
    // The block is read from the details and not written out, so the test does not depend on how
    // blocks are coded.
    const block = afterFirst.competitorRankSummaries[0].competitorRankDetails[0].phaseBlockCode!;
    const asOfBlock = ranksOf(event, { classCode: mixed, phaseBlockCode: block })[0];
    // Without this check the comparison below would prove nothing, since it would also hold if the
    // second moto had changed no place.
    expect(now.competitorRankSummaries.map((line) => line.memberId)).not.toEqual(firstOrder);
    expect(asOfBlock.competitorRankSummaries.map((line) => [line.memberId, line.rank])).toEqual(
      afterFirst.competitorRankSummaries.map((line) => [line.memberId, line.rank]),
    );
    // The second phase has results in the store, but lies after the block and must not count as
    // the last one ranked.
    expect(asOfBlock.rankPhaseCode).toBe(first);
  });

  it('adds lap results, the bullseye class and the handicap categories when asked', async () => {
    const event = buildEvent();
    const [mixed, boys] = event.classCodes;
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    const [first] = phaseCodesOf(event, mixed);
    // The lap time depends on the place: first place gives "11.000", second "12.000".
    scorePhase(event, mixed, first, (_memberId, place) => ({ lapResults: [{ result: place, time: `${10 + place}.000` }] }));
    // Uses the phase code of the mixed class for the boys too; both classes have six riders and
    // their plans share that code.
    scorePhase(event, boys, first);
    const withLaps = ranksOf(event, { classCode: mixed, includeRaceLapDetails: true })[0];
    expect(withLaps.competitorRankSummaries[0].competitorRankDetails[0].lapResults).toEqual([{ result: 1, time: '11.000' }]);
    expect(withLaps).toHaveProperty('raceLapConfig');
    // The lap fields are not there at all unless asked for, not merely null.
    expect(ranksOf(event, { classCode: mixed })[0].competitorRankSummaries[0].competitorRankDetails[0]).not.toHaveProperty('lapResults');

    // Spreads the current control first, so only the bullseye and handicap settings change.
    event.store.dispatch(
      saveRuleBookControl(
        {
          ...event.store.getState().scoreBook!.ruleBookControl,
          bullseyeTimeControl: { enabled: true, targetTime: 1, className: 'Bullseye' },
          handicapControl: { handicapEnabled: true, handicapCategories: [{ handicapId: 'h1', handicapCode: 'A', handicapName: 'Novice', handicapRate: 110 }] },
        },
        false,
      ),
    );
    const codes = (options: ClassRankOptions) => ranksOf(event, options).map((rank) => rank.classCode);
    expect(codes({})).toEqual([mixed, boys]);
    // The bullseye class comes after the event's own classes, and only when the option asks for
    // it, although the control now has it enabled.
    expect(codes({ includeBullseyeClass: true })).toEqual([mixed, boys, 'BULLSEYE']);
    // Asked alone, the bullseye class still gathers the finishes of every class: both winners hit x.001.
    const [bullseye] = ranksOf(event, { includeBullseyeClass: true, classCodes: ['BULLSEYE'] });
    expect(bullseye.competitorRankSummaries.filter((line) => line.rank === 1)).toHaveLength(2);
    const answer = await getClassRankDetailsAsync({}, event.store.getState(), event.ruleBook);
    // `classRanks` is tested first because the answer may also be a failed check, which has no
    // categories. The rate set above is not among the fields returned.
    expect(answer.classRanks && answer.handicapCategories).toEqual([{ handicapId: 'h1', handicapCode: 'A', handicapName: 'Novice' }]);
  });

  it('tells where the riders go after the motos, and lists a disabled class with its entries when asked', async () => {
    // Nine riders race two heats of motos and a final.
    const nine = buildTestEvent({ classCount: 1, riderCount: 9, registered: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const [classCode] = nine.classCodes;
    await drawEligiblePhases({ criteria: 'pending' }, nine.ruleBook, nine.store);
    const message = () => ranksOf(nine, { classCode, includeTransferMessage: true })[0].transferMessage;
    // Picks the motos by the first letter of their code, which leaves out the final.
    const motos = phaseCodesOf(nine, classCode).filter((code) => code.startsWith('M'));
    scorePhase(nine, classCode, motos[0]);
    // Between motos every rider rides on: nothing to tell.
    expect(message()).toBeNull();
    for (const phaseCode of motos.slice(1)) scorePhase(nine, classCode, phaseCode);
    // All motos are scored, so the next phase is the final, and the message gives the four who go
    // through from each race.
    expect(message()).toEqual({ id: 'report.rank.transfer-per-race.message', params: { count: 4, phaseName: expect.any(String) } });
    expect(ranksOf(nine, { classCode })[0]).not.toHaveProperty('transferMessage');

    const event = buildEvent();
    const [mixed, boys] = event.classCodes;
    const control = event.store.getState().scoreBook!.ruleBookControl;
    // Keeps the class controls that are there and adds one that disables the boys' class.
    event.store.dispatch(saveRuleBookControl({ ...control, competitionClassControls: [...(control.competitionClassControls ?? []), { classCode: boys, enabled: false }] }, false));
    // A disabled class drops out of the ordinary ranks even though its six entries are still in
    // the store.
    expect(ranksOf(event, {}).map((rank) => rank.classCode)).toEqual([mixed]);
    const disabled = ranksOf(event, { includeDisabledClasses: true }).find((rank) => rank.classCode === boys)!;
    expect([disabled.disabled, disabled.competitorRankSummaries.length, disabled.competitorRankSummaries.every((line) => line.competitorRankDetails.length === 0)]).toEqual([true, 6, true]);
  });

  it('gives each rider age, gender, transponder and, when asked, the licence class and emergency contact', () => {
    const event = buildEvent();
    const [mixed] = event.classCodes;
    const [m0] = event.memberIds;
    changeMember(event, m0, { emergencyContactName: 'Ann', emergencyContactPhone: '021 555', uciId: '10012345678' });
    const line = (options: ClassRankOptions) => ranksOf(event, { classCode: mixed, ...options })[0].competitorRankSummaries.find((each) => each.memberId === m0)!;
    const plain = line({});
    // The rider's birthday falls later in the year than the event, so the expected age of 5 counts
    // by year and not by birthday. The two fields that must be asked for are undefined although
    // the member has both.
    expect([plain.age, plain.gender, plain.transponder, plain.emergencyContact, plain.uciId]).toEqual([5, Gender.MALE, expect.stringMatching(/-/), undefined, undefined]);
    const asked = line({ includeEmergencyContact: true, includeUciId: true });
    // Name and phone number come back joined into one text.
    expect([asked.emergencyContact, asked.uciId]).toEqual(['Ann 021 555', '10012345678']);
  });
});
