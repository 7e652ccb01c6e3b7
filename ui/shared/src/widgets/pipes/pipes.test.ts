/*
 * Checks the pipes against tables of inputs and expected texts. Most are plain classes made with
 * new and called directly, as they inject nothing. The time-ago pipe injects a change detector and
 * the zone, so it runs inside a small host component, with fake timers moving both its clock and
 * its refreshes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HandicapCategory } from '@velmo/common';
import { FileNamePipe, LocalFileUrlPipe } from './file.pipes';
import { HandicapCodePipe, HandicapNamePipe } from './handicap.pipes';
import { MomentPastPipe } from './moment-past.pipe';
import { MomentTimeAgoPipe } from './moment-time-ago.pipe';
import { DateFormatPipe, MomentPipe } from './moment.pipe';
import { FloorPipe, HideFalsyPipe, OrdinalPipe } from './number.pipes';

/**
 * Types just the part of Node's process used here. It emits no code, so the tests need a runtime
 * that has the object.
 */
declare const process: { env: Record<string, string | undefined> };

describe('ordinal', () => {
  const pipe = new OrdinalPipe();
  // The fraction is dropped before the suffix is chosen, so 2.7 becomes 2 and "2nd". The suffix
  // follows the size without its sign, and 111 takes "th" because its last two digits are 11.
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [101, '101st'], [111, '111th'], [112, '112th'], [113, '113th'],
    [2.7, '2nd'], [-1, '-1st'], ['3', '3rd'], [0, undefined], [null, undefined], [undefined, undefined], [Number.NaN, undefined],
  ])('%s gives %s', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
  // Cardinal mode returns before the rounding, so 2.5 keeps its fraction.
  it('writes the value unchanged in cardinal mode', () => {
    expect(pipe.transform(2.5, 'cardinal')).toBe('2.5');
  });
});

describe('floor and hideFalsy', () => {
  // Rounding goes down, not towards zero: -2.1 gives -3. The rows with 0, undefined and null come
  // back through the falsy branch without being converted.
  it.each([[2.9, 2], [-2.1, -3], ['7.9', 7], [0, 0], [undefined, undefined], [null, null]])('floor %s gives %s', (value, expected) => {
    expect(new FloorPipe().transform(value)).toBe(expected);
  });
  // The text "0" is not falsy and stays, while the number 0 and NaN are hidden.
  it.each([[0, ''], [false, ''], [null, ''], ['', ''], [Number.NaN, ''], [5, 5], ['0', '0']])('hideFalsy %s gives %s', (value, expected) => {
    expect(new HideFalsyPipe().transform(value)).toBe(expected);
  });
});

describe('moment', () => {
  const savedZone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedZone;
  });

  // 23:30 UTC on 30 June is 00:30 on 1 July in London, an hour ahead in summer, and 05:00 in
  // Kolkata, five and a half hours ahead. The January row has no offset, and its month 0 is
  // January.
  it.each([
    ['Europe/London', '2026-06-30T23:30:00Z', 'YYYY-MM-DD HH:mm', '2026-07-01 00:30'],
    ['Asia/Kolkata', '2026-06-30T23:30:00Z', 'YYYY-MM-DD HH:mm', '2026-07-01 05:00'],
    ['Asia/Kolkata', '2026-06-30T18:15:00+00:00', 'DD MMM YYYY - HH:mm', '30 Jun 2026 - 23:45'],
    ['Europe/London', Date.UTC(2026, 0, 4, 9, 5, 7, 89), 'HH:mm:ss.SSS', '09:05:07.089'],
    ['Europe/London', '2006-01-01T12:00:00Z', 'dddd', 'Sunday'],
  ])('in %s writes %s with %s as %s', (zone, value, pattern, expected) => {
    // The zone has to be set before the pipe runs, because the date is written in the local time
    // of that moment.
    process.env['TZ'] = zone;
    expect(new MomentPipe().transform(value, pattern)).toBe(expected);
  });

  // The number 0 is falsy, so the first instant of 1970 reads as no date.
  it('gives the empty text for the start of 1970 and the empty text', () => {
    expect(new MomentPipe().transform(0, 'YYYY-MM-DD')).toBe('');
    expect(new MomentPipe().transform('', 'YYYY-MM-DD')).toBe('');
  });

  it('is known by its second name as well', () => {
    expect(DateFormatPipe).toBe(MomentPipe);
  });
});

describe('momentPast', () => {
  const pipe = new MomentPastPipe();
  it('is true for yesterday, false for today, and nothing for no date', () => {
    const now = new Date();
    // On the first of a month the day becomes 0, which Date rolls back to the last day of the
    // month before.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59);
    // One second after midnight is not before the start of today, which is what the default
    // granularity compares with.
    const earlyToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 1);
    expect(pipe.transform(yesterday.getTime())).toBe(true);
    expect(pipe.transform(earlyToday.toISOString())).toBe(false);
    expect(pipe.transform(undefined)).toBeUndefined();
  });
});

