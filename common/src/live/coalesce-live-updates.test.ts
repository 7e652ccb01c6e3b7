/*
 * Checks how coalesceEventLiveUpdates folds queued updates, using an earlier update a and a later
 * update b of the same event. The two overlap in one race, one entrant, one rank list and one
 * announcement, and each has fields the other lacks. The tests can therefore tell which update a
 * value came from and where a repeated item ends up.
 */
import { describe, expect, it } from 'vitest';
import { coalesceEventLiveUpdates } from './coalesce-live-updates';
import type { EventLiveUpdate, LiveEntrantUpdate, LiveRaceUpdate } from './live-update-records';

const raceUpdate = (raceId: string, raceName: string): LiveRaceUpdate => ({ raceId, raceClassCode: 'B', phaseCode: 'M1', raceName, competitors: [] });

describe('coalesceEventLiveUpdates', () => {
  const a: EventLiveUpdate = {
    accountId: 'acc',
    eventId: 'e',
    updateVersion: 1,
    timestamp: 't1',
    triggerTime: 100,
    eventSummary: { name: 'A' },
    utcOffset: 600,
    bullseyeTimeConfig: { enabled: true },
    entrants: [{ classCode: 'B', memberId: '1', plate: '1' }, { classCode: 'B', memberId: '2', plate: '2' }],
    races: [raceUpdate('r1', 'old'), raceUpdate('r2', 'two')],
    ranks: [{ raceClassCode: 'B', phaseCode: 'M1', competitors: [] }],
    announcements: [{ id: 'n1' }],
  };
  // This update leaves out accountId and bullseyeTimeConfig, sends an empty phaseBlockSummaries
  // and includes an entrant without fields; each of these takes its own path through the fold.
  const b: EventLiveUpdate = {
    eventId: 'e',
    updateVersion: 2,
    timestamp: 't2',
    phaseBlockSummaries: [],
    entrants: [{ classCode: 'B', memberId: '2', plate: '22' }, {} as LiveEntrantUpdate],
    races: [raceUpdate('r3', 'three'), raceUpdate('r1', 'new')],
    ranks: [{ raceClassCode: 'B', phaseCode: 'M1', competitors: [{ memberId: '1', rank: 1 }] }],
    announcements: [{ id: 'n1', deleted: true }],
  };

  it('fails on an empty list and returns a single update unchanged', () => {
    expect(() => coalesceEventLiveUpdates([])).toThrow('Cannot coalesce empty array');
    // toBe asks for the very same object, so a single update is handed on without a copy.
    expect(coalesceEventLiveUpdates([a])).toBe(a);
  });

  it('takes versions from the last update and summaries from the last that has them', () => {
    const merged = coalesceEventLiveUpdates([a, b]);
    expect(merged).toMatchObject({ eventId: 'e', updateVersion: 2, timestamp: 't2', triggerTime: 100, eventSummary: { name: 'A' }, utcOffset: 600 });
    // The earlier update has both values, but these fields are read from the last update alone.
    expect(merged.accountId).toBeUndefined();
    expect(merged.bullseyeTimeConfig).toBeUndefined();
    expect(merged.phaseBlockSummaries).toBeUndefined();
  });

  it('keeps each item once, with the later content at the place of its first appearance', () => {
    const merged = coalesceEventLiveUpdates([a, b]);
    expect(merged.races!.map((race) => [race.raceId, race.raceName])).toEqual([['r1', 'new'], ['r2', 'two'], ['r3', 'three']]);
    // The entrant without fields is dropped before a key is made for it.
    expect(merged.entrants).toEqual([{ classCode: 'B', memberId: '1', plate: '1' }, { classCode: 'B', memberId: '2', plate: '22' }]);
    expect(merged.ranks).toEqual(b.ranks);
    expect(merged.announcements).toEqual([{ id: 'n1', deleted: true }]);
    // Neither update has laps, so the field stays absent rather than becoming an empty list.
    expect(merged.laps).toBeUndefined();
  });
});
