/*
 * Limits the height of a scrolling table box to whole rows, by drag, by click or by fitting it to
 * the window. The paths end in `apply()`, which writes the height into a record shared through the
 * static map and bumps a signal so that the view follows. Pixel heights come from `takeMeasure()`,
 * which has to run before rows are turned into pixels. A press on the handle leads to mousedown,
 * mouseup and then click, and `toggleSize()` relies on that order to tell a drag from a click.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, afterNextRender, effect, inject, input, signal, untracked, viewChild, Injector } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../icons/glyph.component';
import { throttleLatest } from '../layout/pointer-throttle';

export const resizeThrottleMillis = 50;
/**
 * Stands in when the table has no body row or its first row measures 0, so the divisions by row
 * height never divide by zero.
 */
const fallbackRowHeight = 30;
const fitMarginPixels = 20;

/** The height of one table, remembered per `storageId` for the life of the window. */
export interface TableSize {
  /**
   * A CSS `max-height` value: pixels such as `340px`, or `none` for no limit.
   */
  maxHeight: string;
  rows?: number;
  /**
   * The size a click goes back to from the maximum; unset until the handle is first pressed.
   */
  toggleMaxHeight?: string;
  toggleRows?: number;
}

interface TableMeasure {
  header: number;
  row: number;
  full: number;
}

const unlimited = 'none';

