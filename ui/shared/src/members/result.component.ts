import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Result, resultIsPlace } from '@velmo/common';

/** A place as an English ordinal: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st. */
export function ordinal(place: number): string {
  const lastTwo = place % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${place}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][place % 10] ?? 'th';
  return `${place}${suffix}`;
}

/** A rider's result in a race: a place as its ordinal, any other code by its translated name. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'result',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (place(); as shown) {
      {{ shown }}
    } @else if (code()) {
      {{ 'Result.' + code() | translate }}
    }
  `,
})
export class ResultComponent {
  readonly result = input<Result | number | null | undefined>();
  protected readonly code = computed(() => this.result() || 0);
  protected readonly place = computed(() => (resultIsPlace(this.code()) ? ordinal(this.code()) : ''));
}
