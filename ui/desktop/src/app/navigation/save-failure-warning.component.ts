import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { FileDetails, PersistenceSummary } from '@velmo/common';

/** The local files whose failed save puts the event at risk; a backup or the cloud failing only warns. */
function failedLocalSave(summary: PersistenceSummary | null | undefined): FileDetails | undefined {
  return [summary?.eventFileDetails, summary?.memberFileDetails].find((details) => details?.errorTime !== undefined);
}

/** Under the navigation bar on every screen, for as long as the event or members file cannot be saved. */
@Component({
  selector: 'velmo-save-failure-warning',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failed(); as details) {
      <div class="alert alert-danger rounded-0 mb-0 py-1 px-3 save-failure-warning" role="alert">
        <i class="bi bi-x-circle-fill me-2" aria-hidden="true"></i>
        <strong>{{ 'save-failure.message' | translate: { file: details.file } }}</strong>
        {{ 'save-failure.detail' | translate: { reason: details.message ?? '' } }}
      </div>
    }
  `,
})
export class SaveFailureWarningComponent {
  readonly persistenceSummary = input<PersistenceSummary | null | undefined>(null);
  protected readonly failed = computed(() => failedLocalSave(this.persistenceSummary()));
}
