/*
 * Runs the operations that move an event between its stages, and those that save its settings,
 * against the store of a small event. The stage operations answer a null value whether or not the
 * stage moved, so the tests read the outcome from the store afterwards. Rule settings have to be
 * saved before the operation whose target stage depends on them, and automatic scoring is switched
 * on only once the fixture stands at its starting stage. Where nothing may change, the state
 * object is compared by identity, which also catches a save of equal content.
 */
import { EventStatus, MessageType, Result, createResult, makeResultId } from '@velmo/common';
import { closeEvent, drawEligiblePhases, findDrawsByRace, getEventStatus, getEventSummary, getRaceSummaries, setEnableScoring } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { ClientMainAPI } from './client-main-api';
import { apiOnSmallEvent, type ApiFixture } from '../test-support';

/**
 * Reads the store anew at each call, so a test must call it after awaiting the operation it
 * checks.
 */
const status = ({ event }: ApiFixture) => getEventStatus(event.store.getState());

/**
 * Reads the whole rule detail, replaces the one flag and saves it all back, so the other settings
 * go through the save as they were read. It needs an open event: without one the detail is null
 * and reading its timing control throws.
 */
async function withTiming(fixture: ApiFixture, timingEnabled: boolean): Promise<void> {
  const detail = (await fixture.api.getRuleControlDetail()).value!;
  await fixture.api.saveRuleControlDetail({ ...detail, timingControl: { ...detail.timingControl!, timingEnabled } });
}

/**
 * Marks each class set rather than a chosen one, so the outcome does not depend on which set the
 * event's classes race in.
 */
async function withSeeding(fixture: ApiFixture): Promise<void> {
  const detail = (await fixture.api.getRuleControlDetail()).value!;
  const classSets = detail.classSetControlDetails!.map((classSet) => ({ ...classSet, seedRequired: true }));
  await fixture.api.saveRuleControlDetail({ ...detail, classSetControlDetails: classSets });
}

