import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../widgets/icons/glyph.component';

/** Positions of these types are turns in which riders choose their lanes, not gates. */
export const isChoosingPositionType = (positionType: string | null | undefined): boolean => positionType === 'pick' || positionType === 'sequence';

/** The place symbols of a race whose riders choose their lanes: a hand over the lanes, or the sequence sign. */
@Component({
  selector: 'velmo-pick-symbols',
  imports: [GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (positionType() === 'pick') {
      <span class="d-inline-flex flex-column align-items-center pick-symbols" [title]="'race.lane-choice.tooltip' | translate">
        <glyph name="glyphicons-hand-down" />
        <glyph name="glyphicons-justify" classes="lanes-symbol" />
      </span>
    } @else if (positionType() === 'sequence') {
      <span class="pick-symbols" [title]="'race.lane-sequence.tooltip' | translate"><glyph name="glyphicons-sorting" /></span>
    }
  `,
  styles: `:host ::ng-deep .lanes-symbol { display: inline-block; transform: rotate(90deg); }`,
})
export class PickSymbolsComponent {
  readonly positionType = input<string | null | undefined>();
}
