/*
 * Runs competition requests against a small in-memory event and checks both the reply and what the
 * store holds afterwards. Helpers bring an event to a chosen stage, draw its phases and build
 * results for its first race, in that order, because results are made from the draws. A host of
 * stub callbacks records what is published in arrays shared by the tests and emptied before each
 * one. Refusals are proved by comparing state objects by identity, so even a change that stores
 * equal values would be noticed.
 */
import { EventStatus, Result, createResult, makeEntrantId, makeResultId, type RespEnvelope, type StoredResult } from '@velmo/common';
import { closeEvent, drawEligiblePhases, saveEntrants, findDrawsByRace, getPhaseSummaries, getRaceSummaries, updateEventStatus } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';
import { cancelPendingDrawReports, drawPhasesOperation } from './competition-operations';
import { connectMainAPIHost } from './main-api-host';

/**
 * Each entry is the id list of one publish call, so the length counts calls and not phases.
 */
const drawnPhases: (readonly string[])[] = [];
const publishedRaces: (readonly string[])[] = [];

beforeEach(() => {
  // Emptied in place, because the host callbacks push into these same arrays.
  drawnPhases.length = 0;
  publishedRaces.length = 0;
  connectMainAPIHost({
    publishTimeDetail: () => undefined,
    publishPhotoCaptureStatus: () => undefined,
    publishTrackingCameraStatus: () => undefined,
    showButtonDialog: async () => 0,
    publishRaceSummariesByRaceIds: (raceIds) => publishedRaces.push(raceIds),
    publishEventAnnouncement: () => undefined,
    publishLiveStreamRemoteControl: () => undefined,
    publishDrawnRaceSummaries: (phaseIds) => drawnPhases.push(phaseIds),
    republish: () => undefined,
  });
});

afterEach(() => {
  // Pending reports live outside the fixture and would carry over into the next test. They are
  // cancelled while the fake clock that holds their timers is still installed.
  cancelPendingDrawReports();
  vi.useRealTimers();
});

/**
 * Six riders for each class, so three classes give 18 riders, all registered and with
 * transponders. The stage is the part that the tests vary.
 */
function eventAt(eventStatus: EventStatus, classCount = 1): ApiFixture {
  return apiOnSmallEvent({ classCount, riderCount: 6 * classCount, cruiserEvery: 0, registered: true, transponders: true, eventStatus });
}

/**
 * Draws through the library and not through the API, so nothing is added to drawnPhases. Tests
 * that count published draws rely on this.
 */
async function drawn(fixture: ApiFixture): Promise<ApiFixture> {
  await drawEligiblePhases({ criteria: 'pending' }, fixture.event.ruleBook, fixture.event.store);
  return fixture;
}

/**
 * Reads the summary from the current state on each call. A race kept from an earlier call does not
 * show later draws or scores.
 */
function firstRace({ event }: ApiFixture) {
  return getRaceSummaries(event.store.getState(), event.ruleBook)[0]!;
}

/**
 * Builds one result for each drawn rider without storing any. Places follow the order of the
 * draws: index 0 gets PLACE_1, index 1 the value after it, and so on. For an undrawn race the list
 * is empty, so the phase must be drawn first.
 */
function placesOf(fixture: ApiFixture): StoredResult[] {
  const race = firstRace(fixture);
  return findDrawsByRace(fixture.event.store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase).map((draw, index) =>
    createResult(makeResultId(draw.classCode, draw.phaseCode, draw.memberId), Result.PLACE_1 + index),
  );
}

/**
 * Gives undefined for a missing reply or one without messages, so a request that wrongly succeeds
 * fails the comparison instead of throwing.
 */
const messageOf = (reply: RespEnvelope<unknown> | undefined) => reply?.messages?.[0]?.id;

