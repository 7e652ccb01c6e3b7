import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { TrainingMemberDetail } from '@velmo/common';
import { LocalAPI, selectTrainingControlTracks, selectTrainingEnabled } from '@velmo/ui';
import { AppNamesComponent } from '@velmo/ui/widgets';
import { TrainingDetailsComponent } from '@velmo/ui/training';
import { useTranslatedPageTitle } from '../core/translated-page-title';
import { qrDrawing, RIDER_SITE_ADDRESS, riderSiteLink } from './rider-site';
import { TrainingPasswordDialogComponent } from './training-password-dialog.component';
import { TrainingPasswordPrompt } from './training-password-prompt';

/**
 * The riders' view of a training session: laps, sectors and best-three averages without private
 * riders or lap toggles, track switching behind the training password, and a QR code to the
 * rider site.
 */
@Component({
  selector: 'velmo-training-page',
  imports: [TranslatePipe, AppNamesComponent, TrainingDetailsComponent, TrainingPasswordDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './training.page.html',
  styles: `
    .training-qr svg { width: 200px; height: 200px; background: #fff; }
    /* No wider than the page, however many loops the table has: it scrolls sideways in its own region. */
    .training-page > training-details { min-width: 0; max-width: 100%; }
  `,
})
export class TrainingPage {
  private readonly store = inject(Store);
  private readonly localApi = inject(LocalAPI);
  private readonly riderSite = inject(RIDER_SITE_ADDRESS);
  protected readonly trainingEnabled = this.store.selectSignal(selectTrainingEnabled);
  protected readonly controlTracks = this.store.selectSignal(selectTrainingControlTracks);
  protected readonly selectedMember = signal<TrainingMemberDetail | undefined>(undefined);
  private readonly trainingDetails = viewChild(TrainingDetailsComponent);
  private readonly passwordDialog = viewChild(TrainingPasswordDialogComponent);
  readonly prompt = new TrainingPasswordPrompt(
    (password) => this.localApi.validClientPassword({ type: 'training', password }),
    () => this.passwordDialog()?.select(),
  );
  /** The text the QR code holds, or nothing without a rider site. */
  readonly codeText = computed(() => (this.riderSite ? riderSiteLink(this.riderSite, this.selectedMember()) : undefined));
  protected readonly code = computed(() => {
    const text = this.codeText();
    return text ? qrDrawing(text) : undefined;
  });

  constructor() {
    useTranslatedPageTitle('lws.training.title', 'small');
  }

  private resetting = false;

  protected memberSelected(member: TrainingMemberDetail | undefined): void {
    if (!this.resetting) this.selectedMember.set(member);
  }

  /** Back to the panel's defaults; the QR code keeps the last rider until another is picked. */
  reset(): void {
    this.resetting = true;
    try {
      this.trainingDetails()?.state.reset();
    } finally {
      this.resetting = false;
    }
  }
}
