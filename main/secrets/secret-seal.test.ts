/*
 * Seals and opens secrets with install keys handed in, so the seals never read the key of the
 * computer running the tests. One shared seal covers the round trip and the stored texts of other
 * forms. The further seals each differ from it in one option, which shows what opening depends on.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { makeSecretSeal } from './secret-seal';

const thisInstall = randomBytes(32).toString('base64');
const otherInstall = randomBytes(32).toString('base64');
const seal = makeSecretSeal({ tag: 'velmo-test:1:', purpose: 'velmo test secret', installKey: () => thisInstall });

describe('makeSecretSeal', () => {
  it('seals a secret out of sight and opens it again with the same install key', () => {
    const sealed = seal.seal('pässword-42');
    expect(sealed).not.toContain('pässword-42');
    expect(sealed).not.toBe(seal.seal('pässword-42'));
    expect(seal.open(sealed)).toBe('pässword-42');
  });

  // In the tampered row the packed text is 34 bytes (12 of IV, 16 of authentication tag, 6 of
  // body), so its last four characters hold one byte and padding. AAAA turns them into three
  // bytes, the body grows to 8 and authentication fails whatever the random IV was.
  it.each([
    ['a clear value written before sealing', 'old-clear', 'old-clear'],
    ['nothing stored', undefined, undefined],
    ['a tampered text', `${seal.seal('secret').slice(0, -4)}AAAA`, undefined],
  ])('opens %s as %s', (_case, stored, opened) => {
    expect(seal.open(stored)).toBe(opened);
  });

  it('opens a text sealed by another install, or by another kind of secret, as nothing', () => {
    const otherComputer = makeSecretSeal({ tag: 'velmo-test:1:', purpose: 'velmo test secret', installKey: () => otherInstall });
    // Tag and install key match the shared seal, so open gets past its tag check and only the
    // purpose, which goes into the key derivation, makes it fail.
    const otherKind = makeSecretSeal({ tag: 'velmo-test:1:', purpose: 'velmo other secret', installKey: () => thisInstall });
    expect(seal.open(otherComputer.seal('secret'))).toBeUndefined();
    expect(seal.open(otherKind.seal('secret'))).toBeUndefined();
  });

  it('keeps the secret as it is when the install has no key', () => {
    const keyless = makeSecretSeal({ tag: 'velmo-test:1:', purpose: 'velmo test secret', installKey: () => undefined });
    expect(keyless.seal('secret')).toBe('secret');
  });
});
