/*
 * Checks the leaderboard rules as plain functions, with the clock passed in as a fixed local date
 * so that results do not depend on the day of the run. Small builders make the records, and each
 * case compares whole results or lists of ids.
 */
import type { LeaderboardFile, ListedEventSummary } from '@velmo/common';
import { addLeaderboardEvent, duplicateLeaderboardFile, filterLeaderboards, makeNewLeaderboardFile, newSectorId, type LeaderboardFilter } from './leaderboard-rules';

/**
 * Optional keys are left out rather than set to undefined, so a board without an end date really
 * lacks the field.
 */
const board = (leaderboardId: string, leaderboardEndDate?: string, deleted?: string): LeaderboardFile => ({
  leaderboardId,
  leaderboardDescription: { leaderboardId, leaderboardName: leaderboardId },
  ...(leaderboardEndDate ? { leaderboardEndDate } : {}),
  ...(deleted ? { deleted } : {}),
});

const summary = (eventId: string, eventDate: string, extra: Partial<ListedEventSummary> = {}): ListedEventSummary => ({ eventId, accountId: 'a', eventDate, eventType: 'race', ...extra });

describe('leaderboard records', () => {
  it('makes a new leaderboard for the local day and a week on, and a duplicate that the cloud stores anew', () => {
    // Half past eleven at night shows that the day comes from the local calendar: a UTC date could
    // already be the 11th. Seven days on from the 10th is the 17th.
    expect(makeNewLeaderboardFile(new Date(2025, 2, 10, 23, 30))).toEqual({
      leaderboardId: null,
      leaderboardDescription: { leaderboardId: null, leaderboardName: '', publish: false, userCreated: true },
      leaderboardEventSelection: 'events',
      leaderboardStartDate: '2025-03-10',
      leaderboardEndDate: '2025-03-17',
    });
    const source = { ...board('L1', '2025-04-01'), leaderboardDescription: { leaderboardId: 'L1', leaderboardName: 'Spring', userCreated: false }, hillName: 'Gate' };
    // Only the outer id becomes null, while the description keeps 'L1' and gains the new name and
    // the userCreated flag.
    expect(duplicateLeaderboardFile(source)).toEqual({ ...source, leaderboardId: null, leaderboardDescription: { leaderboardId: 'L1', leaderboardName: 'Spring copy', userCreated: true } });
    // The copy is deep, so renaming it must not reach the source's nested description.
    expect(source.leaderboardDescription.leaderboardName).toBe('Spring');
  });

  // Today is 10 March 2025; six months ago is 10 September 2024.
  it.each([
    ['active', ['today', 'future', 'open']],
    ['recent', ['today', 'half-year', 'autumn']],
    ['old', ['half-year', 'ancient']],
    ['deleted', ['gone']],
  ] as [LeaderboardFilter, string[]][])('shows %s leaderboards', (filter, expected) => {
    // The bounds are inclusive on both sides: 'today' is active and recent, 'half-year' is recent
    // and old. 'gone' ends in the future, yet its deletion mark keeps it out of the other three
    // filters.
    const files = [
      board('today', '2025-03-10'),
      board('future', '2025-12-31'),
      board('open'),
      board('half-year', '2024-09-10'),
      board('autumn', '2024-11-01'),
      board('ancient', '2023-01-01'),
      board('gone', '2025-12-31', '2025-03-01'),
    ];
    expect(filterLeaderboards(files, filter, new Date(2025, 2, 10, 8)).map((file) => file.leaderboardId)).toEqual(expected);
  });

  it('nominates each event once in date order, spanning to the latest end of all of them', () => {
    const summaries = [
      summary('long', '2025-03-01', { eventEndDate: '2025-03-20' }),
      summary('late', '2025-03-05'),
      summary('kart', '2025-02-01', { eventType: 'training', sportType: 'pedal-prix' }),
      summary('laps', '2025-02-10', { eventType: 'training' }),
    ];
    const file = makeNewLeaderboardFile(new Date(2025, 0, 1));
    // The second 'late' and the unknown 'missing' must change nothing.
    for (const eventId of ['long', 'late', 'kart', 'laps', 'late', 'missing']) addLeaderboardEvent(file, summaries, eventId);
    // 'kart' is a training event, but its sport type makes it a race.
    expect(file.leaderboardEvents).toEqual([
      { eventId: 'kart', eventType: 'race' },
      { eventId: 'laps', eventType: 'training' },
      { eventId: 'long', eventType: 'race' },
      { eventId: 'late', eventType: 'race' },
    ]);
    // 'late' is last by start date, yet the end comes from 'long', which runs until the 20th.
    expect([file.leaderboardStartDate, file.leaderboardEndDate]).toEqual(['2025-02-01', '2025-03-20']);
  });

  it('never gives a new sector an id the list already has', () => {
    // 36 to the fourth power is written 10000 in base 36, so with that id taken the next one is
    // 10001.
    const now = 36 ** 4;
    const file = { ...board('L1'), sectors: [{ sectorId: now.toString(36).toUpperCase(), startLoopName: 'A', endLoopName: 'B' }] };
    expect(newSectorId(file, now)).toBe((now + 1).toString(36).toUpperCase());
    expect(newSectorId(board('L2'), now)).toBe('10000');
  });
});
