/*
 * Checks that redaction drops secret fields at every depth tried here, decides on each tried field
 * as `withoutSecrets` does, and copies no more than the way to a secret. Results are compared by
 * content and also by identity, since untouched parts must come back as the same objects. The
 * input itself must stay unchanged.
 */
import { withoutSecrets } from 'halvane-cordel';
import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redact-secrets';

describe('secret redaction', () => {
  it('removes every secret field wherever it lies and keeps the rest', () => {
    const value = {
      localWebServiceControl: {
        localWebServiceEnabled: true,
        password: 'p',
        registrationServicePasword: 'r',
        stagingPassword: 's',
        photoFinishPassword: 'f',
        port: 4343,
      },
      timingControl: { x2username: 'u', x2password: 'x' },
      usaBmx: [{ raceManagerUserName: 'n', raceManagerPassword: 'm' }],
      preferences: { loginToken: 't', refreshToken: 'rt', email: 'e' },
      invalidPassword: true,
    };
    // Only fields are dropped, not list items: `usaBmx` still holds one record, now empty, so
    // positions in a list keep their meaning.
    expect(redactSecrets(value)).toEqual({
      localWebServiceControl: { localWebServiceEnabled: true, port: 4343 },
      timingControl: {},
      usaBmx: [{}],
      preferences: { email: 'e' },
      invalidPassword: true,
    });
    expect(value.localWebServiceControl.password).toBe('p');
  });

  it.each([
    ['x2username', 'official', true],
    ['raceManagerUserName', 'official', true],
    ['raceManagerPassword', 'p', true],
    ['registrationServicePasword', 'p', true],
    ['sessionToken', 't', true],
    ['clientSecret', 's', true],
    ['invalidPassword', true, false],
    ['x2server', 'Track X2', false],
    ['email', 'e', false],
  ])('treats %s holding %j as the copies for the cloud are treated', (name, field, secret) => {
    // `kept` stands before the tested field, so a secret found at index 1 forces `firstFields` to
    // carry one earlier field into the copy.
    const value = { kept: 1, [name]: field };
    const expected = secret ? { kept: 1 } : value;
    expect(redactSecrets(value)).toEqual(expected);
    expect(withoutSecrets(value)).toEqual(expected);
  });

  it.each([
    ['first', { password: 'p', a: 1, b: { c: 2 }, d: [3] }, '{"a":1,"b":{"c":2},"d":[3]}'],
    ['in the middle', { a: 1, b: { c: 2 }, password: 'p', d: [3] }, '{"a":1,"b":{"c":2},"d":[3]}'],
    ['last', { a: 1, b: { c: 2 }, d: [3], password: 'p' }, '{"a":1,"b":{"c":2},"d":[3]}'],
    ['in the third item of a list', { a: 1, b: { c: 2 }, d: [{ e: 3 }, { e: 4 }, { e: 5, password: 'p' }, { e: 6 }] }, '{"a":1,"b":{"c":2},"d":[{"e":3},{"e":4},{"e":5},{"e":6}]}'],
  ])('copies only the way to a secret %s: the fields keep their order and the parts beside it are the same', (_where, value, json) => {
    const redacted = redactSecrets(value as Record<string, unknown>);
    // The JSON text is compared because `toEqual` would accept the fields in another order.
    expect(JSON.stringify(redacted)).toBe(json);
    expect(redacted).not.toBe(value);
    expect(redacted['b']).toBe(value.b);
    const list = value.d as unknown[];
    const redactedList = redacted['d'] as unknown[];
    // In the first three rows `d` holds no secret, so the list itself is reused. In the last row
    // the secret lies in item 2: the list and that item are new, while items 0, 1 and 3 are the
    // old objects.
    if (list.length === 1) expect(redactedList).toBe(list);
    else [0, 1, 3].forEach((index) => expect(redactedList[index]).toBe(list[index]));
  });

  it('hands back values without secrets as they are, and copes with shared parts and bytes', () => {
    const shared = { name: 'shared' };
    // `shared` is reached twice but is no cycle, and the Buffer is handed back whole instead of
    // being walked byte by byte.
    const clean = { a: [shared, shared], b: 1, bytes: Buffer.from('ab') };
    expect(redactSecrets(clean)).toBe(clean);
    expect(redactSecrets(null)).toBeNull();
    expect(redactSecrets('password')).toBe('password');
  });
});
