/*
 * Draws the switch between the 'class' and 'phase' modes and, in 'class' mode, a table whose block
 * rows hold a checkbox, a radio button and a digit badge. The component stores no selection: the
 * current values arrive as inputs, clicks leave as outputs, and the host decides what follows. The
 * digit is worked out by a plain function outside the class, which the template reaches through a
 * protected method. Key presses are not handled here, the digit is only displayed.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { OrderMode } from './order-records';

/** What the selector reads of a phase block. */
export interface PhaseBlockChoice {
  /**
   * Identifies a block: the selection holds these codes, the rows are tracked by them and the
   * shown block is matched on them, so they have to differ within one list.
   */
  phaseBlockCode: string;
  phaseBlockName: string;
}

/**
 * Also caps the count below at 10, so the digits run 1 to 9 and then 0 without repeating.
 */
const digitRows = 10;

/**
 * The digit of a row's number key: its place among the selected rows of the first ten, the tenth
 * shown as 0; nothing for a row that is not selected or lies further down.
 */
export function keyboardShortcut(blocks: readonly PhaseBlockChoice[], selected: ReadonlySet<string>, index: number): string {
  // With an index past the end of a short list, blocks[index] is undefined; the optional access
  // and the fallback keep the lookup from throwing.
  if (index >= digitRows || !selected.has(blocks[index]?.phaseBlockCode ?? '')) return '';
  // The slice includes the row itself, so a selected row counts from 1. With rows A, B, C, D and
  // A, C, D selected, C at index 2 gets 2 and D gets 3; once A is cleared they become 1 and 2.
  const count = blocks.slice(0, index + 1).filter((block) => selected.has(block.phaseBlockCode)).length;
  // Ten is reached only when the first ten rows are all selected: 10 % 10 gives 0. It has to be
  // text, because the template tests the digit for truth and a number 0 would hide the badge.
  return String(count % 10);
}

/** The mode switch of the phase order screen and, in Blocks mode, which blocks move together and which one is shown. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'phase-block',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-3 phase-block">
      <div class="card-header d-flex align-items-center gap-2">
        <h2 class="h5 mb-0 me-auto">{{ 'order.title' | translate }}</h2>
        <div class="btn-group btn-group-sm" role="group">
          <button type="button" class="btn class-mode" [class.btn-primary]="mode() === 'class'" [class.btn-outline-primary]="mode() !== 'class'" [attr.aria-pressed]="mode() === 'class'" (click)="selectMode.emit('class')">
            {{ 'phase-block.class-mode.button' | translate }}
          </button>
          <button type="button" class="btn phase-mode" [class.btn-primary]="mode() === 'phase'" [class.btn-outline-primary]="mode() !== 'phase'" [attr.aria-pressed]="mode() === 'phase'" (click)="selectMode.emit('phase')">
            {{ 'phase-block.phase-mode.button' | translate }}
          </button>
        </div>
      </div>
      @if (mode() === 'class') {
        @let blocks = phaseBlockSummaries() ?? [];
        @let selected = selectedPhaseBlockCodes();
        <table class="table table-sm mb-0 align-middle">
          <thead>
            <tr>
              <th>{{ 'phase-block.synchronise.column' | translate }}</th>
              <th>{{ 'phase-block.show.column' | translate }}</th>
              <th>{{ 'phase-block.keyboard.column' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (block of blocks; track block.phaseBlockCode; let index = $index) {
              <tr class="block-row">
                <td>
                  <label class="form-check mb-0">
                    <input type="checkbox" class="form-check-input select-block" [checked]="selected.has(block.phaseBlockCode)" (click)="selectPhaseBlock.emit(block.phaseBlockCode)" />
                    <span class="form-check-label">{{ block.phaseBlockName }}</span>
                  </label>
                </td>
                <td>
                  <label class="form-check mb-0">
                    <input
                      type="radio"
                      class="form-check-input show-block"
                      name="showPhaseBlock"
                      [checked]="showPhaseBlock()?.phaseBlockCode === block.phaseBlockCode"
                      [disabled]="!selected.has(block.phaseBlockCode)"
                      (click)="selectShowPhaseBlock.emit(block)"
                    />
                    <span class="form-check-label">{{ block.phaseBlockName }}</span>
                  </label>
                </td>
                <td>
                  @let digit = shortcut(index);
                  @if (digit) {
                    <span class="badge text-bg-secondary keyboard-digit">{{ digit }}</span>
                  }
                </td>
              </tr>
            }
            <tr>
              <td class="d-flex gap-1">
                <button type="button" class="btn btn-sm btn-outline-secondary select-all" (click)="selectAllPhaseBlocks.emit()">{{ 'phase-block.all.button' | translate }}</button>
                <button type="button" class="btn btn-sm btn-outline-secondary clear-all" (click)="clearSelectedPhaseBlocks.emit()">{{ 'phase-block.clear.button' | translate }}</button>
              </td>
              <td>
                <button type="button" class="btn btn-sm btn-primary synchronise" [disabled]="!canOrder() || selected.size < 2" (click)="synchronisePhaseBlocks.emit()">
                  {{ 'phase-block.synchronise.button' | translate }}
                </button>
              </td>
              <td></td>
            </tr>
          </tbody>
        </table>
      }
    </div>
  `,
})
export class PhaseBlockComponent {
  /**
   * Null and undefined count as an empty list, which still shows the row of buttons. The order
   * matters, as the digits follow it.
   */
  readonly phaseBlockSummaries = input<readonly PhaseBlockChoice[] | null | undefined>();
  /**
   * Signal inputs compare by reference, so a changed selection must arrive as a new set; adding to
   * the same one does not redraw the rows.
   */
  readonly selectedPhaseBlockCodes = input<ReadonlySet<string>>(new Set());
  /**
   * Null leaves the radio buttons unchecked, as no code equals undefined.
   */
  readonly showPhaseBlock = input<Pick<PhaseBlockChoice, 'phaseBlockCode'> | null>(null);
  readonly mode = input<OrderMode>('class');
  /**
   * Synchronising needs this and at least two selected codes; with one, 1 < 2 keeps the button
   * disabled.
   */
  readonly canOrder = input(false);

  /**
   * Also emitted for a click on the mode already active, so a listener must bear a repeat.
   */
  readonly selectMode = output<OrderMode>();
  /**
   * The same event serves ticking and clearing; it carries just the code, so the listener tells
   * which from its own selection.
   */
  readonly selectPhaseBlock = output<string>();
  readonly selectAllPhaseBlocks = output<void>();
  /**
   * Comes only from a selected row, since the radio button of any other row is disabled.
   */
  readonly selectShowPhaseBlock = output<PhaseBlockChoice>();
  readonly clearSelectedPhaseBlocks = output<void>();
  /**
   * Carries no codes: the listener takes them from the selection it passed in.
   */
  readonly synchronisePhaseBlocks = output<void>();

  /**
   * Reads both inputs while the template renders, so the digits are worked out again when either
   * one changes.
   */
  protected shortcut(index: number): string {
    return keyboardShortcut(this.phaseBlockSummaries() ?? [], this.selectedPhaseBlockCodes(), index);
  }
}
