/*
 * Loads the pool, lets the table and the check loop change its rows in place, and stores it whole
 * through the local API. Each pool answer goes through one method that replaces the pool, takes a
 * deep copy for later comparison and rebuilds the displayed rows. Allocating, clearing and
 * importing first save pending edits, then take over the pool from the answer and reload the
 * missing list. Code that adds rows has to rebuild the displayed list itself, because pushing into
 * the pool array does not notify its signal.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EventStatus,
  HireTransponderProblem,
  displayedHireTransponders,
  type HireTransponderDetail,
  type HireTransponderReturn,
  type HireTransponderSummary,
  type NoTransponderMember,
  type PastedHireTransponder,
  type RespEnvelope,
  type TransponderFirstContact,
} from '@velmo/common';
import { LocalAPI, type TransponderFirstContactListener, selectAccountSummary, selectCanChangeTransponders, selectEventStatus, selectTrainingEvent, checkLoopEnabledOrWarn, DialogService } from '@velmo/ui';
import { PanelComponent, sameRecord, PrintPageService, PrintedPdfComponent, type PrintedPdf } from '@velmo/ui/widgets';
import { HireTransponderListHost, initialHireTransponderMeta, type CheckDecoder, type HireTransponderMeta, TransponderDetailsComponent } from '@velmo/ui/competitors';
import { StatusControlComponent } from '../widgets/panels/status-control.component';
import { NoTransponderDetailsComponent } from './no-transponder-details.component';
import { TransponderHelpComponent } from './transponder-help.component';
import { TransponderSummaryComponent } from './transponder-summary.component';
import { bulkActions, type BulkAction } from './transponder-bulk-actions';

/**
 * A missing code, an empty one and one made only of spaces all count as blank.
 */
const isBlank = (code: string | undefined) => !code?.trim();

/**
 * The hire-transponder stage: the pool with its allocations and returns, the competitors still
 * without a transponder, codes captured at the check loop, and the clipboard exchange. The pool
 * is edited in place and sent back whole when it differs from the copy taken at the last answer.
 */
