/*
 * Checks how the start data of the decoder links follows from an event's decoder entries and
 * stored times. Each test builds its own state, mostly through eventWith, calls
 * getMyLapsManagerInitialisation and compares the answer. Held passing numbers and a fixed `now`
 * are passed in where the result depends on them.
 */
import { createTimeState, TimeType, type DirectDecoderConfig } from '@velmo/common';
import { saveRuleBookControl, saveTimeStates } from 'halvane-cordel';
import { buildSmallEvent } from 'halvane-cordel/test-kit';
import { describe, expect, it } from 'vitest';
import { getMyLapsManagerInitialisation } from './my-laps-manager-initialisation';

const T = Date.UTC(2024, 4, 1, 10, 0, 0);
/**
 * Local midnight, while T is a UTC time: fetchSinceMillis cuts the day with setHours in local
 * time, so a midnight taken in UTC would match only in some time zones.
 */
const MIDNIGHT = new Date(2024, 4, 1).getTime();
const MORNING = MIDNIGHT + 9 * 3_600_000;

function eventWith(entries: DirectDecoderConfig[], times: [number, string, number?, number?][]) {
  const event = buildSmallEvent();
  const control = event.store.getState().scoreBook!.ruleBookControl;
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, directDecoderConfigs: entries } }, false));
  event.store.dispatch(saveTimeStates(times.map(([time, code, decoderId, passingNumber]) => createTimeState(time, code, TimeType.FINISH, decoderId!, passingNumber))));
  // The test kit's event was launched onto this computer; these tests give their own launch.
  return event.store.getState().setIn(['event', 'launchTime'], null);
}

describe('getMyLapsManagerInitialisation', () => {
  it('gives each decoder the passing number of its latest stored time, the stored P3 configurations and the X2 start time', () => {
    const p3 = { decoderId: 7, address: '10.0.0.7' };
    const state = eventWith(
      [
        { decoderId: 7, myLapsDecoderConfig: p3 },
        { decoderId: '3', myLapsX2Loop: { name: 'Finish' } },
        { decoderId: 4, myLapsX2Loop: { name: 'Hill' } },
        { decoderId: 9 },
      ],
      [
        [T + 500, '00-0001', 7, 12],
        [T + 100, '00-0002', 7, 30],
        [T + 900, '00-0003', 3, 5],
        [T + 700, '00-0004', 4, 2],
        [T + 800, '00-0005', 4, 1],
        [T + 999, '00-0006'],
      ],
    );
    // Decoder 7 answers 12 and not 30, because T + 500 is later than T + 100. The X2 start time is
    // the smaller of the loops' latest times, T + 900 and T + 800. Only decoder 9 is fetched: 7
    // has a stored passing, and 3 and 4 are X2 loops.
    expect(getMyLapsManagerInitialisation(state, undefined, MORNING)).toEqual({
      passingIds: ['7/12', '3/5', '4/1'],
      decoderConfigs: [p3],
      x2LastTime: T + 800,
      fetchSince: { sinceMillis: MIDNIGHT, decoderIds: [9] },
    });
  });

  it.each([
    ['no stored passing', [{ decoderId: 3, myLapsX2Loop: { name: 'Finish' } }], [[T, '00-0001'] as [number, string]], 0],
    ['passings of no X2 loop', [{ decoderId: 7 }], [[T, '00-0001', 7, 1] as [number, string, number, number]], undefined],
  ])('answers the X2 start time for %s', (_case, entries, times, x2LastTime) => {
    // The first case has a time without a decoder, so no decoder is known and the answer is 0. In
    // the second, decoder 7 is known but is no loop, which gives undefined.
    expect(getMyLapsManagerInitialisation(eventWith(entries, times)).x2LastTime).toBe(x2LastTime);
  });

  it('takes the passing number the main process holds for a decoder over its stored times, lower or not', () => {
    const state = eventWith([{ decoderId: 3, myLapsX2Loop: { name: 'Finish' } }], [[T, '00-0001', 7, 12], [T + 100, '00-0002', 3, 5], [T + 200, '00-0003', 9, 4]]);
    // Decoder 3 counted from 1 again since its passing 5 was stored.
    const held = new Map([[7, 15], [3, 2], [8, 2]]);
    // Held numbers replace stored ones in place, and decoder 8, which has no stored time, comes
    // last. The X2 start time still rests on stored times alone.
    expect(getMyLapsManagerInitialisation(state, held)).toMatchObject({ passingIds: ['7/15', '3/2', '9/4', '8/2'], x2LastTime: T + 100 });
  });

  it.each([
    ['local midnight without a launch', null, MIDNIGHT],
    ['the launch onto this computer during the day', new Date(MIDNIGHT + 7_200_000).toISOString(), MIDNIGHT + 7_200_000],
    ['local midnight after a launch the day before', new Date(MIDNIGHT - 7_200_000).toISOString(), MIDNIGHT],
    ['local midnight for a launch after the start', new Date(MORNING + 60_000).toISOString(), MIDNIGHT],
  ])('asks for the day\'s passings of P3 decoders with nothing stored or held, from %s', (_case, launchTime, sinceMillis) => {
    // Decoder 7 drops out for its stored time, 3 as an X2 loop and 5 for its held number, which
    // leaves 8 (given as text) and 9.
    const state = eventWith(
      [{ decoderId: 7 }, { decoderId: '8' }, { decoderId: 3, myLapsX2Loop: { name: 'Finish' } }, { decoderId: 9 }, { decoderId: 5 }],
      [[T, '00-0001', 7, 12]],
    ).setIn(['event', 'launchTime'], launchTime);
    expect(getMyLapsManagerInitialisation(state, new Map([[5, 2]]), MORNING).fetchSince).toEqual({ sinceMillis, decoderIds: [8, 9] });
  });

  it('answers empty lists without an open event', () => {
    const state = buildSmallEvent().store.getState().set('scoreBook', null);
    expect(getMyLapsManagerInitialisation(state)).toEqual({ passingIds: [], decoderConfigs: [], x2LastTime: 0 });
  });
});
