import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Values closer than this to the neutral value read as neutral. */
const neutralTolerance = 1e-6;

/** A centred slider's value as a direction word and a magnitude, such as "Left 3°"; nothing until its keys and format are given. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name its host pages use
  selector: 'slider-center-readout',
  imports: [DecimalPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <span class="slider-readout">@if (directionKey(); as key) {{{ key | translate }}&nbsp;}{{ magnitude() | number: valueNumberFormat() }}{{ valueUnitSuffix() }}</span>
    }
  `,
  styles: `
    :host { display: inline-block; text-align: right; }
    .slider-readout { font-variant-numeric: tabular-nums; white-space: nowrap; }
  `,
})
export class SliderCenterReadoutComponent {
  readonly value = input(0);
  readonly neutral = input(0);
  readonly valuePositiveKey = input('');
  readonly valueNegativeKey = input('');
  readonly valueNumberFormat = input('');
  readonly valueUnitSuffix = input('');

  protected readonly shown = computed(() => this.valuePositiveKey() !== '' && this.valueNegativeKey() !== '' && this.valueNumberFormat() !== '');
  private readonly offset = computed(() => this.value() - this.neutral());
  protected readonly directionKey = computed(() => {
    const offset = this.offset();
    if (Math.abs(offset) < neutralTolerance) return '';
    return offset > 0 ? this.valuePositiveKey() : this.valueNegativeKey();
  });
  protected readonly magnitude = computed(() => {
    const distance = Math.abs(this.offset());
    return distance < neutralTolerance ? 0 : distance;
  });
}
