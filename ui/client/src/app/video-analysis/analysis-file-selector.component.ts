/*
 * Shows saved analysis files in a table dialog, loads them once when the component starts, and
 * hands the file the user opens to the host. Rows land in a signal, a click marks one of them, and
 * a double click or the dialog's confirm event fetches its contents. The list request and the open
 * request share one loading flag and one error text. A successful open emits the file and then the
 * request to hide; a failed one emits neither.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, output, signal } from '@angular/core';
import type { AnalysisFile } from '@velmo/common';
import { GlyphComponent, LocalAPI } from '@velmo/ui';
import { AppNamesComponent, MomentPipe } from '@velmo/ui/widgets';
import { DurationHmsPipe } from './duration-pipes';
import { failureText } from './failure-text';
import { ListDialogComponent } from './list-dialog.component';
import type { SavedAnalysis } from './saved-analysis';

/** Lists the saved analyses and opens one by the name of its file. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-analysis-file-selector',
  imports: [GlyphComponent, AppNamesComponent, MomentPipe, DurationHmsPipe, ListDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <velmo-list-dialog
      [loading]="loading()"
      [error]="error()"
      [empty]="summaries().length === 0"
      emptyText="No analysis files available"
      confirmText="Select"
      [canConfirm]="!!selected() && !loading()"
      (hide)="hide.emit()"
      (confirm)="open()"
    >
      <span dialog-title><glyph name="glyphicons-folder-open" /> Select Analysis File</span>
      <table class="table table-sm table-hover mb-0">
              <thead class="sticky-top">
                <tr><th>File</th><th>Rider</th><th>Video</th><th>Fit Records</th><th>Passings</th><th>Author</th><th>Timestamp</th></tr>
              </thead>
              <tbody>
                @for (summary of summaries(); track summary.id) {
                  <tr class="analysis-file-row" [class.table-active]="summary === selected()" (click)="selected.set(summary)" (dblclick)="selected.set(summary); open()">
                    <td>{{ summary.name }}</td>
                    <td><app-names [names]="summary.entrantSummary" /></td>
                    <td style="white-space: pre">{{ summary.videoSummary?.duration | durationHms }} {{ summary.videoSummary?.format }}</td>
                    <td>{{ summary.fitSummary?.fitFileInfo?.recordCount ?? '-' }}</td>
                    <td>{{ summary.passingSummary?.passings ?? '-' }}</td>
                    <td>{{ summary.author }}</td>
                    <td>{{ summary.timestamp | moment: 'YYYY-MM-DD HH:mm:ss' }}</td>
                  </tr>
                }
              </tbody>
            </table>
    </velmo-list-dialog>
  `,
})
export class AnalysisFileSelectorComponent implements OnInit {
  private readonly localApi = inject(LocalAPI);
  readonly hide = output<void>();
  readonly fileOpened = output<AnalysisFile>();
  protected readonly summaries = signal<SavedAnalysis[]>([]);
  /**
   * Holds the row object itself, because the template marks the active row by identity with the
   * entries of summaries.
   */
  protected readonly selected = signal<SavedAnalysis | undefined>(undefined);
  protected readonly loading = signal(false);
  protected readonly error = signal<string | undefined>(undefined);

  ngOnInit(): void {
    // The promise can be dropped because load catches a failed request itself and turns it into
    // the error text.
    void this.load();
  }

  private async load(): Promise<void> {
    this.loading.set(true);
    try {
      const { summaries } = await this.localApi.listAnalysisFiles();
      // The cast only changes the static type; nothing is checked at run time, which is why the
      // template reads the nested summaries with optional chaining.
      this.summaries.set(summaries as SavedAnalysis[]);
    } catch (error) {
      this.error.set(failureText(error, 'Failed to load analysis files'));
    } finally {
      this.loading.set(false);
    }
  }

  /** Opens by the file's own name, which need not be its id. */
  protected async open(): Promise<void> {
    const summary = this.selected();
    // The confirm event calls this without passing a row, so the empty selection is handled here:
    // no request goes out and loading stays untouched.
    if (!summary) return;
    this.loading.set(true);
    try {
      // A summary with fileId "a" and id "b" is requested as "a"; the id serves only when fileId
      // is null or undefined, so an empty fileId would still be sent.
      const { file } = await this.localApi.openAnalysisFile({ fileId: summary.fileId ?? summary.id });
      this.fileOpened.emit(file);
      // Comes after the file has been emitted and inside the try, so a rejected request skips both
      // events and the error is set while the host has not been told to hide.
      this.hide.emit();
    } catch (error) {
      this.error.set(failureText(error, 'Failed to open analysis file'));
    } finally {
      this.loading.set(false);
    }
  }
}
