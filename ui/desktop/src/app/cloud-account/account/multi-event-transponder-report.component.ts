/*
 * Loads the account's report and the events it may list side by side, then keeps two copies: one
 * that the page edits and one that matches the last load or save. An edit replaces the first copy,
 * and the computed flags for saving, dirtiness and viewing follow from the pair. Only a load or an
 * accepted save moves the second copy. The checks and sort orders come from the rules module, so
 * this class holds just state, requests and guards.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { today, type EventDescription } from '@velmo/common';
import { CloudAPI, DesktopShell, selectAccountSummary, type UiState } from '@velmo/ui';
import { SpinnerComponent, MomentPipe } from '@velmo/ui/widgets';
import { canPersist, canView, eventsValid, isDirty, selectableEvents, sortEventIds, storedReport, titleValid, viewUrl, type TransponderReport } from './transponder-report-rules';

/** The account's one hire-transponder report over several events, as published on the public website. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'multi-event-transponder-report',
  imports: [FormsModule, MomentPipe, SpinnerComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './multi-event-transponder-report.component.html',
})
export class MultiEventTransponderReportComponent implements OnInit {
  readonly canEdit = input(false);

  private readonly cloudApi = inject(CloudAPI);
  private readonly shell = inject(DesktopShell);
  private readonly translate = inject(TranslateService);
  private readonly account = inject(Store<UiState>).selectSignal(selectAccountSummary);

  protected readonly transponderReport = signal<TransponderReport | undefined>(undefined);
  /**
   * Baseline for `isDirty` and `canView`. It is set from a deep clone, so it shares no `eventIds`
   * array with the edited copy.
   */
  private readonly originalTransponderReport = signal<TransponderReport | undefined>(undefined);
  protected readonly selectableEvents = signal<EventDescription[]>([]);
  protected readonly selectEventId = signal<string | null>(null);
  protected readonly loading = signal(true);
  protected readonly saveError = signal<string | undefined>(undefined);
  protected readonly showInfo = signal(false);

  /**
   * With e1 and e2 selectable and e1 already in the report, only e2 is offered; before the report
   * loads nothing is filtered out.
   */
  protected readonly addableEvents = computed(() => {
    const listed = new Set(this.transponderReport()?.eventIds ?? []);
    return this.selectableEvents().filter((event) => !listed.has(event.eventId!));
  });
  readonly canSave = computed(() => canPersist(this.transponderReport(), this.canEdit()));
  readonly isDirty = computed(() => isDirty(this.transponderReport(), this.originalTransponderReport()));
  /**
   * Inside the callback the bare `canView` is the imported rule, not this field. `viewUrl` is
   * declared below, which works because a computed runs on its first read, after all fields exist.
   */
  protected readonly canView = computed(() => canView(this.originalTransponderReport()) && !!this.viewUrl());
  private readonly viewUrl = computed(() => viewUrl(this.account()?.publicBaseURL, this.account()?.accountCode));
  protected readonly titleValid = computed(() => !!this.transponderReport() && titleValid(this.transponderReport()!));
  protected readonly eventsValid = computed(() => !!this.transponderReport() && eventsValid(this.transponderReport()!));
  protected readonly eventById = computed(() => new Map(this.selectableEvents().map((event) => [event.eventId, event])));

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      // If either request rejects, none of the signals below is set, so the copies already held
      // stay as they were.
      const [reportReply, listReply] = await Promise.all([
        this.cloudApi.getTransponderReport({}),
        this.cloudApi.listEvents({ localDate: today(), select: 'active+recent' }),
      ]);
      const events = selectableEvents(listReply.value ?? []);
      const report = storedReport(reportReply.value?.transponderReport) ?? this.startingReport();
      // Both copies start from this sorted record, so putting the stored ids in order does not by
      // itself make the report dirty.
      const sorted = { ...report, eventIds: sortEventIds(report.eventIds ?? [], events) };
      this.selectableEvents.set(events);
      this.transponderReport.set(sorted);
      this.originalTransponderReport.set(structuredClone(sorted));
    } catch {
      this.saveError.set('transponder-report.load-error.message');
    } finally {
      this.loading.set(false);
    }
  }

  private startingReport(): TransponderReport {
    // Being disabled, this record passes `canPersist` without any events; enabling it brings in
    // the title and two-event checks.
    return { accountId: this.account()?.accountId, enabled: false, eventIds: [], title: this.translate.instant('transponder-report.default-title') as string, description: '' };
  }

  protected edit(change: Partial<TransponderReport>): void {
    const report = this.transponderReport();
    // Spreading over the old record keeps its key order. `isDirty` compares JSON text, so typing
    // the old title back makes the report unchanged again.
    if (report) this.transponderReport.set({ ...report, ...change });
  }

  protected setEnabled(enabled: boolean): void {
    if (!this.canEdit() || this.transponderReport()?.enabled === enabled) return;
    this.edit({ enabled });
    this.saveError.set(undefined);
  }

  protected add(): void {
    const id = this.selectEventId();
    const report = this.transponderReport();
    if (!id || !report || !this.canEdit()) return;
    // The chosen id must still be a selectable event and not yet listed, which keeps duplicates
    // out of `eventIds`.
    if (!this.eventById().has(id) || report.eventIds.includes(id)) return;
    // Adding an event of 12 March to one of 1 March and an unknown id gives the new event, the
    // older one, then the unknown id.
    this.edit({ eventIds: sortEventIds([...report.eventIds, id], this.selectableEvents()) });
    this.selectEventId.set(null);
  }

  protected remove(id: string): void {
    const report = this.transponderReport();
    if (report && this.canEdit()) this.edit({ eventIds: report.eventIds.filter((each) => each !== id) });
  }

  protected view(): void {
    const address = this.viewUrl();
    if (this.canView() && address) this.shell.shell.openExternal(address);
  }

  async save(): Promise<boolean> {
    if (!this.canSave()) return false;
    this.saveError.set(undefined);
    try {
      const reply = await this.cloudApi.saveTransponderReport({ transponderReport: this.transponderReport() });
      const stored = storedReport(reply.value?.transponderReport);
      // A reply without the stored record is no proof of a save: the edits stay for another try.
      if (!stored) throw new Error('No stored transponder report in the reply');
      // Both copies take the record from the reply, not the one sent, so `isDirty` returns to
      // false even where the two differ.
      this.transponderReport.set(stored);
      this.originalTransponderReport.set(structuredClone(stored));
      return true;
    } catch {
      this.saveError.set('transponder-report.save-error.message');
      return false;
    }
  }

  cancel(): Promise<void> {
    // Edits are dropped by loading again, so they stay on screen if that load fails.
    return this.load();
  }
}
