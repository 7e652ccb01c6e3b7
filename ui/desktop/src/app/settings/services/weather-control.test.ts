/*
 * Drives the weather section through a real LocalAPI, publishing readings and statuses and then
 * checking the rendered text. The section helper renders the component with one weather record and
 * hands back the tools for that. Tests keep a reference to the record, because the component
 * writes its changes into that same object. Each push renders at once, so an expectation can
 * follow it directly.
 */
import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { DefaultWeatherControl, type WeatherControl } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { LocalAPI } from '@velmo/ui';
import { renderSection } from '../testing/render-section';
import { WeatherControlComponent } from './weather-control.component';

describe('weather section', () => {
  beforeEach(() => configureWidgetTests([provideRouter([])]));

  // The units are spread into a new object, since setting SPEED on the shared default would leak
  // into other tests. The given fields come last and so win over weatherEnabled: true.
  const control = (fields: Partial<WeatherControl> = {}): WeatherControl => ({ ...DefaultWeatherControl, units: { ...DefaultWeatherControl.units, SPEED: 'MS' }, weatherEnabled: true, ...fields });

  function section(weather: WeatherControl, canContactWeatherStation = true) {
    const { fixture, element } = renderSection(WeatherControlComponent, { weatherControl: weather, canContactWeatherStation });
    const localAPI = TestBed.inject(LocalAPI);
    const push = (spd: number, dir: number, tim: number) => {
      localAPI.publishWeatherData({ tim, spd, dir, tmp: 21.5, hum: 40, prs: 1013.2 });
      fixture.detectChanges();
    };
    return { fixture, element, localAPI, push, speed: () => textOf(element.querySelector('.weather-speed')) };
  }

  it('never subscribes without leave to contact the station, and shows the open-event line', () => {
    const { element, push, speed } = section(control(), false);
    push(5, 0, 1);
    expect(speed()).toBe('');
    expect(element.querySelector('.open-event')).not.toBeNull();
    expect(TestBed.inject(FakeTransport).names()).not.toContain('getWeatherData');
  });

  it('averages 5 m/s at 0° and at 180° to calm and hides the arrow', () => {
    // The window of 2 holds both readings. Averaged as vectors, 5 m/s from 0° and 5 m/s from 180°
    // cancel to 0.0, where a plain mean of the speeds would give 5.0.
    const { element, push, speed } = section(control({ averageSeconds: 2 }));
    push(5, 0, 1);
    expect(speed()).toBe('5.0 m/s');
    // The direction is 0 here, so this also proves that due north is not mistaken for a missing
    // direction.
    expect(element.querySelector('.wind-arrow')).not.toBeNull();
    push(5, 180, 2);
    expect(speed()).toBe('0.0 m/s');
    expect(element.querySelector('.wind-arrow')).toBeNull();
    expect(textOf(element.querySelector('.weather-temperature'))).toBe('21.5 °C');
  });

  it('shows each reading as it comes once instantaneous is chosen, and takes a longer window on the next reading', async () => {
    const weather = control({ averageSeconds: 3 });
    const { fixture, element, push, speed } = section(weather);
    await fixture.whenStable();
    push(4, 90, 1);
    push(8, 90, 2);
    // The window of 3 is not yet full, so the mean covers the two readings present: (4 + 8) / 2 =
    // 6.
    expect(speed()).toBe('6.0 m/s');
    const averaging = element.querySelector<HTMLSelectElement>('#weatherAverageSeconds') as HTMLSelectElement;
    // Copies the option's own value rather than writing "1", so the test does not depend on how
    // the select encodes its values.
    averaging.value = averaging.options[0].value;
    averaging.dispatchEvent(new Event('change'));
    push(2, 90, 3);
    expect(weather.averageSeconds).toBe(1);
    // With a length of 1 the earlier 4 and 8 no longer count.
    expect(speed()).toBe('2.0 m/s');
    averaging.value = averaging.options[9].value;
    averaging.dispatchEvent(new Event('change'));
    push(4, 90, 4);
    expect(weather.averageSeconds).toBe(10);
    // A longer window does not bring dropped readings back: (2 + 4) / 2 = 3, whereas all four
    // readings would give 4.5.
    expect(speed()).toBe('3.0 m/s');
  });

  it('clears the station and values when switched off, and asks for a save', () => {
    const weather = control();
    const { fixture, element, localAPI, push, speed } = section(weather);
    const changed = vi.fn();
    fixture.componentInstance.weatherControlChanged.subscribe(changed);
    localAPI.publishWeatherStatus({ status: 'ok', name: 'GMX500' });
    push(3, 45, 1);
    expect(textOf(element.querySelector('.station-name'))).toBe('GMX500');
    (element.querySelector('service-panel .card-header button:last-child') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(weather.weatherEnabled).toBe(false);
    // Counted before the next click, which may emit again.
    expect(changed).toHaveBeenCalledTimes(1);
    (element.querySelector('service-panel .card-header button:first-child') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(textOf(element.querySelector('.station-name'))).toBe('');
    // No reading was published after the switch, so any speed shown here would be an old one.
    expect(speed()).toBe('');
  });
});
