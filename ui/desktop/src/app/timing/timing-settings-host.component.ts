import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import type { RuleControlDetail } from '@velmo/common';
import { LocalAPI } from '../core/local-api';
import { selectCanEdit, selectEventSummary, selectEventType } from '../core/store/ui-selectors';
import { TimingControlComponent } from './timing-control.component';
import type { TimingMetaConfig } from './timing-meta-config';

/**
 * Stands where the settings page will hold the timing panel: it loads the rule control detail and
 * saves it on the panel's signal and when it is left, only when it differs from the copy taken at
 * the last load or save, and then edits the copy the save answered.
 */
@Component({
  selector: 'velmo-timing-settings-host',
  imports: [TimingControlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (detail; as detail) {
      <div class="container-fluid py-3">
        <timing-control
          [timingControl]="detail.timingControl"
          [defaultTimingControl]="detail.defaultTimingControl"
          [metaRuleBookConfig]="meta(detail)"
          [eventSummary]="eventSummary()"
          [canEdit]="canEdit()"
          [canContactDecoders]="true"
          [eventType]="eventType()"
          (timingControlChanged)="save()" />
      </div>
    }
  `,
})
export class TimingSettingsHostComponent implements OnInit {
  private readonly localAPI = inject(LocalAPI);
  private readonly store = inject(Store);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly eventSummary = toSignal(this.store.select(selectEventSummary));
  protected readonly canEdit = toSignal(this.store.select(selectCanEdit), { initialValue: false });
  protected readonly eventType = toSignal(this.store.select(selectEventType), { initialValue: 'race' as const });
  protected detail: RuleControlDetail | null = null;
  private loadedCopy = '';
  /** Saves run one after another, so a later edit never lands before an earlier one. */
  private saving: Promise<void> = Promise.resolve();

  constructor() {
    inject(DestroyRef).onDestroy(() => void this.save());
  }

  ngOnInit(): void {
    void this.localAPI.getRuleControlDetail().then((answer) => this.take(answer?.value as RuleControlDetail | null | undefined));
  }

  protected meta(detail: RuleControlDetail): TimingMetaConfig {
    return (detail.metaRuleBookControl ?? {}) as TimingMetaConfig;
  }

  save(): Promise<void> {
    this.saving = this.saving.then(() => this.saveOnce());
    return this.saving;
  }

  private async saveOnce(): Promise<void> {
    const detail = this.detail;
    const sent = JSON.stringify(detail);
    if (!detail || sent === this.loadedCopy) return;
    const answer = await this.localAPI.saveRuleControlDetail(detail);
    if (JSON.stringify(this.detail) === sent) {
      this.take(answer?.value as RuleControlDetail | null | undefined);
    } else {
      // An edit arrived while the save was under way: keep it on screen and send it next.
      this.loadedCopy = sent;
      await this.saveOnce();
    }
  }

  private take(detail: RuleControlDetail | null | undefined): void {
    this.detail = detail ?? null;
    this.loadedCopy = detail ? JSON.stringify(detail) : '';
    this.changeDetector.markForCheck();
  }
}
