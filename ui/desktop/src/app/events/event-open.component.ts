/*
 * Shows the event open on this computer from store signals, along with the progress of a running
 * transfer. The component registers itself with CloudAPI as a listener from init to destroy. Each
 * accepted message replaces the texts in `progress`, and a finished one is blanked by a timer
 * after a second.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, output, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { RouterLink } from '@angular/router';
import { CloudAPI, type TransportProgressListener, selectEventSummary, selectMemberSummary, selectPersistenceSummary, selectPrivateEvent, type UiState } from '@velmo/ui';
import { MomentPipe, MomentTimeAgoPipe } from '@velmo/ui/widgets';
import { ContinuousTrainingStatusComponent } from '../event/continuous-training-status.component';
import { DateRangeComponent } from '../event/summary/date-range.component';
import { isTransferProgress, transferTexts, type TransferTexts } from './transfer-progress';

/** How long a finished transfer stays on the bar. */
const doneShowsMillis = 1000;

/** The event open on this computer, with its launch progress and the close and show buttons. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'event-open',
  imports: [ContinuousTrainingStatusComponent, DateRangeComponent, MomentPipe, MomentTimeAgoPipe, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './event-open.component.html',
})
export class EventOpenComponent implements OnInit, OnDestroy, TransportProgressListener {
  readonly launching = input(false);
  readonly closeEvent = output<void>();

  private readonly cloudApi = inject(CloudAPI);
  private readonly store = inject(Store<UiState>);
  protected readonly eventSummary = this.store.selectSignal(selectEventSummary);
  protected readonly privateLaunch = this.store.selectSignal(selectPrivateEvent);
  protected readonly persistence = this.store.selectSignal(selectPersistenceSummary);
  protected readonly memberSummary = this.store.selectSignal(selectMemberSummary);
  protected readonly progress = signal<TransferTexts | null>(null);
  /**
   * At most one timer is pending, since each accepted message cancels the previous one before
   * another may start.
   */
  private clearTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.cloudApi.subscribeTransportProgress(this);
  }

  ngOnDestroy(): void {
    // Must pass the same object that was subscribed. The timer is cancelled as well, or it would
    // write to `progress` after the component is gone.
    this.cloudApi.unsubscribeTransportProgress(this);
    clearTimeout(this.clearTimer);
  }

  transportProgress(progress: unknown): void {
    // Messages of other shapes are dropped before they touch the texts or the timer.
    if (!isTransferProgress(progress)) return;
    const texts = transferTexts(progress);
    this.progress.set(texts);
    // If a transfer ends and another reports 400 ms later, the old timer would blank the new
    // progress 600 ms after that.
    clearTimeout(this.clearTimer);
    if (texts.done) this.clearTimer = setTimeout(() => this.progress.set(null), doneShowsMillis);
  }

  protected lastImport(): string | null | undefined {
    return this.memberSummary()?.lastImportTimeStamp;
  }
}
