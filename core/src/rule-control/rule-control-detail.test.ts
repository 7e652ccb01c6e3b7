/*
 * Exercises the settings record in both directions against a small built event. The settings are
 * read from the store together with the rule book, sometimes edited, saved again and compared with
 * the stored control or with a second reading. Two results matter after a save: which values the
 * control now holds, and whether the `construct` flag asks for the rule book to be built again.
 * The last group turns the summaries into text and searches it for the credentials that the event
 * was given.
 */
import '../features';
import type { RuleControlDetail } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { constructedRuleBook } from '../event/event-actions';
import { saveRuleBookControl } from './rule-control-actions';
import { saveRuleControlDetails } from './save-rule-control-details';
import { MainStore } from '../store/main-store';
import { buildSmallEvent } from '../test-kit/test-event';
import { getEventSummary } from '../event/event-summary';
import { getRuleControlDetails } from './rule-control-detail';
import { getRuleControlSummary } from './rule-control-summary';

/**
 * Each credential has a value of its own, so a failed search names the field it came from. The
 * live-stream group has no field in the settings record, which makes it a probe for groups that a
 * save must carry over from the stored control.
 */
const secrets = {
  localWebServiceControl: { localWebServiceEnabled: true, reportsEnabled: true, registrationServicePasword: 'desk-secret', stagingPassword: 'gate-secret' },
  usaBmxControl: { raceManagerSync: true, raceManagerUserName: 'official', raceManagerPassword: 'usa-secret' },
  timingControl: { timingEnabled: true, x2password: 'x2-secret' },
  liveStreamControl: { overlays: ['race'] },
  password: 'event-secret',
};

/**
 * The spread replaces whole groups of the built event's control with the ones above. Saving with
 * `construct` false does not clear a flag that is already true, because the reducer keeps it; the
 * second action sets it to false, so the tests start with no rebuild pending.
 */
function eventWithSettings() {
  const built = buildSmallEvent();
  const control = built.state.scoreBook!.ruleBookControl;
  built.store.batch((batch) => {
    batch.dispatch(saveRuleBookControl({ ...control, ...secrets }, false));
    batch.dispatch(constructedRuleBook());
  });
  return built;
}

/**
 * Searches across the class sets and returns the object inside the detail, not a copy, so
 * assigning to the result edits the detail that is saved afterwards. An unknown class code gives
 * undefined and fails at its first use.
 */
function classDetail(detail: RuleControlDetail, classCode: string) {
  return detail
    .classSetControlDetails!.flatMap((each) => each.competitionClassControlDetails)
    .find((each) => each.classCode === classCode)!;
}

describe('getRuleControlDetails', () => {
  it('shows the rule book’s values beside the event’s, with the added classes in their class set', () => {
    const { store, ruleBook } = eventWithSettings();
    const detail = getRuleControlDetails(store.getState(), ruleBook);
    expect(detail).toMatchObject({ ruleBookCode: 'uci-club', ruleBookName: 'UCI Club Race Day', eventType: 'race', startGateLanes: 8 });
    expect(detail.minimumEntrants).toBe(detail.originalMinimumEntrants);
    expect(detail.localWebServiceControlDetail).toMatchObject({ localWebServiceEnabled: true, port: 4343 });
    expect(detail.timingControl?.timingEnabled).toBe(true);
    expect(detail.defaultTimingControl?.timingEnabled).toBe(false);
    expect(classDetail(detail, 'BOYS-7')).toMatchObject({ originalClassName: 'Boys 7', controlClassName: 'Boys 7', custom: false, enabled: true });
    // The codes are compared in order, since the blocks must keep the rule book's sequence.
    expect(detail.phaseBlockControlDetails?.map((block) => block.phaseBlockCode)).toEqual(['M1', 'M2', 'M3', '8F', '4F', '2F', '1F']);
  });
});

