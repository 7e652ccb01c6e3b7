/*
 * Calls two regional operations through the request API on a small test event and pins their whole
 * answers, with the regional option on and off for the first and off for the second.
 */
import { EventStatus } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { apiOnSmallEvent } from '../test-support';

describe('the rule book’s regional options through the request API', () => {
  // With the option on, exactly one class must be reported as not ready; its id is left open, so
  // it may be any string. With it off, all three lists are empty.
  it.each([
    { regional: true, active: true, populate: { classesComplete: [], classesNotReady: [expect.any(String)], classesError: [] } },
    { regional: false, active: false, populate: { classesComplete: [], classesNotReady: [], classesError: [] } },
  ])('bretagneCFinals answers the query, the fill and nothing else (option on: $regional)', async ({ regional, active, populate }) => {
    const { api } = apiOnSmallEvent({ classCount: 3, riderCount: 12, cruiserEvery: 0, regional, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    expect(await api.bretagneCFinals({ query: 'active' })).toEqual({ active });
    expect(await api.bretagneCFinals({ action: 'populate' })).toEqual(populate);
    // An action the operation does not know, as an untyped caller could send it.
    expect(await api.bretagneCFinals({ action: 'other' } as never)).toEqual({});
    // A call without an argument must answer an empty object and not throw.
    expect(await api.bretagneCFinals()).toEqual({});
  });

  it('getTestTeamQualificationDetails answers the bare standing', async () => {
    const { api } = apiOnSmallEvent({ classCount: 3, riderCount: 12, cruiserEvery: 0, regional: false });
    expect(await api.getTestTeamQualificationDetails({})).toEqual({ sequence: 0, girlDetails: [], boyDetails: [] });
  });
});
