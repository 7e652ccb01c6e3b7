/*
 * Draws a native range input over a track whose fill runs from a neutral point to the current
 * value, with an optional readout beside it. A movement goes through `onInput`, which snaps the
 * raw number and emits it. The picture changes only when the host writes that number back into
 * `value`, because the fill and the readout derive from the inputs. Release ends in a separate
 * commit that carries no number, so the host has to keep the last value it was sent.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { SliderCenterReadoutComponent } from './slider-center-readout.component';
import { centreFill, sliderPercent, snapSliderValue } from './slider-geometry';

/**
 * A slider for a signed adjustment around a neutral value. It is controlled: it never changes its
 * own value, it announces the snapped value asked for (`valueChange`) and, on release,
 * `valueCommit`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name its host pages use
  selector: 'slider-center',
  imports: [SliderCenterReadoutComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="slider-row" [class.disabled]="disabled()">
      <div class="slider-track">
        <div class="slider-rail"></div>
        <div class="slider-fill" [style.left.%]="fill().left" [style.width.%]="fill().width"></div>
        <div class="slider-neutral-mark" [style.left.%]="neutralAt()"></div>
        <input type="range" [attr.aria-label]="label() || null" [min]="min()" [max]="max()" [step]="step() > 0 ? step() : 'any'" [value]="value()" [disabled]="disabled()" (input)="onInput($event)" (change)="onCommit()" />
      </div>
      @if (embedValueReadout()) {
        <slider-center-readout class="slider-readout-box" [value]="value()" [neutral]="neutral()" [valuePositiveKey]="valuePositiveKey()" [valueNegativeKey]="valueNegativeKey()" [valueNumberFormat]="valueNumberFormat()" [valueUnitSuffix]="valueUnitSuffix()" />
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .slider-row { display: flex; align-items: center; gap: 0.5rem; }
    .slider-row.disabled { opacity: 0.5; }
    .slider-track { position: relative; flex: 1; height: 1.5rem; }
    .slider-rail, .slider-fill { position: absolute; top: 50%; height: 4px; margin-top: -2px; border-radius: 2px; }
    .slider-rail { left: 0; right: 0; background: var(--bs-secondary-bg); }
    .slider-fill { background: var(--bs-primary); }
    .slider-neutral-mark { position: absolute; top: 20%; bottom: 20%; width: 2px; margin-left: -1px; background: var(--bs-body-color); pointer-events: none; z-index: 1; }
    input[type='range'] { position: absolute; inset: 0; width: 100%; margin: 0; background: transparent; appearance: none; }
    .slider-readout-box { width: 4.5rem; }
  `,
})
export class SliderCenterComponent {
  readonly min = input(0);
  readonly max = input(100);
  /**
   * Zero or less turns stepping off on both sides: the template gives the native input 'any', and
   * `snap` then just limits to the bounds.
   */
  readonly step = input(1);
  readonly neutral = input(0);
  readonly value = input(0);
  /**
   * With `booleanAttribute`, a bare `disabled` attribute counts as true and the string "false" as
   * false.
   */
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly embedValueReadout = input(true, { transform: booleanAttribute });
  /** The slider's accessible name, where no label element names it. */
  readonly label = input('');
  /**
   * This key and the three strings after it go straight to the readout; snapping and the fill do
   * not use them.
   */
  readonly valuePositiveKey = input('');
  readonly valueNegativeKey = input('');
  readonly valueNumberFormat = input('');
  readonly valueUnitSuffix = input('');

  readonly valueChange = output<number>();
  readonly valueCommit = output<void>();

  /**
   * `sliderPercent` does not limit its result, so a neutral point outside the bounds is pinned to
   * the nearer end here: -20 on a track of 0 to 100 gives -20 %, drawn at 0 %.
   */
  protected readonly neutralAt = computed(() => Math.min(100, Math.max(0, sliderPercent(this.neutral(), this.min(), this.max()))));
  /**
   * On a track of -10 to 10 with neutral 0, value 5 gives left 50 and width 25, while value -5
   * gives left 25 and width 25.
   */
  protected readonly fill = computed(() => centreFill(this.value(), this.neutral(), this.min(), this.max()));

  /**
   * Steps count from `min`, not from zero: with min 1 and step 5, a raw 7 is 1.2 steps up, which
   * rounds to 1 and gives 6.
   */
  snap(raw: number): number {
    return snapSliderValue(raw, { min: this.min(), max: this.max(), step: this.step() });
  }

  onInput(event: Event): void {
    // The native input is disabled too, but this method is public and can be called without it.
    if (this.disabled()) return;
    const snapped = this.snap(Number((event.target as HTMLInputElement).value));
    // The comparison is with the host's value, so movement within one step stays silent: at value
    // 2 with step 0.5 counted from -10, a raw 2.1 snaps back to 2.
    if (snapped !== this.value()) this.valueChange.emit(snapped);
  }

  onCommit(): void {
    if (!this.disabled()) this.valueCommit.emit();
  }
}
