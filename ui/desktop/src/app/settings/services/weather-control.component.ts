/*
 * Shows live weather for an event and edits its WeatherControl record in place. The record comes
 * from the host through an input, so writes here land directly in the host's copy. Readings flow
 * from LocalAPI into the averager, and only the averaged result reaches the reading signal. The
 * averaging window has to be set before the subscriptions start, and both subscriptions depend on
 * the leave to contact the station.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal, type OnDestroy, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { WeatherDataAverage, type WeatherControl, type WeatherData } from '@velmo/common';
import { LocalAPI, PressurePipe, SpeedPipe, TemperaturePipe, type WeatherDataListener, type WeatherStatusListener } from '@velmo/ui';
import { InfoPanelComponent } from '@velmo/ui/widgets';
import { ServicePanelComponent } from '../../widgets/panels/service-panel.component';
import { WindHelpComponent } from './wind-help.component';

export interface WeatherStatus {
  /**
   * Every field is optional because the status arrives as unknown and is only cast, with no check
   * at run time.
   */
  enabled?: boolean;
  status?: 'none' | 'no-model' | 'no-data' | 'ok';
  name?: string;
  version?: string;
  location?: string;
  message?: string;
}

const speedUnits = ['KPH', 'MS', 'MPH', 'FPM', 'KTS'];
const temperatureUnits = ['C', 'F'];
const pressureUnits = ['HPA', 'MB', 'MMHG', 'INHG'];
const averagingChoices = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** The weather station of a training event: on or off, display units, wind averaging and live values. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'weather-control',
  imports: [FormsModule, RouterLink, InfoPanelComponent, ServicePanelComponent, SpeedPipe, TemperaturePipe, PressurePipe, TranslatePipe, WindHelpComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './weather-control.component.html',
})
export class WeatherControlComponent implements OnInit, OnDestroy, WeatherDataListener, WeatherStatusListener {
  readonly weatherControl = input<WeatherControl>();
  readonly canEdit = input(true);
  readonly canContactWeatherStation = input(false);
  readonly weatherControlChanged = output<void>();
  private readonly localAPI = inject(LocalAPI);
  /**
   * The 3 is a starting length only. Inputs are not yet bound when fields are initialised, so
   * ngOnInit puts the record's own length in place.
   */
  private readonly averager = new WeatherDataAverage(3);
  protected readonly status = signal<WeatherStatus | null>(null);
  protected readonly reading = signal<WeatherData | null>(null);
  protected readonly speedUnits = speedUnits;
  protected readonly temperatureUnits = temperatureUnits;
  protected readonly pressureUnits = pressureUnits;
  protected readonly averagingChoices = averagingChoices;

  ngOnInit(): void {
    this.averager.setMaxLength(this.weatherControl()?.averageSeconds ?? 3);
    // The leave is read once, here. Without it neither signal is ever filled by a subscription,
    // and both stay null.
    if (!this.canContactWeatherStation()) return;
    this.localAPI.subscribeWeatherStatus(this);
    this.localAPI.subscribeWeatherData(this);
  }

  ngOnDestroy(): void {
    this.localAPI.unsubscribeWeatherStatus(this);
    this.localAPI.unsubscribeWeatherData(this);
  }

  receiveWeatherStatus(status: unknown): void {
    // Folds undefined into null, so that "no status" has one form for readers of the signal.
    this.status.set((status as WeatherStatus | null) ?? null);
  }

  receiveWeatherData(data: WeatherData): void {
    this.reading.set(this.averager.push(data));
  }

  setEnabled(control: WeatherControl, enabled: boolean): void {
    // Both signals are emptied whichever way the switch goes, so values from before the switch do
    // not linger on screen.
    this.status.set(null);
    this.reading.set(null);
    control.weatherEnabled = enabled;
    // Emitted after the write, because listeners run synchronously and must find the new
    // weatherEnabled in the record.
    this.weatherControlChanged.emit();
  }

  protected setAverageSeconds(control: WeatherControl, seconds: number): void {
    control.averageSeconds = seconds;
    // A new length counts from the next reading; the value on screen is not recalculated. Anything
    // below 1 leaves the averager at its previous length.
    if (seconds >= 1) this.averager.setMaxLength(seconds);
  }
}
