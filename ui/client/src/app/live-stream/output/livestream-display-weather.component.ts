/*
 * Shows a weather forecast as rows of text, with an optional icon column. An effect starts a read
 * whenever show turns true; the read clears the rows, waits for the service and then sets new
 * rows, and the template draws nothing while there are none. Hiding leaves the rows in place, so
 * the panel can animate out on them. A counter ties each answer to its read, so that an older
 * answer cannot overwrite a newer one.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked, ViewEncapsulation } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { LiveStreamConfig, LiveStreamScene, LiveStreamWeather } from '@velmo/common';
import { WeatherForecastService } from '../../services/weather-forecast.service';
import { isGap } from '../pipes/live-stream-pipes';
import { weatherRows, type WeatherRow } from './weather-rows';

/** The current weather of the event's place, read afresh each time the panel is shown. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-display-weather',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (rows(); as shownRows) {
      <div
        class="weather {{ display().position }} {{ display().animation }} {{ display().icons ? 'icons' : 'no-icons' }}"
        [class.animation-show]="show()"
        [class.animation-hide]="!show()"
        [class.velmo]="velmo()"
        [class.custom]="!!scene().customStyles"
        [class.round-corners]="!!config().roundCorners"
        [class.separate-rows]="separated()"
        [style.display]="velmo() ? 'grid' : null"
        [style.grid-template-columns]="velmo() ? (display().icons ? '2.4em max-content' : 'max-content') : null"
        [style.grid-auto-rows]="velmo() ? '2.4em' : null"
        [style.row-gap]="velmo() ? display().rowGap : null"
        [style.margin]="velmo() ? display().margin : null"
        [style.font-family]="velmo() ? config().fontFamily : null"
        [style.font-weight]="velmo() ? config().fontWeight : null"
        [style.font-size]="velmo() ? display().fontSize || config().fontSize : null"
      >
        @for (row of shownRows; track row.kind) {
          @if (display().icons) {
            <div class="weather-label item item-label {{ row.kind }} animation-item animation-item-show" [style.color]="velmo() ? display().color : null" [style.background-color]="velmo() ? display().backgroundColor : null" [style.padding]="velmo() ? config().itemPadding : null">
              @if (row.icon) {
                <img class="condition-icon" [src]="row.icon" alt="" />
              } @else if (row.glyph) {
                <i class="bi {{ row.glyph }}" aria-hidden="true"></i>
              }
            </div>
          }
          <div class="weather-data item item-data {{ row.kind }} animation-item animation-item-show" [style.color]="velmo() ? display().color : null" [style.background-color]="velmo() ? display().backgroundColor : null" [style.padding]="velmo() ? config().itemPadding : null">
            {{ row.text }}
          </div>
        }
      </div>
    }
  `,
  encapsulation: ViewEncapsulation.None,
  styleUrls: ['./livestream-overlay-placement.css', './livestream-overlay-animations.css', './livestream-overlay-displays.css'],
})
export class LivestreamDisplayWeatherComponent {
  private readonly forecasts = inject(WeatherForecastService);
  private readonly translate = inject(TranslateService);
  readonly display = input.required<LiveStreamWeather>();
  readonly config = input.required<LiveStreamConfig>();
  readonly scene = input.required<LiveStreamScene>();
  readonly show = input(false);

  /**
   * Undefined means nothing to draw, both during a read and after a failed one.
   */
  protected readonly rows = signal<WeatherRow[] | undefined>(undefined);
  /**
   * Number of the latest read. It is a plain field because no view depends on it.
   */
  private reading = 0;

  constructor() {
    effect(() => {
      // getWeather reads the display input and sets rows before its first await. Without untracked
      // the effect would also depend on the display, and each new display object would start
      // another read while the panel is shown.
      if (this.show()) untracked(() => void this.getWeather());
    });
  }

  protected velmo(): boolean {
    return !!this.scene().velmoStyles;
  }

  protected separated(): boolean {
    return isGap(this.display().rowGap);
  }

  /** A failed read leaves the panel away until it is shown again. */
  private async getWeather(): Promise<void> {
    // Taken before the wait, so each call remembers its own number.
    const turn = ++this.reading;
    this.rows.set(undefined);
    // Held for the whole read, so the rows are built with the same settings that the forecast was
    // requested with, even if the input changes meanwhile.
    const display = this.display();
    // A rejected promise becomes undefined here. The effect discards the returned promise, so a
    // rejection passed on would go unhandled.
    const forecast = await this.forecasts.getForecast(display).catch(() => undefined);
    // If read 1 is still out when read 2 starts, the counter stands at 2; the answer to read 1
    // then finds 1 !== 2 and is dropped, whichever arrives first.
    if (!forecast || turn !== this.reading) return;
    // Translated after the wait, so the units are in the language in use when the rows are built.
    // A later language change does not alter rows already drawn.
    const speedUnits = { kph: this.translate.instant('Units.speed.KPH') as string, mph: this.translate.instant('Units.speed.MPH') as string };
    this.rows.set(weatherRows(display, forecast, speedUnits));
  }
}