describe('event stages', () => {
  // These operations have one fixed target stage. registrationClosed and classesFinalised are left
  // to their own tests below, because their target depends on the rule settings.
  it.each<[keyof ApiFixture['api'] & string, EventStatus]>([
    ['settingsFinalised', EventStatus.SETTINGS_FINALISED],
    ['entriesClosed', EventStatus.ENTRIES_CLOSED],
    ['transpondersFinalised', EventStatus.TRANSPONDERS_FINALISED],
    ['seedingFinalised', EventStatus.SEEDING_FINALISED],
    ['phaseOrderFinalised', EventStatus.PHASE_ORDER_FINALISED],
    ['eventComplete', EventStatus.COMPLETE],
  ])('%s moves the event to its stage and answers a null value', async (operation, expected) => {
    const fixture = apiOnSmallEvent();
    // The cast gives the operation looked up by name a single signature without arguments; call
    // passes the API table as `this`.
    const reply = await (fixture.api[operation] as () => Promise<unknown>).call(fixture.api);
    expect(reply).toEqual({ value: null });
    expect(status(fixture)).toBe(expected);
  });

  it('eventStart takes a finalised event back to its settings', async () => {
    const fixture = apiOnSmallEvent({ eventStatus: EventStatus.ENTRIES_CLOSED });
    await fixture.api.eventStart();
    expect(status(fixture)).toBe(EventStatus.EVENT_START);
  });

  it('keeps every entry, draw and result when settings are reopened and every stage is closed again', async () => {
    const fixture = apiOnSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const { store, ruleBook } = fixture.event;
    // The draws have to exist first, since the results saved below are built from the riders drawn
    // in the first race.
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const race = getRaceSummaries(store.getState(), ruleBook)[0]!;
    // Places follow the order of the draws: index 0 gets PLACE_1, index 2 gets PLACE_1 + 2. Each
    // rider so has a different result, and a mix-up between riders would show in the comparison.
    const places = findDrawsByRace(store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase).map((draw, index) =>
      createResult(makeResultId(draw.classCode, draw.phaseCode, draw.memberId), Result.PLACE_1 + index),
    );
    await fixture.api.saveResults(race.classCode, race.phaseCode, race.raceNumberInPhase, places);
    // Turns the four collections into plain objects, so they compare by content and the first copy
    // stays as it was while the store moves on. The event status is left out because it changes on
    // the way.
    const kept = () => {
      const book = store.getState().scoreBook!;
      return { entrants: book.entrants.toJS(), draws: book.draws.toJS(), races: book.races.toJS(), results: book.results.toJS() };
    };
    const before = kept();
    // Guards the final comparison: had the save stored no results, an empty collection would equal
    // an empty collection at the end.
    expect(Object.keys(before.results)).toHaveLength(places.length);

    await fixture.api.eventStart();
    expect(status(fixture)).toBe(EventStatus.EVENT_START);
    // The stages are closed in their running order, one awaited after the other, because each
    // operation sets the stage itself and the last one decides where the event ends.
    for (const close of ['settingsFinalised', 'entriesClosed', 'registrationClosed', 'transpondersFinalised', 'classesFinalised', 'seedingFinalised', 'phaseOrderFinalised'] as const) {
      await fixture.api[close]();
    }
    expect(status(fixture)).toBe(EventStatus.PHASE_ORDER_FINALISED);
    expect(kept()).toEqual(before);
  });

  it('registrationClosed goes to the hire transponders only with transponder scoring', async () => {
    const timed = apiOnSmallEvent({ eventStatus: EventStatus.ENTRIES_CLOSED });
    await withTiming(timed, true);
    await timed.api.registrationClosed();
    expect(status(timed)).toBe(EventStatus.REGISTRATION_CLOSED);

    // A second event is needed, because the first has already left ENTRIES_CLOSED. With timing off
    // the same call passes over REGISTRATION_CLOSED and lands on TRANSPONDERS_FINALISED.
    const untimed = apiOnSmallEvent({ eventStatus: EventStatus.ENTRIES_CLOSED });
    await withTiming(untimed, false);
    await untimed.api.registrationClosed();
    expect(status(untimed)).toBe(EventStatus.TRANSPONDERS_FINALISED);
  });

  it('classesFinalised goes to seeding only when a racing class needs seed ranks', async () => {
    const seeded = apiOnSmallEvent({ eventStatus: EventStatus.TRANSPONDERS_FINALISED });
    await withSeeding(seeded);
    await seeded.api.classesFinalised();
    expect(status(seeded)).toBe(EventStatus.CLASSES_FINALISED);

    // The fixture's class sets are used as they come, without a call to withSeeding, so the event
    // passes over CLASSES_FINALISED.
    const unseeded = apiOnSmallEvent({ eventStatus: EventStatus.TRANSPONDERS_FINALISED });
    await unseeded.api.classesFinalised();
    expect(status(unseeded)).toBe(EventStatus.SEEDING_FINALISED);
  });

  // For entriesClosed the starting stage is also its target, so in that row only the dialog shows
  // that the change was refused.
  it.each([
    'eventStart',
    'settingsFinalised',
    'entriesClosed',
    'registrationClosed',
    'transpondersFinalised',
    'classesFinalised',
    'seedingFinalised',
    'phaseOrderFinalised',
  ] as const)('%s leaves the stage while automatic scoring is on, says why, and still answers', async (operation) => {
    const fixture = apiOnSmallEvent({ eventStatus: EventStatus.ENTRIES_CLOSED });
    setEnableScoring(true, fixture.event.store, fixture.event.ruleBook);
    expect(await fixture.api[operation]()).toEqual({ value: null });
    expect(status(fixture)).toBe(EventStatus.ENTRIES_CLOSED);
    // The array must match in length, so one call may show just one dialog; other fields of the
    // dialog are left open.
    expect(fixture.host.dialogs).toEqual([
      expect.objectContaining({
        messageKey: 'event-status.cannot-change.message',
        detailKey: 'event-status.cannot-change.detail',
        buttonKeys: ['ok.button'],
      }),
    ]);
  });

  it('phaseOrderFinalised stores the race names even when the stage cannot change', async () => {
    const fixture = apiOnSmallEvent({ eventStatus: EventStatus.SEEDING_FINALISED });
    const { store, ruleBook } = fixture.event;
    // Worked out from the rule before the operation runs, so the stored names are checked against
    // an independent result.
    const expected = ruleBook.getRaceNameRule().getRaceNames(store.getState());
    setEnableScoring(true, store, ruleBook);
    await fixture.api.phaseOrderFinalised();
    // With no names expected, a score book whose names were never stored could pass the next
    // check.
    expect(Object.keys(expected).length).toBeGreaterThan(0);
    expect(store.getState().scoreBook?.raceNames.toObject()).toEqual(expected);
    expect(status(fixture)).toBe(EventStatus.SEEDING_FINALISED);
  });

  it('operations with no event open answer a null value and change nothing', async () => {
    const fixture = apiOnSmallEvent();
    fixture.event.store.dispatch(closeEvent());
    // Taken after the event is closed, so the identity check at the end covers the four operations
    // alone.
    const before = fixture.event.store.getState();
    expect(await fixture.api.phaseOrderFinalised()).toEqual({ value: null });
    expect(await fixture.api.registrationClosed()).toEqual({ value: null });
    expect(await fixture.api.saveRuleControlDetail({})).toEqual({ value: null });
    expect(await fixture.api.getRuleControlDetail()).toEqual({ value: null });
    expect(fixture.event.store.getState()).toBe(before);
  });
});

