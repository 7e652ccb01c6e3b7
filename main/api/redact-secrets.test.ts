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
    const value = { kept: 1, [name]: field };
    const expected = secret ? { kept: 1 } : value;
    expect(redactSecrets(value)).toEqual(expected);
    expect(withoutSecrets(value)).toEqual(expected);
  });

  it('hands back values without secrets as they are, and copes with shared parts and bytes', () => {
    const shared = { name: 'shared' };
    const clean = { a: [shared, shared], b: 1, bytes: Buffer.from('ab') };
    expect(redactSecrets(clean)).toBe(clean);
    expect(redactSecrets(null)).toBeNull();
    expect(redactSecrets('password')).toBe('password');
  });
});
