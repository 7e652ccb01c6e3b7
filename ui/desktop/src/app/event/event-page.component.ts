/*
 * Shows the open event as the store holds it and offers two ways to change it. Opening a backup
 * runs in a fixed order: a force close question if an event is open, then the folder picker, then
 * one request to the main process. Closing an event only navigates. Neither action writes to the
 * store here.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { DialogService, LocalAPI, selectEventOpen, selectEventSummary } from '@velmo/ui';
import { InfoPanelComponent } from '@velmo/ui/widgets';
import { PhaseBlockSummaryComponent, ScheduleEstimatorHelpComponent } from '@velmo/ui/schedule';
import { ContinuousTrainingStatusComponent } from './continuous-training-status.component';
import { PersistenceSummaryComponent } from './persistence/persistence-summary.component';
import { EventSummaryComponent } from './summary/event-summary.component';

/**
 * Position of the force close entry in the button list that openBackup passes to the dialog; the
 * two must change together.
 */
const forceCloseButton = 1;

/** The home of the event open on this computer, and the way back in from a backup folder. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event',
  imports: [
    AsyncPipe,
    RouterLink,
    TranslatePipe,
    InfoPanelComponent,
    EventSummaryComponent,
    PhaseBlockSummaryComponent,
    PersistenceSummaryComponent,
    ContinuousTrainingStatusComponent,
    ScheduleEstimatorHelpComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-page.component.html',
})
export class EventPage {
  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  protected readonly eventOpen$ = this.store.select(selectEventOpen);
  protected readonly eventSummary$ = this.store.select(selectEventSummary);

  async openBackup(): Promise<void> {
    let forceClose = false;
    if (this.eventOpenNow()) {
      const button = await this.dialogs.showButtonDialog(
        'event.open-backup.dialog.message',
        'event.open-backup.dialog.detail',
        ['ok.button', 'event.open-backup.force-close.dialog.button'],
        0,
        0,
      );
      // OK sits at 0, so it ends here before a folder is asked for and the open event stays as it
      // is.
      if (button !== forceCloseButton) return;
      forceClose = true;
    }
    const folder = await this.dialogs.selectFolder('event.open-backup.dialog.button');
    // A cancelled picker gives no folder, and then no request is sent.
    if (!folder) return;
    // The main process reports every failure in its own message boxes, and its pushes redraw this page.
    this.localAPI.openBackup({ folder, forceClose }).catch((error: unknown) => console.error('openBackup', error));
  }

  /**
   * The promise tells how the navigation ended, not whether the event was closed.
   */
  closeEvent(): Promise<boolean> {
    return this.router.navigate(['/cloud/events'], { queryParams: { closeEvent: true } });
  }

  /**
   * Reads one value synchronously: a store selection emits its current value on subscribing, so
   * open is set before the return, and take(1) ends the subscription.
   */
  private eventOpenNow(): boolean {
    let open = false;
    this.store.select(selectEventOpen).pipe(take(1)).subscribe((value) => (open = value));
    return open;
  }
}
