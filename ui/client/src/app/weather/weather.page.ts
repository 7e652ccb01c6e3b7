/*
 * Shows live wind readings: each incoming sample goes through a moving average, and the results
 * land in signals that the template renders. The vane follows the newest direction, while the
 * speed and the equivalent headwind use the average. The averaging window follows the event
 * setting for as long as the page exists.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { calcEquivalentHeadwindSpeed, WeatherDataAverage, type WeatherData } from '@velmo/common';
import { hasReading, headwindSign, LocalAPI, selectWeatherAverageSeconds, selectWeatherUnits, SpeedPipe, TemperaturePipe, turnedShortWay, windArrowShown, type WeatherDataListener } from '@velmo/ui';
import { useTranslatedPageTitle } from '../core/translated-page-title';

/** The window until the event's averaging setting is known. */
const initialAverageSamples = 3;

/**
 * A large screen beside the track: a wind vane, the averaged wind, the equivalent head or tail
 * wind for a rider, and the temperature and humidity when the station gives them.
 */
@Component({
  selector: 'velmo-weather-page',
  imports: [TranslatePipe, SpeedPipe, TemperaturePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './weather.page.html',
  styles: `
    .weather-page { display: flex; width: 100%; align-items: center; }
    .weather-vane, .weather-data { flex: 1 1 50%; min-width: 0; }
    .weather-indicator { height: 640px; max-height: 60vh; max-width: calc(50vw - 12rem); object-fit: contain; transition: transform 1s; }
    :host-context([data-bs-theme='dark']) .weather-indicator { filter: invert(1); }
    /* The readings take the half of the window beside the vane, their type scaled to fit it. */
    .weather-data { font-size: min(160px, 6.5vw); line-height: 1.1; font-variant-numeric: tabular-nums; min-width: 0; }
    .weather-data > div { display: flex; align-items: center; gap: 0.2em; }
    .weather-symbol { height: 0.75em; flex: none; }
    :host-context([data-bs-theme='dark']) .weather-symbol { filter: invert(1); }
    .weather-sign { visibility: hidden; }
    .weather-sign.shown { visibility: visible; }
    /* A phone holds the vane above the readings, each within the screen's width. */
    @media (max-width: 767.98px) {
      .weather-page { flex-direction: column; }
      .weather-vane, .weather-data { flex: none; width: 100%; }
      .weather-indicator { height: auto; width: 100%; max-width: 60vw; max-height: 40vh; }
      .weather-data { font-size: 48px; }
    }
  `,
})
export class WeatherPage implements OnInit, WeatherDataListener {
  private readonly localApi = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly averager = new WeatherDataAverage(initialAverageSamples);
  protected readonly units = this.store.selectSignal(selectWeatherUnits);
  /**
   * Created in a field initialiser because toObservable needs an injection context. It emits from
   * an effect, so a changed setting arrives when effects run and not at the moment of dispatch.
   */
  private readonly averageSeconds$ = toObservable(this.store.selectSignal(selectWeatherAverageSeconds));
  readonly data = signal<WeatherData | undefined>(undefined);
  /** The vane's angle, not wrapped, so that it always turns the short way. */
  readonly direction = signal(0);
  readonly headwind = signal(0);
  /**
   * Angular templates reach component members and not imports or globals, so the helpers and
   * Math.abs are exposed as fields.
   */
  protected readonly hasReading = hasReading;
  protected readonly windArrowShown = windArrowShown;
  protected readonly headwindSign = headwindSign;
  protected readonly abs = Math.abs;

  constructor() {
    useTranslatedPageTitle('lws.weather.title', 'small');
  }

  ngOnInit(): void {
    this.localApi.subscribeWeatherData(this);
    const following = this.averageSeconds$.subscribe((seconds) => {
      // The setting is used directly as the window length, so 10 averages ten samples. A missing
      // value or one below 1 leaves the current window unchanged.
      if (typeof seconds === 'number' && seconds >= 1) this.averager.setMaxLength(seconds);
    });
    // Both subscriptions end with the page; otherwise the local API would keep delivering samples
    // to a destroyed component.
    this.destroyRef.onDestroy(() => {
      this.localApi.unsubscribeWeatherData(this);
      following.unsubscribe();
    });
  }

  receiveWeatherData(sample: WeatherData): void {
    const average = this.averager.push(sample);
    this.data.set(average);
    // Takes the raw sample, not the average. A sample without a direction leaves the vane where it
    // is. The current angle is passed in because the turn is relative: from 350, a reading of 10
    // leads to 370.
    if (hasReading(sample.dir)) this.direction.set(turnedShortWay(this.direction(), sample.dir));
    // A missing average direction counts as 0, a full headwind. A speed of 5 gives +5 at 0° and -5
    // at 180°.
    const headwind = hasReading(average.spd) ? calcEquivalentHeadwindSpeed(average.spd, average.dir ?? 0) : null;
    // Without a usable speed the headwind returns to 0, so an old value does not stay on the
    // screen.
    this.headwind.set(hasReading(headwind) ? headwind : 0);
  }
}
