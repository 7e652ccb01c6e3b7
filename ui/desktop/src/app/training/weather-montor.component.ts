import { ChangeDetectionStrategy, Component, inject, signal, type OnDestroy, type OnInit } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { WeatherDataAverage, type WeatherData, type WeatherStatus } from '@velmo/common';
import {
  hasReading,
  LocalAPI,
  PressurePipe,
  selectWeatherAverageSeconds,
  selectWeatherUnits,
  SpeedPipe,
  TemperaturePipe,
  windArrowShown,
  type WeatherDataListener,
  type WeatherStatusListener,
} from '@velmo/ui';
import type { Subscription } from 'rxjs';
import { TimingBadgeComponent } from '../timing/timing-badge.component';

/** The window of a new panel until the event's averaging setting is known. */
export const initialAverageRecords = 3;

/**
 * One row on the training screen: whether the weather station delivers, and the wind averaged
 * over the event's setting, with the temperature, humidity, pressure and supply voltage.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'weather-montor',
  imports: [RouterLink, TranslatePipe, SpeedPipe, TemperaturePipe, PressurePipe, TimingBadgeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './weather-montor.component.html',
  styles: `
    .weather-settings-link { opacity: 0; }
    tr:hover .weather-settings-link { opacity: 0.5; }
    tr:hover .weather-settings-link:hover { opacity: 1; }
    .wind-arrow { display: inline-block; }
  `,
})
export class WeatherMontorComponent implements OnInit, OnDestroy, WeatherStatusListener, WeatherDataListener {
  private readonly localAPI = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly averager = new WeatherDataAverage(initialAverageRecords);
  protected readonly units = this.store.selectSignal(selectWeatherUnits);
  private readonly averageSeconds = this.store.selectSignal(selectWeatherAverageSeconds);
  private readonly averageSeconds$ = toObservable(this.averageSeconds);
  protected readonly status = signal<WeatherStatus | undefined>(undefined);
  protected readonly data = signal<WeatherData | undefined>(undefined);
  protected readonly hasReading = hasReading;
  protected readonly windArrowShown = windArrowShown;
  private averageSecondsSubscription: Subscription | undefined;
  private subscribed = false;
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    try {
      const recent = await this.localAPI.getWeatherData({ single: 'recent' });
      if (recent?.[0]) this.receiveWeatherData(recent[0]);
    } catch {
      // Without the stored record the panel waits for the station's next push.
    }
    if (this.destroyed) return;
    this.localAPI.subscribeWeatherStatus(this);
    this.localAPI.subscribeWeatherData(this);
    this.subscribed = true;
    this.averageSecondsSubscription = this.averageSeconds$.subscribe((seconds) => {
      if (typeof seconds === 'number' && seconds >= 1) this.averager.setMaxLength(seconds);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.averageSecondsSubscription?.unsubscribe();
    if (!this.subscribed) return;
    this.localAPI.unsubscribeWeatherStatus(this);
    this.localAPI.unsubscribeWeatherData(this);
  }

  receiveWeatherStatus(status: unknown): void {
    this.status.set(status as WeatherStatus);
  }

  receiveWeatherData(data: WeatherData): void {
    this.data.set(this.averager.push(data));
  }
}
