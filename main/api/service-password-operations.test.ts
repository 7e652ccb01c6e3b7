/*
 * Checks each password type against each mix of stored and given password, both through the
 * immediate check and through the one that delays a failure. Every case opens a fresh event,
 * writes the stored password into its rule book control, and then drives a fake clock to see when
 * the answer arrives. An unknown type and a closed event are covered separately.
 */
import { EventStatus, clientPasswordTypes, type ClientPasswordLockOut, type ClientPasswordType } from '@velmo/common';
import { closeEvent, getSimHash, saveRuleBookControl } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiOnSmallEvent } from '../test-support';
import { clientPasswordFields } from './client-stored-passwords';

/**
 * `empty` stores an empty text, while `absent` leaves the field out altogether.
 */
type Stored = 'empty' | 'absent' | 'set';
type Given = 'empty' | 'absent' | 'right' | 'wrong';

function eventWith(type: ClientPasswordType, stored: Stored) {
  const fixture = apiOnSmallEvent({ classCount: 1, riderCount: 2, cruiserEvery: 0, eventStatus: EventStatus.EVENT_START });
  if (type !== 'simulator') {
    const control = fixture.event.store.getState().scoreBook!.ruleBookControl;
    const service = { ...control.localWebServiceControl } as Record<string, unknown>;
    // Works on a spread copy, so the store's own state is not altered. Deleting first makes
    // `absent` a missing key, whatever the fixture held.
    delete service[clientPasswordFields[type]];
    if (stored !== 'absent') service[clientPasswordFields[type]] = stored === 'set' ? 'Pa55-word' : '';
    fixture.event.store.dispatch(saveRuleBookControl({ ...control, localWebServiceControl: service as never }, false));
  }
  return fixture;
}

/**
 * With nothing stored, `right` still gives the usual text, and the check must then refuse it.
 */
const givenText = (type: ClientPasswordType, given: Given): string | undefined =>
  given === 'empty' ? '' : given === 'absent' ? undefined : given === 'wrong' ? 'guess' : type === 'simulator' ? getSimHash() : 'Pa55-word';

// The simulator's password is this computer's own and always set.
const cases = clientPasswordTypes.flatMap((type) =>
  (type === 'simulator' ? (['set'] as Stored[]) : (['empty', 'absent', 'set'] as Stored[])).flatMap((stored) =>
    (['empty', 'absent', 'right', 'wrong'] as Given[]).map((given) => ({
      type,
      stored,
      given,
      expected: stored === 'set' ? given === 'right' : given === 'empty' || given === 'absent',
    })),
  ),
);

// Runs after failed tests too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('service passwords', () => {
  // Each event-held type gives 3 × 4 = 12 cases, the simulator 4.
  it.each(cases)('$type stored $stored, given $given: $expected', async ({ type, stored, given, expected }) => {
    vi.useFakeTimers();
    const { api } = eventWith(type, stored);
    const password = givenText(type, given);
    expect(await api.validateClientPassword(type, password)).toBe(expected);
    // A marker of its own is needed, because undefined is a possible answer.
    let answer: boolean | undefined | ClientPasswordLockOut | 'waiting' = 'waiting';
    // Not awaited, since a refusal settles only once the clock is moved below.
    void api.validClientPassword({ type, password }).then((reply) => (answer = reply));
    // Advancing by 0 lets a success settle at once; 1999 stops one millisecond short of the 2000
    // wait.
    await vi.advanceTimersByTimeAsync(expected ? 0 : 1999);
    expect(answer).toBe(expected ? true : 'waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(expected);
  });

  it('another type answers nothing, from validClientPassword after the wait', async () => {
    vi.useFakeTimers();
    const { api } = eventWith('staging', 'empty');
    // A type outside the list, as an untyped caller could send it.
    const admin = 'admin' as never;
    // An empty password would match the empty one stored for `staging`, so undefined here comes
    // from the type alone.
    expect(await api.validateClientPassword(admin, '')).toBeUndefined();
    let answer: boolean | undefined | ClientPasswordLockOut | 'waiting' = 'waiting';
    void api.validClientPassword({ type: admin, password: '' }).then((reply) => (answer = reply));
    await vi.advanceTimersByTimeAsync(1999);
    expect(answer).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeUndefined();
  });

  it('with no event open every event-held password is refused, the simulator one still checked', async () => {
    const fixture = eventWith('staging', 'empty');
    fixture.event.store.dispatch(closeEvent());
    // The same empty password passes for `staging` while the event is open; closed, the answer is
    // false before any comparison.
    for (const type of clientPasswordTypes.filter((each) => each !== 'simulator')) expect(await fixture.api.validateClientPassword(type, '')).toBe(false);
    expect(await fixture.api.validateClientPassword('simulator', getSimHash())).toBe(true);
  });
});
