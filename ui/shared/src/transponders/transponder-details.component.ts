/*
 * Drives the hire pool table: it decides which code fields can be typed in and turns clicks,
 * typing and clipboard actions into outputs. Rows and choices come in as inputs, and sorting or
 * filtering shows only when the host hands back changed ones. The team and search texts are also
 * written straight into the shared meta object. A return or a paste first asks in a dialog, and
 * what is then emitted is a request for the host to carry out.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  HireTransponderProblem,
  HireTransponderProblemList,
  buildHireTransponderClipboardText,
  isHireTransponderCode,
  parseHireTransponderClipboardText,
  type HireTransponderDetail,
  type HireTransponderReturn,
  type HireTransponderSortMetric,
  type PastedHireTransponder,
} from '@velmo/common';
import { DesktopShell } from '../core/desktop-shell';
import { selectCheckDecoders, selectEventName } from '../core/store/ui-selectors';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { AppNamesComponent } from '../widgets/display/app-names.component';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { UpperCaseInputDirective } from '../widgets/inputs/case-inputs.directive';
import { TransponderCodeInputDirective } from '../widgets/inputs/transponder-code-input.directive';
import { PanelComponent } from '../widgets/panels/panel.component';
import { TableResizerComponent } from '../widgets/panels/table-resizer.component';
import { MomentPipe } from '../widgets/pipes/moment.pipe';
import { PrintHeaderComponent } from '../widgets/print/print-header.component';
import type { CheckDecoder, HireTransponderMeta } from './hire-transponder-meta';
import { MenuParts } from '../widgets/menu/menu';

export const copiedMessageMillis = 5000;

interface SortHeading {
  metric: HireTransponderSortMetric;
  textId: string;
}

/**
 * The hire pool's table. It edits the row objects it is given (code, status, team) and tells its
 * host everything else: selection, adding, sorting and filtering, returns, printing, and the pool
 * read from the clipboard.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'transponder-details',
  imports: [MenuParts, FormsModule, TranslatePipe, PanelComponent, TableResizerComponent, PrintHeaderComponent, AppNamesComponent, GlyphComponent, MomentPipe, TransponderCodeInputDirective, UpperCaseInputDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './transponder-details.component.html',
  // The return controls are faint until the pointer is over their row, yet readable.
  styles: `
    .return-control { color: var(--bs-secondary-color); text-decoration: none; }
    tr:hover .return-control, .return-control:focus { color: var(--bs-link-color); text-decoration: underline; }
    .code-field { width: 7.5rem; }
    /* On a phone the table scrolls sideways rather than squeezing the choices. */
    .hire-status select, .hire-team input { min-width: 8rem; }
    .sort-heading { color: inherit; text-decoration: none; font-weight: inherit; }
    .sort-heading.current { text-decoration: underline; }
  `,
})
export class TransponderDetailsComponent {
  readonly hireTransponderDetails = input<HireTransponderDetail[]>([]);
  /** The whole pool when the rows shown are a part of it: a paste replaces all of it. */
  readonly hireTransponderPool = input<readonly HireTransponderDetail[] | undefined>();
  /**
   * Held by reference: the team and search handlers write into this very object. Such a write does
   * not notify the signal, since the reference stays the same.
   */
  readonly meta = input.required<HireTransponderMeta>();
  readonly canChangeTransponders = input(false);
  readonly printEnabled = input(false);
  readonly readOnly = input(false);

  readonly selectTransponderNumber = output<number | null>();
  readonly add = output<number>();
  readonly selectDecoder = output<CheckDecoder | null>();
  readonly setSortMetric = output<HireTransponderSortMetric>();
  readonly setFilterTeamId = output<string | null>();
  readonly setTransponderSearch = output<string>();
  readonly print = output<'pdf'>();
  readonly selectMemberById = output<string>();
  readonly importHireTransponderDetails = output<PastedHireTransponder[]>();
  readonly returnHireTransponder = output<HireTransponderReturn>();

  protected readonly copied = signal(false);
  private readonly store = inject(Store);
  protected readonly decoders = this.store.selectSignal(selectCheckDecoders);
  protected readonly eventName = this.store.selectSignal(selectEventName);
  protected readonly problems = HireTransponderProblemList;
  protected readonly Active = HireTransponderProblem.Active;
  protected readonly headings: SortHeading[] = [
    { metric: 'number', textId: '' },
    { metric: 'transponder', textId: 'transponder-details.transponder-code.header' },
    { metric: 'lowBattery', textId: 'transponder-details.low-battery.header' },
    { metric: 'problem', textId: 'transponder-details.status.header' },
    { metric: 'team', textId: 'transponder-details.allocated-team.header' },
    { metric: 'rider', textId: 'transponder-details.allocated-to.header' },
    { metric: 'returned', textId: 'transponder-details.returned-time.header' },
  ];

  private readonly shell = inject(DesktopShell);
  private readonly dialogs = inject(DialogService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private copiedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Looks the timer up at destruction, so the latest one is cancelled; clearing undefined, when
    // nothing was exported, does nothing.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.copiedTimer));
  }

  /**
   * A missing problem counts as Active. While changes are allowed, an Active row is locked unless
   * it has creating set, and a row with another problem, such as Lost, is open either way. Without
   * that permission every row is locked.
   */
  protected codeDisabled(row: HireTransponderDetail): boolean {
    return !this.canChangeTransponders() || ((row.problem ?? HireTransponderProblem.Active) === HireTransponderProblem.Active && !row.creating);
  }

  /**
   * Leaves an empty code unmarked, and also a locked one, which the user could not correct. HR-12
   * in an open row is marked.
   */
  protected codeInvalid(row: HireTransponderDetail): boolean {
    return !this.codeDisabled(row) && !!row.transponderId && !isHireTransponderCode(row.transponderId);
  }

  protected teamFilterHeading(): string {
    const team = this.meta().filterTeamId;
    return team ? ` (${this.hireTransponderDetails().length} transponders for Team ${team})` : '';
  }

  /**
   * Typing alone emits nothing and so filters nothing. The host's helpers copy the whole meta, so
   * the typed team survives a later sort or filter.
   */
  protected setTeamField(teamId: string | null | undefined): void {
    this.meta().teamId = teamId || null;
  }

  /**
   * With a host that uses withFilterTeamId, sending Rocket twice sets the filter and then removes
   * it, as the team already filtered for clears it. An empty field sends null, which clears too.
   */
  protected filterByTeamField(): void {
    this.setFilterTeamId.emit(this.meta().teamId || null);
  }

  protected clearTeamField(): void {
    this.meta().teamId = null;
    this.setFilterTeamId.emit(null);
  }

  /**
   * Stores the text before emitting, so a host that copies meta in its handler already finds the
   * new value. An undefined text becomes an empty one in both places.
   */
  protected searchChanged(text: string | undefined): void {
    this.meta().transponderSearch = text ?? '';
    this.setTransponderSearch.emit(text ?? '');
  }

  /**
   * Keeps the click from reaching the row, where it would also change the selection.
   */
  protected clickReturn(event: Event, row: HireTransponderDetail, undo: boolean): void {
    event.stopPropagation();
    void this.confirmReturn(row, undo);
  }

  /** The export holds the rows shown, in the order shown. */
  protected exportToClipboard(): void {
    this.shell.clipboard.writeText(buildHireTransponderClipboardText(this.hireTransponderDetails()));
    this.copied.set(true);
    // Without this, a second export 3 s after the first would lose its message 2 s later, when the
    // first timer fires, instead of keeping it for 5 s.
    clearTimeout(this.copiedTimer);
    this.copiedTimer = setTimeout(() => this.copied.set(false), copiedMessageMillis);
  }

  /** Reads the clipboard as plain text only; an allocated row anywhere in the pool refuses the paste. */
  protected async importFromClipboard(): Promise<void> {
    if (!this.canChangeTransponders()) return;
    // A filter may hide an allocated row, so the whole pool is preferred; when none is given, the
    // rows shown stand for it.
    const pool = this.hireTransponderPool() ?? this.hireTransponderDetails();
    if (pool.some((row) => row.memberId)) {
      await this.dialogs.showSimpleDialog('transponder-details.paste-allocated.message', 'transponder-details.paste-allocated.detail');
      return;
    }
    // The fallback comes before String, which would otherwise turn a null clipboard into the word
    // "null".
    const rows = parseHireTransponderClipboardText(String((await this.shell.clipboard.readText()) ?? ''));
    if (rows.length === 0) {
      await this.dialogs.showSimpleDialog('transponder-details.paste-none.message', 'transponder-details.paste-none.detail');
      return;
    }
    const answer = await this.dialogs.showButtonDialog(
      'transponder-details.paste-some.message',
      'transponder-details.paste-some.detail',
      ['transponder-details.paste-replace.button', 'cancel.button'],
      0,
      1,
      { transponderCount: rows.length },
    );
    // 1 is the place of the cancel button in the list above.
    if (answer !== 1) this.importHireTransponderDetails.emit(rows);
  }

  /** After the next redraw, brings the row of that desk number (or the last row) to the middle of the view. */
  scrollToItem(transponderNumber?: number | null): void {
    afterNextRender(
      () => {
        // Looked up inside the callback, because a row just added is not in the document before
        // the redraw.
        const rows = [...this.element.nativeElement.querySelectorAll<HTMLElement>('tr.hire-row')];
        // Compares with undefined and null rather than testing for falsy, so a number 0 is
        // searched for and does not mean the last row. Data attributes are text, hence the String.
        const row = transponderNumber === undefined || transponderNumber === null ? rows.at(-1) : rows.find((each) => each.dataset['number'] === String(transponderNumber));
        row?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
      },
      { injector: this.injector },
    );
  }

  private async confirmReturn(row: HireTransponderDetail, undo: boolean): Promise<void> {
    // Read before the dialog opens, so the code confirmed is the code sent even if the row is
    // edited meanwhile.
    const transponderId = row.transponderId ?? '';
    const [messageId, buttonId] = undo
      ? ['transponder-details.return-undo.message', 'transponder-details.return-undo.button']
      : ['transponder-details.return.message', 'transponder-details.return.button'];
    const answer = await this.dialogs.showButtonDialog(messageId, null, [buttonId, 'cancel.button'], 0, 1, { transponderId });
    if (answer !== 1) this.returnHireTransponder.emit({ transponderId, undo });
  }
}
