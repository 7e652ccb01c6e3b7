/*
 * Checks the time texts and their strict readers against a frozen clock. Each test starts at the
 * same faked instant, and the computer's zone is switched through `process.env.TZ`, because the
 * functions under test read both from the environment instead of taking them as arguments. The
 * zone is set once per block and put back afterwards, while the clock and the date language are
 * reset after each test. Expected texts are written out by hand, except where dayjs serves as the
 * reference for the hand-built log stamp.
 */
import 'dayjs/locale/de';
import fr from 'dayjs/locale/fr';
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMiniTimestamp, getNow, getTimestamp, now } from './clock';
import { setDateLanguage } from './date-language';
import { getLocalTimestamp, getLocalTimezone, time, timeFileNameSafe, today } from './time-texts';
import { getFileSafeTimestamp, getFileSafeUtcTimestamp, parseFileSafeTimestamp, parseFileSafeUtcTimestamp } from './file-safe-timestamp';

// An instant at which the three zones are on different calendar days or offsets with half hours.
const instant = new Date('2024-03-05T02:07:09.045Z');

/**
 * The same instant as each zone writes it. St John's is 3:30 behind UTC, so 02:07:09 becomes
 * 22:37:09 on the day before, and its date, file name and file-safe text all carry 4 March.
 */
const zones = [
  {
    zone: 'Europe/Amsterdam',
    date: '2024-03-05',
    timeOfDay: '03:07:09',
    fileName: '5Mar24-030709',
    local: '2024-03-05-03:07:09.045',
    offset: '+01:00',
    fileSafe: '20240305-030709-045+0100',
  },
  {
    zone: 'Asia/Kolkata',
    date: '2024-03-05',
    timeOfDay: '07:37:09',
    fileName: '5Mar24-073709',
    local: '2024-03-05-07:37:09.045',
    offset: '+05:30',
    fileSafe: '20240305-073709-045+0530',
  },
  {
    zone: 'America/St_Johns',
    date: '2024-03-04',
    timeOfDay: '22:37:09',
    fileName: '4Mar24-223709',
    local: '2024-03-04-22:37:09.045',
    offset: '-03:30',
    fileSafe: '20240304-223709-045-0330',
  },
];

/**
 * Read while the module loads, before a block has called `useZone`, so it holds the zone the run
 * began with.
 */
const originalZone = process.env.TZ;
function useZone(zone: string): void {
  process.env.TZ = zone;
}
/**
 * An unset zone has to be deleted: assigning undefined to an entry of `process.env` stores the
 * text "undefined".
 */
function restoreZone(): void {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
}

// Runs before each test in the file; a test that needs another moment calls `setSystemTime` again,
// which replaces this instant.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(instant);
});
// The chosen language outlives the call that sets it, so it is put back to English before the next
// test names a month.
afterEach(() => {
  vi.useRealTimers();
  setDateLanguage('en');
});

describe.each(zones)('in $zone', (expected) => {
  beforeAll(() => useZone(expected.zone));
  afterAll(restoreZone);

  it('writes the local texts of now', () => {
    expect(today()).toBe(expected.date);
    expect(time()).toBe(expected.timeOfDay);
    expect(timeFileNameSafe()).toBe(expected.fileName);
    expect(getLocalTimestamp()).toBe(expected.local);
    expect(getLocalTimezone()).toBe(expected.offset);
    expect(getFileSafeTimestamp()).toBe(expected.fileSafe);
  });

  it('stamps log lines with every field padded, on both sides of a change of offset', () => {
    // Amsterdam's clocks change at 01:00 UTC on 31 March and 27 October 2024. The March pair goes
    // from 01:59:59.999 straight to 03:00:00.001 local time, and the October pair reads 02:30
    // twice. The 9 January instant has one-digit fields throughout and 5 milliseconds, which must
    // come out as "005".
    const instants = [
      Date.UTC(2024, 0, 1, 0, 0, 0, 0),
      Date.UTC(2024, 0, 9, 8, 7, 6, 5),
      Date.UTC(2024, 2, 31, 0, 59, 59, 999),
      Date.UTC(2024, 2, 31, 1, 0, 0, 1),
      Date.UTC(2024, 9, 27, 0, 30, 0, 50),
      Date.UTC(2024, 9, 27, 1, 30, 0, 500),
      Date.UTC(2024, 11, 31, 23, 59, 59, 999),
    ];
    for (const millis of instants) {
      vi.setSystemTime(millis);
      expect(getLocalTimestamp()).toBe(dayjs(millis).format('YYYY-MM-DD-HH:mm:ss.SSS'));
    }
  });

  it('writes UTC texts independent of the zone', () => {
    expect(getTimestamp()).toBe('2024-03-05T02:07:09.045Z');
    expect(getFileSafeUtcTimestamp()).toBe('20240305-020709-045');
    expect(getFileSafeUtcTimestamp(Date.UTC(1999, 11, 31, 23, 59, 59, 999))).toBe('19991231-235959-999');
    expect(parseFileSafeUtcTimestamp('20240305-020709-045').getTime()).toBe(instant.getTime());
  });

  it('reads back a local file-safe timestamp to the millisecond', () => {
    expect(parseFileSafeTimestamp(expected.fileSafe).getTime()).toBe(instant.getTime());
    // The two October instants are both 02:30 on the wall clock in Amsterdam; only the written
    // offset, +0200 and then +0100, lets them read back as different instants.
    for (const millis of [0, Date.UTC(2024, 9, 27, 0, 30), Date.UTC(2024, 9, 27, 1, 30), Date.UTC(2024, 2, 31, 1, 0, 0, 1)]) {
      expect(parseFileSafeTimestamp(getFileSafeTimestamp(millis)).getTime()).toBe(millis);
    }
  });

  // The computer's zone stays put while the offset in the text varies, so a reader that used the
  // local offset would fail here.
  it('reads texts written under every other zone', () => {
    for (const other of zones) {
      expect(parseFileSafeTimestamp(other.fileSafe).getTime()).toBe(instant.getTime());
    }
  });

  // Noon UTC falls on the same calendar date in all three zones, so one expected date serves each
  // of them. The `as const` keeps the units as literals, which the typed `unit` parameter
  // requires.
  it.each([
    ['31 August less six months is the end of February', '2024-08-31T12:00:00Z', -6, 'M', '2024-02-29'],
    ['in a common year too', '2023-08-31T12:00:00Z', -6, 'M', '2023-02-28'],
    ['a month on keeps the day', '2024-01-15T12:00:00Z', 1, 'M', '2024-02-15'],
    ['weeks move by seven days', '2024-12-28T12:00:00Z', 1, 'w', '2025-01-04'],
    ['zero moves nothing', '2024-08-31T12:00:00Z', 0, 'M', '2024-08-31'],
  ] as const)('today: %s', (_name, at, amount, unit, date) => {
    vi.setSystemTime(new Date(at));
    expect(today(amount, unit)).toBe(date);
  });
});

