/*
 * Shows a card of status lines for continuous training, built from the status the local API
 * delivers. The component registers itself as a listener when it starts and deregisters when it is
 * destroyed. Each delivered status is turned by a pure function into a fresh list of lines, which
 * replaces the previous one and is drawn at the next check. An empty list hides the whole card.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalAPI, type ContinuousTrainingStatusListener } from '@velmo/ui';

export interface ContinuousTrainingStatus {
  enabled?: boolean;
  currentEventUnsaved?: boolean;
  otherUnsavedEvents?: number;
}

/** The data folder keeps at most this many unsaved training events. */
const unsavedEventSlots = 9;

/**
 * The key is both the translation key and the template's tracking key, so a list must not hold the
 * same key twice. The style ends up in the list item's class name and also picks the icon.
 */
interface StatusLine {
  key: string;
  style: 'success' | 'danger' | 'warning';
  params?: ContinuousTrainingStatus;
}

/** The card's lines, in their order; none when the service is off and nothing waits. */
function continuousTrainingStatusLines(status: ContinuousTrainingStatus | null): StatusLine[] {
  const waiting = status?.otherUnsavedEvents ?? 0;
  // An unsaved current event does not count as waiting here: with the service off and no other
  // events unsaved, the card stays hidden even if the current event is not saved.
  if (!status || (!status.enabled && !waiting)) return [];
  const lines: StatusLine[] = [];
  if (status.enabled && waiting < unsavedEventSlots) lines.push({ key: 'continuous-training-control.message', style: 'success' });
  // Complements the condition above, so the success line and this one never appear together. With
  // the service on and 9 events waiting, 9 < 9 fails and 9 >= 9 holds: the list is this danger
  // line, the internet warning and the count. This line also appears with the service off.
  if (waiting >= unsavedEventSlots) lines.push({ key: 'continuous-training.status.too-many.message', style: 'danger' });
  if (status.currentEventUnsaved || waiting) lines.push({ key: 'continuous-training.status.check-internet.message', style: 'warning' });
  if (status.currentEventUnsaved) lines.push({ key: 'continuous-training.status.not-saved.message', style: 'warning' });
  // Passes the whole status as translation parameters, so the text can insert its fields.
  if (waiting) lines.push({ key: 'continuous-training.status.unsaved-count.message', style: 'warning', params: status });
  return lines;
}

/** Whether continuous training runs and which training events still wait to reach the cloud. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'continuous-training-status',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (lines.length) {
      <div class="card mb-3 border-info">
        <div class="card-header d-flex align-items-center gap-2">
          <i class="bi bi-arrow-repeat" aria-hidden="true"></i>{{ 'continuous-training.status.title' | translate }}
        </div>
        <ul class="list-group list-group-flush">
          @for (line of lines; track line.key) {
            <li class="list-group-item status-line d-flex align-items-center gap-2" [class]="'list-group-item-' + line.style">
              <i class="bi" [class]="line.style === 'success' ? 'bi-check-circle-fill' : 'bi-exclamation-triangle-fill'" aria-hidden="true"></i>
              <span>{{ line.key | translate: line.params }}</span>
            </li>
          }
        </ul>
      </div>
    }
  `,
})
export class ContinuousTrainingStatusComponent implements OnInit, OnDestroy, ContinuousTrainingStatusListener {
  private readonly localAPI = inject(LocalAPI);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected lines: StatusLine[] = [];

  ngOnInit(): void {
    this.localAPI.subscribeContinuousTrainingStatus(this);
  }

  ngOnDestroy(): void {
    // Must pass the same object that was subscribed; otherwise the API could keep calling a
    // destroyed component.
    this.localAPI.unsubscribeContinuousTrainingStatus(this);
  }

  onContinuousTrainingStatus(status: unknown): void {
    this.lines = continuousTrainingStatusLines((status as ContinuousTrainingStatus | null) ?? null);
    // The lines are a plain field, not a signal, so an OnPush view would not notice the new list
    // without this mark.
    this.changeDetector.markForCheck();
  }
}
