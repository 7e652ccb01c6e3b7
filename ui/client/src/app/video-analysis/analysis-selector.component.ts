/*
 * Lets the user pick whose data to analyse from a library loaded for a chosen track, and reports
 * the row together with track and view. The enabled tracks come from the timing summary in the
 * store, and the first one is preselected. Starting up and changing the track both run the same
 * load, which replaces the rows and tries to keep the highlight by its analysis id. Confirming
 * emits the selection without emitting hide, so closing the dialog afterwards is up to the host.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import type { AnalysisItem, TrackConfigSummary } from '@velmo/common';
import { GlyphComponent, LocalAPI, selectTimingSummary } from '@velmo/ui';
import { AppNamesComponent, MomentPipe } from '@velmo/ui/widgets';
import { failureText } from './failure-text';
import { ListDialogComponent } from './list-dialog.component';

/** What the picker reports: the row and the track and view its passings are to be read for. */
export interface AnalysisSelection {
  item: AnalysisItem;
  /**
   * Absent when no track is chosen, for example when the store lists no enabled track.
   */
  trackId?: string;
  /**
   * Absent for the entry "Standard", whose empty option value the template turns into undefined.
   */
  trackViewId?: string;
}

/** Chooses whose data to analyse: a FIT file, a rider with training laps, or both. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-analysis-selector',
  imports: [GlyphComponent, AppNamesComponent, MomentPipe, ListDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <velmo-list-dialog
      [loading]="loading()"
      [error]="error()"
      [empty]="items().length === 0"
      emptyText="No analysis items available"
      confirmText="Open"
      [canConfirm]="!!highlighted()"
      (hide)="hide.emit()"
      (confirm)="confirm()"
    >
      <span dialog-title><glyph name="glyphicons-bicycle" /> Open Analysis Data</span>
      @if (tracks().length > 0) {
        <div list-controls class="d-flex gap-2 align-items-center mb-2">
          <label class="d-flex gap-2 align-items-center">Track
            <select class="form-select form-select-sm analysis-track" (change)="chooseTrack($any($event.target).value)">
              @for (track of tracks(); track track.trackId) {
                <option [value]="track.trackId" [selected]="track === chosenTrack()">{{ track.trackName }}</option>
              }
            </select>
          </label>
          @if (chosenTrack()?.trackViews?.length) {
            <label class="d-flex gap-2 align-items-center">View
              <select class="form-select form-select-sm analysis-view" (change)="chosenView.set($any($event.target).value || undefined)">
                <option value="" [selected]="!chosenView()">Standard</option>
                @for (view of chosenTrack()!.trackViews; track view.trackViewId) {
                  <option [value]="view.trackViewId" [selected]="view.trackViewId === chosenView()">{{ view.trackViewName }}</option>
                }
              </select>
            </label>
          }
        </div>
      }
      <table class="table table-sm table-hover mb-0">
              <thead class="sticky-top">
                <tr><th>Name</th><th>Class</th><th>Transponder</th><th>Laps</th><th>Power Meter</th><th>Fit Records</th><th>Start Time</th></tr>
              </thead>
              <tbody>
                @for (item of items(); track item.analysisEntrant?.memberId ?? item.fitLibraryItem?.fileName ?? $index) {
                  <tr class="analysis-item-row" [class.table-active]="item === highlighted()" (click)="highlighted.set(item)" (dblclick)="highlighted.set(item); confirm()">
                    <td><app-names [names]="item.analysisEntrant" /></td>
                    <td>{{ item.analysisEntrant?.className || '-' }}</td>
                    <td>{{ item.analysisTiming?.transponderCode || '-' }}</td>
                    <td>{{ item.analysisTiming?.laps ?? '-' }}</td>
                    <td>{{ item.fitLibraryItem?.fileNameInfo?.serial || '-' }}</td>
                    <td>{{ item.fitLibraryItem?.fitFileInfo?.recordCount ?? '-' }}</td>
                    <td>{{ item.fitLibraryItem ? (item.fitLibraryItem.fileNameInfo.fileTimestamp | moment: 'DD MMM YYYY HH:mm:ss') : '-' }}</td>
                  </tr>
                }
              </tbody>
            </table>
    </velmo-list-dialog>
  `,
})
export class AnalysisSelectorComponent implements OnInit {
  private readonly localApi = inject(LocalAPI);
  private readonly timingSummary = inject(Store).selectSignal(selectTimingSummary);
  readonly selectedAnalysis = input<AnalysisItem | undefined>();
  readonly hide = output<void>();
  readonly analysisSelected = output<AnalysisSelection>();
  /**
   * Gives an empty list while the store has no timing summary, and the template then leaves out
   * the track and view controls.
   */
  protected readonly tracks = computed<TrackConfigSummary[]>(() => (this.timingSummary()?.trackConfigSummaries ?? []).filter((track) => track.trackEnabled));
  protected readonly chosenTrack = signal<TrackConfigSummary | undefined>(undefined);
  protected readonly chosenView = signal<string | undefined>(undefined);
  protected readonly items = signal<AnalysisItem[]>([]);
  /**
   * Must be an object out of items for the table to mark it, since the template compares by
   * identity; load therefore looks the row up again after each request.
   */
  protected readonly highlighted = signal<AnalysisItem | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly error = signal<string | undefined>(undefined);

  ngOnInit(): void {
    // The request in load reads the chosen track, so this has to be set before load is called.
    this.chosenTrack.set(this.tracks()[0]);
    // Done here and not in a field initialiser, because a signal input has its bound value only
    // once the component initialises. The object serves just to carry its analysis id into load.
    this.highlighted.set(this.selectedAnalysis());
    void this.load();
  }

  protected chooseTrack(trackId: string): void {
    this.chosenTrack.set(this.tracks().find((track) => track.trackId === trackId));
    // The views belong to a track, so the old choice is dropped, and before load, which sends the
    // view along with the track. Choosing a view later does not reload the rows; it goes out with
    // confirm.
    this.chosenView.set(undefined);
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    // Clears the message of an earlier failure, so that a successful load after a change of track
    // does not leave it standing.
    this.error.set(undefined);
    // Only the id outlives the reload, because the response brings new objects. It must be read
    // before the next line clears the highlight.
    const remembered = this.highlighted()?.analysisId;
    // With no highlight the dialog cannot be confirmed while the request runs, so a row of the
    // previous track is not reported under the new one.
    this.highlighted.set(undefined);
    try {
      const { analysisItems } = await this.localApi.getAnalysisLibrary({ trackId: this.chosenTrack()?.trackId, trackViewId: this.chosenView() });
      this.items.set(analysisItems);
      // If the highlighted analysis is not in the new list, find gives undefined and the user has
      // to pick a row again.
      this.highlighted.set(analysisItems.find((item) => item.analysisId === remembered));
    } catch (error) {
      // Drops the rows of the previous track, which would otherwise stay selectable beside the
      // newly chosen one.
      this.items.set([]);
      this.error.set(failureText(error, 'Failed to load analysis items'));
    } finally {
      this.loading.set(false);
    }
  }

  protected confirm(): void {
    const item = this.highlighted();
    // Track and view are read at this moment, so a view picked after the row was highlighted still
    // counts.
    if (item) this.analysisSelected.emit({ item, trackId: this.chosenTrack()?.trackId, trackViewId: this.chosenView() });
  }
}