describe('file-safe timestamps across zones', () => {
  afterAll(restoreZone);

  it('keeps the instant when written in one zone and read in another', () => {
    const millis = Date.UTC(2024, 6, 14, 21, 45, 3, 7);
    useZone('Asia/Kolkata');
    const written = getFileSafeTimestamp(new Date(millis));
    // 21:45:03 UTC on 14 July plus 5:30 is 03:15:03 on the 15th; reading takes the 330 minutes off
    // again.
    expect(written).toBe('20240715-031503-007+0530');
    useZone('America/St_Johns');
    expect(parseFileSafeTimestamp(written).getTime()).toBe(millis);
  });
});

describe('strict reading', () => {
  // Wrong digit counts, a missing or colon-split offset and extra characters fail the pattern. The
  // 30th of February and hour 24 have the right shape and fail in the strict wall-clock parse, and
  // offset minutes of 75 fail the range check.
  it.each([
    ['one digit too few', '20240305-030709-04+0100'],
    ['a digit too many', '20240305-030709-0450+0100'],
    ['no offset', '20240305-030709-045'],
    ['an offset with a colon', '20240305-030709-045+01:00'],
    ['an impossible day', '20240230-030709-045+0100'],
    ['an impossible hour', '20240305-240709-045+0100'],
    ['an impossible offset', '20240305-030709-045+0175'],
    ['trailing text', '20240305-030709-045+0100x'],
    ['leading blank', ' 20240305-030709-045+0100'],
    ['nothing', ''],
  ])('a local text with %s is an invalid instant', (_name, text) => {
    expect(parseFileSafeTimestamp(text).getTime()).toBeNaN();
  });

  // Even a zero offset is refused, since the UTC form has no place for one.
  it.each([
    ['one digit too few', '20240305-020709-04'],
    ['an offset', '20240305-020709-045+0000'],
    ['an impossible month', '20241305-020709-045'],
    ['separators missing', '20240305020709045'],
    ['nothing', ''],
  ])('a UTC text with %s is an invalid instant', (_name, text) => {
    expect(parseFileSafeUtcTimestamp(text).getTime()).toBeNaN();
  });
});

describe('date language', () => {
  beforeAll(() => useZone('Europe/Amsterdam'));
  afterAll(restoreZone);

  it('names the month of file-name times in the chosen language only', () => {
    setDateLanguage('de');
    expect(timeFileNameSafe()).toBe('5März24-030709');
    setDateLanguage(fr);
    expect(timeFileNameSafe()).toBe('5mars24-030709');
    expect(getLocalTimestamp()).toBe('2024-03-05-03:07:09.045');
    // The language is applied to the single dayjs value being formatted, so the global dayjs
    // locale, and with it other formatted texts, stays English.
    expect(dayjs.locale()).toBe('en');
  });

  it('falls back to English for a language never loaded', () => {
    setDateLanguage('xx');
    expect(timeFileNameSafe()).toBe('5Mar24-030709');
  });
});

describe('clock', () => {
  it('reads now from the computer clock', () => {
    expect(now()).toBe(instant.getTime());
    expect(getNow()).toBe(instant.getTime());
  });

  it('writes the mini timestamp in base 36 with small letters', () => {
    const mini = getMiniTimestamp();
    expect(mini).toMatch(/^[0-9a-z]+$/);
    expect(parseInt(mini, 36)).toBe(instant.getTime());
  });
});
