/*
 * Table-driven cases pin which race is picked from drawn and complete counts, including when none
 * is.
 */
import { describe, expect, it } from 'vitest';
import { openingRace } from './opening-race';
import type { RaceSummary } from './race-summary';

/**
 * The cast holds only while `openingRace` reads no field beyond these counts.
 */
const race = (raceId: string, drawn: number, complete: number) => ({ raceId, drawn, complete }) as RaceSummary;

describe('the race a results screen opens on', () => {
  // In the last row 0 < 0 is false, so index 2 is the first running and race '2' is returned.
  it.each([
    ['no race', [], undefined],
    ['every race complete', [race('1', 8, 8), race('2', 8, 8)], undefined],
    ['the first race still running', [race('1', 8, 2), race('2', 8, 0)], undefined],
    ['the third race running: the second', [race('1', 8, 8), race('2', 8, 8), race('3', 8, 1)], '2'],
    ['an undrawn race counts as finished', [race('1', 8, 8), race('2', 0, 0), race('3', 8, 0)], '2'],
  ])('%s', (_name, races, expected) => {
    expect(openingRace(races)?.raceId).toBe(expected);
  });
});
