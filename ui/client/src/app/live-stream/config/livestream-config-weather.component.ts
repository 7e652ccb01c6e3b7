/*
 * Edits the weather panel's settings and lets the user try out the configured place. The form
 * fields bind directly to the weather part of the configuration, so changes land in the caller's
 * object immediately. The check sends that same object to the forecast service and moves through
 * three signals: waiting while the request runs, then either a forecast or an error. Lists of
 * field descriptions drive the repeated check boxes, radio buttons and CSS fields, and a
 * per-instance number keeps their element ids apart.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { liveStreamAnimations, type LiveStreamConfig, type WeatherForecast } from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';
import { SpinnerComponent } from '@velmo/ui/widgets';
import { WeatherForecastService } from '../../services/weather-forecast.service';
import { forecastFailureMessage, forecastPlace, forecastTemperature } from './forecast-summary';
import { CssFieldComponent, cssReference } from './css-field.component';
import { PositionPickerComponent } from './position-picker.component';

/**
 * Counts instances across the whole module and is not reset when a tab is destroyed, so a number
 * is not reused while the page lives.
 */
let weatherTabsMade = 0;

/**
 * Each field name is used three ways: as the property read and written on the weather settings, as
 * the tracking key and as part of the element id. The literal types kept by "as const" let the
 * template index the settings with it, so a new entry needs a matching boolean setting.
 */
const shownFields = [
  { field: 'icons', labelKey: 'lws.livestream.weather.icons.label' },
  { field: 'conditions', labelKey: 'lws.livestream.weather.conditions.label' },
  { field: 'temperature', labelKey: 'lws.livestream.weather.temperature.label' },
  { field: 'humidity', labelKey: 'lws.livestream.weather.humidity.label' },
  { field: 'windSpeed', labelKey: 'lws.livestream.weather.wind-speed.label' },
  { field: 'windDirection', labelKey: 'lws.livestream.weather.wind-direction.label' },
] as const;

/**
 * The value is stored as it stands in weather.units and is also passed to the temperature
 * formatter, so changing one of these strings affects saved settings as well as display.
 */
const unitChoices = [
  { value: 'metric', labelKey: 'lws.livestream.weather.metric.label' },
  { value: 'imperial', labelKey: 'lws.livestream.weather.imperial.label' },
  { value: 'metric&imperial', labelKey: 'lws.livestream.weather.both.label' },
] as const;

/** The panel's CSS text fields. */
const weatherCssFields = [
  { key: 'margin', labelKey: 'lws.livestream.margin.label', reference: cssReference('margin') },
  { key: 'rowGap', labelKey: 'lws.livestream.weather.row-gap.label', reference: cssReference('row-gap') },
  { key: 'fontSize', labelKey: 'lws.livestream.font-size.label', reference: cssReference('font-size') },
] as const;

