/*
 * Checks which `Host` values count as this computer, from a fixed set of addresses and names, so
 * the result does not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { isOwnHost } from './origin-check';

/**
 * Mixed case and a trailing dot are deliberate: known names are normalised just like the requested
 * one. Loopback addresses are absent, because they are accepted without being listed.
 */
const own = { addresses: () => ['192.168.1.20', 'fe80::1c2b:3aff:fe4d:5e6f'], names: () => ['Timing-PC.local', 'scoreboard.track.lan.'] };

describe('the Host a request may carry', () => {
  it.each([
    ['an address of this computer, with a port', '192.168.1.20:4343', true],
    ['a loopback address, though no interface lists it', '127.0.0.2:4343', true],
    ['the IPv6 loopback', '[::1]:4343', true],
    ['an IPv6 address of this computer', '[FE80::1C2B:3AFF:FE4D:5E6F]:4343', true],
    ['localhost', 'localhost:4343', true],
    ['its announced name in another case', 'timing-pc.LOCAL:4343', true],
    ['a name the settings list, with a trailing dot', 'scoreboard.track.lan.:4343', true],
    ['a rebound name', 'rebind.attacker.example:4343', false],
    ['an address of another computer', '192.168.1.21:4343', false],
    ['a name that only ends like its own', 'evil-timing-pc.local', false],
    ['a value with a user in it', 'timing-pc.local@evil.example', false],
    ['a value with a path', 'localhost/x', false],
    ['an empty value', '', false],
    ['none', undefined, false],
  ])('%s: %s', (_case, host, accepted) => {
    expect(isOwnHost(host, own)).toBe(accepted);
  });
});
