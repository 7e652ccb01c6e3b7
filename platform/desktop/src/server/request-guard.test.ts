/*
 * Tests the request guard as plain functions, with no server running: host and origin tables are
 * checked against port 4000. The cookie tests feed what sessionCookies writes back into the
 * functions that read it, so writing and reading must agree on names and encoding.
 */
import { describe, expect, it } from 'vitest';
import { carriesSecret, isLoopbackHost, isOwnOrigin, sessionCookies, windowIdOf } from './request-guard';

describe('the desktop server request guard', () => {
  it.each([
    ['127.0.0.1:4000', true],
    ['localhost:4000', true],
    ['LOCALHOST:4000', true],
    ['127.0.0.1:4001', false],
    ['evil.example:4000', false],
    ['127.0.0.1', false],
    [undefined, false],
  ])('host %s is the server: %s', (host, expected) => {
    expect(isLoopbackHost(host, 4000)).toBe(expected);
  });

  it.each([
    [undefined, true],
    ['http://127.0.0.1:4000', true],
    ['http://localhost:4000', true],
    ['http://evil.example', false],
    ['null', false],
    ['https://127.0.0.1:4000', false],
  ])('origin %s is the server: %s', (origin, expected) => {
    expect(isOwnOrigin(origin, 4000)).toBe(expected);
  });

  it('recognises the secret and the window only from the cookies it set', () => {
    // A browser returns only the name and value, so the attributes after the first semicolon are
    // dropped. The secret's "/" and "+" travel percent-encoded, as "s3cret%2F%2B".
    const cookie = [...sessionCookies('s3cret/+').map((each) => each.split(';')[0]), 'velmo-window=4'].join('; ');
    expect(carriesSecret({ cookie }, 's3cret/+')).toBe(true);
    expect(windowIdOf({ cookie })).toBe(4);
    // Equal in length to the real secret, so the byte comparison itself must refuse it.
    expect(carriesSecret({ cookie }, 's3cret/-')).toBe(false);
    expect(carriesSecret({ cookie: 'velmo-secret=' }, 's3cret/+')).toBe(false);
    expect(carriesSecret({}, 's3cret/+')).toBe(false);
    // Number('abc') is NaN, which is not an integer.
    expect(windowIdOf({ cookie: 'velmo-window=abc' })).toBeUndefined();
  });

  it('sets cookies that pages of other sites do not send and scripts cannot read', () => {
    for (const cookie of sessionCookies('x')) expect(cookie).toMatch(/; Path=\/; HttpOnly; SameSite=Strict$/);
  });
});
