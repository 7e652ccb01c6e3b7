import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { LiveStreamConfig, LiveStreamRemoteMessage } from '@velmo/common';
import { WeatherForecastService } from '../../services/weather-forecast.service';
import type { LiveStreamConfigMeta } from '../config/config-meta';
import { forecastFailureMessage } from '../config/forecast-summary';
import { LivestreamConfigWeatherComponent } from '../config/livestream-config-weather.component';
import { RemoteCommands } from './remote-commands';

/**
 * Shows or hides the weather panel; its settings are read-only here and can be checked. The panel
 * draws nothing without a forecast, so the tab asks for one as it opens and before each show, and
 * says at once why the panel cannot show instead of sending a show that would put nothing on air.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-remote-weather',
  imports: [TranslatePipe, LivestreamConfigWeatherComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'onKey($event)' },
  template: `
    <button type="button" class="btn btn-sm btn-primary mb-2 weather-toggle" [class.active]="shown()" (click)="toggle()">
      {{ (shown() ? 'lws.livestream.remote.hide.button' : 'lws.livestream.remote.show.button') | translate }}
    </button>
    @if (unavailable(); as reason) {
      <p class="text-danger-emphasis weather-unavailable" role="alert">{{ 'lws.livestream.remote.weather-unavailable.message' | translate }} {{ reason }}</p>
    }
    <livestream-config-weather [config]="config()" [disabled]="true" />
  `,
})
export class LivestreamRemoteWeatherComponent implements OnInit, OnDestroy {
  readonly config = input.required<LiveStreamConfig>();
  readonly meta = input.required<LiveStreamConfigMeta>();

  private readonly commands = inject(RemoteCommands);
  private readonly forecasts = inject(WeatherForecastService);
  /** Off when the tab opens: it asks nothing and learns from the next weather status. */
  protected readonly shown = signal(false);
  /** Why the panel cannot show (the forecast's failure), none while a forecast comes. */
  protected readonly unavailable = signal<string | undefined>(undefined);

  ngOnInit(): void {
    void this.forecastComes();
  }

  /** Whether a forecast for the panel's place comes now; its failure is said on the tab. */
  private async forecastComes(): Promise<boolean> {
    try {
      await this.forecasts.getForecast(this.config().weather);
      this.unavailable.set(undefined);
      return true;
    } catch (failure) {
      this.unavailable.set(forecastFailureMessage(failure));
      return false;
    }
  }

  ngOnDestroy(): void {
    if (this.shown()) void this.commands.display({ weather: true, show: false });
  }

  onStatus(status: LiveStreamRemoteMessage): void {
    if (status.weather) this.shown.set(!!status.show);
  }

  protected async toggle(): Promise<void> {
    const show = !this.shown();
    if (show && !(await this.forecastComes())) return;
    await this.commands.display({ weather: true, show });
  }

  /** While the editor is open its fields take the keys: a Backspace typed there must not hide the weather on air. */
  protected async onKey(event: KeyboardEvent): Promise<void> {
    if (this.meta().showConfig) return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      await this.toggle();
    } else if (event.key === 'Delete' || event.key === 'Backspace') {
      // The tab may not know the weather is on air, so the hide goes out whatever it believes.
      event.preventDefault();
      await this.commands.display({ weather: true, show: false });
    }
  }
}
