/*
 * Checks that an address comes back only for a stored source of type 'canon-xc' with a non-empty
 * address, that a port in it is kept, and that preferences which are no list give none.
 */
import { describe, expect, it } from 'vitest';
import { getCanonXcIpBySourceId } from './canon-xc-address';

describe('the address of a Canon XC camera', () => {
  const configs = [
    { sourceId: 'a', sourceType: 'canon-xc', ipAddress: '10.0.0.8:8080' },
    { sourceId: 'b', sourceType: 'hls', ipAddress: '10.0.0.9' },
    { sourceId: 'c', sourceType: 'canon-xc', ipAddress: '' },
  ];
  it.each([
    ['a', '10.0.0.8:8080'],
    ['b', undefined],
    ['c', undefined],
    ['z', undefined],
  ])('of source %s is %s', (sourceId, address) => {
    expect(getCanonXcIpBySourceId(configs, sourceId)).toBe(address);
  });
  it('is none without stored sources', () => {
    expect(getCanonXcIpBySourceId(null, 'a')).toBeUndefined();
  });
});
