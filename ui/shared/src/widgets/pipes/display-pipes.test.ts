/*
 * Tests of the display pipes and of the small helpers beside them. Pipes are created with `new`
 * and called directly, while the check-loop guard runs against a real store from the test bed with
 * a mocked dialog. The first group changes the process's time zone and puts back the saved value
 * after each test, because that setting is shared by whatever runs next in the same process.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Result, formatElapsedTime, type RaceResultDetail } from '@velmo/common';
import * as A from '../../core/store/ui-actions';
import { checkLoopEnabledOrWarn } from '../dialogs/check-loop-guard';
import { configureWidgetTests } from '../testing/widget-test-bed';
import { MomentPastPipe } from './moment-past.pipe';
import { MomentPipe } from './moment.pipe';
import { raceResultDetailUnchanged } from './race-result-detail-unchanged';
import { resultForKey } from './result-for-key';
import { LoopByIdArrayPipe, LoopNamePipe, relativeTime } from './timing.pipes';

declare const process: { env: Record<string, string | undefined> };

describe('display pipes ten hours ahead of UTC', () => {
  const savedZone = process.env['TZ'];
  // Brisbane keeps UTC+10 all year, without daylight saving, so the expected values hold for any
  // date.
  beforeEach(() => (process.env['TZ'] = 'Australia/Brisbane'));
  afterEach(() => (process.env['TZ'] = savedZone));

  // 14:07 UTC plus ten hours is 00:07 on the 15th, so formatting in UTC would fail on both the
  // time and the date. A value of 0 counts as empty, not as the start of 1970.
  it.each([
    ['2026-03-14T14:07:09.045Z', 'HH:mm:ss.SSS', '00:07:09.045'],
    ['2026-03-14T14:07:09.045Z', 'DD MMM YYYY', '15 Mar 2026'],
    [0, 'YYYY-MM-DD', ''],
    ['', 'YYYY-MM-DD', ''],
    [undefined, 'YYYY-MM-DD', ''],
  ])('moment of %s with %s', (value, pattern, expected) => {
    expect(new MomentPipe().transform(value, pattern)).toBe(expected);
  });

  it('momentPast: earlier today is not past, 23:59 yesterday is, an invalid value is not, an empty one gives nothing', () => {
    const pipe = new MomentPastPipe();
    const now = new Date();
    // Both moments are built from today's local date, so the test holds on any day; on the first
    // of a month, `getDate() - 1` rolls back into the month before. One is passed as ISO text, the
    // other as milliseconds.
    expect(pipe.transform(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1).toISOString())).toBe(false);
    expect(pipe.transform(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59).getTime())).toBe(true);
    expect(pipe.transform('no date')).toBe(false);
    expect(pipe.transform('')).toBeUndefined();
  });
});

describe('relativeTime and loopName', () => {
  // Equal times carry a minus: the plus appears only when the time is above the reference. The
  // expected texts are built with `formatElapsedTime`, so these rows check the sign and the
  // difference, not the format.
  it.each([
    [5000, 5000, `-${formatElapsedTime(0)}`],
    [6500, 5000, `+${formatElapsedTime(1500)}`],
    [3500, 5000, `-${formatElapsedTime(1500)}`],
  ])('relativeTime of %s against %s', (time, reference, expected) => {
    expect(relativeTime(time, reference)).toBe(expected);
  });

  it('names the loop from the map, and gives "" without a name or a map', () => {
    const pipe = new LoopNamePipe();
    // The names may come as a plain object or as a `Map`, here with a text key for the first and a
    // number for the second.
    expect(pipe.transform('2', { '1': 'Start', '2': 'Finish' })).toBe('Finish');
    expect(pipe.transform(3, new Map([[3, 'Split']]))).toBe('Split');
    expect(pipe.transform('9', { '1': 'Start' })).toBe('');
    expect(pipe.transform('1', { '1': '' })).toBe('');
    expect(pipe.transform('1', undefined)).toBe('');
  });

  // An unknown id and a missing list both fall back to the same S/F loop instead of nothing.
  it.each([
    ['t/2', [{ loopId: 't/1', loopName: 'Hill' }, { loopId: 't/2', loopName: 'Finish' }], { loopId: 't/2', loopName: 'Finish' }],
    ['t/9', [{ loopId: 't/1', loopName: 'Hill' }], { loopId: 'sf', loopName: 'S/F' }],
    ['t/1', undefined, { loopId: 'sf', loopName: 'S/F' }],
  ])('loopByIdArray of %s finds %o', (loopId, loops, found) => {
    expect(new LoopByIdArrayPipe().transform(loopId, loops)).toEqual(found);
  });
});

describe('resultForKey', () => {
  // Case matters: `r` and `R` give different results, and `F` and `S` give none. `toString` is
  // there because a plain object lookup would find the inherited method of that name.
  it.each([
    ['1', Result.PLACE_1],
    ['8', Result.PLACE_8],
    ['f', Result.DNF],
    ['s', Result.DNS],
    ['r', Result.REL],
    ['R', Result.REL_PLUS_2],
    ['Backspace', Result.NONE],
    ['9', undefined],
    ['0', undefined],
    ['F', undefined],
    ['S', undefined],
    ['Delete', undefined],
    ['toString', undefined],
  ])('%s gives %s', (key, result) => {
    expect(resultForKey(key)).toBe(result);
  });
});

describe('raceResultDetailUnchanged', () => {
  // `change` is spread last, so it overrides the defaults. The rows hold only a member id and a
  // result, hence the cast through `unknown`.
  const detail = (memberIds: string[], change: Partial<RaceResultDetail> = {}) =>
    ({ raceId: 'R1', competitorResultDetails: memberIds.map((memberId) => ({ memberId, result: 1 })), ...change }) as unknown as RaceResultDetail;

  it('answers true for rows that differ only in order, and leaves the loaded detail in the edited order', () => {
    const loaded = detail(['A', 'B']);
    expect(raceResultDetailUnchanged(loaded, detail(['B', 'A']))).toBe(true);
    // The comparison reorders its first argument in place, so callers see the loaded rows move: A,
    // B becomes B, A.
    expect(loaded.competitorResultDetails.map((row) => row.memberId)).toEqual(['B', 'A']);
  });

  it('answers false for a rider only the edit has, or a changed field', () => {
    expect(raceResultDetailUnchanged(detail(['A']), detail(['A', 'B']))).toBe(false);
    expect(raceResultDetailUnchanged(detail(['A']), detail(['A'], { raceId: 'R2' } as Partial<RaceResultDetail>))).toBe(false);
  });
});

describe('checkLoopEnabledOrWarn', () => {
  const showSimpleDialog = vi.fn(async () => 0);
  beforeEach(() => {
    showSimpleDialog.mockClear();
    configureWidgetTests();
  });

  it('answers true without a word when a check loop is enabled, else warns and answers false', async () => {
    const store = TestBed.inject(Store);
    // Nothing has been dispatched yet, so the store's starting state is what counts as not
    // enabled.
    expect(await checkLoopEnabledOrWarn(store, { showSimpleDialog })).toBe(false);
    expect(showSimpleDialog).toHaveBeenCalledWith('check-loop-not-enabled.message', null);
    // Cleared so that the last expectation speaks only of the second call.
    showSimpleDialog.mockClear();
    store.dispatch(A.saveTimingSummary({ checkLoopEnabled: true } as never));
    expect(await checkLoopEnabledOrWarn(store, { showSimpleDialog })).toBe(true);
    expect(showSimpleDialog).not.toHaveBeenCalled();
  });
});
