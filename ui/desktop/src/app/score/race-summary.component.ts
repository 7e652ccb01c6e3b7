/*
 * Shows the races as a list and reports what the user picks through outputs. It keeps no selection
 * of its own: the selected race and lap configuration come in as inputs, so a click takes effect
 * only once the host passes the new id back. The staging marks are worked out by a plain function
 * from a race's counts alone, while staging, lap and sync settings come from the store as
 * observables.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE, RaceStatus_SCORING, type LapConfig, type RaceSummary } from '@velmo/common';
import { selectRaceLaps, selectStagingEnabled, selectUsabmxSync, LapConfigNamePipe } from '@velmo/ui';
import { MomentPipe, PhaseNameComponent } from '@velmo/ui/widgets';
import type { FilterSettings } from './filters/filter-settings';
import { SummaryFilterComponent } from './filters/summary-filter.component';

/** What the staging column shows for one race. */
export type StagingMark =
  | { kind: 'lane-choice'; danger: boolean }
  | { kind: 'delay' }
  | { kind: 'count'; text: string; danger: boolean }
  | { kind: 'staged' };

/** The staging column's marks of one race, in the order they are shown. */
export function stagingMarks(race: RaceSummary): StagingMark[] {
  const { drawn, staged, complete } = race;
  const marks: StagingMark[] = [];
  // Shown only while nobody is staged. With 8 drawn, 0 staged and 8 complete it turns to danger,
  // provided the race requires staging.
  if (race.positionType === 'pick' && drawn && !staged) marks.push({ kind: 'lane-choice', danger: complete === drawn && !!race.stagingRequired });
  // A delay replaces the count and the staged mark, but a lane choice mark found above stays.
  if (race.stagingDelay) return [...marks, { kind: 'delay' }];
  if (!drawn || !staged) return marks;
  // Riders in `scoringDns` count as accounted for, or a race missing them could never show as
  // staged. With 8 drawn and 6 staged, one such rider gives 7/8 and two give the staged mark. A
  // sum above the draw gives neither.
  const accounted = staged + (race.scoringDns ?? 0);
  if (accounted < drawn) marks.push({ kind: 'count', text: `${accounted}/${drawn}`, danger: complete === drawn });
  else if (accounted === drawn) marks.push({ kind: 'staged' });
  return marks;
}

/** The score screen's race list: one row per race with its draw, staging, laps and scoring state. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'race-summary',
  imports: [AsyncPipe, TranslatePipe, LapConfigNamePipe, MomentPipe, PhaseNameComponent, SummaryFilterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './race-summary.component.html',
  styles: [
    `
      .lap-config-edit {
        opacity: 0;
      }
      .selected-race .lap-config-edit {
        opacity: 0.5;
      }
      .selected-race .lap-config-edit:hover {
        opacity: 1;
      }
      /* The list scrolls in a region of its own, so that the open race's details below it stay near. */
      .race-list-region {
        max-height: 40vh;
        overflow: auto;
      }
      .race-list-region thead th {
        position: sticky;
        top: 0;
        z-index: 1;
        background-color: var(--bs-body-bg);
      }
    `,
  ],
})
export class RaceSummaryComponent {
  readonly raceSummaries = input<RaceSummary[] | null | undefined>();
  readonly selectedRaceId = input<string | null | undefined>();
  readonly selectedLapConfigId = input<string | null | undefined>();
  readonly iconType = input<'danger' | null | undefined>();
  readonly filterSettings = input<FilterSettings>({});
  readonly placeMode = input(false);
  readonly timeMode = input(false);
  readonly sportType = input<string | null | undefined>();
  readonly selectRaceSummary = output<RaceSummary>();
  readonly selectLapConfig = output<{ lapConfig: LapConfig; raceSummary: RaceSummary }>();
  readonly setFilterSettings = output<Partial<FilterSettings>>();
  readonly editLapConfig = output<string>();

  private readonly store = inject(Store);
  protected readonly stagingEnabled$ = this.store.select(selectStagingEnabled);
  protected readonly laps$ = this.store.select(selectRaceLaps);
  protected readonly usabmxSync$ = this.store.select(selectUsabmxSync);
  /**
   * Templates reach only members of the class, so the function and the status constants are held
   * as fields.
   */
  protected readonly stagingMarks = stagingMarks;
  protected readonly autoScoring = RaceStatus_AUTO_SCORING;
  protected readonly scoring = RaceStatus_SCORING;
  protected readonly complete = RaceStatus_COMPLETE;

  /**
   * Gives text such as "3 / 8" while scoring is under way, and null for other statuses or while
   * the complete count is zero or absent.
   */
  protected scoringCount(race: RaceSummary): string | null {
    const underWay = race.status === RaceStatus_SCORING || race.status === RaceStatus_AUTO_SCORING;
    return underWay && race.complete ? `${race.complete} / ${race.drawn}` : null;
  }

  protected drawTimeShown(race: RaceSummary): boolean {
    return this.sportType() === 'road' && !!race.drawTime;
  }

  /**
   * Stopping the event keeps the click from also reaching handlers on enclosing elements. The race
   * goes along because the receiver gets no other hint of which one the lap configuration was
   * picked in.
   */
  protected onLapConfig(event: Event, lapConfig: LapConfig, raceSummary: RaceSummary): void {
    event.stopPropagation();
    this.selectLapConfig.emit({ lapConfig, raceSummary });
  }

  /** The edit mark opens the editor only for the race already shown; on another race it selects that race. */
  protected onEditMark(event: Event, raceSummary: RaceSummary): void {
    event.stopPropagation();
    // With no race selected the ids differ, so the first click selects and a later one edits, once
    // the host has updated `selectedRaceId`.
    if (raceSummary.raceId === this.selectedRaceId()) this.editLapConfig.emit(raceSummary.raceId);
    else this.selectRaceSummary.emit(raceSummary);
  }
}
