import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalAPI } from '../core/local-api';
import type { ContinuousTrainingStatusListener } from '../core/push-listeners';

export interface ContinuousTrainingStatus {
  enabled?: boolean;
  currentEventUnsaved?: boolean;
  otherUnsavedEvents?: number;
}

/** The data folder keeps at most this many unsaved training events. */
const unsavedEventSlots = 9;

/** Whether continuous training runs and which training events still wait to reach the cloud. */
@Component({
  selector: 'continuous-training-status',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (status; as status) {
      @if (status.enabled || status.otherUnsavedEvents) {
        <div class="card mb-3 border-info">
          <div class="card-header">{{ 'continuous-training.status.title' | translate }}</div>
          <div class="card-body">
            @if (status.enabled && (status.otherUnsavedEvents ?? 0) < unsavedEventSlots) {
              <p class="mb-1">{{ 'continuous-training-control.message' | translate }}</p>
            }
            @if ((status.otherUnsavedEvents ?? 0) >= unsavedEventSlots) {
              <p class="mb-1 text-danger-emphasis">{{ 'continuous-training.status.too-many.message' | translate }}</p>
            }
            @if (status.currentEventUnsaved || status.otherUnsavedEvents) {
              <p class="mb-1">{{ 'continuous-training.status.check-internet.message' | translate }}</p>
            }
            @if (status.currentEventUnsaved) {
              <p class="mb-1">{{ 'continuous-training.status.not-saved.message' | translate }}</p>
            }
            @if (status.otherUnsavedEvents) {
              <p class="mb-1">{{ 'continuous-training.status.unsaved-count.message' | translate: status }}</p>
            }
          </div>
        </div>
      }
    }
  `,
})
export class ContinuousTrainingStatusComponent implements OnInit, OnDestroy, ContinuousTrainingStatusListener {
  private readonly localAPI = inject(LocalAPI);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly unsavedEventSlots = unsavedEventSlots;
  protected status: ContinuousTrainingStatus | null = null;

  ngOnInit(): void {
    this.localAPI.subscribeContinuousTrainingStatus(this);
  }

  ngOnDestroy(): void {
    this.localAPI.unsubscribeContinuousTrainingStatus(this);
  }

  onContinuousTrainingStatus(status: unknown): void {
    this.status = (status as ContinuousTrainingStatus | null) ?? null;
    this.changeDetector.markForCheck();
  }
}
