/*
 * Checks that the weather panel asks for a new forecast each time it is shown and stays empty
 * until the answer arrives. The service is replaced by one whose promises the test resolves
 * itself, so the waiting state can be observed.
 */
import { TestBed } from '@angular/core/testing';
import { getDefaultLiveStreamConfig, type WeatherForecast } from '@velmo/common';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { WeatherForecastService } from '../../services/weather-forecast.service';
import { LivestreamDisplayWeatherComponent } from './livestream-display-weather.component';

/**
 * The fractions are chosen to show rounding: 17.6 is expected as 18°C and 14.8 as 15 km/h.
 */
const forecast = {
  location: { name: 'Papendal', region: '', country: '' },
  current: { temp_c: 17.6, temp_f: 63.7, humidity: 72, wind_kph: 14.8, wind_mph: 9.2, wind_dir: 'WSW', condition: { text: 'Sunny', icon: '' } },
} as WeatherForecast;

describe('live-stream weather display', () => {
  // Holds one resolver per call of getForecast, so its length is also the number of reads.
  let answers: ((value: WeatherForecast) => void)[];
  beforeEach(() => {
    answers = [];
    configureWidgetTests([{ provide: WeatherForecastService, useValue: { getForecast: () => new Promise<WeatherForecast>((resolve) => answers.push(resolve)) } }]);
  });

  it('reads the forecast at every show and draws nothing while it reads', async () => {
    const config = getDefaultLiveStreamConfig();
    const fixture = TestBed.createComponent(LivestreamDisplayWeatherComponent);
    fixture.componentRef.setInput('display', { ...config.weather, icons: false, units: 'metric', temperature: true, windSpeed: true, windDirection: true, humidity: false, conditions: false });
    fixture.componentRef.setInput('config', config);
    fixture.componentRef.setInput('scene', { ...config.scenes[0], velmoStyles: true });
    const element = fixture.nativeElement as HTMLElement;
    // A timer turn lets the pending promise callbacks finish before the view is checked again.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    // The second turn proves that a new show reads again and does not reuse the first answer.
    for (const turn of [1, 2]) {
      fixture.componentRef.setInput('show', true);
      await settle();
      expect(answers).toHaveLength(turn);
      // On the second turn this also proves that the old rows are cleared at once.
      expect(element.querySelector('.weather')).toBeNull();
      answers[turn - 1](forecast);
      await settle();
      expect([...element.querySelectorAll('.weather-data')].map((cell) => textOf(cell))).toEqual(['18°C', '15 km/h WSW']);
      // Labels belong to the icons setting, which is off here.
      expect(element.querySelectorAll('.weather-label')).toHaveLength(0);
      fixture.componentRef.setInput('show', false);
      await settle();
      // A hidden panel stays in the page so that its exit animation can run.
      expect(element.querySelector('.weather.animation-hide')).not.toBeNull();
    }
  });
});
