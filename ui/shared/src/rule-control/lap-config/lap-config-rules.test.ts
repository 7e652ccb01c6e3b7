/*
 * Pins down the lap configuration rules with plain objects: how a label is put together, which
 * bounds the neighbouring entries leave, how new ids stay distinct and when an adjustment counts.
 * Only the pipe test needs Angular's test bed; the rest call the functions directly.
 */
import { TestBed } from '@angular/core/testing';
import { configureWidgetTests } from '../../widgets/testing/widget-test-bed';
import { LapConfigNamePipe } from './lap-config.pipes';
import {
  hasLapAdjustment,
  lapConfigLabel,
  maxLapConfigActualLaps,
  maxLapConfigSeconds,
  minLapConfigActualLaps,
  minLapConfigSeconds,
  newLapConfigId,
  type NamedLapConfig,
} from './lap-config-rules';

const texts = { finish: 'Finish', sprint: 'Sprint', hourLetter: 'h', minuteLetter: 'm' };

describe('lap configuration labels', () => {
  // 5400 s gives 1 whole hour and 90 % 60 = 30 minutes. A part that is zero is left out, so 600 s
  // shows no hours and 0 added laps no plus sign. With neither lap nor time the blank after the
  // type stays.
  it.each<[string, NamedLapConfig, string]>([
    ['a custom name', { lapName: 'Final', lapType: 'finish', lap: 10 }, 'Final'],
    ['a finish lap by number', { lapType: 'finish', lap: 10 }, 'Finish 10'],
    ['5400 s with 2 laps added', { lapType: 'sprint', lapSeconds: 5400, lapsAdded: 2 }, 'Sprint 1h30m+2'],
    ['600 s with no laps added', { lapType: 'sprint', lapSeconds: 600, lapsAdded: 0 }, 'Sprint 10m'],
    ['neither lap nor time', { lapType: 'sprint' }, 'Sprint '],
    ['a filled lap wins over the time', { lapType: 'sprint', lap: 7, lapSeconds: 600, lapsAdded: 1 }, 'Sprint 7'],
  ])('%s', (_case, config, label) => {
    expect(lapConfigLabel(config, texts)).toBe(label);
  });

  it('are translated by the pipe', () => {
    configureWidgetTests();
    // The pipe calls inject while it is constructed, which Angular allows only inside an injection
    // context.
    const pipe = TestBed.runInInjectionContext(() => new LapConfigNamePipe());
    // Only the ending is matched, so the test does not depend on the translated word before it.
    expect(pipe.transform({ lapType: 'finish', lap: 3 })).toMatch(/ 3$/);
    expect(pipe.transform(null)).toBe('');
  });
});

describe('lap configuration bounds', () => {
  const timed = (lapSeconds: number): NamedLapConfig => ({ lapType: 'sprint', lapSeconds });
  const counted = (lap: number): NamedLapConfig => ({ lapType: 'sprint', lap });
  const open: NamedLapConfig = { lapType: 'sprint' };

  it('the only timed entry may take 60 to 86400 s, and counted ones 1 to 999', () => {
    expect([minLapConfigSeconds(0, [open]), maxLapConfigSeconds(0, [open]), minLapConfigActualLaps(0, [open]), maxLapConfigActualLaps(0, [open])]).toEqual([60, 86400, 1, 999]);
  });

  it('lie a minute inside the nearest timed entries and a lap inside the nearest counted ones, skipping entries without the value', () => {
    const list = [timed(600), counted(3), open, timed(1200), counted(6)];
    // Seen from index 2, the search passes over counted(3) to reach 600, giving 600 + 60 = 660,
    // and over nothing to reach 1200, giving 1200 - 60 = 1140. The laps 3 and 6 leave 4 to 5.
    expect([minLapConfigSeconds(2, list), maxLapConfigSeconds(2, list)]).toEqual([660, 1140]);
    expect([minLapConfigActualLaps(2, list), maxLapConfigActualLaps(2, list)]).toEqual([4, 5]);
  });
});

describe('new lap configuration ids', () => {
  it('take the time in base 36, or one past the highest id so that two made in one millisecond differ', () => {
    const now = 1_700_000_000_000;
    expect(newLapConfigId(now, [])).toBe(now.toString(36));
    const list: NamedLapConfig[] = [];
    list.push({ lapConfigId: newLapConfigId(now, list) });
    // The first id is already in the list here, so its value, now, is the highest and the second
    // id becomes now + 1.
    list.push({ lapConfigId: newLapConfigId(now, list) });
    expect(list[1]!.lapConfigId).toBe((now + 1).toString(36));
    // parseInt stops at the first hyphen and reads 'not' as 30701, far below now, while the entry
    // without an id is skipped; the time wins either way.
    expect(newLapConfigId(now, [{ lapConfigId: 'not-base-36!' }, {}])).toBe(now.toString(36));
  });
});

it('a lap adjustment counts only when non-zero', () => {
  expect([hasLapAdjustment(undefined), hasLapAdjustment([{ lapAdjust: 0 }, {}]), hasLapAdjustment([{ lapAdjust: -1 }])]).toEqual([false, false, true]);
});
