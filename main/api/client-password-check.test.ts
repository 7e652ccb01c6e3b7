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
    const attempts = await Promise.all(Array.from({ length: 20 }, (_, index) => from('10.0.0.5', 'staging', `guess-${index}`)));
    expect(attempts.every((matched) => !matched)).toBe(true);
    expect(compared).toHaveLength(10);
    expect(waits).toHaveLength(20);

    expect(await from('10.0.0.5', 'staging', 's3cret')).toBe(false);
    expect(compared).toHaveLength(10);
    expect(await from('10.0.0.6', 'staging', 's3cret')).toBe(true);

    clock.now = 59_999;
    expect(await from('10.0.0.5', 'staging', 's3cret')).toBe(false);
    clock.now = 60_000;
    expect(await from('10.0.0.5', 'staging', 's3cret')).toBe(true);
  });
});
