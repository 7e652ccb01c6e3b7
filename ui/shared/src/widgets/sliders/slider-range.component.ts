/*
 * Lays two native range inputs over one track and lets just their thumbs take the pointer, so the
 * upper input does not cover the lower one. Input events are snapped, held against the other
 * handle and emitted, and the host writes the result back. A change event commits and arms a
 * short-lived record; a click commits as well unless that record shows it belongs to the drag just
 * finished. The record is a pair of fields shared by both handles, so arming one replaces what was
 * armed for the other.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { rangeFill, snapSliderValue } from './slider-geometry';

export type RangeHandle = 'lower' | 'upper';

/** How long after a finished drag the click that the release also produces is swallowed. */
export const clickDedupeMillis = 80;

/**
 * A slider with two handles for a lower and an upper bound. Controlled like `slider-center`: it
 * announces `lowerChange` / `upperChange` and, once per finished change, `rangeCommit` with the
 * handle's name.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name its host pages use
  selector: 'slider-range',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="slider-track" [class.disabled]="disabled()">
      <div class="slider-rail"></div>
      <div class="slider-fill" [style.left.%]="fill().left" [style.width.%]="fill().width"></div>
      <input #lowerInput type="range" class="slider-lower" [attr.aria-label]="lowerLabel() || null" [min]="min()" [max]="max()" [step]="nativeStep()" [value]="lower()" [disabled]="disabled()"
        [attr.aria-valuemin]="min()" [attr.aria-valuemax]="max()" [attr.aria-valuenow]="lower()"
        (input)="onLowerInput(lowerInput)" (change)="onLowerRangeCommit()" (click)="onLowerHeadClick()" />
      <input #upperInput type="range" class="slider-upper" [attr.aria-label]="upperLabel() || null" [min]="min()" [max]="max()" [step]="nativeStep()" [value]="upper()" [disabled]="disabled()"
        [attr.aria-valuemin]="min()" [attr.aria-valuemax]="max()" [attr.aria-valuenow]="upper()"
        (input)="onUpperInput(upperInput)" (change)="onUpperRangeCommit()" (click)="onUpperHeadClick()" />
    </div>
  `,
  styles: `
    :host { display: block; }
    .slider-track { position: relative; height: 1.5rem; }
    .slider-track.disabled { opacity: 0.5; }
    .slider-rail, .slider-fill { position: absolute; top: 50%; height: 4px; margin-top: -2px; border-radius: 2px; }
    .slider-rail { left: 0; right: 0; background: var(--bs-secondary-bg); }
    .slider-fill { background: var(--bs-primary); }
    input[type='range'] { position: absolute; inset: 0; width: 100%; margin: 0; background: transparent; appearance: none; pointer-events: none; }
    input[type='range']::-webkit-slider-thumb { pointer-events: auto; }
    input[type='range']::-moz-range-thumb { pointer-events: auto; }
    .slider-upper { z-index: 1; }
  `,
})
export class SliderRangeComponent {
  readonly min = input(0);
  readonly max = input(100);
  readonly step = input(1);
  readonly lower = input(0);
  readonly upper = input(100);
  readonly disabled = input(false, { transform: booleanAttribute });
  /** The handles' accessible names, where no label element names them. */
  readonly lowerLabel = input('');
  readonly upperLabel = input('');

  readonly lowerChange = output<number>();
  readonly upperChange = output<number>();
  readonly rangeCommit = output<RangeHandle>();

  /** The handle whose next click is swallowed, and until when (monotonic milliseconds). */
  suppressClickCommitEnd: RangeHandle | undefined;
  /**
   * Read together with the handle above: the two are set in `armClickDedupe` and cleared in
   * `consumeClickDedupe`, and must change as a pair.
   */
  suppressClickCommitUntil = 0;

  /**
   * On a track of -50 to 50, handles at -25 and 25 give left 25 and width 50.
   */
  protected readonly fill = computed(() => rangeFill(this.lower(), this.upper(), this.min(), this.max()));
  /**
   * A native step of zero or less would fall back to the browser's default of 1; 'any' keeps the
   * input as free as `snap`, which then just limits.
   */
  protected readonly nativeStep = computed(() => (this.step() > 0 ? this.step() : 'any'));

  snap(raw: number): number {
    return snapSliderValue(raw, { min: this.min(), max: this.max(), step: this.step() });
  }

  onLowerInput(input: HTMLInputElement): void {
    if (this.disabled()) return;
    // Snapping comes first and the limit second, so the handle can rest exactly on an upper value
    // that lies off the step grid: with min 0, step 10 and upper 25, a raw 28 snaps to 30 and is
    // held at 25. `min` is applied last and wins if `upper` lies below it.
    const value = Math.max(this.min(), Math.min(this.upper(), this.snap(Number(input.value))));
    // When nothing is emitted the bound value does not change, so Angular has no reason to rewrite
    // the input, though the browser has already moved its thumb. The write in the else branch puts
    // the thumb back.
    if (value !== this.lower()) this.lowerChange.emit(value);
    else input.value = String(this.lower());
  }

  onUpperInput(input: HTMLInputElement): void {
    if (this.disabled()) return;
    // The mirror of the lower handle: with min 0, step 10 and lower 25, a raw 22 snaps to 20 and
    // is lifted to 25. `max` is applied last and wins if `lower` lies above it.
    const value = Math.min(this.max(), Math.max(this.lower(), this.snap(Number(input.value))));
    if (value !== this.upper()) this.upperChange.emit(value);
    else input.value = String(this.upper());
  }

  onLowerRangeCommit(): void {
    this.commitDrag('lower');
  }

  onUpperRangeCommit(): void {
    this.commitDrag('upper');
  }

  onLowerHeadClick(): void {
    this.commitClick('lower');
  }

  onUpperHeadClick(): void {
    this.commitClick('upper');
  }

  armClickDedupe(handle: RangeHandle): void {
    this.suppressClickCommitEnd = handle;
    this.suppressClickCommitUntil = performance.now() + clickDedupeMillis;
  }

  /** True when this click is the one a just-finished drag of the same handle produced. */
  consumeClickDedupe(handle: RangeHandle): boolean {
    // The deadline itself still counts: armed at 1000 ms, a click at 1080 is swallowed and one at
    // 1081 is not. A click on the other handle leaves the record armed.
    if (this.suppressClickCommitEnd !== handle || performance.now() > this.suppressClickCommitUntil) return false;
    // Clearing limits each drag to one swallowed click; a second click inside the 80 ms commits
    // normally.
    this.suppressClickCommitEnd = undefined;
    this.suppressClickCommitUntil = 0;
    return true;
  }

  private commitDrag(handle: RangeHandle): void {
    if (this.disabled()) return;
    // Armed before the emit, because `emit` runs its subscribers synchronously and the record must
    // already stand if one of them causes a click.
    this.armClickDedupe(handle);
    this.rangeCommit.emit(handle);
  }

  private commitClick(handle: RangeHandle): void {
    // The disabled test comes first, so a click on a disabled slider does not use up the record. A
    // click with no drag before it commits even though no value changed.
    if (this.disabled() || this.consumeClickDedupe(handle)) return;
    this.rangeCommit.emit(handle);
  }
}
