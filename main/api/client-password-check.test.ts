/*
 * Exercises the password check on a clock set by hand and with a delay that only records its
 * length, so a minute's lockout takes no real time. Attempts go through `runAsClientRequest`
 * because the check reads the caller's address from that context, not from an argument. Each
 * `checkWith` call builds a new check, so failure counts do not carry over between tests.
 */
import type { ClientPasswordType } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { createClientPasswordCheck } from './client-password-check';
import { runAsClientRequest } from './client-request-context';

function checkWith(stored: Partial<Record<ClientPasswordType, string>>) {
  const clock = { now: 0 };
  const waits: number[] = [];
  const compared: string[] = [];
  const check = createClientPasswordCheck({
    storedPassword: (type) => {
      // The check reads the stored password just before comparing, so the length of `compared`
      // shows how many attempts got past the lockout.
      compared.push(type);
      return stored[type] ?? '';
    },
    now: () => clock.now,
    delay: async (ms) => {
      waits.push(ms);
    },
  });
  const from = (address: string, type: unknown, password: unknown) => runAsClientRequest({ address }, () => check(type, password));
  return { clock, waits, compared, from };
}

describe('a service password check', () => {
  it.each([
    ['the stored password', 'staging', 's3cret', true],
    ['another case', 'staging', 'S3CRET', false],
    ['a longer text', 'staging', 's3cret ', false],
    ['nothing when one is stored', 'staging', undefined, false],
    ['an empty one when none is stored', 'reports', '', true],
    ['none when none is stored', 'reports', undefined, true],
    ['a text when none is stored', 'reports', 'anything', false],
    ['a number', 'staging', 1234, false],
    ['an unknown type', 'no-such-service', '', false],
  ])('matches %s: %s', async (_case, type, password, matches) => {
    const { from, waits } = checkWith({ staging: 's3cret' });
    expect(await from('10.0.0.5', type, password)).toBe(matches);
    expect(waits).toEqual(matches ? [] : [2000]);
  });

  it('fails every check of an address past ten failures in a minute, without comparing, while other addresses pass', async () => {
    const { from, compared, waits, clock } = checkWith({ staging: 's3cret' });
    // The check runs without a pause up to its delay, so each failure is counted before the next
    // attempt starts, even though all twenty are awaited together.
    const attempts = await Promise.all(Array.from({ length: 20 }, (_, index) => from('10.0.0.5', 'staging', `guess-${index}`)));
    expect(attempts.slice(0, 10)).toEqual(Array(10).fill(false));
    expect(attempts.slice(10)).toEqual(Array(10).fill({ lockedOutSeconds: 60 }));
    expect(compared).toHaveLength(10);
    // Refused attempts wait as well, but are not counted as failures: the service total stays at
    // 10, under its default limit of 30, so the second address still gets in.
    expect(waits).toHaveLength(20);

    expect(await from('10.0.0.5', 'staging', 's3cret')).toEqual({ lockedOutSeconds: 60 });
    expect(compared).toHaveLength(10);
    expect(await from('10.0.0.6', 'staging', 's3cret')).toBe(true);

    // One millisecond is left, which rounds up to a full second; at 60,000 the failures are
    // exactly one window old and no longer count.
    clock.now = 59_999;
    expect(await from('10.0.0.5', 'staging', 's3cret')).toEqual({ lockedOutSeconds: 1 });
    clock.now = 60_000;
    expect(await from('10.0.0.5', 'staging', 's3cret')).toBe(true);
  });

  it('tells a locked-out address to wait until its oldest counted failure leaves the minute', async () => {
    const { from, clock } = checkWith({ staging: 's3cret' });
    for (let failure = 0; failure < 10; failure++) {
      clock.now = failure * 5000;
      expect(await from('10.0.0.5', 'staging', 'guess')).toBe(false);
    }
    // The failure at 0 ages out at 60,000, so 9,500 ms remain, rounded up to 10 seconds.
    clock.now = 50_500;
    expect(await from('10.0.0.5', 'staging', 's3cret')).toEqual({ lockedOutSeconds: 10 });
    // The first failure has aged out: one more try is compared, and a wrong one locks again.
    clock.now = 60_000;
    expect(await from('10.0.0.5', 'staging', 'guess')).toBe(false);
    // The oldest counted failure is now the one at 5,000, which ages out at 65,000.
    expect(await from('10.0.0.5', 'staging', 's3cret')).toEqual({ lockedOutSeconds: 5 });
  });
});
