import type { RaceSummary } from '@velmo/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LapConfigNamePipe, PhaseNameComponent } from '@velmo/ui';

/** The full title of a race, optionally with the label of one of its lap configurations. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'race-name',
  imports: [TranslatePipe, LapConfigNamePipe, PhaseNameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@let race = raceSummary();
    @if (race) {
      {{ 'race.title' | translate }} {{ race.raceName }} – <phase-name [raceSummary]="race" /> {{ race.className }}
      @if (lapConfig(); as config) {
        – {{ config | lapConfigName }}
      }
    }`,
})
export class RaceNameComponent {
  readonly raceSummary = input<RaceSummary | null | undefined>();
  /** Index into the race's lap configurations, or none for the race as a whole. */
  readonly lapIndex = input<number | null | undefined>();
  protected readonly lapConfig = computed(() => {
    const index = this.lapIndex();
    if (index === null || index === undefined) return undefined;
    return this.raceSummary()?.raceLapConfig?.lapConfigs?.[index];
  });
}