describe('stage guards of the class, order, draw and result operations', () => {
  // Each row holds the request, a stage outside its range, the call and the expected message id.
  // Ids such as X, M or C/P need not exist in the event, since the stage refusal is expected
  // whatever the arguments are.
  it.each<[string, EventStatus, (fixture: ApiFixture) => Promise<RespEnvelope<unknown>>, string]>([
    ['unmergeClass', EventStatus.SEEDING_FINALISED, ({ api }) => api.unmergeClass('X'), 'event-status.too-late.message'],
    ['saveSeedRanks', EventStatus.PHASE_ORDER_FINALISED, ({ api }) => api.saveSeedRanks([]), 'event-status.too-late.message'],
    [
      'saveCompetitorEntryDetailSeedRank',
      EventStatus.PHASE_ORDER_FINALISED,
      async ({ api, event }) => (await api.saveCompetitorEntryDetailSeedRank({ member: { memberId: event.memberIds[0]! }, competitorEntryDetailClasses: [] } as never))!,
      'event-status.too-late.message',
    ],
    ['copyClassOrder', EventStatus.COMPLETE, ({ api }) => api.copyClassOrder('A', []), 'event-status.too-late.message'],
    ['moveClassesForPhaseBlocks', EventStatus.COMPLETE, ({ api }) => api.moveClassesForPhaseBlocks([], 'X', []), 'event-status.too-late.message'],
    ['movePhases', EventStatus.COMPLETE, ({ api }) => api.movePhases([], 'X'), 'event-status.too-late.message'],
    ['defaultPhaseOrder', EventStatus.COMPLETE, ({ api }) => api.defaultPhaseOrder(), 'event-status.too-late.message'],
    ['cancelPhases', EventStatus.SEEDING_FINALISED, ({ api }) => api.cancelPhases([]), 'event-status.too-early.message'],
    ['unCancelPhases', EventStatus.SEEDING_FINALISED, ({ api }) => api.unCancelPhases([]), 'event-status.too-early.message'],
    ['enableDrawing', EventStatus.SEEDING_FINALISED, ({ api }) => api.enableDrawing(true), 'event-status.too-early.message'],
    ['drawPhases', EventStatus.SEEDING_FINALISED, ({ api }) => api.drawPhases([]), 'event-status.too-early.message'],
    ['drawInsertCompetitor', EventStatus.SEEDING_FINALISED, ({ api }) => api.drawInsertCompetitor('M', 'C/P', 1, 1), 'event-status.too-early.message'],
    ['drawRemoveCompetitor', EventStatus.SEEDING_FINALISED, ({ api }) => api.drawRemoveCompetitor('M', 'C/P'), 'event-status.too-early.message'],
    ['saveRaceResultDetail', EventStatus.SEEDING_FINALISED, ({ api }) => api.saveRaceResultDetail({ raceId: 'C/P/1', competitorResultDetails: [] }), 'event-status.too-early.message'],
    ['saveResults', EventStatus.SEEDING_FINALISED, ({ api }) => api.saveResults('C', 'P', 1, []), 'event-status.too-early.message'],
    ['confirmResults', EventStatus.SEEDING_FINALISED, ({ api }) => api.confirmResults('C', 'P', 1), 'event-status.too-early.message'],
  ])('%s is refused at %s', async (_name, status, call, refusal) => {
    const fixture = eventAt(status);
    const before = fixture.event.store.getState();
    expect(messageOf(await call(fixture))).toBe(refusal);
    // toBe compares the state object itself, so a refused request may not store anything, not even
    // equal values.
    expect(fixture.event.store.getState()).toBe(before);
  });

  // The counterpart to the defaultPhaseOrder row above, which is refused at COMPLETE.
  it('defaultPhaseOrder answers true within its stage', async () => {
    expect(await eventAt(EventStatus.SEEDING_FINALISED).api.defaultPhaseOrder()).toEqual({ value: true });
  });
});

describe('merging classes', () => {
  function twoClasses() {
    const fixture = apiOnSmallEvent({ classCount: 2, riderCount: 4, cruiserEvery: 0, eventStatus: EventStatus.TRANSPONDERS_FINALISED });
    const [first, second] = fixture.event.classCodes as [string, string];
    return { fixture, first, second };
  }

  it('refuses when a rider is entered in both classes, naming the rider, and merges nothing', async () => {
    const { fixture, first, second } = twoClasses();
    const entrant = [...fixture.event.store.getState().scoreBook!.entrants.values()].find((each) => each.classCode === first)!;
    // The copy puts the same member into the second class as well. Its id is made anew because an
    // entrant id combines class and member, and the old one would still point to the first class.
    fixture.event.store.dispatch(saveEntrants([{ ...entrant, classCode: second, entrantId: makeEntrantId(second, entrant.memberId) }]));
    const before = fixture.event.store.getState();
    const reply = await fixture.api.mergeClass(first, second);
    // The count is 1 because just one rider was copied across.
    expect(reply.messages?.[0]).toMatchObject({ id: 'merge.duplicate-member.detail', params: { count: 1 } });
    expect(fixture.event.store.getState()).toBe(before);
  });

  it('merges classes without a shared rider', async () => {
    const { fixture, first, second } = twoClasses();
    const before = fixture.event.store.getState();
    expect(await fixture.api.mergeClass(first, second)).toEqual({ value: true });
    expect(fixture.event.store.getState()).not.toBe(before);
  });
});

