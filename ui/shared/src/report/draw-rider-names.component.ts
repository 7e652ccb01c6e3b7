import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { PassengerNames } from '@velmo/common';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import type { NameRecord } from '../widgets/display/format-names';

/** A drawn rider as the draw tables name one: names, alternative names and the sidecar passenger. */
export interface DrawRider extends NameRecord {
  altName1?: string | null;
  altName2?: string | null;
  passenger?: PassengerNames | null;
}

/**
 * The names cell of the draw tables. With `keepLines`, each alternative-name and passenger line is
 * drawn even when empty (ending in a no-break space), so rows of one race line up; without it an
 * empty passenger alternative name takes no line.
 */
@Component({
  selector: 'velmo-draw-rider-names',
  imports: [AppNamesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let person = rider();
    <app-names [names]="person" />
    @if (showAltNames()) {
      @if (showAltName1()) {
        <div class="alt-name">{{ person.altName1 }}&nbsp;</div>
      }
      @if (showAltName2()) {
        <div class="alt-name">{{ person.altName2 }}&nbsp;</div>
      }
    }
    @if (person.passenger; as passenger) {
      <div class="passenger"><app-names [names]="passenger" /></div>
      @if (showAltName1() && (keepLines() || passenger.altName1)) {
        <div class="alt-name">{{ passenger.altName1 }}&nbsp;</div>
      }
      @if (showAltName2() && (keepLines() || passenger.altName2)) {
        <div class="alt-name">{{ passenger.altName2 }}&nbsp;</div>
      }
    }
  `,
})
export class DrawRiderNamesComponent {
  readonly rider = input.required<DrawRider>();
  readonly showAltName1 = input(false);
  readonly showAltName2 = input(false);
  /** False where the table gives the rider's own alternative names columns of their own. */
  readonly showAltNames = input(true);
  readonly keepLines = input(true);
}
