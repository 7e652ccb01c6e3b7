/*
 * Presents the series it is given and reports what the user asks for through outputs, leaving the
 * series themselves alone. Selection, filter and export progress come in as inputs, so the host
 * has to feed each change back. The public address parts and the export file types come from the
 * store instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import type { ExportSeriesFileType, SeriesDescription } from '@velmo/common';
import { GlyphComponent, selectAccountSummary, selectExportSeriesFileTypes, type UiState } from '@velmo/ui';
import { MenuParts } from '@velmo/ui/widgets';
import { MomentPipe, SpinnerComponent } from '@velmo/ui/widgets';
import { SpinnerJumboComponent } from '../widgets/display/spinner-jumbo.component';
import { ExternalLinkDirective } from '../widgets/links/external-link.directive';
import type { SeriesFilter } from './series-list-filter';

/** The account's series with their commands; the series page does the work of each. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'series-list',
  imports: [MenuParts, TranslatePipe, GlyphComponent, MomentPipe, SpinnerComponent, SpinnerJumboComponent, ExternalLinkDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './series-list.component.html',
  styles: `tr .view-link { visibility: hidden; } tr:hover .view-link { visibility: visible; }`,
})
export class SeriesListComponent {
  private readonly store = inject(Store<UiState>);
  /**
   * The page passes undefined until its request has answered, and then an array, which may be
   * empty.
   */
  readonly seriesDescriptions = input<SeriesDescription[] | undefined>();
  readonly selectedSeriesId = input<string | undefined>();
  readonly filter = input<SeriesFilter>('recent');
  readonly exporting = input(false);
  readonly selectSeriesId = output<string>();
  /**
   * The id is optional: the page's `editSeries` selects a given id first, and without one opens
   * the series already selected.
   */
  readonly editSeries = output<string | undefined>();
  readonly newSeries = output<void>();
  readonly duplicateSeries = output<void>();
  readonly deleteSeries = output<void>();
  readonly exportSeries = output<ExportSeriesFileType>();
  readonly setFilter = output<SeriesFilter>();

  private readonly accountSummary = this.store.selectSignal(selectAccountSummary);
  private readonly fileTypes = this.store.selectSignal(selectExportSeriesFileTypes);
  /**
   * A region without export file types gives an empty list, so readers need no check for
   * undefined.
   */
  protected readonly exportFileTypes = computed(() => this.fileTypes() ?? []);

  /** The public page of a series; the account code and id are encoded so neither can change the address's form. */
  protected viewLink(seriesId: string): string | undefined {
    const summary = this.accountSummary();
    // Without a base address or an account code no working address can be built, so there is no
    // link.
    if (!summary?.publicBaseURL || !summary.accountCode) return undefined;
    // Code `river side/1` and id `s 1` give `/org/river%20side%2F1/series/s%201`; the encoded
    // slash stays within its path segment.
    return `${summary.publicBaseURL}/org/${encodeURIComponent(summary.accountCode)}/series/${encodeURIComponent(seriesId)}`;
  }

  protected chooseExport(fileType: ExportSeriesFileType): void {
    this.exportSeries.emit(fileType);
  }
}
