import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { escapedRaceParams, type RaceNameFields } from './race-names';

/** The phase of one race; a consolation final is named by its code. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'phase-name',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@let race = raceSummary();
    @if (race?.consolationFinalCode) {
      <span [innerHTML]="'draw.consolation-final.name' | translate: params()"></span>
    } @else {
      {{ race?.phaseName ?? '' }}
    }`,
})
export class PhaseNameComponent {
  readonly raceSummary = input<RaceNameFields | null | undefined>();
  protected readonly params = computed(() => {
    const race = this.raceSummary();
    return race ? escapedRaceParams(race) : {};
  });
}
