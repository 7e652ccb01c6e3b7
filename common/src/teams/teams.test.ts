/*
 * Covers three independent helpers of the team and race order screens: list moves, phase order ids
 * and team counts. The list cases use five letters, so each result reads as a word.
 */
import { describe, expect, it } from 'vitest';
import { moveListItem, moveListItems } from './list-moves';
import { makePhaseOrderId, parsePhaseOrderId } from './phase-order-id';
import { generateTeamSummaries } from './team-summaries';

const letters = () => ['a', 'b', 'c', 'd', 'e'];

describe('list moves', () => {
  // From 0 to 3 with "before", the target drops to 2, because taking "a" out shifts the later
  // letters left. "after" needs no change in that direction; moving up, from 3 to 1, it raises the
  // target to 2.
  it.each([
    [0, 3, undefined, 'bcdae'],
    [0, 3, 'before', 'bcade'],
    [0, 3, 'after', 'bcdae'],
    [3, 1, 'after', 'abdce'],
    [3, 1, 'before', 'adbce'],
    [4, 0, undefined, 'eabcd'],
  ] as const)('item %i to %i (%s)', (from, to, hint, expected) => {
    const list = letters();
    expect(moveListItem(list, from, to, hint)).toBe(list);
    expect(list.join('')).toBe(expected);
  });

  // Block 0..1 to 4 is reinserted at 4 - 1 = 3, so "b" ends at index 4.
  it.each([
    [0, 1, 4, 'cdeab'],
    [3, 4, 1, 'adebc'],
    [1, 2, 1, 'abcde'],
  ])('block %i..%i to %i', (first, last, target, expected) => {
    expect(moveListItems(letters(), first, last, target).join('')).toBe(expected);
  });
});

describe('phase order ids', () => {
  it('adds the class code only when given and splits at the first "/"', () => {
    expect(makePhaseOrderId('M1', 'B12')).toBe('M1/B12');
    expect(makePhaseOrderId('M1')).toBe('M1');
    expect(parsePhaseOrderId('M1/B12/x')).toEqual({ phaseOrderCode: 'M1', classCode: 'B12/x' });
    expect(parsePhaseOrderId('M1')).toEqual({ phaseOrderCode: 'M1' });
  });
});

describe('generateTeamSummaries', () => {
  it('counts per team in team id order and skips transponders without a team', () => {
    const hire = (teamId: string | undefined, allocated: boolean, returned: boolean, number: number) => ({
      transponderNumber: number,
      transponderId: `HH-0000${number}`,
      teamId,
      entrantTransponderId: allocated ? `m${number}/20` : undefined,
      returned: returned ? '2025-03-01T12:00:00.000Z' : null,
    });
    // Row 3 is allocated and returned but has no team, so it must add to no count. Row 4 raises
    // only the assigned count of team2.
    const summaries = generateTeamSummaries({
      hireTransponderDetails: [
        hire('team10', true, false, 1),
        hire('team2', true, true, 2),
        hire(undefined, true, true, 3),
        hire('team2', false, false, 4),
      ],
    });
    expect(summaries).toEqual([
      { teamId: 'team2', assigned: 2, allocated: 1, returned: 1 },
      { teamId: 'team10', assigned: 1, allocated: 1, returned: 0 },
    ]);
  });
});
