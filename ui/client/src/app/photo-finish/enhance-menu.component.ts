/*
 * Shows the enhancement values its parent passes in and reports every edit back as an event,
 * without storing the values itself. The parent merges the edit and passes the new state down,
 * which is what updates the percentages and the highlighted button. Only whether the menu is open
 * is kept here.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { enhanceActive, type EnhanceFields } from './view-states';

/** The brightness, contrast, grayscale and invert menu of both viewers; it opens upwards and stays open while used. */
@Component({
  selector: 'velmo-enhance-menu',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'dropup d-inline-block' },
  template: `
    <button type="button" class="btn btn-sm btn-outline-secondary enhance-button" [class.active]="active()" [disabled]="disabled()" [title]="'lws.photo-finish.enhance.button' | translate" (click)="open.set(!open())">
      {{ 'lws.photo-finish.enhance.button' | translate }}
    </button>
    @if (open() && !disabled()) {
      <div class="dropdown-menu show p-2 enhance-menu" style="bottom: 100%; min-width: 16rem">
        <label class="form-label small w-100">{{ 'lws.photo-finish.enhance.brightness.label' | translate }} {{ state().brightnessPercent }}%
          <input type="range" class="form-range brightness" min="100" max="200" step="5" [value]="state().brightnessPercent" (input)="changed.emit({ brightnessPercent: +$any($event.target).value })" />
        </label>
        <label class="form-label small w-100">{{ 'lws.photo-finish.enhance.contrast.label' | translate }} {{ state().contrastPercent }}%
          <input type="range" class="form-range contrast" min="100" max="300" step="5" [value]="state().contrastPercent" (input)="changed.emit({ contrastPercent: +$any($event.target).value })" />
        </label>
        <label class="form-check"><input type="checkbox" class="form-check-input grayscale" [checked]="state().grayscale" (change)="changed.emit({ grayscale: $any($event.target).checked })" /> {{ 'lws.photo-finish.enhance.grayscale.label' | translate }}</label>
        <label class="form-check"><input type="checkbox" class="form-check-input invert" [checked]="state().invert" (change)="changed.emit({ invert: $any($event.target).checked })" /> {{ 'lws.photo-finish.enhance.invert.label' | translate }}</label>
        <button type="button" class="dropdown-item enhance-reset" [class.disabled]="!active()" (click)="active() && enhanceReset.emit()">{{ 'lws.photo-finish.enhance.reset.button' | translate }}</button>
        @if (showSynchroniseControl()) {
          <hr class="dropdown-divider" />
          <label class="form-check"><input type="checkbox" class="form-check-input synchronise" [checked]="synchronised()" (change)="synchronisedChange.emit($any($event.target).checked)" /> {{ 'lws.photo-finish.synchronise-side-cameras.label' | translate }}</label>
        }
      </div>
    }
  `,
})
export class EnhanceMenuComponent {
  /**
   * Must be fed back after each edit: the labels, the button highlight and the reset entry all
   * read it, not the slider positions.
   */
  readonly state = input.required<EnhanceFields>();
  /**
   * Hides an open menu without closing it: the open flag is untouched, so the menu shows again
   * once this turns false.
   */
  readonly disabled = input(false);
  /**
   * Adds the synchronise check box below a divider; the front viewer leaves it off.
   */
  readonly showSynchroniseControl = input(false);
  /**
   * Read only while the synchronise control is shown.
   */
  readonly synchronised = input(true);
  /**
   * Carries just the field that was touched, such as { contrastPercent: 150 }, so the receiver has
   * to merge it and not replace its state. Sliders emit while being dragged, with the value turned
   * from text into a number.
   */
  readonly changed = output<Partial<EnhanceFields>>();
  /**
   * Carries no values: the receiver supplies the plain ones. The entry is only styled as disabled,
   * so its click handler checks for an active enhancement before emitting.
   */
  readonly enhanceReset = output<void>();
  /**
   * Reports the box's new state; the input changes only when the parent passes it back.
   */
  readonly synchronisedChange = output<boolean>();
  protected readonly open = signal(false);
  protected active(): boolean {
    return enhanceActive(this.state());
  }
}
