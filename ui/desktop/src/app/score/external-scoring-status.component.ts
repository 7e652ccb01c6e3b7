import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LocalAPI, selectExternalScoringStatus, selectRacesDrawn } from '@velmo/ui';
import { SpinnerComponent } from '@velmo/ui/widgets';
import { TimingBadgeComponent } from '../timing/timing-badge.component';
import { externalScoringLogo } from './external-scoring-logo';

/**
 * The ages at which the event file's badge turns from new to aging to old: the file is written
 * once per block, so half an hour is still fresh where a passing would long be stale.
 */
export const exportBadgeMillis = { newMillis: 5_000, agingMillis: 30 * 60_000, oldMillis: 40 * 60_000 } as const;

/** The photo-finish monitor: whether the exchange folder is usable, the last event file written and the last result read. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'external-scoring-status',
  imports: [AsyncPipe, RouterLink, TranslatePipe, SpinnerComponent, TimingBadgeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './external-scoring-status.component.html',
})
export class ExternalScoringStatusComponent {
  readonly externalScoringSystem = input<string | null | undefined>();
  readonly selectRaceName = output<string>();

  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  protected readonly status$ = this.store.select(selectExternalScoringStatus);
  protected readonly racesDrawn$ = this.store.select(selectRacesDrawn);
  protected readonly logo = externalScoringLogo;
  protected readonly exportBadge = exportBadgeMillis;

  protected exportNow(): void {
    this.localAPI.exportExternalScoringEvtFile().catch((error: unknown) => console.error('exportExternalScoringEvtFile', error));
  }

  /** The status may have moved on since it was drawn: the race is the one the store names now. */
  async onImportedRace(): Promise<void> {
    const status = await firstValueFrom(this.status$);
    if (status?.lastImportRaceName) this.selectRaceName.emit(status.lastImportRaceName);
  }
}
