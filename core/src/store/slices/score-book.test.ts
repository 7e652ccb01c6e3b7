/*
 * Checks that score book times survive a round trip through JSON and that decoding gives each
 * passing id a string outside the engine's string table. A V8 native answers the second question,
 * so the flag that allows natives must be set before the probe is built. The last test shows that
 * plain JSON.parse does internalise the short id.
 */
import { setFlagsFromString } from 'node:v8';
import { TimeType } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { scoreBookCodec } from './score-book';
import type { StoredTime } from './competition-records';

// The engine's own question, asked of a string: whether its string table holds it.
setFlagsFromString('--allow-natives-syntax');
/**
 * The native call is not valid TypeScript, so it is kept as text and parsed only here, once the
 * flag is on.
 */
const isInternalised = new Function('text', 'return %IsInternalizedString(text)') as (text: string) => boolean;

/**
 * Without a passing id the key is left out, not set to undefined.
 */
const time = (timeId: string, passingId?: string): StoredTime => ({ timeId, time: 1000, transponderCode: 'AB-1234', type: TimeType.TIMING, ...(passingId ? { passingId } : {}) });

describe('times read from the event file', () => {
  it.each([
    ['a passing id short enough for JSON.parse to internalise', time('1000/AB-1234', '3111/12345')],
    ['a longer passing id', time('1000/AB-1234', '3111/123456789')],
    ['no passing id', time('1000/AB-1234')],
  ])('keep %s as read, in a string of their own', (_case, stored) => {
    const text = JSON.stringify({ times: { times: [stored] } });
    const read = scoreBookCodec.decode(JSON.parse(text)).times.times.get(stored.timeId);
    expect(read).toEqual(stored);
    if (read?.passingId !== undefined) expect(isInternalised(read.passingId)).toBe(false);
  });

  it('come with short passing ids internalised by JSON.parse, which the case above undoes', () => {
    const parsed = JSON.parse(JSON.stringify(time('1000/AB-1234', '3111/12345'))) as StoredTime;
    expect(isInternalised(parsed.passingId!)).toBe(true);
  });
});