/** The weather panel's settings, and a check of the place the forecast is asked for. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config-weather',
  imports: [FormsModule, TranslatePipe, CssFieldComponent, GlyphComponent, SpinnerComponent, PositionPickerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let weather = config().weather;
    <fieldset class="mb-2" [disabled]="disabled()">
      <legend class="h6">{{ 'lws.livestream.weather.location.label' | translate }}</legend>
      <div class="form-check">
        <input type="checkbox" class="form-check-input" [id]="'weather-gps-' + tabNumber" [(ngModel)]="weather.locationGps" />
        <label class="form-check-label" [for]="'weather-gps-' + tabNumber">{{ 'lws.livestream.weather.gps.label' | translate }}</label>
      </div>
      <input class="form-control form-control-sm location-name" [placeholder]="'lws.livestream.weather.location-name.placeholder' | translate" [attr.aria-label]="'lws.livestream.weather.location-name.placeholder' | translate" [(ngModel)]="weather.locationName" />
    </fieldset>
    <button type="button" class="btn btn-sm btn-outline-primary check-location mb-2" [disabled]="waiting()" (click)="checkLocation()">
      @if (waiting()) {
        <spinner />
      }
      {{ 'lws.livestream.weather.check.button' | translate }}
    </button>
    @if (forecast(); as forecast) {
      <p class="text-success-emphasis mb-0 forecast-place"><glyph name="glyphicons-ok" /> {{ 'lws.livestream.weather.using.message' | translate }} {{ place(forecast) }}:</p>
      <p class="text-success-emphasis forecast-now">{{ forecast.current.condition.text }}. {{ temperature(forecast, weather.units) }}</p>
    }
    @if (error(); as error) {
      <p class="text-danger-emphasis forecast-error" role="alert"><glyph name="glyphicons-warning-sign" /> {{ error }}</p>
    }
    <fieldset class="mb-2" [disabled]="disabled()">
      <legend class="h6">{{ 'lws.livestream.weather.show.label' | translate }}</legend>
      @for (shown of shownFields; track shown.field) {
        <div class="form-check form-check-inline">
          <input type="checkbox" class="form-check-input" [id]="'weather-' + shown.field + '-' + tabNumber" [(ngModel)]="weather[shown.field]" />
          <label class="form-check-label" [for]="'weather-' + shown.field + '-' + tabNumber">{{ shown.labelKey | translate }}</label>
        </div>
      }
    </fieldset>
    <fieldset class="mb-2" [disabled]="disabled()">
      <legend class="h6">{{ 'lws.livestream.weather.units.label' | translate }}</legend>
      @for (unit of unitChoices; track unit.value) {
        <div class="form-check form-check-inline">
          <input type="radio" class="form-check-input" [name]="'units' + tabNumber" [id]="'units-' + unit.value + '-' + tabNumber" [value]="unit.value" [(ngModel)]="weather.units" />
          <label class="form-check-label" [for]="'units-' + unit.value + '-' + tabNumber">{{ unit.labelKey | translate }}</label>
        </div>
      }
    </fieldset>
    <div class="row g-2">
      <div class="col-auto">
        <span class="form-label small d-block mb-0">{{ 'lws.livestream.position.label' | translate }}</span>
        <position-picker [item]="weather" [btnSm]="true" [disabled]="disabled()" />
      </div>
      <div class="col-auto">
        <label class="form-label small mb-0" [for]="'weather-animation-' + tabNumber">{{ 'lws.livestream.animation.label' | translate }}</label>
        <select class="form-select form-select-sm" [id]="'weather-animation-' + tabNumber" [disabled]="disabled()" [(ngModel)]="weather.animation">
          @for (animation of animations; track animation) {
            <option [value]="animation">{{ animation }}</option>
          }
        </select>
      </div>
      <div class="col-auto">
        <label class="form-label small mb-0" [for]="'weather-color-' + tabNumber">{{ 'lws.livestream.common.text-colour.label' | translate }}</label>
        <input type="color" class="form-control form-control-color form-control-sm" [id]="'weather-color-' + tabNumber" [disabled]="disabled()" [(ngModel)]="weather.color" />
      </div>
      <div class="col-auto">
        <label class="form-label small mb-0" [for]="'weather-background-' + tabNumber">{{ 'lws.livestream.common.background-colour.label' | translate }}</label>
        <input type="color" class="form-control form-control-color form-control-sm" [id]="'weather-background-' + tabNumber" [disabled]="disabled()" [(ngModel)]="weather.backgroundColor" />
      </div>
      @for (field of cssFields; track field.key) {
        <velmo-css-field
          class="col-auto"
          [fieldId]="'weather-' + field.key + '-' + tabNumber"
          [labelKey]="field.labelKey"
          [reference]="field.reference"
          [placeholder]="field.key === 'fontSize' ? config().fontSize : ''"
          [disabled]="disabled()"
          [(value)]="weather[field.key]"
        />
      }
    </div>
  `,
})
export class LivestreamConfigWeatherComponent implements OnInit {
  /**
   * Its weather part is changed in place by the bindings; no output carries the edited settings.
   */
  readonly config = input.required<LiveStreamConfig>();
  /**
   * Locks the setting controls. The check button follows waiting() alone, as a check only reads
   * the settings.
   */
  readonly disabled = input(false);
  /**
   * Carries no value; it merely signals that the tab has been created.
   */
  readonly weatherDisplay = output<void>();

  private readonly forecasts = inject(WeatherForecastService);
  /**
   * Ends each id and the radio group name. The first tab gets 1, giving "weather-gps-1" and
   * "units1", the second "weather-gps-2" and "units2". Without it, a label could toggle the other
   * tab's box, and the radio buttons of two tabs could act as one group.
   */
  protected readonly tabNumber = ++weatherTabsMade;
  protected readonly shownFields = shownFields;
  protected readonly unitChoices = unitChoices;
  protected readonly animations = liveStreamAnimations;
  /**
   * The keys index the weather settings for two-way binding. The template singles out 'fontSize'
   * to show the configuration's general font size as its placeholder.
   */
  protected readonly cssFields = weatherCssFields;
  /**
   * Module functions are not visible to a template, so they are exposed as members.
   */
  protected readonly place = forecastPlace;
  /**
   * Called at render time with the current units, so switching units after a check reformats the
   * forecast already received without asking the service again.
   */
  protected readonly temperature = forecastTemperature;
  /**
   * Doubles as the lock in checkLocation and as the source of the button's disabled state and
   * spinner.
   */
  protected readonly waiting = signal(false);
  /**
   * Forecast and error are not set together: both are cleared when a check starts, and one run
   * fills at most one of them.
   */
  protected readonly forecast = signal<WeatherForecast | undefined>(undefined);
  protected readonly error = signal<string | undefined>(undefined);

  /**
   * Emitted here and not in the constructor, because the parent's template listener is not yet
   * attached while the component is being constructed.
   */
  ngOnInit(): void {
    this.weatherDisplay.emit();
  }

  /** One check at a time: the button stays disabled until the answer is in. */
  protected async checkLocation(): Promise<void> {
    // Backs up the disabled button: a call that arrives before the view has redrawn still finds
    // the flag set and leaves without a second request.
    if (this.waiting()) return;
    // Old results go first, so a failed check cannot leave an earlier place on screen as if it
    // were confirmed.
    this.forecast.set(undefined);
    this.error.set(undefined);
    // Must be set before the await. Everything up to that point runs without interruption, so no
    // other call can slip in between the test above and this line.
    this.waiting.set(true);
    try {
      // Passes the live settings, so the place is checked as currently typed, whether or not the
      // configuration has been stored.
      this.forecast.set(await this.forecasts.getForecast(this.config().weather));
    } catch (failure) {
      // Catches a rejected promise as well as an exception thrown by the call itself, and turns
      // either into text for the alert line. The failure is not rethrown, so the click handler's
      // promise still resolves.
      this.error.set(forecastFailureMessage(failure));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the button
      // disabled for as long as the tab exists.
      this.waiting.set(false);
    }
  }
}
