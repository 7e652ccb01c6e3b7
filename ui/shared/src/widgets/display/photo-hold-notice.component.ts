import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { racesAwaitingPhoto, type RaceSummary } from '@velmo/common';

/** Names each race that automatic scoring holds until its photo finish is resolved, and what that stops. */
@Component({
  selector: 'velmo-photo-hold-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (race of waiting(); track race.raceId) {
      <div class="alert alert-warning py-2 mb-2 photo-hold" role="status">
        <i class="bi bi-camera-fill" aria-hidden="true"></i>
        {{ 'race.photo-hold.message' | translate: { raceName: race.raceName, className: race.className, phaseName: race.phaseName } }}
      </div>
    }
  `,
})
export class PhotoHoldNoticeComponent {
  /** The races known to the page; only those waiting for their photo are named. */
  readonly races = input<readonly RaceSummary[] | null | undefined>();
  protected readonly waiting = computed(() => racesAwaitingPhoto(this.races() ?? []));
}
