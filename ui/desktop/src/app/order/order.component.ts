/*
 * Loads the event's phases, blocks and order analysis from the main process, turns them into rows,
 * and sends the moves a user makes by click or key. Loads run through getSummaries into
 * makeOrderData, which also finds the selection again in the new rows. A move runs from
 * selectOrderData or step through processMove, shows locally once accepted, and is followed by a
 * delayed reload. Block choices decide which blocks a class move covers and whether the class
 * order must be copied between them first. The component is OnPush, so the asynchronous paths mark
 * it for check themselves.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, HostListener, inject, type OnDestroy, type OnInit } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EventStatus, type OrderAnalysis, type RespMessage, type RuleControlDetail } from '@velmo/common';
import { DialogService, LocalAPI, selectBeforePhaseOrderFinalised, selectEventStatus, selectPhaseBlockSummaryList } from '@velmo/ui';
import { InfoPanelComponent, MessagesComponent } from '@velmo/ui/widgets';
import { copyDetail, detailChanged } from '../rule-control/detail-copy';
import { StatusControlComponent } from '../widgets/panels/status-control.component';
import { OrderDetailsComponent } from './order-details.component';
import type { OrderBlock, OrderDataRow, OrderMode, OrderPhase } from './order-view';
import { makeOrderData } from './order-rows';
import {
  arrowSelection,
  clickRow,
  extendSelection,
  findSelectionAgain,
  isMoveTarget,
  movedIds,
  previewMove,
  stepTarget,
  type OrderSelection,
  type StepDirection,
} from './order-selection';
import { PhaseBlockComponent } from './phase-block.component';

/**
 * Each accepted move restarts this wait, so moves accepted at 0, 500 and 1000 ms lead to one
 * reload at 1750 ms.
 */
const reloadAfterMoveMs = 750;

