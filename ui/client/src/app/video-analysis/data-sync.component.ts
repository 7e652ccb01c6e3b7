/*
 * Shows a row for each clock that has a start time and proposes new start times for them. A row
 * holds only its kind, its selection and any text being edited; the times themselves are read from
 * the inputs, so a proposal becomes visible only once the host passes back a new shifted time. The
 * shift buttons, sync, reset and a saved edit all send their result through emitFor, as one
 * shiftChange that names just the clocks concerned. Opening an edit clears the selection, which
 * disables those buttons, and rows can't be selected again until no edit is open.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { GlyphComponent } from '@velmo/ui';
import { MomentPipe } from '@velmo/ui/widgets';
import type { ShiftChange } from './analysis-records';
import { DurationHmsmPipe } from './duration-pipes';
import { localDateTimeText, nextSyncUnit, shiftAmount, type SyncUnit } from './sync-shift';

export type SyncSourceType = 'video' | 'passing' | 'fit';

/**
 * Rows are replaced by changed copies, not altered in place, so the signal that holds them notices
 * each change.
 */
export interface SyncSource {
  type: SyncSourceType;
  selected: boolean;
  /**
   * Null while the row is not being edited; otherwise the text of its date and time field.
   */
  editTimeValue: string | null;
}

const labels: Record<SyncSourceType, string> = { video: 'Video', passing: 'Passing', fit: 'Fit' };
/**
 * The field of the emitted change that belongs to each kind of row. The Record type makes the
 * compiler demand an entry when a kind is added.
 */
const fields: Record<SyncSourceType, keyof ShiftChange> = { video: 'videoTime', passing: 'passingTime', fit: 'fitTime' };
const unitLabels: Record<SyncUnit, string> = { milliseconds: 'Milliseconds', seconds: 'Seconds', frames: 'Frames' };

