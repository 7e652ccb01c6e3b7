/*
 * Checks the small independent helpers of this folder, mostly as tables of input and expected
 * output. The helpers share no state, so the groups can run in any order; the `sleep` group alone
 * replaces the clock and restores it after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAnalysisId } from './analysis-id';
import { makeCanonXcVideUrl } from './canon-xc-video-url';
import { formatElapsedTime } from './format-elapsed-time';
import { mapBrowserLang } from './map-browser-lang';
import { sleep } from './sleep';
import { SRM_FIT_FILE_PATTERN } from './srm-fit-file-pattern';

describe('mapBrowserLang', () => {
  // Separator and letter case do not matter. A region without its own entry falls back to the
  // language ("fr-BE" to "fr"), and an unsupported language, an empty text or undefined falls back
  // to "en".
  it.each([
    ['fr-CA', 'fr-CA'],
    ['fr_ca', 'fr-CA'],
    ['fr-BE', 'fr'],
    ['en-US', 'en-US'],
    ['en-GB', 'en'],
    ['pt-br', 'pt-BR'],
    ['nb-NO', 'no'],
    ['ja', 'ja'],
    ['zh-TW', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (locale, code) => {
    expect(mapBrowserLang(locale)).toBe(code);
  });
});

describe('formatElapsedTime', () => {
  // Digits are cut, not rounded: 62345 in "ss.SS" gives 62.34. The largest unit of a format takes
  // the overflow, so 3723456 in "mm:ss" is 3723 seconds, shown as 62:03. Without a format, leading
  // units that are zero are left out.
  it.each([
    [9876, undefined, '9.876'],
    [62345, undefined, '1:02.345'],
    [3723456, undefined, '1:02:03.456'],
    [0, undefined, '0.000'],
    [-1500, undefined, '-1.500'],
    [9876.9, undefined, '9.876'],
    [62345, 'ss.SS', '62.34'],
    [3723456, 'mm:ss', '62:03'],
    [3723456, 'HH:mm:ss.S', '01:02:03.4'],
    [null, undefined, ''],
    [Number.NaN, undefined, ''],
  ])('%s with %s gives %s', (milliseconds, format, text) => {
    expect(formatElapsedTime(milliseconds, format)).toBe(text);
  });
});

describe('SRM_FIT_FILE_PATTERN', () => {
  it('captures model, serial, name and the recording time of a file name', () => {
    const match = SRM_FIT_FILE_PATTERN.exec('SRM_PM9_300642_SPARE_2025-10-10_12-43-29.fit');
    // The first entry is the whole match, so it is cut off to compare the nine groups.
    expect(match?.slice(1)).toEqual(['PM9', '300642', 'SPARE', '2025', '10', '10', '12', '43', '29']);
  });

  it('keeps underscores inside the name and accepts the extension in capitals', () => {
    const match = SRM_FIT_FILE_PATTERN.exec('SRM_PM9_300642_TRACK_BIKE_2025-01-02_03-04-05.FIT');
    expect(match?.[3]).toBe('TRACK_BIKE');
  });

  // The second name lacks the time of day, and the third has text after the extension.
  it.each(['notes.fit', 'SRM_PM9_300642_SPARE_2025-10-10.fit', 'SRM_PM9_300642_SPARE_2025-10-10_12-43-29.fit.bak'])(
    'refuses %s',
    (name) => {
      expect(SRM_FIT_FILE_PATTERN.test(name)).toBe(false);
    },
  );
});

describe('makeAnalysisId', () => {
  it('gives one id per FIT file and one per rider, and the same id for the same line', () => {
    // Carries a rider as well, yet its id is "fit:a.fit" because the file is looked at first;
    // `timing` gives "member:7".
    const fit = { fitLibraryItem: { fileName: 'a.fit' }, analysisEntrant: { memberId: '7' } };
    const timing = { analysisEntrant: { memberId: '7' }, analysisTiming: { transponderCode: 'AB-12345' } };
    const ids = [makeAnalysisId(fit), makeAnalysisId(timing), makeAnalysisId({ fitLibraryItem: { fileName: 'b.fit' } })];
    expect(new Set(ids).size).toBe(3);
    // A copy gives the same id, since it is built from the contents and not from object identity.
    expect(makeAnalysisId({ ...fit })).toBe(ids[0]);
  });
});

describe('makeCanonXcVideUrl', () => {
  it('gives the recording stream over RTSP and the live picture over HTTP', () => {
    expect(makeCanonXcVideUrl('10.0.0.5', 1)).toBe('rtsp://10.0.0.5/stream/1');
    expect(makeCanonXcVideUrl('10.0.0.5:8080', 3)).toBe('http://10.0.0.5:8080/-wvhttp-01-/video.cgi?w=3');
  });
});

describe('sleep', () => {
  afterEach(() => {
    // Done in a hook so that real timers return even when an expectation fails.
    vi.useRealTimers();
  });

  it('completes only once the time has passed', async () => {
    // Must come before `sleep` is called, or its timer would run on the real clock.
    vi.useFakeTimers();
    let done = false;
    const waiting = sleep(500).then(() => {
      done = true;
    });
    // Stops one millisecond short of 500 to show that the promise is still pending.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});
