/*
 * Checks which texts pass as IPv4 addresses and how an X2 loop is told from other values by its
 * numeric loop id.
 */
import { describe, expect, it } from 'vitest';
import { isMylapsX2Loop, validIpAddress } from './decoder-addresses';

describe('validIpAddress', () => {
  it.each([
    ['127.0.0.2', true],
    ['192.168.0.10', true],
    ['255.255.255.255', true],
    ['0.0.0.0', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['1.2.3.a', false],
    ['1..3.4', false],
    [' 1.2.3.4', false],
    ['', false],
    [null, false],
  ])('%s → %s', (address, valid) => {
    expect(validIpAddress(address)).toBe(valid);
  });
});

describe('isMylapsX2Loop', () => {
  it('tells an X2 loop from a P3 decoder configuration', () => {
    expect(isMylapsX2Loop({ loopId: 4, name: 'Finish' })).toBe(true);
    expect(isMylapsX2Loop({ decoderId: 4, address: '10.0.0.1' })).toBe(false);
    // `typeof null` is "object", so without its own null check the guard would throw on the `in`
    // test here.
    expect(isMylapsX2Loop(null)).toBe(false);
  });
});