/** Lines up the video, passing and FIT clocks; it only proposes times, which the page applies. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-data-sync',
  imports: [FormsModule, GlyphComponent, MomentPipe, DurationHmsmPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-2 data-sync">
      <div class="card-header d-flex align-items-center">
        <span class="flex-grow-1"><glyph name="glyphicons-history" /> Data Synchronization</span>
        <button type="button" class="btn btn-link p-0 sync-close" aria-label="Close" (click)="close.emit()"><glyph name="glyphicons-remove" /></button>
      </div>
      <table class="table table-sm table-hover mb-0">
        <thead><tr><th>Data Source</th><th>Original Start Time</th><th>Adjustment</th><th>Adjusted Start Time</th></tr></thead>
        <tbody>
          @for (source of sources(); track source.type) {
            <tr class="sync-row" [class.table-active]="source.selected" (click)="toggle(source)">
              <td>{{ label(source) }}</td>
              <td>{{ startOf(source) | moment: 'YYYY-MM-DD HH:mm:ss.SSS' }}</td>
              <td class="sync-adjustment">{{ shiftedOf(source) - startOf(source) | durationHmsm }}</td>
              <td>
                @if (source.editTimeValue === null) {
                  <span class="sync-shifted">{{ shiftedOf(source) | moment: 'YYYY-MM-DD HH:mm:ss.SSS' }}</span>
                  <button type="button" class="btn btn-link btn-sm p-0 ms-2 sync-edit" aria-label="Edit" (click)="startEdit(source, $event)"><glyph name="glyphicons-pencil" /></button>
                } @else {
                  <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -- only keeps the field's clicks from the row -->
                  <span class="d-inline-flex gap-1" (click)="$event.stopPropagation()">
                    <input type="datetime-local" step="1" class="form-control form-control-sm sync-edit-field" [ngModel]="source.editTimeValue" (ngModelChange)="editChanged(source, $event)" />
                    <button type="button" class="btn btn-sm btn-success sync-edit-save" title="Save" (click)="saveEdit(source)"><glyph name="glyphicons-ok" /></button>
                    <button type="button" class="btn btn-sm btn-secondary sync-edit-cancel" title="Cancel" (click)="endEdit(source)"><glyph name="glyphicons-remove" /></button>
                  </span>
                }
              </td>
            </tr>
          }
        </tbody>
      </table>
      <div class="card-footer d-flex flex-wrap gap-1 align-items-center">
        <span class="flex-grow-1"></span>
        @for (count of backward; track count) {
          <button type="button" class="btn btn-sm btn-outline-secondary sync-shift" [disabled]="selectedCount() === 0" (click)="shift(count)">{{ count }}</button>
        }
        <button type="button" class="btn btn-sm btn-outline-primary sync-unit" title="Toggle adjustment unit" (click)="unit.set(nextUnit())">{{ unitLabel() }}</button>
        @for (count of forward; track count) {
          <button type="button" class="btn btn-sm btn-outline-secondary sync-shift" [disabled]="selectedCount() === 0" (click)="shift(count)">+{{ count }}</button>
        }
        <span class="flex-grow-1"></span>
        <button type="button" class="btn btn-sm btn-primary sync-sync" title="Sync other sources to selected source" [disabled]="selectedCount() !== 1 || sources().length < 2" (click)="sync()">Sync</button>
        <button type="button" class="btn btn-sm btn-secondary sync-reset" title="Reset selected adjustments" [disabled]="selectedCount() === 0" (click)="reset()">Reset</button>
      </div>
    </div>
  `,
})
export class DataSyncComponent implements OnInit {
  /**
   * Start and shifted times are milliseconds since the epoch, the same measure that saveEdit gets
   * from getTime.
   */
  readonly videoStartTime = input<number | null | undefined>();
  readonly videoShiftedTime = input<number | null | undefined>();
  readonly passingStartTime = input<number | null | undefined>();
  readonly passingShiftedTime = input<number | null | undefined>();
  readonly fitStartTime = input<number | null | undefined>();
  readonly fitShiftedTime = input<number | null | undefined>();
  readonly videoFrameRate = input(0);
  readonly shiftChange = output<ShiftChange>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the panel's own close, named as its host page binds it
  readonly close = output<void>();

  protected readonly unit = signal<SyncUnit>('milliseconds');
  protected readonly sources = signal<SyncSource[]>([]);
  /**
   * The template enables shift and reset from one selected row up, and sync for exactly one.
   */
  protected readonly selectedCount = computed(() => this.sources().filter((source) => source.selected).length);
  protected readonly unitLabel = computed(() => unitLabels[this.unit()]);
  /**
   * Counts of the chosen unit, not times; shiftAmount turns them into an amount. The order is that
   * of the buttons, with the unit button between the two lists.
   */
  protected readonly backward = [-1000, -100, -10, -1];
  protected readonly forward = [1, 10, 100, 1000];

  /**
   * Inputs have no bound values in the constructor yet, so the rows are made here, once. A start
   * time of null, undefined or 0 gives no row.
   */
  ngOnInit(): void {
    const present = (['video', 'passing', 'fit'] as const).filter((type) => !!this.startTimes()[type]);
    this.sources.set(present.map((type) => ({ type, selected: false, editTimeValue: null })));
  }

  private startTimes(): Record<SyncSourceType, number> {
    return { video: this.videoStartTime() ?? 0, passing: this.passingStartTime() ?? 0, fit: this.fitStartTime() ?? 0 };
  }

  protected label(source: SyncSource): string {
    return labels[source.type];
  }

  protected startOf(source: SyncSource): number {
    return this.startTimes()[source.type];
  }

  protected shiftedOf(source: SyncSource): number {
    const shifted = { video: this.videoShiftedTime(), passing: this.passingShiftedTime(), fit: this.fitShiftedTime() }[source.type];
    return shifted ?? 0;
  }

  protected nextUnit(): SyncUnit {
    return nextSyncUnit(this.unit(), this.videoFrameRate());
  }

  /**
   * Runs the change over every row and sets a new array; callers return the rows they don't mean
   * to change as they are.
   */
  private update(change: (source: SyncSource) => SyncSource): void {
    this.sources.set(this.sources().map(change));
  }

  protected toggle(source: SyncSource): void {
    // While any row is being edited, clicks on rows select nothing, so shift, sync and reset stay
    // disabled.
    if (this.sources().some((each) => each.editTimeValue !== null)) return;
    // Compares the objects themselves, so it needs the current row from the signal, which the
    // template passes.
    this.update((each) => (each === source ? { ...each, selected: !each.selected } : each));
  }

  /**
   * Only the given rows get a key, which leaves the other clocks out of the proposal. Video at
   * 5000 and FIT at 7000, both moved by 100, give videoTime 5100 and fitTime 7100 with no
   * passingTime.
   */
  private emitFor(rows: SyncSource[], time: (source: SyncSource) => number): void {
    const change: ShiftChange = {};
    for (const source of rows) change[fields[source.type]] = time(source);
    this.shiftChange.emit(change);
  }

  /**
   * Adds to the shifted time, not the original one, so repeated clicks build up as the host
   * returns each new value.
   */
  protected shift(count: number): void {
    const amount = shiftAmount(count, this.unit(), this.videoFrameRate());
    // An amount of zero would propose the times already in place, so nothing is sent.
    if (amount === 0) return;
    this.emitFor(this.sources().filter((source) => source.selected), (source) => this.shiftedOf(source) + amount);
  }

  /**
   * Proposes the original start time again, which brings the row's adjustment back to zero once
   * applied.
   */
  protected reset(): void {
    this.emitFor(this.sources().filter((source) => source.selected), (source) => this.startOf(source));
  }

  /**
   * The one selected row is the reference and is left out of the change. With the video selected
   * at 5000, passing and FIT are both proposed at 5000.
   */
  protected sync(): void {
    const selected = this.sources().filter((source) => source.selected);
    const others = this.sources().filter((source) => !source.selected);
    if (selected.length !== 1 || others.length === 0) return;
    const time = this.shiftedOf(selected[0]!);
    this.emitFor(others, () => time);
  }

  protected startEdit(source: SyncSource, event: Event): void {
    // The button sits inside the row, whose own click would toggle the selection.
    event.stopPropagation();
    const text = localDateTimeText(this.shiftedOf(source));
    // Every row loses its selection, but other rows keep their open edit, so several can be edited
    // at once.
    this.update((each) => ({ ...each, selected: false, editTimeValue: each.type === source.type ? text : each.editTimeValue }));
  }

  protected editChanged(source: SyncSource, text: string): void {
    // The browser reports an empty value when the field is cleared or its date is incomplete;
    // either one closes the edit without a proposal.
    if (!text) return this.endEdit(source);
    this.update((each) => (each.type === source.type ? { ...each, editTimeValue: text } : each));
  }

  protected endEdit(source: SyncSource): void {
    // Matches by kind because every edit replaces the row object, so one held from earlier may no
    // longer be in the list.
    this.update((each) => (each.type === source.type ? { ...each, editTimeValue: null } : each));
  }

  protected saveEdit(source: SyncSource): void {
    // Must be read before endEdit, which sets the text to null.
    const text = this.sources().find((each) => each.type === source.type)?.editTimeValue;
    this.endEdit(source);
    if (!text) return;
    // The field's text carries no zone, so it is read as the browser's local time.
    const time = new Date(text).getTime();
    // Text that does not parse gives NaN and is dropped, though the edit has already closed.
    if (!Number.isNaN(time)) this.emitFor([source], () => time);
  }
}