describe('saveRuleControlDetails', () => {
  it('stores a detail read back unchanged without asking for a new rule book, and keeps every group', () => {
    const { store, ruleBook } = eventWithSettings();
    const before = store.getState().scoreBook!.ruleBookControl;
    saveRuleControlDetails(getRuleControlDetails(store.getState(), ruleBook), ruleBook, store);
    const after = store.getState();
    expect(after.ruleBook.construct).toBe(true);
    expect(getRuleControlDetails(after, ruleBook)).toEqual(getRuleControlDetails(store.getState(), ruleBook));
    // The detail carries no live-stream field, so this group can survive only by being taken over
    // from the stored control.
    expect(after.scoreBook!.ruleBookControl.liveStreamControl).toEqual(before.liveStreamControl);
    expect(after.scoreBook!.ruleBookControl.password).toBe('event-secret');
  });

  it('keeps stored groups and fields that a partial detail lacks', () => {
    const { store, ruleBook } = eventWithSettings();
    // The single group sent holds one real change and a `url`. The stored group must end up with
    // `reportsEnabled` false, its other fields as before and no `url`, while the groups not sent
    // stay as they were.
    saveRuleControlDetails(
      { localWebServiceControlDetail: { reportsEnabled: false, url: 'http://10.0.0.2:4343' } } as unknown as RuleControlDetail,
      ruleBook,
      store,
    );
    const control = store.getState().scoreBook!.ruleBookControl;
    expect(control.localWebServiceControl).toEqual({ ...secrets.localWebServiceControl, reportsEnabled: false });
    expect(control.usaBmxControl).toEqual(secrets.usaBmxControl);
    expect(control.timingControl).toEqual(secrets.timingControl);
    expect(control.password).toBe('event-secret');
  });

  it('asks for the rule book to be built again when classes change, and not for other settings', () => {
    const { store, ruleBook } = eventWithSettings();
    const detail = getRuleControlDetails(store.getState(), ruleBook);
    // The first save may itself raise the flag, so it is cleared again before the second save.
    // Only the change from 6 to 7 is then measured, and it must leave the flag false.
    saveRuleControlDetails({ ...detail, raceGap: 6 }, ruleBook, store);
    store.dispatch(constructedRuleBook());
    saveRuleControlDetails({ ...getRuleControlDetails(store.getState(), ruleBook), raceGap: 7 }, ruleBook, store);
    expect(store.getState().ruleBook.construct).toBe(false);
    expect(store.getState().scoreBook!.ruleBookControl.raceGap).toBe(7);

    const renamed = getRuleControlDetails(store.getState(), ruleBook);
    classDetail(renamed, 'BOYS-7').controlClassName = 'Boys 7 Expert';
    saveRuleControlDetails(renamed, ruleBook, store);
    expect(store.getState().ruleBook.construct).toBe(true);
    expect(classDetail(getRuleControlDetails(store.getState(), ruleBook), 'BOYS-7')).toMatchObject({
      originalClassName: 'Boys 7',
      controlClassName: 'Boys 7 Expert',
    });
  });

  it('keeps a class following its class set’s lap configuration unless it has one of its own', () => {
    const { store, ruleBook } = eventWithSettings();
    const detail = getRuleControlDetails(store.getState(), ruleBook);
    const challenge = detail.classSetControlDetails![0];
    challenge.raceLapConfig = { lapConfigs: [{ lap: 1, lapType: 'finish' }] };
    classDetail(detail, 'BOYS-8').raceLapConfig = { lapConfigs: [{ lap: 2, lapType: 'finish' }] };
    // BOYS-7 is given the very record of its class set, which means it follows the set, while
    // BOYS-8 gets a record of its own with lap 2.
    classDetail(detail, 'BOYS-7').raceLapConfig = challenge.raceLapConfig;
    saveRuleControlDetails(detail, ruleBook, store);
    const stored = store.getState().scoreBook!.ruleBookControl.competitionClassControls!;
    // A follower is stored as null, not as a copy of the set's record. The reader's fallback then
    // skips it and takes the set's current configuration.
    expect(stored.find((each) => each.classCode === 'BOYS-7')?.raceLapConfig).toBeNull();
    expect(stored.find((each) => each.classCode === 'BOYS-8')?.raceLapConfig).toEqual({ lapConfigs: [{ lap: 2, lapType: 'finish' }] });

    // The settings screen edits the class set's record in place, and with it every class that follows it.
    const changedSet = getRuleControlDetails(store.getState(), ruleBook);
    (changedSet.classSetControlDetails![0].raceLapConfig as { lapConfigs: { lap: number }[] }).lapConfigs[0].lap = 3;
    saveRuleControlDetails(changedSet, ruleBook, store);
    const reread = getRuleControlDetails(store.getState(), ruleBook);
    // After the set moved from lap 1 to lap 3, BOYS-7 must show 3 and BOYS-8 must still show its
    // own 2. Had the save stored a copy for BOYS-7, later changes to the set would no longer reach
    // it.
    expect(classDetail(reread, 'BOYS-7').raceLapConfig).toEqual({ lapConfigs: [{ lap: 3, lapType: 'finish' }] });
    expect(classDetail(reread, 'BOYS-8').raceLapConfig).toEqual({ lapConfigs: [{ lap: 2, lapType: 'finish' }] });
  });

  it('stores perpetual class codes without "/"', () => {
    const { store, ruleBook } = eventWithSettings();
    const detail = getRuleControlDetails(store.getState(), ruleBook);
    classDetail(detail, 'BOYS-7').perpetualClassCode = 'B/7/X';
    saveRuleControlDetails(detail, ruleBook, store);
    expect(classDetail(getRuleControlDetails(store.getState(), ruleBook), 'BOYS-7').perpetualClassCode).toBe('B7X');
  });

  it('does nothing while no event is open', () => {
    const store = new MainStore();
    const { ruleBook } = buildSmallEvent();
    const before = store.getState();
    saveRuleControlDetails({ raceGap: 4 } as RuleControlDetail, ruleBook, store);
    // Identity is compared, not content: even an equal but newly made state would fail here.
    expect(store.getState()).toBe(before);
  });
});

describe('summaries carry no secret', () => {
  it('leaves every password and credential out of the rule control and event summaries', () => {
    const { store, ruleBook } = eventWithSettings();
    const st = store.getState();
    // The rule control summary is taken both with and without a rule book, so both forms are
    // searched.
    const texts = JSON.stringify([getRuleControlSummary(st, ruleBook), getRuleControlSummary(st), getEventSummary(st, ruleBook)]);
    for (const secret of ['desk-secret', 'gate-secret', 'usa-secret', 'x2-secret', 'event-secret', 'official']) {
      expect(texts).not.toContain(secret);
    }
    // Shows that the summaries were made from an event with these settings switched on; the search
    // above would also pass on empty ones.
    expect(getRuleControlSummary(st, ruleBook)).toMatchObject({ reportsEnabled: true, usabmxSync: true, localWebServiceEnabled: true });
  });
});
