/*
 * Checks the row order with lines handed over already shaped as results, so that only the sorting
 * and the name order inside photo-finish runs are under test.
 */
import { ResultPhoto, type CompetitorResultDetail } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { sortResultLines } from './results-order';

const line = (lastName: string, result: number, time: number, photo?: ResultPhoto): CompetitorResultDetail => ({
  memberId: lastName,
  firstName: 'A',
  lastName,
  values: { result, time, ...(photo ? { photo } : {}) },
  originalValues: {},
});

describe('sortResultLines', () => {
  it('puts riders awaiting the photo finish next to each other in name order, in the places they share', () => {
    // By result the order is Zeta, Alpha, Mid, Bee, Yon, Last. Mid awaits no photo and so splits
    // the pending riders into two runs, each sorted by name alone: Alpha moves before Zeta, but
    // Bee stays behind Mid.
    const lines = [line('Zeta', 1, 30_000, ResultPhoto.Pending), line('Alpha', 2, 30_005, ResultPhoto.Pending), line('Mid', 3, 30_400), line('Yon', 5, 31_005, ResultPhoto.Pending), line('Bee', 4, 31_000, ResultPhoto.Pending), line('Last', 6, 32_000)];
    expect(sortResultLines(lines, undefined).map((each) => each.lastName)).toEqual(['Alpha', 'Zeta', 'Mid', 'Bee', 'Yon', 'Last']);
  });

  it('keeps decided photos in place order', () => {
    const lines = [line('Zeta', 1, 30_000, ResultPhoto.Resolved), line('Alpha', 2, 30_005, ResultPhoto.Resolved)];
    expect(sortResultLines(lines, undefined).map((each) => each.lastName)).toEqual(['Zeta', 'Alpha']);
  });
});