/** The phase order stage: orders the classes across blocks, or every phase over the event, and shows the race gaps. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'order',
  imports: [AsyncPipe, RouterLink, TranslatePipe, StatusControlComponent, PhaseBlockComponent, OrderDetailsComponent, MessagesComponent, InfoPanelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './order.component.html',
})
export class OrderComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly localAPI = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly eventStatus$ = this.store.select(selectEventStatus);
  protected readonly canOrder$ = this.store.select(selectBeforePhaseOrderFinalised);
  protected readonly phaseBlockSummaries$ = this.store.select(selectPhaseBlockSummaryList);
  /**
   * The same selectors as two of the observables above, held as signals so that methods can read
   * the current value without subscribing.
   */
  private readonly canMove = this.store.selectSignal(selectBeforePhaseOrderFinalised);
  private readonly storeBlocks = this.store.selectSignal(selectPhaseBlockSummaryList);
  protected readonly nativeEventStatus = EventStatus.SEEDING_FINALISED;
  protected readonly maxEventStatus = EventStatus.SEEDING_FINALISED;

  mode: OrderMode = 'class';
  showEmptyPhaseBlocks = false;
  selectedPhaseBlockCodes = new Set<string>();
  showPhaseBlock: Pick<OrderBlock, 'phaseBlockCode'> | null = null;
  activeClassCodes = new Set<string>();
  /**
   * False makes the next class move copy the shown block's class order onto the other selected
   * blocks first.
   */
  phaseBlocksSynchronized = false;
  /**
   * Its indexes fit the current orderData alone, so whatever replaces the rows has to find the
   * selection again by id.
   */
  selection: OrderSelection | null = null;
  /**
   * While true, a row click picks the destination of the selection instead of changing it.
   */
  moving = false;
  phaseSummaries: OrderPhase[] = [];
  phaseIdToSummaryIndex = new Map<string, number>();
  phaseBlockSummaries: OrderBlock[] = [];
  orderAnalysis: OrderAnalysis[] = [];
  orderData: OrderDataRow[] = [];
  messages: RespMessage[] = [];
  loaded = false;
  ruleControlDetail: RuleControlDetail | null = null;
  private originalRuleControlDetail: RuleControlDetail | null = null;
  private recalculateTimer: ReturnType<typeof setTimeout> | undefined;
  // A second move sent before the first one's reply would carry ids the first has made stale.
  private moveAwaited = false;
  /**
   * Each reload takes the next number as its tag. With reloads 3 and 4 under way, an answer to 4
   * sets newestReloadShown to 4, and the later answer to 3 is dropped; if 3 answers first, both
   * are shown in turn.
   */
  private reloadsSent = 0;
  private newestReloadShown = 0;
  private destroyed = false;

  /**
   * The summaries must be in before selectAllPhaseBlocks runs, because it picks the blocks with
   * races out of phaseBlockSummaries.
   */
  async ngOnInit(): Promise<void> {
    await this.getSummaries();
    const reply = await this.request('getRuleControlDetail', () => this.localAPI.getRuleControlDetail());
    this.setRuleControlDetail(reply?.value);
    if (this.destroyed) return;
    this.selectAllPhaseBlocks();
    this.changeDetector.markForCheck();
  }

  /**
   * Cancels the pending reload and saves the rule control detail if it differs from the copy taken
   * when it was set. Leaving does not wait for the save.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.recalculateTimer);
    if (this.ruleControlDetail && detailChanged(this.ruleControlDetail, this.originalRuleControlDetail)) {
      this.localAPI.saveRuleControlDetail(this.ruleControlDetail).then(
        (reply) => this.setRuleControlDetail(reply.value),
        (error: unknown) => console.error('saveRuleControlDetail', error),
      );
    }
  }

  /**
   * An absent detail, as after a failed request, leaves the present one in place.
   */
  private setRuleControlDetail(detail: RuleControlDetail | null | undefined): void {
    if (!detail) return;
    this.ruleControlDetail = detail;
    // A copy is needed here: with one shared object, an edit to the detail would change both sides
    // of the comparison in ngOnDestroy.
    this.originalRuleControlDetail = copyDetail(detail);
  }

  /**
   * Turns a failure into a logged undefined, so callers read reply?.value and need no catch. It
   * takes a function rather than a promise so that an error thrown while sending is caught too.
   */
  private async request<T>(name: string, send: () => Promise<T>): Promise<T | undefined> {
    try {
      return await send();
    } catch (error: unknown) {
      console.error(name, error);
      return undefined;
    }
  }

  /** Reloads the order; an answer older than one already shown is dropped. */
  async getSummaries(): Promise<void> {
    this.reloadsSent += 1;
    const tag = this.reloadsSent;
    // The three requests run side by side. As request does not reject, one failure empties its own
    // list below and the other two still show.
    const [analysis, phases, blocks] = await Promise.all([
      this.request('analyseOrder', () => this.localAPI.analyseOrder()),
      this.request('getPhaseSummariesAll', () => this.localAPI.getPhaseSummariesAll()),
      this.request('getPhaseBlockSummariesAll', () => this.localAPI.getPhaseBlockSummariesAll()),
    ]);
    if (this.destroyed || tag < this.newestReloadShown) return;
    this.newestReloadShown = tag;
    this.orderAnalysis = analysis?.value ?? [];
    this.phaseSummaries = phases?.value ?? [];
    this.phaseBlockSummaries = blocks?.value ?? [];
    this.loaded = true;
    this.phaseIdToSummaryIndex = new Map(this.phaseSummaries.map((phase, index) => [phase.phaseId, index]));
    this.makeOrderData();
    this.changeDetector.markForCheck();
  }

  /**
   * Builds the rows from the current fields, so callers set mode, shown block and filters before
   * calling it.
   */
  private makeOrderData(): void {
    this.orderData = makeOrderData({
      mode: this.mode,
      phaseSummaries: this.phaseSummaries,
      phaseBlockSummaries: this.phaseBlockSummaries,
      orderAnalysis: this.orderAnalysis,
      showPhaseBlockCode: this.showPhaseBlock?.phaseBlockCode ?? null,
      activeClassCodes: this.activeClassCodes,
      showEmptyPhaseBlocks: this.showEmptyPhaseBlocks,
    });
    // Rows may have shifted or gone: the selection keeps its ids with new indexes, or becomes null
    // when either end is missing.
    this.selection = findSelectionAgain(this.selection, this.orderData);
  }

  private clearSelection(): void {
    this.selection = null;
  }

  /** The selected block codes in the order of the store's block list. */
  selectedPhaseBlockCodesOrdered(): string[] {
    // A Set keeps the order of clicks, so the store's list supplies the order: choosing M2 and
    // then M1 still gives M1, M2. A code the store does not list is left out.
    return (this.storeBlocks() ?? []).map((block) => block.phaseBlockCode).filter((code) => this.selectedPhaseBlockCodes.has(code));
  }

  private updateActiveClassCodes(): void {
    this.activeClassCodes = new Set(this.phaseSummaries.filter((phase) => phase.races > 0 && this.selectedPhaseBlockCodes.has(phase.phaseBlockCode)).map((phase) => phase.classCode));
  }

  /**
   * Runs after the selected and shown blocks are set, since both feed the rows. One block or none
   * has nothing to be copied to and counts as synchronized; any choice of two or more resets the
   * flag, even straight after a copy.
   */
  private afterBlockChoice(): void {
    this.updateActiveClassCodes();
    this.phaseBlocksSynchronized = this.selectedPhaseBlockCodes.size <= 1;
    this.makeOrderData();
  }

  selectPhaseBlock(phaseBlockCode: string): void {
    // A new set replaces the old one, so anything that compares references sees the change.
    const codes = new Set(this.selectedPhaseBlockCodes);
    if (codes.has(phaseBlockCode)) codes.delete(phaseBlockCode);
    else codes.add(phaseBlockCode);
    this.selectedPhaseBlockCodes = codes;
    // The shown block changes when there was none or when it is the one just deselected. With M1
    // and M2 selected and M1 shown, deselecting M1 shows M2, while deselecting M2 leaves M1 shown.
    if (!this.showPhaseBlock || (this.showPhaseBlock.phaseBlockCode === phaseBlockCode && !codes.has(phaseBlockCode))) {
      const first = this.selectedPhaseBlockCodesOrdered()[0];
      // Passing false skips the rebuild here, because afterBlockChoice rebuilds the rows once for
      // both changes.
      this.selectShowPhaseBlock(this.phaseBlockSummaries.find((block) => block.phaseBlockCode === first) ?? null, false);
    }
    this.afterBlockChoice();
  }

  selectAllPhaseBlocks(): void {
    const withRaces = this.phaseBlockSummaries.filter((block) => block.races > 0);
    this.selectedPhaseBlockCodes = new Set(withRaces.map((block) => block.phaseBlockCode));
    if (!this.showPhaseBlock) this.selectShowPhaseBlock(withRaces[0] ?? null, false);
    this.afterBlockChoice();
  }

  clearSelectedPhaseBlocks(): void {
    this.selectedPhaseBlockCodes = new Set();
    this.selectShowPhaseBlock(null, false);
    this.activeClassCodes = new Set();
    this.makeOrderData();
  }

  /**
   * Choosing the block already shown, or null when none is, returns early and so keeps the
   * selection and a move under way. Any other choice drops both, as they belong to the rows of the
   * previous block.
   */
  selectShowPhaseBlock(block: Pick<OrderBlock, 'phaseBlockCode'> | null, rebuild = true): void {
    if ((block?.phaseBlockCode ?? null) === (this.showPhaseBlock?.phaseBlockCode ?? null)) return;
    this.showPhaseBlock = block;
    this.moving = false;
    this.clearSelection();
    if (rebuild) this.makeOrderData();
  }

  /**
   * Copies the shown block's class order onto the other selected blocks. It waits for the reload
   * as well, so that processMove carries on with the rows as they stand after the copy.
   */
  async synchronisePhaseBlocks(): Promise<void> {
    const shown = this.showPhaseBlock?.phaseBlockCode;
    if (!shown) return;
    const others = this.selectedPhaseBlockCodesOrdered().filter((code) => code !== shown);
    const reply = await this.request('copyClassOrder', () => this.localAPI.copyClassOrder(shown, others));
    if (reply?.value) {
      this.phaseBlocksSynchronized = true;
      await this.getSummaries();
    }
  }

  /**
   * A selection made on one mode's rows does not carry over to the other's, so it is dropped along
   * with a move under way. The rows change when the reload answers.
   */
  selectMode(mode: OrderMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.moving = false;
    this.clearSelection();
    void this.getSummaries();
  }

  toggleShowEmptyPhaseBlocks(): void {
    this.showEmptyPhaseBlocks = !this.showEmptyPhaseBlocks;
    void this.getSummaries();
  }

  /**
   * During a move, a click on a row that is no valid target does nothing, and the move stays open
   * for another choice.
   */
  selectOrderData(index: number, shift: boolean): void {
    if (!this.moving) {
      this.selection = clickRow(this.selection, this.orderData, index, shift);
      return;
    }
    const row = this.orderData[index];
    if (row && this.selection && isMoveTarget(this.selection, this.orderData, index)) void this.processMove(row.id, index);
  }

  /**
   * Toggles, so a second call gives the move up without sending anything.
   */
  move(): void {
    if (this.moveAwaited || !this.canMove()) return;
    this.moving = !this.moving;
  }

  step(direction: StepDirection): void {
    if (this.moveAwaited || !this.canMove() || !this.selection) return;
    const target = stepTarget(this.selection, this.orderData, direction);
    if (target === undefined) return;
    void this.processMove(this.orderData[target]!.id, target);
  }

  /** Sends one move; while its reply is awaited every further move is ignored. */
  async processMove(targetId: string, targetIndex: number): Promise<void> {
    // A click on a target row reaches this point without having looked at moveAwaited, unlike move
    // and step.
    if (this.moveAwaited) return;
    this.messages = [];
    const selection = this.selection;
    const target = this.orderData[targetIndex];
    if (!selection || !target) return;
    // Repeats the range and first-block rules of isMoveTarget, so they hold for any caller of this
    // public method.
    if (targetIndex >= selection.firstIndex && targetIndex <= selection.lastIndex) return;
    if (selection.type === 'phase' && targetIndex === 0 && target.type === 'phaseBlock') return;
    // Set before the first await, so that a second call already finds it.
    this.moveAwaited = true;
    try {
      // Kept because the mode can be switched while the copy below is awaited; the move goes out
      // in the mode it was started in.
      const mode = this.mode;
      if (mode === 'class' && !this.phaseBlocksSynchronized) await this.synchronisePhaseBlocks();
      // The copy may have reloaded the rows, so the indexes are looked up again before the ids are
      // read from them.
      const moved = findSelectionAgain(selection, this.orderData) ?? selection;
      const ids = movedIds(moved, this.orderData);
      // A class move names classes and covers all selected blocks, such as A, target B, blocks M1
      // and M2. A phase move names rows, such as M1/A with target M2/B.
      const reply =
        mode === 'class'
          ? await this.request('moveClassesForPhaseBlocks', () => this.localAPI.moveClassesForPhaseBlocks(ids, target.classCode ?? targetId, this.selectedPhaseBlockCodesOrdered()))
          : await this.request('movePhases', () => this.localAPI.movePhases(ids, targetId));
      if (reply?.messages?.length) this.messages = reply.messages;
      if (reply?.value) {
        this.updateLocally(targetId);
        // Moving single phases can leave the blocks with different class orders, so the next class
        // move has to copy again.
        if (mode === 'phase') this.phaseBlocksSynchronized = false;
      }
    } finally {
      this.moveAwaited = false;
      this.moving = false;
      this.changeDetector.markForCheck();
    }
  }

  /** Shows the move at once, on the rows as they are now, and reloads once the moves pause. */
  private updateLocally(targetId: string): void {
    // The rows may have been rebuilt while the reply was awaited, so selection and target are both
    // found by id. If either is gone, the preview is skipped and the reload alone brings the new
    // order.
    const selection = findSelectionAgain(this.selection, this.orderData);
    const targetIndex = this.orderData.findIndex((row) => row.id === targetId);
    if (selection && targetIndex >= 0) {
      const preview = previewMove(this.orderData, selection, targetIndex);
      this.orderData = preview.rows;
      this.selection = preview.selection;
    }
    clearTimeout(this.recalculateTimer);
    this.recalculateTimer = setTimeout(() => void this.getSummaries(), reloadAfterMoveMs);
  }

  async defaultPhaseOrder(): Promise<void> {
    const answer = await this.dialogs.showActionDialog('order.dialog.reset.button', 'order.dialog.reset.message', null);
    if (answer === 'cancel') return;
    await this.request('defaultPhaseOrder', () => this.localAPI.defaultPhaseOrder());
    this.clearSelection();
    this.moving = false;
    await this.getSummaries();
  }

  enableOrder(): void {
    void this.request('seedingFinalised', () => this.localAPI.seedingFinalised());
  }

  /**
   * Since request swallows a rejection, the navigation follows a failed answer as well as a good
   * one.
   */
  async finaliseOrder(): Promise<void> {
    await this.request('phaseOrderFinalised', () => this.localAPI.phaseOrderFinalised());
    await this.router.navigate(['/event/draw']);
  }

  @HostListener('window:keyup', ['$event'])
  keyUp(event: KeyboardEvent): void {
    const arrow = event.key === 'ArrowUp' ? 'before' : event.key === 'ArrowDown' ? 'after' : null;
    if (arrow) {
      this.arrowKey(event, arrow);
    } else if (event.key === 'Enter') {
      if (this.selection) this.move();
    } else if (event.key === 'Escape') {
      // Escape goes one step at a time: it first ends a move, then clears a range. A single
      // selected row stays.
      if (this.moving) this.moving = false;
      else if (this.selection && this.selection.firstIndex !== this.selection.lastIndex) this.clearSelection();
    } else {
      this.letterKey(event.key);
    }
    this.changeDetector.markForCheck();
  }

  private arrowKey(event: KeyboardEvent, direction: StepDirection): void {
    // Arrow keys change the value of a focused number field, so they must not move the selection
    // as well.
    if (this.moving || isNumberField(document.activeElement)) return;
    // Ctrl alone moves the selection and Shift alone extends it; neither or both together count as
    // a plain arrow.
    if (event.ctrlKey && !event.shiftKey) this.step(direction);
    else if (event.shiftKey && !event.ctrlKey) this.selection = extendSelection(this.selection, this.orderData, direction);
    else this.selection = arrowSelection(this.selection, this.orderData, direction);
  }

  private letterKey(key: string): void {
    if (key === 'm') this.selectMode(this.mode === 'class' ? 'phase' : 'class');
    else if (key === 'e' && this.mode === 'phase') this.toggleShowEmptyPhaseBlocks();
    else if (this.mode !== 'class') return;
    else if (key === 'a') this.selectAllPhaseBlocks();
    else if (key === 'c') this.clearSelectedPhaseBlocks();
    else if (/^[0-9]$/.test(key) && (document.activeElement as HTMLElement | null)?.id !== 'raceGap') {
      // Digits 1 to 9 stand for positions 0 to 8, and 0 for position 9, the tenth. Positions count
      // selected blocks alone, and a digit past the last of them does nothing.
      const position = key === '0' ? 9 : Number(key) - 1;
      const block = this.phaseBlockSummaries.filter((summary) => this.selectedPhaseBlockCodes.has(summary.phaseBlockCode))[position];
      if (block) this.selectShowPhaseBlock(block);
    }
  }
}

function isNumberField(element: Element | null): boolean {
  return element instanceof HTMLInputElement && element.type === 'number';
}
