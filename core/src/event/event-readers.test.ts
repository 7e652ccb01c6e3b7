/*
 * Covers the functions that read the open event's state, the guards that compare its stage with a
 * bound, and the local web service settings. Most tests open an event file in a new store, set its
 * status if needed, and pass the resulting state to the readers. The case with no event open is
 * checked for each group, since the readers must still answer then. The features import is there
 * for its side effects alone.
 */
import '../features';
import { EventStatus, MessageType, localWebServicePasswordFields } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { openEvent, updateEventStatus } from './event-actions';
import { MainStore } from '../store/main-store';
import { getEventDate, getEventEndDate, getEventStatus, getTimingControl, isEventOpen, isEventPrivate } from './event-readers';
import { getLocalWebServiceControl } from './local-web-service-readers';
import { maximumEventStatus, minimumEventStatus } from './status-guards';

function openStore(status = EventStatus.EVENT_START, localWebServiceControl?: Record<string, unknown>) {
  const store = new MainStore();
  store.dispatch(
    openEvent({
      eventId: 'E1',
      launchCode: 'L1',
      scoreBookFile: { scoreBookDescription: { eventName: 'Club day' }, ruleBookControl: { localWebServiceControl } },
    }),
  );
  // The file carries no status, so the stage is set in a second step once the event is open.
  store.dispatch(updateEventStatus(status));
  return store;
}

describe('event readers', () => {
  it('tell an open event from none, and a launched event from a private one', () => {
    const closed = new MainStore().getState();
    // With no event open the private flag is false too, so it cannot be read as simply the
    // opposite of launched. The status falls back to EVENT_START, which means the status alone
    // does not tell a closed event from one at its first stage.
    expect([isEventOpen(closed), isEventPrivate(closed), getEventStatus(closed)]).toEqual([false, false, EventStatus.EVENT_START]);
    const launched = openStore(EventStatus.ENTRIES_CLOSED).getState();
    expect([isEventOpen(launched), isEventPrivate(launched), getEventStatus(launched)]).toEqual([
      true,
      false,
      EventStatus.ENTRIES_CLOSED,
    ]);
    const privateStore = new MainStore();
    // This file has no launch code, unlike the one from openStore, and the event reads as private.
    privateStore.dispatch(openEvent({ scoreBookFile: {} }));
    expect(isEventPrivate(privateStore.getState())).toBe(true);
  });

  // A missing end date falls back to the event date, so a one-day event gives the same day twice.
  // Timing settings come back as an empty object, not undefined, even with no event open.
  it.each([
    ['no event', undefined, [undefined, undefined, {}]],
    ['a one-day event', { eventDate: '2026-06-13' }, ['2026-06-13', '2026-06-13', {}]],
    ['a two-day event', { eventDate: '2026-06-13', eventEndDate: '2026-06-14' }, ['2026-06-13', '2026-06-14', {}]],
  ])('read the dates and timing settings of %s', (_name, description, expected) => {
    const store = new MainStore();
    if (description) store.dispatch(openEvent({ scoreBookFile: { scoreBookDescription: description } }));
    const st = store.getState();
    expect([getEventDate(st), getEventEndDate(st), getTimingControl(st)]).toEqual(expected);
  });

  it('read the stored timing settings of the open event', () => {
    const store = new MainStore();
    const timingControl = { x2server: 'Track X2', x2username: 'timer' };
    store.dispatch(openEvent({ scoreBookFile: { ruleBookControl: { timingControl } } }));
    expect(getTimingControl(store.getState())).toEqual(timingControl);
  });
});

describe('status guards', () => {
  const bound = EventStatus.REGISTRATION_CLOSED;

  // The rows stand before, at and after the bound. Both guards include the bound itself, so
  // REGISTRATION_CLOSED passes both, while the other stages are refused by one guard only.
  it.each([
    [EventStatus.ENTRIES_CLOSED, 'event-status.too-early.message', undefined],
    [EventStatus.REGISTRATION_CLOSED, undefined, undefined],
    [EventStatus.TRANSPONDERS_FINALISED, undefined, 'event-status.too-late.message'],
  ])('at %s: at least gives %s, at most gives %s', (status, belowRefusal, aboveRefusal) => {
    const st = openStore(status).getState();
    expect(minimumEventStatus(bound, st)?.id).toBe(belowRefusal);
    expect(maximumEventStatus(bound, st)?.id).toBe(aboveRefusal);
  });

  it('names the bound and the current stage in the refusal, as an error', () => {
    const refusal = minimumEventStatus(EventStatus.PHASE_ORDER_FINALISED, openStore(EventStatus.SEEDING_FINALISED).getState());
    // The parameters hold the names of the stages and not their numbers, so the message can show
    // them directly.
    expect(refusal).toEqual({
      id: 'event-status.too-early.message',
      type: MessageType.ERROR,
      params: { bound: 'PHASE_ORDER_FINALISED', status: 'SEEDING_FINALISED' },
    });
  });

  it('refuses both ways while no event is open', () => {
    const st = new MainStore().getState();
    // A closed event reads as EVENT_START, so a plain comparison with that bound would pass. The
    // refusal therefore has to come from a separate check that an event is open.
    expect(minimumEventStatus(EventStatus.EVENT_START, st)?.id).toBe('event-status.no-event.message');
    expect(maximumEventStatus(EventStatus.COMPLETE, st)?.id).toBe('event-status.no-event.message');
  });
});

describe('getLocalWebServiceControl', () => {
  it('gives the event’s settings over the defaults', () => {
    // Only two settings are given, so the port and the registration service show that the rest is
    // filled in from the defaults.
    const st = openStore(EventStatus.EVENT_START, { localWebServiceEnabled: true, stagingPassword: 'gate' }).getState();
    const control = getLocalWebServiceControl(st);
    expect(control.localWebServiceEnabled).toBe(true);
    expect(control.stagingPassword).toBe('gate');
    expect(control.port).toBe(4343);
    expect(control.registrationServiceEnabled).toBe(false);
  });

  it('fails closed with no event open: every service off and no password that empty or guessed input matches', () => {
    // The cast allows fields to be looked up by name in the loops below.
    const control = getLocalWebServiceControl(new MainStore().getState()) as unknown as Record<string, unknown>;
    for (const name of ['localWebServiceEnabled', 'registrationServiceEnabled', 'reportsEnabled', 'announcementEnabled', 'trainingEnabled', 'stagingEnabled', 'photoCaptureEnabled']) {
      expect(control[name], name).toBe(false);
    }
    // Without an event a password field must still hold a string of at least 24 characters. An
    // empty or missing value would fail here, because empty input could then match it.
    for (const name of localWebServicePasswordFields) {
      expect(typeof control[name] === 'string' && (control[name] as string).length >= 24, name).toBe(true);
    }
    expect(control['photoFinishCapability']).toBe('view');
  });
});