@Component({
  selector: 'velmo-transponder-page',
  imports: [
    TranslatePipe,
    StatusControlComponent,
    PanelComponent,
    NoTransponderDetailsComponent,
    TransponderSummaryComponent,
    TransponderDetailsComponent,
    TransponderHelpComponent,
    PrintedPdfComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transponder.page.html',
})
export class TransponderPage extends HireTransponderListHost<HireTransponderMeta> implements OnInit, OnDestroy, TransponderFirstContactListener {
  private readonly localApi = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly printService = inject(PrintPageService);
  private readonly router = inject(Router);
  private readonly store = inject(Store);

  protected readonly EventStatus = EventStatus;
  protected readonly bulkActions = bulkActions;
  protected readonly eventStatus = this.store.selectSignal(selectEventStatus);
  protected readonly canChangeTransponders = this.store.selectSignal(selectCanChangeTransponders);
  private readonly trainingEvent = this.store.selectSignal(selectTrainingEvent);
  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);

  /**
   * Undefined until the first pool answer; both save methods do nothing before then.
   */
  protected readonly summary = signal<HireTransponderSummary | undefined>(undefined);
  /**
   * Derived from the pool by rebuildDisplayed() and holding the same row objects, so an edit in
   * the table is an edit of the pool.
   */
  protected readonly displayed = signal<HireTransponderDetail[]>([]);
  protected readonly pool = signal<HireTransponderDetail[]>([]);
  protected readonly noTransponderMembers = signal<NoTransponderMember[]>([]);
  protected readonly meta = signal<HireTransponderMeta>(initialHireTransponderMeta());
  protected readonly printMissingEnabled = signal(false);
  protected readonly printInventoryEnabled = signal(false);
  /** Where the last Print of this page put its PDF. */
  protected readonly printedPdf = signal<PrintedPdf | undefined>(undefined);

  private readonly table = viewChild(TransponderDetailsComponent);
  /**
   * A deep copy, because rows are edited in place: a shared reference would change along with the
   * pool and no edit would be noticed.
   */
  private savedPool: HireTransponderDetail[] = [];

  async ngOnInit(): Promise<void> {
    this.setSummary(await this.localApi.getHireTransponderDetails());
    await this.loadNoTransponderMembers();
  }

  ngOnDestroy(): void {
    // Unsubscribing comes first, so no further contact reaches a page that is closing.
    if (this.meta().selectedDecoder) this.localApi.unsubscribeTransponderFirstContact(this);
    // Destruction does not wait for the answer, but save() sends its request before its first
    // await.
    void this.save();
  }

  /** Sends the whole pool, deleted rows included, when it differs from the copy of the last answer. */
  async save(): Promise<void> {
    const pool = this.pool();
    if (!this.summary() || sameRecord(pool, this.savedPool)) return;
    this.setSummary(await this.localApi.saveHireTransponderDetails(pool));
  }

  /**
   * A field of the table left after an edit (or Enter in it): the pool is saved then, so that a
   * reload or a crash of the window keeps what was typed. When typing went on while the save was
   * under way, the rows on screen stay as they are and the next field left saves them.
   */
  protected async saveEdits(): Promise<void> {
    // A snapshot of what is sent, needed after the answer to tell whether typing went on
    // meanwhile.
    const sent = structuredClone(this.pool());
    if (!this.summary() || sameRecord(sent, this.savedPool)) return;
    const reply = await this.localApi.saveHireTransponderDetails(sent);
    // With no newer edits the answer replaces the pool. Otherwise the snapshot becomes the saved
    // copy, so the newer edits still count as a difference. A reply without a value leaves the old
    // copy, and the next save sends everything again.
    if (sameRecord(this.pool(), sent)) this.setSummary(reply);
    else if (reply.value) this.savedPool = sent;
  }

  protected async enableStage(): Promise<void> {
    await this.localApi.registrationClosed();
  }

  protected async finaliseStage(): Promise<void> {
    await this.localApi.transpondersFinalised();
    await this.router.navigate([this.trainingEvent() ? '/event/training' : '/event/merge']);
  }

  /** Blank rows at the end, each under a desk number above every number in the pool. */
  protected add(count: number): void {
    for (let index = 0; index < count; index++) this.appendRow(undefined);
    this.rebuildDisplayed();
    this.table()?.scrollToItem(null);
  }

  protected selectTransponderNumber(transponderNumber: number | null): void {
    const selected = this.meta().selectedTransponderNumber;
    // Selecting the selected number again clears the selection: 3 and then 3 gives null.
    this.updateMeta({ selectedTransponderNumber: transponderNumber === null || transponderNumber === selected ? null : transponderNumber });
  }

  protected async selectDecoder(decoder: CheckDecoder | null): Promise<void> {
    // The check runs only when capture starts; changing from one decoder to another skips it.
    if (!this.meta().selectedDecoder && decoder && !(await checkLoopEnabledOrWarn(this.store, this.dialogs))) return;
    // Set before subscribing, because contacts are ignored while no decoder is selected.
    this.updateMeta({ selectedDecoder: decoder });
    if (decoder) {
      this.localApi.subscribeTransponderFirstContact(this);
      return;
    }
    this.localApi.unsubscribeTransponderFirstContact(this);
    // Captured codes have only been written into the pool in memory, so stopping stores them.
    await this.save();
  }

  /**
   * Places a code by the first rule that fits: a row that already has it, the selected row if
   * blank, the first blank row, a new row. Looking for the known code first keeps one transponder
   * from entering the pool twice.
   */
  transponderFirstContact(contact: unknown): void {
    const { transponder, decoderId } = contact as TransponderFirstContact;
    const decoder = this.meta().selectedDecoder;
    // The ids are compared as strings, so 7 and '7' match.
    if (!decoder || String(decoderId) !== String(decoder.decoderId) || !transponder) return;
    const pool = this.pool();
    const team = this.meta().teamId || null;
    const selected = this.meta().selectedTransponderNumber;
    const known = pool.find((row) => row.transponderId === transponder);
    if (known) {
      if (team) known.teamId = team;
      this.selectAndShow(known);
      return;
    }
    const selectedRow = selected === null || selected === undefined ? undefined : pool.find((row) => row.transponderNumber === selected);
    if (selectedRow && isBlank(selectedRow.transponderId)) {
      // The selected row takes the footer team even when that is empty, which clears its old team.
      Object.assign(selectedRow, { transponderId: transponder, active: true, problem: HireTransponderProblem.Active, teamId: team });
      this.selectAndShow(selectedRow);
      return;
    }
    const blank = pool.find((row) => isBlank(row.transponderId));
    if (blank) {
      // Unlike the selected row, a row found by search keeps its own team when the footer team is
      // empty.
      Object.assign(blank, { transponderId: transponder, problem: HireTransponderProblem.Active }, team ? { teamId: team } : {});
      this.selectAndShow(blank);
      return;
    }
    const added = this.appendRow(transponder);
    this.rebuildDisplayed();
    this.selectAndShow(added);
  }

  protected async allocate(): Promise<void> {
    // The answer replaces the pool, so edits not stored first would be lost.
    await this.save();
    this.setSummary(await this.localApi.allocateTransponders({ clear: false, allocate: true }));
    await this.loadNoTransponderMembers();
  }

  protected async clear(): Promise<void> {
    // Anything but 'action' counts as a refusal, before a request is sent.
    if ((await this.dialogs.showDangerousActionDialog('transponders.clear.dialog.button', 'transponders.clear.dialog.message', 'transponders.clear.dialog.detail')) !== 'action') return;
    await this.save();
    this.setSummary(await this.localApi.allocateTransponders({ clear: true, allocate: false }));
    await this.loadNoTransponderMembers();
  }

  protected async runBulkAction(action: BulkAction): Promise<void> {
    // Handled before the general question, since clear() asks its own.
    if (action.kind === 'clearAllocations') {
      await this.clear();
      return;
    }
    if ((await this.dialogs.showDangerousActionDialog(action.buttonId, 'transponders.bulk.dialog.message', action.descriptionId)) !== 'action') return;
    if (action.kind === 'removeTeams') {
      for (const row of this.pool()) row.teamId = null;
      await this.save();
    } else if (action.kind === 'deleteAll') {
      for (const row of this.pool()) row.deleted = true;
      this.updateMeta({ selectedTransponderNumber: null });
      await this.save();
    } else {
      // The captured codes and edits are stored before the import reads the pool.
      await this.save();
      const reply = await this.localApi.hireTransponderImport({ action: action.kind });
      // This reply has its pool under summary, so it is wrapped in the envelope setSummary()
      // expects. Without a summary the pool stays as it is.
      if (reply?.summary) this.setSummary({ value: reply.summary, messages: [] });
      await this.loadNoTransponderMembers();
    }
  }

  /** One save of the old rows marked deleted and the pasted rows, so a refused save leaves the pool as it was. */
  protected async importHireTransponderDetails(rows: PastedHireTransponder[]): Promise<void> {
    // Copies, so the deleted mark does not touch the rows on screen.
    const replaced = this.pool().map((row) => ({ ...row, deleted: true }));
    this.updateMeta({ selectedTransponderNumber: null, teamId: null });
    this.setSummary(await this.localApi.saveHireTransponderDetails([...replaced, ...rows]));
  }

  protected async returnHireTransponder(request: HireTransponderReturn): Promise<void> {
    const reply = await this.localApi.returnHireTransponder(request);
    if (reply.result !== 'success') return;
    const row = this.displayed().find((each) => each.transponderId === request.transponderId);
    if (row) row.returned = reply.returnedTimestamp;
    // The row was changed in place; a new array makes the signal notify the table.
    this.displayed.update((rows) => [...rows]);
  }

  protected selectMemberById(memberId: string): void {
    const route = this.eventStatus() === EventStatus.ENTRIES_CLOSED ? '/event/register' : '/event/enter';
    void this.router.navigate([route], { queryParams: { memberId } });
  }

  protected async printPanel(mark: typeof this.printMissingEnabled): Promise<void> {
    // The mark is set before printing so the chosen panel can take its print look, and the finally
    // block removes it even when printing throws.
    mark.set(true);
    this.printedPdf.set(undefined);
    try {
      const made = await this.printService.printToPdf();
      this.printedPdf.set(made ? this.printService.lastPdf() : undefined);
    } finally {
      mark.set(false);
    }
  }

  /** A reply without a value leaves the pool, its saved copy and the list as they were. */
  private setSummary(reply: RespEnvelope<HireTransponderSummary>): void {
    const summary = reply.value;
    // Returning here keeps the edits on screen, and the unchanged saved copy lets a later save try
    // again.
    if (!summary) return;
    this.summary.set(summary);
    this.pool.set(summary.hireTransponderDetails ?? []);
    this.savedPool = structuredClone(this.pool());
    this.rebuildDisplayed();
  }

  private async loadNoTransponderMembers(): Promise<void> {
    const reply = await this.localApi.getNoTransponderMembers();
    this.noTransponderMembers.set(reply.value ?? []);
  }

  protected rebuildDisplayed(): void {
    // Has to run again after a change to the pool array, as this is a plain call and not a
    // computed signal.
    this.displayed.set(displayedHireTransponders(this.pool(), this.meta(), this.accountSummary()?.nameSortOrder));
  }

  private appendRow(transponderId: string | undefined): HireTransponderDetail {
    const pool = this.pool();
    const team = this.meta().teamId;
    // The number is one above the highest in the pool, deleted rows included: 1 and 7 give 8, an
    // empty pool gives 1. Code and team are left out when empty.
    const row: HireTransponderDetail = {
      transponderNumber: pool.reduce((highest, each) => Math.max(highest, each.transponderNumber || 0), 0) + 1,
      problem: HireTransponderProblem.Active,
      creating: true,
      ...(transponderId ? { transponderId } : {}),
      ...(team ? { teamId: team } : {}),
    };
    // Pushed into the existing array, so the caller must rebuild the displayed rows afterwards.
    pool.push(row);
    return row;
  }

  private selectAndShow(row: HireTransponderDetail): void {
    this.updateMeta({ selectedTransponderNumber: row.transponderNumber });
    this.table()?.scrollToItem(row.transponderNumber);
  }

  /** A new record, so the table redraws rows changed in place. */
  private updateMeta(change: Partial<HireTransponderMeta>): void {
    this.meta.set({ ...this.meta(), ...change });
  }
}