describe('draws', () => {
  it('prints the draw reports of three phases 0 s, 10 s and 20 s after the draw, each of its class and block', async () => {
    vi.useFakeTimers();
    const fixture = eventAt(EventStatus.PHASE_ORDER_FINALISED, 3);
    const { store, ruleBook } = fixture.event;
    const phases = getPhaseSummaries(store.getState(), ruleBook);
    // The Map keeps one phase for each class. A repeated class code keeps its first position but
    // takes the later value, so phases A/1, A/2, B/1 would give A/2 and B/1. The expected reports
    // are built from this same list, so whichever phase is kept, the comparison holds.
    const firstOfEachClass = [...new Map(phases.map((phase) => [phase.classCode, phase])).values()].slice(0, 3);
    expect(firstOfEachClass).toHaveLength(3);
    const printed: { at: number; classCode: string; phaseBlockCode: string }[] = [];
    // Date.now is faked too and moves only when the timers are advanced, so the recorded times are
    // exact.
    const start = Date.now();
    const print = async (classCode: string, phaseBlockCode: string) => printed.push({ at: Date.now() - start, classCode, phaseBlockCode });
    // Calls the operation directly, since this is where a print function of the test's own can be
    // passed in.
    drawPhasesOperation(fixture.context, firstOfEachClass.map((phase) => phase.phaseId), true, print);
    // 25 s passes the last report at 20 s. The async form also lets promises settle between
    // timers, which a print awaited along the way needs.
    await vi.advanceTimersByTimeAsync(25_000);
    // Index times 10,000 ms gives 0, 10,000 and 20,000.
    expect(printed).toEqual(firstOfEachClass.map((phase, index) => ({ at: index * 10_000, classCode: phase.classCode, phaseBlockCode: phase.phaseBlockCode })));
    // The three phases are published together in one call, while their reports are spread over
    // time.
    expect(drawnPhases).toEqual([firstOfEachClass.map((phase) => phase.phaseId)]);
  });

  it('prints no pending draw report once they are cancelled', async () => {
    vi.useFakeTimers();
    const fixture = eventAt(EventStatus.PHASE_ORDER_FINALISED);
    const phase = getPhaseSummaries(fixture.event.store.getState(), fixture.event.ruleBook)[0]!;
    const print = vi.fn(async () => true);
    drawPhasesOperation(fixture.context, [phase.phaseId, phase.phaseId], true, print);
    // Cancelled before the clock has moved, so even the report due at 0 s must not have been
    // printed yet.
    cancelPendingDrawReports();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(print).not.toHaveBeenCalled();
  });

  it('prints no draw report of an event closed meanwhile', async () => {
    vi.useFakeTimers();
    const fixture = eventAt(EventStatus.PHASE_ORDER_FINALISED);
    const phase = getPhaseSummaries(fixture.event.store.getState(), fixture.event.ruleBook)[0]!;
    const print = vi.fn(async () => true);
    drawPhasesOperation(fixture.context, [phase.phaseId], true, print);
    // The test does not cancel the reports here, so closing the event has to be enough to stop a
    // report that was already scheduled.
    fixture.event.store.dispatch(closeEvent());
    await vi.advanceTimersByTimeAsync(25_000);
    expect(print).not.toHaveBeenCalled();
  });

  it('drawEligiblePhases draws the pending phases once, a second call during the draw doing nothing', async () => {
    const fixture = eventAt(EventStatus.PHASE_ORDER_FINALISED);
    // Both calls start before either is awaited, so the second arrives while the first is still
    // drawing.
    const [first, second] = await Promise.all([fixture.api.drawEligiblePhases(), fixture.api.drawEligiblePhases()]);
    expect(drawnPhases).toHaveLength(1);
    expect(drawnPhases[0]!.length).toBeGreaterThan(0);
    // The overlapping call answers with empty lists, not with an error or the phases of the first
    // call.
    expect([first, second]).toEqual([{ value: { drawnPhaseIds: drawnPhases[0], refused: [] } }, { value: { drawnPhaseIds: [], refused: [] } }]);
    const race = firstRace(fixture);
    expect(findDrawsByRace(fixture.event.store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase).length).toBeGreaterThan(0);
  });

  it('drawClearByPhaseId answers nothing without drawn races', async () => {
    const fixture = eventAt(EventStatus.PHASE_ORDER_FINALISED);
    const phase = getPhaseSummaries(fixture.event.store.getState(), fixture.event.ruleBook)[0]!;
    // With nothing to clear the reply itself is undefined, not an envelope with a null value, so
    // callers have to allow for both.
    expect(await fixture.api.drawClearByPhaseId(phase.phaseId)).toBeUndefined();
  });

  it('drawClearByPhaseId refuses a phase with a run race and keeps the draw, and clears an unrun one', async () => {
    const fixture = await drawn(eventAt(EventStatus.PHASE_ORDER_FINALISED));
    const race = firstRace(fixture);
    // The race is drawn but has no results yet, so the clear goes through and is published once.
    const clean = await fixture.api.drawClearByPhaseId(race.phaseId);
    expect(clean?.value).toMatchObject({ phaseId: race.phaseId, drawnRaces: 0 });
    expect(drawnPhases).toEqual([[race.phaseId]]);

    // The clear above removed the draws, and placesOf needs them to build results, so the phase is
    // drawn again.
    await drawn(fixture);
    await fixture.api.saveResults(race.classCode, race.phaseCode, race.raceNumberInPhase, placesOf(fixture));
    const draws = fixture.event.store.getState().scoreBook!.draws;
    expect(messageOf(await fixture.api.drawClearByPhaseId(race.phaseId))).toBe('draw-clear.scored.message');
    // Compares the draws alone by identity: the refused clear must leave the very same collection
    // in place.
    expect(fixture.event.store.getState().scoreBook!.draws).toBe(draws);
  });

  it('logs an insert and a remove with the phase and the rider', async () => {
    const fixture = await drawn(eventAt(EventStatus.PHASE_ORDER_FINALISED));
    const race = firstRace(fixture);
    const [draw] = findDrawsByRace(fixture.event.store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase);
    expect(await fixture.api.drawRemoveCompetitor(draw!.memberId, race.phaseId)).toEqual({ value: null });
    expect(findDrawsByRace(fixture.event.store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase).map((each) => each.memberId)).not.toContain(draw!.memberId);
    // Puts the removed rider back into the same race at position 1, whatever position the rider
    // had before.
    expect(await fixture.api.drawInsertCompetitor(draw!.memberId, race.phaseId, race.raceNumberInPhase, 1)).toEqual({ value: null });
    const back = findDrawsByRace(fixture.event.store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase).find((each) => each.memberId === draw!.memberId);
    // A draw made by hand carries the manual mark.
    expect(back).toMatchObject({ racePosition: 1, manual: true });
    // One publish for the removal and one for the insert. The draw made by the helper adds none.
    expect(drawnPhases).toEqual([[race.phaseId], [race.phaseId]]);
  });
});

