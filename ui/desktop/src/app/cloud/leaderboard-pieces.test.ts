/*
 * Runs tables of cases through the helpers behind the leaderboard screens and compares each result
 * with a literal. The inputs carry just the fields a helper reads and are cast to the full types,
 * so the compiler does not report a field that a helper starts to read later. No case depends on
 * another or on their order.
 */
import type { AccountSummary } from '@velmo/common';
import type { LeaderboardFile } from '@velmo/common';
import { isUsaNationalAccount, leaderboardDateProblems, leaderboardEventText, leaderboardPublicUrl, leaderboardSelectionCount } from './leaderboard-pieces';

describe('leaderboard pieces', () => {
  // From 2027-01-01, 2027-12-30 is 363 days on and passes, while 2028-01-01 is 365 days on and
  // already counts as too long. A missing date reports no problem.
  it.each([
    ['2027-01-01', '2027-12-30', { startAfterEnd: false, tooLong: false }],
    ['2027-01-01', '2028-01-01', { startAfterEnd: false, tooLong: true }],
    ['2027-03-02', '2027-03-01', { startAfterEnd: true, tooLong: false }],
    [undefined, '2027-03-01', { startAfterEnd: false, tooLong: false }],
  ])('dates %s to %s have the problems %j', (start, end, problems) => {
    expect(leaderboardDateProblems(start, end)).toEqual(problems);
  });

  // The id is URL-encoded, so the space becomes %20; a null account code or an ftp base gives no
  // link.
  it.each([
    [{ publicBaseURL: 'https://results.example', accountCode: 'usa' }, 'lb 1', 'https://results.example/org/usa/leaderboard/lb%201'],
    [{ publicBaseURL: 'https://results.example', accountCode: null }, 'lb', undefined],
    [{ publicBaseURL: 'ftp://results.example', accountCode: 'usa' }, 'lb', undefined],
  ])('links account %j and leaderboard %s to %j', (account, id, url) => {
    expect(leaderboardPublicUrl(account as AccountSummary, id)).toBe(url);
  });

  it.each([
    [{ regionCode: 'US' }, 'nation', true],
    [{ regionCode: 'US' }, 'club', false],
    [{ regionCode: 'AU' }, 'nation', false],
  ])('region %j of a %s account offers sectors: %s', (region, accountType, usa) => {
    expect(isUsaNationalAccount({ region, accountType } as AccountSummary)).toBe(usa);
  });

  // A missing event list counts as 0, while selection by date gives no text even when events are
  // present.
  it.each([
    [{ leaderboardEventSelection: 'events', leaderboardEvents: [{ eventId: 'a' }, { eventId: 'b' }] }, ' (2)'],
    [{ leaderboardEventSelection: 'events' }, ' (0)'],
    [{ leaderboardEventSelection: 'date', leaderboardEvents: [{ eventId: 'a' }] }, ''],
  ])('counts the chosen events of %j as %j', (leaderboard, count) => {
    expect(leaderboardSelectionCount(leaderboard as LeaderboardFile)).toBe(count);
  });

  it('names an event by its date and name', () => {
    expect(leaderboardEventText({ eventDate: '2027-03-05', eventName: 'Spring Cup' })).toBe('05 Mar 2027 – Spring Cup');
  });
});