describe('settings operations', () => {
  it('enableTrackConfig switches a known track and refuses an unknown id without saving', async () => {
    const fixture = apiOnSmallEvent();
    const detail = (await fixture.api.getRuleControlDetail()).value!;
    const track = { trackId: 'main', trackName: 'Main', trackEnabled: false, trackLoops: [] };
    await fixture.api.saveRuleControlDetail({ ...detail, timingControl: { ...detail.timingControl!, trackConfigs: [track] } });
    const before = fixture.event.store.getState();
    expect(await fixture.api.enableTrackConfig({ trackId: 'nowhere', enable: true })).toEqual({ success: false });
    // The same state object means the refused request did not even save equal settings.
    expect(fixture.event.store.getState()).toBe(before);

    expect(await fixture.api.enableTrackConfig({ trackId: 'main', enable: true })).toEqual({ success: true });
    const saved = (await fixture.api.getRuleControlDetail()).value!;
    // The list still holds one track, so the switch replaces the entry in place and adds no second
    // one.
    expect(saved.timingControl?.trackConfigs).toEqual([expect.objectContaining({ trackId: 'main', trackEnabled: true })]);
  });

  it('enableTrackConfig switches the track a training official asks for on the network, with the password in the request', async () => {
    const fixture = apiOnSmallEvent();
    const detail = (await fixture.api.getRuleControlDetail()).value!;
    const track = { trackId: 'main', trackName: 'Main', trackEnabled: false, trackLoops: [] };
    await fixture.api.saveRuleControlDetail({
      ...detail,
      timingControl: { ...detail.timingControl!, trackConfigs: [track] },
      localWebServiceControlDetail: { ...detail.localWebServiceControlDetail!, trainingEnabled: true, trainingControlTracks: true },
    });
    // The face wraps the same API table and context, so its change lands in the fixture's store.
    // The password check accepts one password, and only for the training type, so a request
    // checked as any other type would fail.
    const face = new ClientMainAPI({ context: fixture.context, api: fixture.api, checkPassword: async (type, password) => type === 'training' && password === 'coach' });

    expect(await face.enableTrackConfig({ trackId: 'main', enable: true, password: 'coach' })).toEqual({ success: true });
    const saved = (await fixture.api.getRuleControlDetail()).value!;
    expect(saved.timingControl?.trackConfigs).toEqual([expect.objectContaining({ trackId: 'main', trackEnabled: true })]);
  });

  it('keeps the schedule configuration with the event', async () => {
    const fixture = apiOnSmallEvent();
    // Before the first save the answer is a bare null, not an envelope with a null value as
    // getRuleControlDetail gives.
    expect(await fixture.api.getEventSchedulConfig()).toBeNull();
    const config = { raceTimeSeconds: 40, phaseBlocks: [{ phaseBlockCode: 'M1', startTime: '09:00', breakTimeMinutes: 20 }] };
    expect(await fixture.api.saveEventSchedulConfig(config)).toEqual({ value: null });
    // Changes the caller's own object after the save. The read below must still give a break of 20
    // minutes, not 5, so the stored configuration may not share its nested blocks with the caller.
    config.phaseBlocks[0]!.breakTimeMinutes = 5;
    expect(await fixture.api.getEventSchedulConfig()).toEqual({ raceTimeSeconds: 40, phaseBlocks: [{ phaseBlockCode: 'M1', startTime: '09:00', breakTimeMinutes: 20 }] });
  });

  it('refuses a schedule save named for an event that is not open, so a left-over screen cannot overwrite it', async () => {
    const fixture = apiOnSmallEvent();
    const openEventId = getEventSummary(fixture.event.store.getState())!.eventId!;
    const refused = { messages: [expect.objectContaining({ id: 'schedule-estimator.other-event.message', type: MessageType.ERROR })] };
    // The third argument names the event the save is meant for. This one matches, so 45 is stored;
    // the two saves of 30 below are refused and the read still gives 45.
    await fixture.api.saveEventSchedulConfig({ raceTimeSeconds: 45 }, null, openEventId);
    expect(await fixture.api.saveEventSchedulConfig({ raceTimeSeconds: 30 }, null, 'another-event')).toEqual(refused);
    // An explicit null is refused as well, while the test above leaves the argument out and its
    // save goes through.
    expect(await fixture.api.saveEventSchedulConfig({ raceTimeSeconds: 30 }, null, null)).toEqual(refused);
    expect(await fixture.api.getEventSchedulConfig()).toEqual({ raceTimeSeconds: 45 });

    // Once the event is closed, even the id that was accepted before no longer matches an open
    // event.
    fixture.event.store.dispatch(closeEvent());
    expect(await fixture.api.saveEventSchedulConfig({ raceTimeSeconds: 30 }, null, openEventId)).toEqual(refused);
  });
});
