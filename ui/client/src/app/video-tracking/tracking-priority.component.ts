/*
 * Divides the event's entries into two tables for one camera by its set of priority transponders,
 * and turns row moves into configure commands. A load keeps the full entry list, the inputs keep
 * the effective set, and the two are combined into the row signals whenever either one changes. A
 * move rewrites only the row signals and then sends the set derived from them. The effective set
 * waits for the input, so between a move and the next status the rows can be ahead of it.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, inject, input, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { LocalAPI, selectAccountSummary } from '@velmo/ui';
import { AppNamesComponent } from '@velmo/ui/widgets';
import { CameraCommands } from './camera-commands';
import {
  clearPriorityDisabled,
  divideEntries,
  entrantIdOf,
  prioritySet,
  priorityTranspondersForSync,
  sameSet,
  sortRows,
  type PriorityEntry,
  type PrioritySort,
  type PrioritySortKey,
} from './priority-division';

/** The event's entries in a high-priority and a normal group for one camera; every move sends the camera's new set. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name its host page uses
  selector: 'tracking-priority',
  imports: [AppNamesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card">
      <div class="row g-0">
        <div class="col-6 priority-group">
          <div class="card-header d-flex align-items-center gap-2">
            <span class="glyphicons glyphicons-star" aria-hidden="true"></span>
            <span class="flex-grow-1">High Priority</span>
            <button type="button" class="btn btn-sm btn-outline-secondary priority-clear" title="Clear" [disabled]="clearDisabled()" (click)="clearPriority()">Clear</button>
          </div>
          <div class="group-scroll">
            <table class="table table-sm table-hover mb-0">
              <thead>
                <tr>
                  <th scope="col"><button type="button" class="btn btn-link btn-sm p-0 sort-rider" (click)="toggleSort('rider')">Rider @if (sort().key === 'rider') {<span [class]="sortIcon()" aria-hidden="true"></span>}</button></th>
                  <th scope="col"><button type="button" class="btn btn-link btn-sm p-0 sort-class" (click)="toggleSort('class')">Class @if (sort().key === 'class') {<span [class]="sortIcon()" aria-hidden="true"></span>}</button></th>
                  <th scope="col" class="action-column"><span class="visually-hidden">Move</span></th>
                </tr>
              </thead>
              <tbody>
                @for (row of priorityRows(); track rowId(row)) {
                  <tr class="priority-row">
                    <td><app-names [names]="row" /></td>
                    <td>{{ row.raceClassName }}</td>
                    <td class="action-column">
                      <button type="button" class="btn btn-sm btn-link p-0 move-to-normal" title="Move to normal" aria-label="Move to normal" (click)="moveRowToNormal(row)"><span class="glyphicons glyphicons-arrow-right" aria-hidden="true"></span></button>
                    </td>
                  </tr>
                }
              </tbody>
            </table>
          </div>
        </div>
        <div class="col-6 normal-group">
          <div class="card-header d-flex align-items-center gap-2">
            <span class="glyphicons glyphicons-user" aria-hidden="true"></span>
            <span class="flex-grow-1">Normal</span>
            <button type="button" class="btn btn-sm btn-outline-secondary priority-refresh" title="Refresh" [disabled]="loading()" (click)="loadEntries()">Refresh</button>
          </div>
          <div class="group-scroll">
            <table class="table table-sm table-hover mb-0">
              <thead>
                <tr>
                  <th scope="col" class="action-column"><span class="visually-hidden">Move</span></th>
                  <th scope="col"><button type="button" class="btn btn-link btn-sm p-0 sort-rider" (click)="toggleSort('rider')">Rider @if (sort().key === 'rider') {<span [class]="sortIcon()" aria-hidden="true"></span>}</button></th>
                  <th scope="col"><button type="button" class="btn btn-link btn-sm p-0 sort-class" (click)="toggleSort('class')">Class @if (sort().key === 'class') {<span [class]="sortIcon()" aria-hidden="true"></span>}</button></th>
                </tr>
              </thead>
              <tbody>
                @for (row of normalRows(); track rowId(row)) {
                  <tr class="normal-row">
                    <td class="action-column">
                      @if (row.transponder) {
                        <button type="button" class="btn btn-sm btn-link p-0 move-to-priority" title="Move to priority" aria-label="Move to priority" (click)="moveRowToPriority(row)"><span class="glyphicons glyphicons-arrow-left" aria-hidden="true"></span></button>
                      } @else {
                        <span class="glyphicons glyphicons-arrow-left text-body-tertiary no-transponder" title="No transponder" aria-label="No transponder"></span>
                      }
                    </td>
                    <td><app-names [names]="row" /></td>
                    <td>{{ row.raceClassName }}</td>
                  </tr>
                }
              </tbody>
            </table>
          </div>
        </div>
      </div>
    </div>
  `,
  styles: `
    .group-scroll { max-height: 40vh; overflow-y: auto; }
    .group-scroll thead th { position: sticky; top: 0; background: var(--bs-body-bg); }
    .action-column { width: 2rem; }
    tr .action-column > button { visibility: hidden; }
    tr:hover .action-column > button { visibility: visible; }
  `,
})
export class TrackingPriorityComponent implements OnChanges {
  private readonly localApi = inject(LocalAPI);
  private readonly commands = inject(CameraCommands);
  private readonly accountSummary = inject(Store).selectSignal(selectAccountSummary);
  readonly videoSourceId = input('');
  readonly priorityTransponders = input<string[] | undefined>(undefined);

  protected readonly priorityRows = signal<PriorityEntry[]>([]);
  protected readonly normalRows = signal<PriorityEntry[]>([]);
  /**
   * The list from the last successful load. It lets a new set be divided without another request,
   * and it shows which codes of the effective set belong to no entry.
   */
  private readonly lastEntries = signal<PriorityEntry[]>([]);
  private readonly effective = signal<string[]>([]);
  /**
   * While this is true, a new priority set is stored but not divided, and sends are skipped.
   */
  protected readonly loading = signal(true);
  protected readonly sort = signal<PrioritySort>({ key: 'rider', dir: 1 });
  /**
   * Rows alone do not decide this: with no priority row but a code T9 that matches no entry, Clear
   * stays enabled.
   */
  protected readonly clearDisabled = computed(() => clearPriorityDisabled(this.priorityRows(), this.effective(), this.lastEntries()));
  protected readonly sortIcon = computed(() => `glyphicons ${this.sort().dir === 1 ? 'glyphicons-sort-by-alphabet' : 'glyphicons-sort-by-alphabet-alt'}`);
  /**
   * Tracking by id lets a re-sort move the existing table rows instead of building them again.
   */
  protected readonly rowId = entrantIdOf;

  ngOnChanges(changes: SimpleChanges): void {
    // A change of camera is handled completely here, because both inputs can change in the same
    // pass. The result of the sync is ignored since the load divides the entries in either case.
    if (changes['videoSourceId']) {
      // If the load for the new camera fails, the list stays empty and the next changed set starts
      // another load.
      this.lastEntries.set([]);
      this.syncEffectivePriorityFromInputs();
      if (this.videoSourceId()) void this.loadEntries();
      else {
        this.priorityRows.set([]);
        this.normalRows.set([]);
        this.loading.set(false);
      }
      return;
    }
    // The order of these tests matters: the sync stores the new set as a side effect, so it has to
    // run before the loading test. A set that arrives during a load is then picked up by the
    // division at the end of that load.
    if (!changes['priorityTransponders'] || !this.syncEffectivePriorityFromInputs() || !this.videoSourceId() || this.loading()) return;
    if (this.lastEntries().length > 0) this.applyPartition();
    else void this.loadEntries();
  }

  /**
   * Errors are caught here, so callers may drop the promise. After a failure the earlier entries
   * and rows stay as they were.
   */
  async loadEntries(): Promise<void> {
    if (!this.videoSourceId()) {
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    try {
      const { entries } = await this.localApi.findEntries({ filter: '' });
      this.lastEntries.set(entries);
      this.applyPartition();
    } catch (error) {
      console.error('tracking-priority loadEntries', error);
    } finally {
      // Runs after a failure too; otherwise Refresh would stay disabled and no move would be sent.
      this.loading.set(false);
    }
  }

  protected toggleSort(key: PrioritySortKey): void {
    const sort = this.sort();
    // A click on the current column flips the direction, and another column starts ascending: from
    // rider ascending, Class gives class ascending and a second click on Class gives descending.
    this.sort.set(sort.key === key ? { key, dir: sort.dir === 1 ? -1 : 1 } : { key, dir: 1 });
    // Sorts copies of the rows on screen rather than dividing again, so a move the camera has not
    // confirmed yet keeps its place.
    this.setGroups([...this.priorityRows()], [...this.normalRows()]);
  }

  protected moveRowToPriority(row: PriorityEntry): void {
    const id = entrantIdOf(row);
    // A row without a transponder has no code to send. The second test stops a repeated click from
    // adding the same row twice.
    if (!row.transponder || !this.normalRows().some((each) => entrantIdOf(each) === id)) return;
    this.setGroups([...this.priorityRows(), row], this.normalRows().filter((each) => entrantIdOf(each) !== id));
    void this.syncPriorityToServer();
  }

  protected moveRowToNormal(row: PriorityEntry): void {
    const id = entrantIdOf(row);
    if (!this.priorityRows().some((each) => entrantIdOf(each) === id)) return;
    this.setGroups(this.priorityRows().filter((each) => entrantIdOf(each) !== id), [...this.normalRows(), row]);
    void this.syncPriorityToServer();
  }

  /** Clear also drops the codes of priority riders who are not among the entries. */
  protected clearPriority(): void {
    if (this.clearDisabled()) return;
    this.setGroups([], [...this.normalRows(), ...this.priorityRows()]);
    // Sends the empty set directly, because the path used by the moves would keep codes that match
    // no entry.
    void this.send([]);
  }

  /** True when the input brought another set; the set changes only through the camera's status. */
  private syncEffectivePriorityFromInputs(): boolean {
    const next = prioritySet(this.priorityTransponders());
    if (sameSet(next, this.effective())) return false;
    this.effective.set(next);
    return true;
  }

  /**
   * Rebuilds both groups from the effective set, which discards any move that set does not
   * reflect.
   */
  private applyPartition(): void {
    const { priorityRows, normalRows } = divideEntries(this.lastEntries(), this.effective(), this.sort(), this.accountSummary()?.nameSortOrder);
    this.priorityRows.set(priorityRows);
    this.normalRows.set(normalRows);
  }

  /**
   * Sorts the arrays it is given in place, so callers pass fresh ones. Passing a signal's own
   * array would change it unseen, and setting the same reference would notify nobody.
   */
  private setGroups(priorityRows: PriorityEntry[], normalRows: PriorityEntry[]): void {
    const order = this.accountSummary()?.nameSortOrder;
    sortRows(priorityRows, this.sort(), order);
    sortRows(normalRows, this.sort(), order);
    this.priorityRows.set(priorityRows);
    this.normalRows.set(normalRows);
  }

  private async syncPriorityToServer(): Promise<void> {
    // Reads the rows back from the signals, so the groups must be set first. When two class
    // entries share T1, moving one to normal still sends T1 while the other is a priority row.
    await this.send(priorityTranspondersForSync(this.priorityRows(), this.effective(), this.lastEntries()));
  }

  /** A refused send is not reported: the next division shows the set the camera kept. */
  private async send(priorityTransponders: string[]): Promise<void> {
    // A move made during a load is not sent, and a successful load then redraws the groups from
    // the effective set.
    if (!this.videoSourceId() || this.loading()) return;
    try {
      await this.commands.trackingCamera({ action: 'configure', videoSourceId: this.videoSourceId(), priorityTransponders });
    } catch {
      // The status push shows what the camera service kept.
    }
  }
}
