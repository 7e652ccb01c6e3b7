import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { getPlateColours } from '@velmo/common';

export interface PlateInfo {
  plate?: string | number | null;
  memberPlate?: string | number | null;
  plateType?: string | null;
}

/** A rider's plate number as a badge in the colours of its plate type. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'plate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text(); as plate) {
      <span class="plate" [class]="info()?.plateType ?? ''" [style.color]="colours.fg" [style.background-color]="colours.bg" [style.border-color]="colours.bo">{{ plate }}</span>
    }
  `,
  styles: `.plate { display: inline-block; padding: 0 0.35em; border: 1px solid; border-radius: 0.3em; font-weight: 600; line-height: 1.4; }`,
})
export class PlateComponent implements OnInit {
  readonly info = input<PlateInfo | null | undefined>();
  protected readonly text = computed(() => this.info()?.plate || this.info()?.memberPlate);
  /** Worked out once, when the badge is made. */
  protected colours = { fg: '', bg: '', bo: '' };

  ngOnInit(): void {
    this.colours = getPlateColours(this.info());
  }
}
