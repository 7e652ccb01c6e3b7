/*
 * Checks, against a real store from the test kit, when a transponder seen on the track registers
 * its rider. Each case builds an event whose riders start unregistered, hands one transponder code
 * to automaticEntryRegistrationViaTrack and reads the registered flags back from the store.
 * eventWith has to run before that call, because it connects the context from which the function
 * takes its store and rule book.
 */
import { describe, expect, it } from 'vitest';
import {
  getEntrantsByMemberId,
  saveLicensesState,
  saveMemberTransponders,
  saveRuleBookControl,
  type MainStore,
} from 'halvane-cordel';
import { buildSmallEvent, type TestEvent } from 'halvane-cordel/test-kit';
import { connectEvent } from './event-context';
import { automaticEntryRegistrationViaTrack } from './track-entry';

function eventWith(control: { entry?: boolean; registration?: boolean; usaBmx?: Record<string, unknown> }): TestEvent {
  const event = buildSmallEvent({ registered: false });
  const ruleBookControl = event.store.getState().scoreBook?.ruleBookControl ?? {};
  // The existing control is spread first, so that only the two track switches and the USA BMX
  // settings differ from the kit's event. A switch left out of the argument is stored as
  // undefined, which the strict === true test in the code reads as off.
  event.store.dispatch(
    saveRuleBookControl(
      {
        ...ruleBookControl,
        timingControl: { ...ruleBookControl.timingControl, automaticEntryViaTrack: control.entry, automaticRegistrationViaTrack: control.registration },
        usaBmxControl: control.usaBmx,
      },
      false,
    ),
  );
  // The member search finds a rider by the transponders remembered for the member.
  const [memberId] = event.memberIds;
  event.store.dispatch(saveMemberTransponders([{ memberId, classType: '20', transponderCode: entrantTransponder(event.store, memberId) }]));
  connectEvent({ store: event.store, getRuleBook: () => event.ruleBook });
  return event;
}

function entrantTransponder(store: MainStore, memberId: string): string {
  const held = [...(store.getState().scoreBook?.entrantTransponders.values() ?? [])].find((each) => each.memberId === memberId);
  return held!.transponderCode as string;
}

const registered = (event: TestEvent, memberId: string) => getEntrantsByMemberId(event.store.getState(), memberId).map((entrant) => entrant.registered);

describe('entry from the track', () => {
  it('registers an entered rider seen on the track with automatic registration on', () => {
    const event = eventWith({ registration: true });
    const [memberId] = event.memberIds;
    automaticEntryRegistrationViaTrack(entrantTransponder(event.store, memberId));
    expect(registered(event, memberId)).toContain(true);
  });

  it.each([
    ['only automatic entry is on', { entry: true }],
    ['neither is on', {}],
    ['USA BMX sync is configured', { registration: true, usaBmx: { raceManagerSync: true, raceManagerUrl: 'https://usabmx.example', raceId: 7 } }],
    ['USA BMX sync is incomplete', { registration: true, usaBmx: { raceManagerSync: true } }],
  ])('does nothing when %s', (_case, control) => {
    const event = eventWith(control);
    const [memberId] = event.memberIds;
    const before = event.store.getState();
    automaticEntryRegistrationViaTrack(entrantTransponder(event.store, memberId));
    expect(registered(event, memberId)).not.toContain(true);
    // toBe compares identity: the same scoreBook object shows that nothing was written to it,
    // which the registered flags alone would not prove.
    expect(event.store.getState().scoreBook).toBe(before.scoreBook);
  });

  it('enters nobody when two riders with valid licences hold the transponder, and the one left when the other has expired', () => {
    const event = eventWith({ registration: true });
    const [first, second] = event.memberIds;
    event.store.dispatch(
      saveMemberTransponders([
        { memberId: first, classType: '20', transponderCode: 'TRACK-1' },
        { memberId: second, classType: '20', transponderCode: 'TRACK-1' },
      ]),
    );
    // Both licences are still valid here, so two members match and the function returns before it
    // works out an entry.
    automaticEntryRegistrationViaTrack('TRACK-1');
    expect([...registered(event, first), ...registered(event, second)]).not.toContain(true);
    const secondLicense = [...event.store.getState().members.licenses.values()].find((license) => license['memberId'] === second)!;
    // An expiry in the past drops the second rider from the candidates, so the same code now names
    // one member and the entry goes through.
    saveLicensesState([{ ...secondLicense, expiryDate: '2001-01-01' }], event.store.getState(), event.store, true);
    automaticEntryRegistrationViaTrack('TRACK-1');
    expect(registered(event, first)).toContain(true);
    expect(registered(event, second)).not.toContain(true);
  });
});
