/*
 * Drives the real weather page by publishing samples through the local API and checks the rendered
 * text or the page's signals. Each case builds a fresh page with its settings already in the
 * store, then pushes samples in order, because both the vane's angle and the average depend on
 * what came before.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { WeatherData } from '@velmo/common';
import { DesktopShell, DialogService, LocalAPI, saveRuleControlSummary } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { WeatherPage } from './weather.page';

const sample = (spd: number, dir: number, more: Partial<WeatherData> = {}): WeatherData => ({ tim: 1, spd, dir, ...more }) as WeatherData;
/**
 * Without an argument the averaging key is left out entirely, which is different from storing it
 * as undefined.
 */
const units = (averageSeconds?: number) => saveRuleControlSummary({ weatherUnits: { SPEED: 'MS', TEMP: 'C' }, ...(averageSeconds ? { weatherAverageSeconds: averageSeconds } : {}) } as never);

describe('the weather page', () => {
  beforeEach(() => {
    configureWidgetTests([
      { provide: DialogService, useValue: {} },
      { provide: DesktopShell, useValue: {} },
    ]);
  });

  function page(averageSeconds?: number) {
    const store = TestBed.inject(Store);
    // Dispatched before the component is created, so the first render already sees the units and
    // the averaging window.
    store.dispatch(units(averageSeconds));
    const fixture = TestBed.createComponent(WeatherPage);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Renders once after the whole batch, so the text reflects the last sample while the page has
    // processed all of them.
    const push = (...samples: WeatherData[]) => {
      for (const each of samples) TestBed.inject(LocalAPI).publishWeatherData(each);
      fixture.detectChanges();
    };
    const value = (row: string) => textOf(element.querySelector(`.${row} .weather-value`));
    return { fixture, element, push, value, store, page: fixture.componentInstance };
  }

  // Angles accumulate. From 170° to 350° is exactly half a turn and goes up to 350, and 10° then
  // adds 20 to reach 370; wrapped to 10, the vane would spin back almost a full turn.
  it.each<[string, WeatherData[], number]>([
    ['from 350°, 10° turns +20° to 370°', [sample(3, 170), sample(3, 350), sample(3, 10)], 370],
    ['from the start at 0°, 350° turns -10°', [sample(3, 350)], -10],
    ['from 10°, 350° turns -20°', [sample(3, 10), sample(3, 350)], -10],
    ['from 0°, 180° turns +180°', [sample(3, 180)], 180],
  ])('turns the vane the short way: %s', (_case, samples, direction) => {
    const { push, page: weather } = page();
    push(...samples);
    expect(weather.direction()).toBe(direction);
  });

  it.each<[string, WeatherData, string, string, string]>([
    ['a calm shows the empty indicator and 0 with no sign', sample(0, 90), 'indicator-empty.svg', '0.0', ''],
    ['a headwind has a plus', sample(5, 0), 'indicator.svg', '+5.0', 'weather-head'],
    ['a tailwind has a minus', sample(5, 180), 'indicator.svg', '-5.0', 'weather-tail'],
  ])('%s', (_case, reading, indicator, headwind, highlighted) => {
    const { push, element, value } = page();
    push(reading);
    expect(element.querySelector<HTMLImageElement>('.weather-indicator')!.getAttribute('src')).toBe(`client/resources/${indicator}`);
    expect(value('weather-headwind')).toBe(headwind);
    // Sign elements stay in the page and are marked by the shown class, so the check collects the
    // rows of the marked ones.
    expect([...element.querySelectorAll('.weather-sign.shown')].map((sign) => sign.parentElement!.classList[0])).toEqual(highlighted ? [highlighted] : []);
  });

  // Guards against treating 0 as missing.
  it.each<[string, Partial<WeatherData>, boolean]>([
    ['0 °C and 0 % are shown', { tmp: 0, hum: 0 }, true],
    ['absent values are hidden', {}, false],
  ])('%s', (_case, values, shown) => {
    const { push, element, value } = page();
    push(sample(2, 0, values));
    expect(element.querySelector('.weather-temperature') !== null).toBe(shown);
    expect(element.querySelector('.weather-humidity') !== null).toBe(shown);
    if (shown) expect([value('weather-temperature'), value('weather-humidity')]).toEqual(['0.0', '0']);
  });

  it('averages over the event setting and drops the oldest samples at once when it is shortened', () => {
    const { push, value, store, fixture } = page(10);
    push(...Array.from({ length: 9 }, () => sample(10, 0)), sample(0, 0));
    // Nine samples of 10 and one of 0 give 90 / 10 = 9.0.
    expect(value('weather-speed')).toBe('9.0');
    store.dispatch(units(3));
    // Lets the shortened window reach the page before the next sample.
    fixture.detectChanges();
    push(sample(0, 0));
    // The last three samples are 10, 0 and 0, so the mean is 10 / 3, shown as 3.3.
    expect(value('weather-speed')).toBe('3.3');
  });
});
