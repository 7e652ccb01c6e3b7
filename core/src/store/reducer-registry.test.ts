/*
 * Checks that a slice or field already taken cannot be registered again, with the bare import
 * making the first registrations.
 */
import '../features';
import { describe, expect, it } from 'vitest';
import { unchanged } from './field-reducer';
import { registerReducers } from './reducer-registry';

describe('reducer registry', () => {
  it('refuses a second reducer of a slice or a score book field', () => {
    // The refusal comes before anything is added, so the shared registry is unchanged for the next
    // expectation.
    expect(() => registerReducers({ slices: { event: unchanged() } })).toThrow('A reducer of slices.event is registered already');
    expect(() => registerReducers({ scoreBook: { entrants: unchanged() } })).toThrow(
      'A reducer of scoreBook.entrants is registered already',
    );
    expect(() => registerReducers({ scoreBookState: { drawSeed: unchanged() } })).toThrow(
      'A reducer of scoreBookState.drawSeed is registered already',
    );
  });
});