describe('results', () => {
  it('confirmResults of a race without complete results answers the error and confirms nothing', async () => {
    // Drawn but without any results, which is the case that confirmResults has to refuse.
    const fixture = await drawn(eventAt(EventStatus.PHASE_ORDER_FINALISED));
    const race = firstRace(fixture);
    const before = fixture.event.store.getState();
    expect(messageOf(await fixture.api.confirmResults(race.classCode, race.phaseCode, race.raceNumberInPhase))).toBe('event.confirmResults.incompleteResults');
    expect(fixture.event.store.getState()).toBe(before);
  });

  it('saveResults stores and scores the race, answering its results', async () => {
    const fixture = await drawn(eventAt(EventStatus.PHASE_ORDER_FINALISED));
    const race = firstRace(fixture);
    const places = placesOf(fixture);
    const reply = await fixture.api.saveResults(race.classCode, race.phaseCode, race.raceNumberInPhase, places);
    // Both id lists are sorted, so the order of the results in the reply does not matter.
    expect(reply.value?.map((result) => result.resultId).sort()).toEqual(places.map((result) => result.resultId).sort());
    expect(reply.value?.every((result) => typeof result.score === 'number')).toBe(true);
  });

  it('getOpeningRaceResult answers nothing before the first race is scored, then that race with the detail a phone would read of it', async () => {
    const fixture = await drawn(eventAt(EventStatus.PHASE_ORDER_FINALISED));
    const race = firstRace(fixture);
    // Before scoring the value is null inside an envelope, unlike the bare undefined of
    // drawClearByPhaseId.
    expect(await fixture.api.getOpeningRaceResult()).toEqual({ value: null });
    await fixture.api.saveResults(race.classCode, race.phaseCode, race.raceNumberInPhase, placesOf(fixture));
    const detail = (await fixture.api.getRaceResultDetail({ raceId: race.raceId })).value;
    // Makes sure the detail holds a result for each drawn rider, so the comparison below is not
    // between two details without results.
    expect(detail?.competitorResultDetails.filter((line) => line.values.result).length).toBe(placesOf(fixture).length);
    // The race is read again because the one taken before saveResults lacks its scores.
    expect(await fixture.api.getOpeningRaceResult()).toEqual({ value: { race: firstRace(fixture), detail } });
  });

  it('confirmResults confirms a recorded race and answers its results', async () => {
    const fixture = await drawn(eventAt(EventStatus.PHASE_ORDER_FINALISED));
    const race = firstRace(fixture);
    await fixture.api.saveResults(race.classCode, race.phaseCode, race.raceNumberInPhase, placesOf(fixture));
    const reply = await fixture.api.confirmResults(race.classCode, race.phaseCode, race.raceNumberInPhase);
    expect(reply.value).toHaveLength(placesOf(fixture).length);
  });

  it('saveCompetitorEntryDetailSeedRank stores the seed ranks and leaves the entries as stored', async () => {
    const fixture = eventAt(EventStatus.CLASSES_FINALISED);
    const memberId = fixture.event.memberIds[0]!;
    const detail = (await fixture.api.getCompetitorEntryDetail({ memberId })).value!;
    const entrants = fixture.event.store.getState().scoreBook!.entrants;
    // Turns each entered flag round and sets every seed rank to 3. The record then disagrees with
    // the store about entries, which shows that the save takes the ranks from it and ignores the
    // flags.
    const stale = { ...detail, competitorEntryDetailClasses: detail.competitorEntryDetailClasses.map((row) => ({ ...row, entered: !row.entered, seedRank: 3 })) };
    // Success answers undefined, while a refusal by stage answers an envelope with a message.
    expect(await fixture.api.saveCompetitorEntryDetailSeedRank(stale)).toBeUndefined();
    expect(fixture.event.store.getState().scoreBook!.entrants).toBe(entrants);
    const stored = (await fixture.api.getCompetitorEntryDetail({ memberId })).value!;
    // Mapping the original rows to 3 also checks that no class row was added or lost.
    expect(stored.competitorEntryDetailClasses.map((row) => row.seedRank)).toEqual(detail.competitorEntryDetailClasses.map(() => 3));
  });

  it('saveRaceResultDetail answers a participation-only detail unchanged and stores nothing', async () => {
    const fixture = await drawn(eventAt(EventStatus.PHASE_ORDER_FINALISED));
    const detail = { raceId: firstRace(fixture).raceId, participationOnly: true, competitorResultDetails: [] };
    const before = fixture.event.store.getState();
    // The detail comes back as sent, and the check below shows that nothing was stored on the way.
    expect(await fixture.api.saveRaceResultDetail(detail)).toEqual({ value: detail });
    expect(fixture.event.store.getState()).toBe(before);
  });
});

describe('summary filters', () => {
  it('getClassSummariesActive counts entries before registration closes and registrations from then on', async () => {
    // The four riders are entered but not registered, so the class counts as active by its entries
    // alone. Once registration is closed it has no registered rider and drops out, leaving an
    // empty list.
    const fixture = apiOnSmallEvent({ classCount: 1, riderCount: 4, cruiserEvery: 0, registered: false, eventStatus: EventStatus.ENTRIES_CLOSED });
    expect((await fixture.api.getClassSummariesActive()).value).toHaveLength(1);
    fixture.event.store.dispatch(updateEventStatus(EventStatus.REGISTRATION_CLOSED));
    expect((await fixture.api.getClassSummariesActive()).value).toEqual([]);
  });

  it('getPhaseBlockSummaries answers null while no block has races', async () => {
    // Without riders no block gets a race. The value is then null and not an empty list.
    const fixture = apiOnSmallEvent({ classCount: 1, riderCount: 0, cruiserEvery: 0, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    expect(await fixture.api.getPhaseBlockSummaries()).toEqual({ value: null });
  });
});
