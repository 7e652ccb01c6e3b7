/*
 * Checks which name and address the timing summary gives a direct decoder. Each case adds its
 * fields to an entry with id 7, passes it through `getTimingSummary` by way of a hand-made rule
 * book, and compares the outcome.
 */
import type { DirectDecoderConfig, TimingConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getTimingSummary } from './timing-summary';

/** The summary of timing settings holding only the given direct decoders. */
function statesOf(directDecoderConfigs: DirectDecoderConfig[]) {
  // The settings left out, such as the time windows, turn into NaN in the summary; that does not
  // matter here, as just the decoder states are returned.
  const timing = { timingEnabled: true, timingMethod: 'direct', directDecoderConfigs, trackConfigs: [] } as unknown as TimingConfig;
  const ruleBook = { getTimingConfig: () => timing, getLaps: () => false } as unknown as RuleBook;
  // A state without a score book is enough: the summary then has no stored decoder states and no
  // recent times.
  return getTimingSummary({} as State, ruleBook).directDecoderStates;
}

describe('the timing summary of direct decoders', () => {
  it.each([
    ['names a P3 decoder by its timeline, with its address', { myLapsDecoderConfig: { decoderId: 7, address: '192.0.2.7', timeline: { id: 257, name: 'Hill', sport: 'Other', squelch: 30 } } }, 'Hill', '192.0.2.7'],
    ['names an X2 loop by the loop', { x2: true, myLapsX2Loop: { name: 'Finish' } }, 'Finish', undefined],
    ['prefers a name of the entry\'s own', { decoderName: 'Gate', myLapsDecoderConfig: { decoderId: 7, address: '192.0.2.7', timeline: { id: 257, name: 'Hill', sport: 'Other', squelch: 30 } } }, 'Gate', '192.0.2.7'],
    ['leaves a decoder the settings name nowhere without a name', {}, undefined, undefined],
  ])('%s', (_case, entry, decoderName, decoderAddress) => {
    const [state] = statesOf([{ decoderId: 7, finishLoop: true, ...entry } as DirectDecoderConfig]);
    expect([state!.decoderName, state!.decoderAddress]).toEqual([decoderName, decoderAddress]);
  });
});
