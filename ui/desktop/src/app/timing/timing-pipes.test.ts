/*
 * Checks the timing badge's age text and marks, and the functions behind the passing count, time
 * offset and decoder name pipes. Most cases are tables of input and expected text placed around
 * the points where a unit or mark changes. The badge component itself runs on an injected clock
 * whose timers the test fires by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { DecoderConfigStatus } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ageText, badgeClasses, TimingBadgeComponent } from './timing-badge.component';
import { decoderName, passingCount, timeOffset } from './timing-pipes';
import { TIMING_TIMERS } from './timing-timers';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('timing badge', () => {
  // Units change at 90 rather than 60: 90 s is 1.5 minutes and reads as 2m, while hours and days
  // keep a decimal. An age of half a second in the future reads as 1s, without a sign.
  it.each([
    [89 * second, '89s'],
    [90 * second, '2m'],
    [89 * minute + 59 * second, '90m'],
    [90 * minute, '1.5h'],
    [36 * hour, '1.5d'],
    [400 * day, '1y'],
    [-500, '1s'],
  ])('an age of %s ms reads %s', (age, text) => {
    expect(ageText(age)).toBe(text);
  });

  const defaults = { newMillis: 3000, agingMillis: 60_000, oldMillis: 90_000 };
  // The limit for "new" is inclusive, and "old" is added to "aging" instead of replacing it. Half
  // a second ahead gets no mark, whereas two seconds ahead counts as "future".
  it.each([
    [3 * second, ['new']],
    [4 * second, []],
    [61 * second, ['aging']],
    [91 * second, ['aging', 'old']],
    [-500, []],
    [-2 * second, ['future']],
  ])('an age of %s ms is marked %j', (age, classes) => {
    expect(badgeClasses(age, defaults)).toEqual(classes);
  });

  it('refreshes every second on the injected clock, and shows a question mark without a time', async () => {
    let now = 1_000_000;
    // Fired timers are never removed and `clearTimeout` does nothing, so the list keeps growing;
    // `timers.at(-1)` picks the one scheduled last.
    const timers: { run: () => void; at: number }[] = [];
    configureWidgetTests([{ provide: TIMING_TIMERS, useValue: { now: () => now, setTimeout: (run: () => void, millis: number) => timers.push({ run, at: now + millis }), clearTimeout: () => undefined } }]);
    const fixture = TestBed.createComponent(TimingBadgeComponent);
    fixture.componentRef.setInput('mostRecentTime', now - 2 * second);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(textOf(element)).toBe('2s ago');
    expect(element.querySelector('.badge')!.classList).toContain('new');
    now += 2 * second;
    timers.at(-1)!.run();
    fixture.detectChanges();
    expect(textOf(element)).toBe('4s ago');
    expect(element.querySelector('.badge')!.classList).not.toContain('new');
    fixture.componentRef.setInput('mostRecentTime', null);
    timers.at(-1)!.run();
    fixture.detectChanges();
    expect(element.querySelector('.badge')).toBeNull();
    expect(element.querySelector('.bi-question-circle')).not.toBeNull();
    fixture.destroy();
  });
});

describe('passing count and time offset', () => {
  // A first number below 0 counts as 0, so -1 to 9 gives 9 - 0 + 1 = 10. A last number below 0
  // means nothing is held, and a missing number gives "?".
  it.each([
    [{ firstPassingNumber: 1, lastPassingNumber: 250 }, '250'],
    [{ firstPassingNumber: -1, lastPassingNumber: 9 }, '10'],
    [{ firstPassingNumber: 0, lastPassingNumber: -1 }, '0'],
    [{ lastPassingNumber: 9 }, '?'],
    [null, undefined],
  ])('passingCount of %j is %s', (status, count) => {
    expect(passingCount(status)).toBe(count);
  });

  // `Math.round` takes halves upwards, so -1.5 becomes -1 and -2.5 becomes -2. The unit is chosen
  // before rounding: 119,999 ms is still in seconds and reads +120s, one millisecond more reads
  // +2m.
  it.each([
    [0, 4, '0ms &plusmn;4'],
    [12, 3, '+12ms &plusmn;3'],
    [999, 2, '+999ms &plusmn;2'],
    [1000, 2, '+1s'],
    [-1500, 2, '-1s'],
    [-2500, 2, '-2s'],
    [-5000, 2, '-5s'],
    [119_999, 2, '+120s'],
    [120_000, 2, '+2m'],
    [47 * hour, 2, '+47h'],
    [48 * hour, 2, '+2d'],
    [400 * day, 2, '+1y'],
    [undefined, 2, ''],
  ])('timeOffset of %s with accuracy %s is %s', (offset, accuracy, text) => {
    expect(timeOffset(offset, accuracy)).toBe(text);
  });

  // The result is used as markup, so text must not pass through. Both strings convert to NaN,
  // which empties the whole result for an offset and just the accuracy part otherwise.
  it('writes only numbers into its markup', () => {
    expect(timeOffset('<img src=x onerror=alert(1)>' as unknown as number, 3)).toBe('');
    expect(timeOffset(5, '<b>' as unknown as number)).toBe('+5ms &plusmn;');
  });
});

describe('decoderName', () => {
  // Decoder 11 has both names, which shows that the timeline's wins; 12 falls back to the decoder
  // state and 31 to the X2 loop.
  const statuses = [
    { dds: { decoderId: 11, decoderName: 'Hill decoder', x2: false }, config: { decoderId: 11, address: '10.0.0.2', timeline: { name: 'HILL' } } },
    { dds: { decoderId: 12, decoderName: 'Finish decoder', x2: false }, config: { decoderId: 12, address: '10.0.0.3' } },
    { dds: { decoderId: 31, x2: true }, x2status: { loopId: 31, name: 'X2 Finish' } },
  ] as unknown as DecoderConfigStatus[];

  it.each([
    ['11/400', 'HILL'],
    ['12/7', 'Finish decoder'],
    ['31/2', 'X2 Finish'],
    ['99/1', undefined],
    [undefined, undefined],
  ])('the passing %s came from %s', (passingId, name) => {
    expect(decoderName(passingId, statuses)).toBe(name);
  });
});