describe('fileName', () => {
  // An empty path gives undefined, but a path ending in a separator gives the empty text. A slash
  // at the very start does not cut, and in the mixed path the cut falls at the slash, leaving the
  // backslash in the name.
  it.each([
    ['C:\\Events\\Race.json', 'Race.json'],
    ['/home/user/x.csv', 'x.csv'],
    ['/x.csv', '/x.csv'],
    ['C:\\dir\\', ''],
    ['D:\\mixed/part\\name.txt', 'part\\name.txt'],
    ['plain.txt', 'plain.txt'],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (path, expected) => {
    expect(new FileNamePipe().transform(path)).toBe(expected);
  });
});

describe('localFileUrl', () => {
  // The prefix is matched without regard to case, and the value comes back with its own capitals.
  it.each(['VELMO://local/x', 'File:///tmp/a.jpg', 'HTTPS://example.org/a.jpg', 'http://10.0.0.2/a.jpg', '', null])('%s is answered unchanged', (value) => {
    expect(new LocalFileUrlPipe().transform(value)).toBe(value);
  });
  // The whole path is encoded as one piece, so its separators turn into %5C or %2F. A data address
  // is not among the known prefixes and is therefore treated as a path.
  it.each([
    ['C:\\Photos\\a b.jpg', '/@local/C%3A%5CPhotos%5Ca%20b.jpg'],
    ['/home/timer/Velmo/Photos/it\'s (1).jpg', "/@local/%2Fhome%2Ftimer%2FVelmo%2FPhotos%2Fit's%20(1).jpg"],
    ['data:image/png;base64,AA==', '/@local/data%3Aimage%2Fpng%3Bbase64%2CAA%3D%3D'],
  ])('%s is loaded from the desktop server as %s', (value, expected) => {
    expect(new LocalFileUrlPipe().transform(value)).toBe(expected);
  });
});

describe('handicapName and handicapCode', () => {
  const categories: HandicapCategory[] = [
    { handicapId: '17', handicapCode: 'H1', handicapName: 'Hand cycle', handicapRate: 90 },
    { handicapId: 'k3x', handicapCode: 'V', handicapName: 'Visual', handicapRate: 95 },
  ];
  // Id 0 stops at the falsy check, while "99" searches the list and finds nothing; both end as
  // undefined.
  it.each([
    [17, 'Hand cycle', 'H1'],
    ['17', 'Hand cycle', 'H1'],
    ['k3x', 'Visual', 'V'],
    ['99', undefined, undefined],
    [0, undefined, undefined],
    [null, undefined, undefined],
  ])('id %s gives %s and %s', (id, name, code) => {
    expect(new HandicapNamePipe().transform(id, categories)).toBe(name);
    expect(new HandicapCodePipe().transform(id, categories)).toBe(code);
  });
  it('gives nothing without a list', () => {
    expect(new HandicapNamePipe().transform('17', undefined)).toBeUndefined();
  });
});

/**
 * With OnPush the view is checked again after a signal changes or the pipe marks it, so a new
 * phrase appears here only if the pipe has called markForCheck.
 */
@Component({
  imports: [MomentTimeAgoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ when() | momentTimeAgo }}</span>`,
})
class TimeAgoHost {
  readonly when = signal<number | undefined>(undefined);
}

describe('momentTimeAgo', () => {
  beforeEach(() => {
    // Must come before the component is created, since the first transform starts the timer. The
    // fake clock also drives Date.now().
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows nothing before the first refresh, then moves on without a new value, on one timer', () => {
    const fixture = TestBed.createComponent(TimeAgoHost);
    const text = () => fixture.nativeElement.querySelector('span').textContent;
    fixture.componentInstance.when.set(Date.now() - 30_000);
    fixture.detectChanges();
    expect(text()).toBe('');
    // The first transform has queued its refresh with no delay, but that has not run yet.
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(text()).toBe('a few seconds ago');

    // The date is now 50 seconds old; the wording changes from "a few seconds" to "a minute" at
    // 45.
    vi.advanceTimersByTime(20_000);
    fixture.detectChanges();
    expect(text()).toBe('a minute ago');
    expect(vi.getTimerCount()).toBe(1);

    // The new value is merely stored by the transform; the phrase follows at the next tick, at
    // most a second later.
    fixture.componentInstance.when.set(Date.now() - 3 * 3_600_000);
    fixture.detectChanges();
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(text()).toBe('3 hours ago');
    expect(vi.getTimerCount()).toBe(1);

    // Destroying the view clears the pending timer, which would otherwise keep scheduling its
    // successor.
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the empty text for no date once refreshed', () => {
    const fixture = TestBed.createComponent(TimeAgoHost);
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('span').textContent).toBe('');
    fixture.destroy();
  });
});
