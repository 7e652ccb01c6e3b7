/*
 * Checks the weather monitor row by handing it samples and reading the rendered text. A helper
 * puts the units and the averaging setting in the store, creates the component and answers its
 * request for the most recent record, after which the component subscribes to both weather
 * streams. Most tests push samples straight into the component; those about the subscriptions and
 * the station's state publish through LocalAPI instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import type { WeatherData } from '@velmo/common';
import { LocalAPI, saveRuleControlSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests } from '@velmo/ui/testing';
import { WeatherMontorComponent } from './weather-montor.component';

/**
 * One sample with a fixed time and voltage. The extra values are spread last, so they can add a
 * temperature or replace the time; an undefined speed and direction stand for a sample without
 * wind.
 */
const at = (spd: number | undefined, dir: number | undefined, more: Partial<WeatherData> = {}): WeatherData => ({ tim: 1000, spd, dir, vol: 12.4, ...more }) as WeatherData;

describe('the weather monitor', () => {
  beforeEach(() => {
    configureWidgetTests([provideRouter([])]);
  });

  // Returns once ngOnInit has passed its request, so the subscriptions are in place. Without
  // averageSeconds the setting is left out of the record dispatched to the store.
  async function monitor(recent: 'answer' | 'fail' = 'answer', averageSeconds?: number) {
    const store = TestBed.inject(Store);
    store.dispatch(saveRuleControlSummary({ weatherUnits: { SPEED: 'MS', TEMP: 'C', PRESS: 'HPA' }, ...(averageSeconds ? { weatherAverageSeconds: averageSeconds } : {}) } as never));
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(WeatherMontorComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Sent by ngOnInit during the first change detection above, so it can be looked up without
    // waiting.
    const request = transport.requests.find((sent) => sent.name === 'getWeatherData' && (sent.args[0] as { single?: string }).single === 'recent')!;
    // An empty answer and a failure both leave the panel without a first record, so the averages
    // contain only what a test pushes.
    if (recent === 'fail') request.reject(new Error('no records'));
    else request.resolve([]);
    const settle = async () => {
      for (let round = 0; round < 4; round += 1) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    };
    await settle();
    // Draws once after the whole batch, so a test sees the average after the last sample and none
    // of those in between.
    const push = async (...samples: WeatherData[]) => {
      for (const sample of samples) fixture.componentInstance.receiveWeatherData(sample);
      await settle();
    };
    // Runs of white space shrink to one blank, so line breaks in the template do not matter; a
    // missing element gives undefined.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const arrow = () => element.querySelector<HTMLElement>('.wind-arrow')!;
    return { fixture, element, push, text, arrow, store, settle };
  }

  // Wind is averaged as a vector, not as plain numbers. 4 m/s from 90° and 4 m/s from 0° give 2
  // along each axis, so √8 ≈ 2.8 at 45°, while equal and opposite winds cancel to 0 and leave no
  // direction for the arrow. A sample without wind does not count as 0: the third case stays at
  // 4.0 instead of falling to 2.0.
  it.each<[string, WeatherData[], string, string | undefined]>([
    ['4.0 m/s from 90° and from 0°', [at(4, 90), at(4, 0)], '2.8', 'rotate(45deg)'],
    ['10 m/s from 0° and from 180°, a calm', [at(10, 0), at(10, 180)], '0.0', undefined],
    ['a sample without a direction left out of the wind', [at(4, 90), at(undefined, undefined)], '4.0', 'rotate(90deg)'],
  ])('averages %s', async (_case, samples, speed, rotation) => {
    const { push, text, arrow } = await monitor();
    await push(...samples);
    expect(text('.weather-speed')).toBe(speed);
    expect(arrow().style.visibility).toBe(rotation ? 'visible' : 'hidden');
    if (rotation) expect(arrow().style.transform).toBe(rotation);
  });

  // Zero is a real reading, so the template must test for absence and not for truthiness, or 0 °C
  // and 0 % would vanish from the row.
  it.each<[string, Partial<WeatherData>, string[], string[]]>([
    ['0 °C and 0 % are readings', { tmp: 0, hum: 0, prs: 1013.2 }, ['.weather-temperature', '.weather-humidity', '.weather-pressure'], []],
    ['absent values are left out', {}, [], ['.weather-temperature', '.weather-humidity', '.weather-pressure']],
  ])('shows a value unless it is absent: %s', async (_case, values, present, absent) => {
    const { push, element, text } = await monitor();
    await push(at(2, 10, values));
    for (const selector of present) expect(element.querySelector(selector), selector).not.toBeNull();
    for (const selector of absent) expect(element.querySelector(selector), selector).toBeNull();
    if (values.tmp === 0) expect(text('.weather-temperature')).toContain('0.0');
  });

  it('follows the averaging setting: 10 records held, then cut to the newest 3', async () => {
    const { push, text, store, settle } = await monitor('answer', 10);
    // Nine samples of 10 and one of 0 from the same direction make 90 / 10 = 9.0, which needs all
    // ten to be held; a window of 3 would give 6.7.
    await push(...Array.from({ length: 9 }, () => at(10, 0)), at(0, 0));
    expect(text('.weather-speed')).toBe('9.0');
    store.dispatch(saveRuleControlSummary({ weatherUnits: { SPEED: 'MS', TEMP: 'C', PRESS: 'HPA' }, weatherAverageSeconds: 3 } as never));
    // The setting reaches the averager through an observable made from a signal, which emits from
    // an effect, so the change has to settle before the next sample is pushed.
    await settle();
    // The window keeps the newest 3 (0, 10, 10): the next 0 averages with the newest 2 of them.
    await push(at(0, 0));
    // 10, 0 and 0 average to 3.3. Had the window stayed at ten records, eight tens and two zeros
    // would give 8.0.
    expect(text('.weather-speed')).toBe('3.3');
  });

  it('subscribes to both streams even when the first record cannot be read', async () => {
    const { text, settle, element } = await monitor('fail');
    const api = TestBed.inject(LocalAPI);
    // Published through LocalAPI rather than handed to the component, so the values arrive only if
    // the component has subscribed to each stream.
    api.publishWeatherStatus({ enabled: true, status: 'ok', name: 'Gill MaxiMet' });
    api.publishWeatherData(at(3, 45));
    await settle();
    expect(text('.weather-speed')).toBe('3.0');
    expect(text('.weather-station')).toBe('Gill MaxiMet');
    expect(element.querySelector('.weather-live')).not.toBeNull();
  });

  it('shows a station that is not connected with the age of its last record', async () => {
    const { push, element } = await monitor();
    TestBed.inject(LocalAPI).publishWeatherStatus({ enabled: true, status: 'no-data' });
    // Replaces the fixed time with one 30 seconds ago, so the badge has a recent age to show.
    await push(at(3, 45, { tim: Date.now() - 30_000 }));
    expect(element.querySelector('.weather-not-connected .spinner-border')).not.toBeNull();
    expect(element.querySelector('velmo-timing-badge .aging')).not.toBeNull();
  });
});