/**
 * A scrolling box around a table whose height is set in whole rows by dragging the handle below
 * it, or switched between two sizes by clicking the handle.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'table-resizer',
  imports: [GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(window:mousemove)': 'onMouseMove($event)',
    '(window:mouseup)': 'dragEnd()',
  },
  template: `
    <div #box class="table-resizer-box" tabindex="0" [style.max-height]="maxHeight()" (scroll)="scrollTop = box.scrollTop"><ng-content /></div>
    @if (tableRows()) {
      <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events -- a pointer handle: the box scrolls for the keyboard -->
      <div class="table-resizer-handle" role="separator" aria-orientation="horizontal" [title]="'table-resize.tooltip' | translate" (mousedown)="dragStart($event)" (click)="toggleSize()">
        <glyph [name]="atMaximum() ? 'glyphicons-chevron-up' : 'glyphicons-chevron-down'" />
      </div>
    }
  `,
  styleUrl: './table-resizer.component.css',
})
export class TableResizerComponent implements OnInit {
  /** Every resizer's size, by `storageId`, for as long as the window lives. */
  static readonly sizes = new Map<string, TableSize>();

  readonly storageId = input('');
  readonly tableRows = input(0);
  readonly defaultRows = input<number | undefined>();
  readonly maxRows = input<number | undefined>();
  readonly autoRowsPadding = input(0);
  /** The box's last scroll position, for the host. */
  scrollTop = 0;

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly injector = inject(Injector);
  private size: TableSize = { maxHeight: unlimited };
  /** Bumped whenever the shared record changes, so the view follows it. */
  private readonly changed = signal(0);
  /**
   * Row counts worked out from the window height. They take precedence over the inputs, but are
   * only computed while neither input gives a row count.
   */
  private fittedDefaultRows: number | undefined;
  private fittedMaxRows: number | undefined;
  private measure: TableMeasure = { header: 0, row: fallbackRowHeight, full: 0 };
  private dragging = false;
  private dragStartY = 0;
  private dragStartHeight = 0;
  private readonly resize = throttleLatest((screenY: number) => this.dragTo(screenY), resizeThrottleMillis);

  constructor() {
    let first = true;
    effect(() => {
      const rows = this.tableRows();
      // The first run only registers the dependency on `tableRows`; later changes of the count are
      // what lead to sizing.
      if (first) {
        first = false;
        return;
      }
      // Untracked, so that the other inputs read while sizing don't become triggers of this
      // effect.
      if (rows) untracked(() => this.rowCountChanged());
    });
    inject(DestroyRef).onDestroy(() => this.resize.cancel());
  }

  ngOnInit(): void {
    // Looked up here because inputs aren't set yet in the constructor. The record is shared, not
    // copied: later changes to it are remembered without writing it back to the map.
    const known = TableResizerComponent.sizes.get(this.storageId());
    if (known) this.size = known;
    else TableResizerComponent.sizes.set(this.storageId(), this.size);
  }

  protected maxHeight(): string {
    this.changed();
    return this.size.maxHeight;
  }

  protected atMaximum(): boolean {
    this.changed();
    const maxRows = this.currentMaxRows();
    // Without a maximum row count, only the unlimited height counts as the maximum.
    return maxRows ? this.size.rows === maxRows : this.size.maxHeight === unlimited;
  }

  protected dragStart(event: MouseEvent): void {
    event.preventDefault();
    this.dragging = true;
    this.dragStartY = event.screenY;
    // Serves twice: as the height the drag starts from, and for `toggleSize()` to see whether the
    // drag changed anything.
    this.dragStartHeight = this.box().nativeElement.offsetHeight;
    this.takeMeasure();
    if (this.size.toggleMaxHeight === undefined) {
      const maxRows = this.currentMaxRows();
      // Gives the first click from the maximum a smaller size to go to: with 20 rows at most that
      // is 5, and without a maximum also 5.
      this.setToggle(maxRows ? Math.floor(maxRows / 4) : 5);
    }
  }

  protected onMouseMove(event: MouseEvent): void {
    if (!this.dragging) return;
    event.preventDefault();
    this.resize(event.screenY);
  }

  protected dragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    // The maximum is not stored as the size to return to, or the next click would have nothing to
    // switch to.
    if (!this.atMaximum()) {
      this.size.toggleMaxHeight = this.size.maxHeight;
      this.size.toggleRows = this.size.rows;
    }
  }

  protected toggleSize(): void {
    // A click that ends a drag which changed the size is the drag's, not a toggle.
    if (this.box().nativeElement.offsetHeight !== this.dragStartHeight) return;
    if (this.atMaximum()) {
      this.apply(this.size.toggleMaxHeight ?? unlimited, this.size.toggleRows);
      return;
    }
    this.size.toggleMaxHeight = this.size.maxHeight;
    this.size.toggleRows = this.size.rows;
    const maxRows = this.currentMaxRows();
    if (maxRows) this.setRows(maxRows);
    else this.apply(unlimited, undefined);
  }

  private currentMaxRows(): number | undefined {
    return this.fittedMaxRows ?? this.maxRows();
  }

  private currentDefaultRows(): number | undefined {
    return this.fittedDefaultRows ?? this.defaultRows();
  }

  private rowCountChanged(): void {
    // With both row counts known, a height already chosen or remembered is left alone when rows
    // come or go.
    if (this.currentDefaultRows() && this.currentMaxRows() && this.size.maxHeight !== unlimited) return;
    // Waits for the render, because the new rows must be in the page before their heights can be
    // measured.
    afterNextRender(
      () => {
        if (!this.currentDefaultRows() && !this.currentMaxRows()) this.fitToWindow();
        if (this.size.maxHeight !== unlimited) return;
        const rows = this.currentDefaultRows() ?? this.currentMaxRows();
        if (rows) this.setRows(rows);
      },
      { injector: this.injector },
    );
  }

  private fitToWindow(): void {
    this.takeMeasure();
    const top = this.box().nativeElement.getBoundingClientRect().top;
    // With a window of 900, the box at 200, a header of 40 and no padding, 900 - 200 - 40 - 20
    // leaves 640; rows of 30 then give 21 whole rows. A box starting below the window gives 0, not
    // a negative count.
    const space = window.innerHeight - top - this.measure.header - fitMarginPixels - this.autoRowsPadding();
    const rows = Math.max(0, Math.floor(space / this.measure.row));
    this.fittedDefaultRows = rows;
    this.fittedMaxRows = rows;
  }

  private dragTo(screenY: number): void {
    const { header, row, full } = this.measure;
    // Kept between the header plus one row and the full table. With a header of 40, rows of 30 and
    // a start height of 340, dragging down 50 asks for 390, which rounds to 12 rows and becomes
    // 400px.
    const wanted = Math.min(full, Math.max(header + row, this.dragStartHeight + screenY - this.dragStartY));
    let rows = Math.round((wanted - header) / row);
    const maxRows = this.currentMaxRows();
    if (maxRows) rows = Math.min(rows, maxRows);
    const height = header + rows * row;
    // Once the whole rows reach the table's full height the limit is dropped, while the row count
    // is still recorded.
    this.apply(height >= full ? unlimited : `${height}px`, rows);
  }

  private setRows(rows: number): void {
    this.takeMeasure();
    this.apply(`${this.measure.header + rows * this.measure.row}px`, rows);
  }

  /**
   * Doesn't bump `changed`: the view shows nothing of the toggle size.
   */
  private setToggle(rows: number): void {
    this.size.toggleMaxHeight = `${this.measure.header + rows * this.measure.row}px`;
    this.size.toggleRows = rows;
  }

  private apply(maxHeight: string, rows: number | undefined): void {
    this.size.maxHeight = maxHeight;
    if (rows === undefined) delete this.size.rows;
    else this.size.rows = rows;
    this.changed.update((count) => count + 1);
  }

  private takeMeasure(): void {
    const table = this.box().nativeElement.querySelector('table');
    const header = table?.tHead?.offsetHeight ?? 0;
    const row = table?.tBodies[0]?.rows[0]?.offsetHeight || fallbackRowHeight;
    this.measure = { header, row, full: table?.offsetHeight ?? 0 };
  }
}
