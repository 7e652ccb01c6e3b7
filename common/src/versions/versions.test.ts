/*
 * Covers the version helpers together: the package's own version, the verdict on a client with the
 * message built from it, the short display form and the numeric comparison. The tables favour the
 * edges, such as missing, malformed and unreadable versions, because these take different paths in
 * each helper.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MessageType } from '../resp/resp-types';
import { checkVersionMessage, checkVersions } from './check-versions';
import { cordelVersion } from './cordel-version';
import { compareVersions, shortVersion } from './version-numbers';

describe('cordelVersion', () => {
  it('is the package version', () => {
    const packageJson = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(cordelVersion).toBe(packageJson.version);
    // The literal has to be changed along with the version in package.json, or this test fails.
    expect(cordelVersion).toBe('146.3.0');
  });
});

describe('checkVersions', () => {
  // The 149 and 148 rows sit on either side of the tolerated distance of two majors.
  it.each([
    ['146.3.0', '146.3.0', 'version.up-to-date'],
    ['146.3.0', '146.2.9', 'version.improvements'],
    ['146.2.9', '146.3.0', 'version.improvements'],
    ['149.0.0', '146.3.0', 'version.out-of-date'],
    ['148.0.0', '146.3.0', 'version.new-features'],
    ['146.3.0', '149.0.0', 'version.new-features'],
    ['x.0.0', '146.3.0', 'version.new-features'],
    ['146.3', '146.3.0', 'version.incompatible'],
    ['146.3.0', '146.3.0.1', 'version.incompatible'],
    ['146.3', '146.3', 'version.up-to-date'],
    ['0146.0.0', '146.0.0', 'version.new-features'],
    ['146.3.0', '', undefined],
    ['', '146.3.0', undefined],
    [undefined, '146.3.0', undefined],
  ])('server %j, client %j gives %j', (server, client, key) => {
    expect(checkVersions(server, client)).toBe(key);
  });
});

describe('checkVersionMessage', () => {
  it.each([
    ['146.3', '146.3.0', 'version.incompatible', MessageType.ERROR],
    ['149.0.0', '146.3.0', 'version.out-of-date', MessageType.ERROR],
    ['147.0.0', '146.3.0', 'version.new-features', MessageType.WARNING],
    ['146.4.0', '146.3.0', 'version.improvements', MessageType.WARNING],
    ['146.3.0', '146.3.0', 'version.up-to-date', MessageType.SUCCESS],
  ])('server %s, client %s: %s', (server, client, id, type) => {
    // The expected params come from shortVersion itself, so these rows prove the id and type; the
    // literal texts are checked in the next test.
    expect(checkVersionMessage(server, client)).toEqual({
      id,
      params: { clientVersion: shortVersion(client), serverVersion: shortVersion(server) },
      type,
    });
  });

  it('shows the short forms of both versions', () => {
    expect(checkVersionMessage('147.0.0', '146.3.1')?.params).toEqual({ serverVersion: '147.0', clientVersion: '146.3.1' });
  });

  it('gives nothing without a version', () => {
    expect(checkVersionMessage('146.3.0', undefined)).toBeUndefined();
  });
});

describe('shortVersion', () => {
  // "146.3.10" stays whole because it ends in "10", not in ".0", and 0.x versions keep all their
  // parts.
  it.each([
    ['146.3.0', '146.3'],
    ['146.0.0', '146.0'],
    ['0.9.0', '0.9.0'],
    ['146.3.1', '146.3.1'],
    ['146.3.10', '146.3.10'],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (version, short) => {
    expect(shortVersion(version)).toBe(short);
  });
});

describe('compareVersions', () => {
  // An unreadable part is skipped and the next one decides: "x.3.1" against "146.3.0" gives NaN,
  // then 0, then 1.
  it.each([
    ['146.10.0', '146.9.5', 1],
    ['146.9.5', '146.10.0', -1],
    ['147.0.0', '146.99.99', 1],
    ['146.3.0', '146.3.0', 0],
    ['146.3.2', '146.3.0', 1],
    ['x.3.1', '146.3.0', 1],
    ['146.x.0', '146.3.1', -1],
  ])('%s against %s has sign %d', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('gives the first usable difference itself', () => {
    // The minors give 10 - 7 = 3 and end the comparison, so the patches 0 and 9 have no say.
    expect(compareVersions('146.10.0', '146.7.9')).toBe(3);
  });

  it('gives NaN when even the patch numbers cannot be compared', () => {
    // The majors give NaN, the minors 0, and the absent patch of "146.3" makes the last difference
    // NaN, which is returned.
    expect(compareVersions('x.3.1', '146.3')).toBeNaN();
  });
});
