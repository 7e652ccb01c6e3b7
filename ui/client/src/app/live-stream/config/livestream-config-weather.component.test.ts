/*
 * Checks the weather tab's location check against a forecast service whose promises the tests
 * settle by hand. Each request leaves its resolve and reject functions in a shared list, so a test
 * can inspect the tab while the answer is still pending and then choose success or failure. After
 * each click or answer the tests must let promises run and the view redraw before reading the
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { getDefaultLiveStreamConfig, type WeatherForecast } from '@velmo/common';
import { DesktopShell, DialogService } from '@velmo/ui';
import { configureWidgetTests } from '@velmo/ui/testing';
import { WeatherForecastService } from '../../services/weather-forecast.service';
import { LivestreamConfigWeatherComponent } from './livestream-config-weather.component';

/**
 * Only the fields the tab displays are filled in, hence the cast through unknown.
 */
const forecast = { location: { name: 'Papendal', region: 'Gelderland', country: 'Netherlands' }, current: { temp_c: 17.4, temp_f: 63.3, condition: { text: 'Partly cloudy', icon: '' } } } as unknown as WeatherForecast;

describe('weather tab', () => {
  // One entry per getForecast call, in call order, so its length is also the number of requests
  // sent.
  let answers: { resolve: (value: WeatherForecast) => void; reject: (failure: unknown) => void }[];
  beforeEach(() => {
    answers = [];
    configureWidgetTests([
      { provide: DialogService, useValue: {} },
      { provide: DesktopShell, useValue: {} },
      { provide: WeatherForecastService, useValue: { getForecast: () => new Promise<WeatherForecast>((resolve, reject) => answers.push({ resolve, reject })) } },
    ]);
  });

  async function tab() {
    const fixture = TestBed.createComponent(LivestreamConfigWeatherComponent);
    fixture.componentRef.setInput('config', getDefaultLiveStreamConfig());
    const element = fixture.nativeElement as HTMLElement;
    // Each turn waits for a timer, which lets pending promise callbacks finish, and then redraws.
    // Several turns cover work that a redraw itself sets off.
    const settle = async () => {
      for (let turn = 0; turn < 3; turn++) {
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
      }
    };
    fixture.detectChanges();
    // Looks the button up afresh on each call, so the disabled state read is the current one.
    const check = () => element.querySelector<HTMLButtonElement>('.check-location')!;
    return { element, settle, check };
  }

  it('two clicks on "Check Location" cannot overlap, and the answer is shown', async () => {
    const { element, settle, check } = await tab();
    check().click();
    await settle();
    expect(check().disabled).toBe(true);
    // A disabled button ignores click(), so this second press must not add a request.
    check().click();
    await settle();
    expect(answers).toHaveLength(1);
    answers[0]!.resolve(forecast);
    await settle();
    expect(check().disabled).toBe(false);
    expect(element.querySelector('.forecast-place')?.textContent).toContain('Netherlands, Gelderland, Papendal:');
    // The exact match also proves that 17.4 is shown as 17 and that the Fahrenheit value is left
    // out.
    expect(element.querySelector('.forecast-now')?.textContent?.trim()).toBe('Partly cloudy. 17°C');
  });

  it('a service error shows its message, with no forecast', async () => {
    const { element, settle, check } = await tab();
    check().click();
    await settle();
    // The message sits under error.message, the nested shape the tab is expected to unpack.
    answers[0]!.reject({ error: { message: 'No weather forecast service configured' } });
    await settle();
    expect([element.querySelector('.forecast-error')?.textContent?.trim(), element.querySelector('.forecast-place')]).toEqual(['No weather forecast service configured', null]);
  });
});
