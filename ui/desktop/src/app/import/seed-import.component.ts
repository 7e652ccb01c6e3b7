/*
 * Seeds a cloud event in two steps on top of ImportDialogBase, a preview and then the import
 * itself. A file import previews at once, while an event or series import first loads rows for a
 * picker and previews when one is picked. The picked id stays in a signal, because the import
 * request is built later and must name the same source as the preview. Each way out emits
 * importFinished, with the event description after an import and undefined when abandoned.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { today } from '@velmo/common';
import { CloudAPI } from '@velmo/ui';
import { HideFalsyPipe, MessagesComponent } from '@velmo/ui/widgets';
import { ImportButtonsComponent } from './import-buttons.component';
import { ImportDialogBase } from './import-dialog-base';
import { ImportFileCardComponent } from './import-file-card.component';
import { ImportPendingComponent } from './import-pending.component';
import type { ImportCounts, ImportSummary } from './import-records';
import { ImportSourcePickerComponent, type ImportSourceRow } from './import-source-picker.component';
import { sourceEventRows, sourceSeriesRows } from './import-sources';
import { ProblemLinesComponent } from './problem-lines.component';

export type SeedImportType = 'seedFromFile' | 'seedFromEvent' | 'seedFromSeries';

export interface SeedImportSummary extends ImportSummary {
  seedSummary?: ImportCounts;
  /**
   * Handed to the host as it came when the dialog finishes; nothing here reads its fields.
   */
  eventDescription?: Record<string, unknown>;
}

/** Previews and imports the seed ranks of a cloud event from a file, another event or a series. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'seed-import',
  imports: [TranslatePipe, MessagesComponent, ImportButtonsComponent, ImportFileCardComponent, ProblemLinesComponent, ImportPendingComponent, ImportSourcePickerComponent, HideFalsyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './seed-import.component.html',
})
export class SeedImportComponent extends ImportDialogBase<SeedImportSummary> implements OnInit {
  readonly importType = input<SeedImportType>('seedFromFile');
  readonly eventId = input<string | null | undefined>();
  readonly importFinished = output<Record<string, unknown> | undefined>();

  private readonly cloudApi = inject(CloudAPI);
  /**
   * Undefined means the rows are still loading and shows the spinner; an empty array shows the
   * picker's empty text instead.
   */
  protected readonly sourceRows = signal<readonly ImportSourceRow[] | undefined>(undefined);
  /**
   * pickSource sets just one of the two source ids, by import type; the other stays null.
   */
  protected readonly sourceEventId = signal<string | null>(null);
  protected readonly sourceSeriesId = signal<string | null>(null);

  protected readonly fromFile = computed(() => this.importType() === 'seedFromFile');
  /**
   * Tests for truthiness, so a source id must not be empty; the row loaders drop entries without
   * an id.
   */
  protected readonly picking = computed(() => !this.fromFile() && !this.sourceEventId() && !this.sourceSeriesId());

  /**
   * The inputs are read here and not in the constructor, where they would still hold their
   * defaults.
   */
  ngOnInit(): void {
    switch (this.importType()) {
      case 'seedFromFile':
        void this.preview({ eventId: this.eventId() });
        return;
      case 'seedFromEvent':
        // No catch is needed: a failed list request resolves to no rows.
        void sourceEventRows(this.cloudApi, { select: 'seed-import', localDate: today() }, this.eventId(), false).then((rows) => this.sourceRows.set(rows));
        return;
      case 'seedFromSeries':
        void sourceSeriesRows(this.cloudApi).then((rows) => this.sourceRows.set(rows));
    }
  }

  protected pickSource(id: string): void {
    const field = this.importType() === 'seedFromSeries' ? 'sourceSeriesId' : 'sourceEventId';
    // Set before the preview starts: it turns picking off, and importRequest reads it later.
    this[field].set(id);
    void this.preview({ eventId: this.eventId(), [field]: id });
  }

  protected send(request: Record<string, unknown>): Promise<unknown> {
    return this.cloudApi.importSeeds(request);
  }

  /**
   * Names both sources, the unused one as null, so a file import sends null for both.
   */
  protected importRequest(): Record<string, unknown> {
    return { eventId: this.eventId(), sourceEventId: this.sourceEventId(), sourceSeriesId: this.sourceSeriesId() };
  }

  finish(): void {
    this.importFinished.emit(this.summary()?.eventDescription);
  }

  protected abandon(): void {
    this.importFinished.emit(undefined);
  }

  /**
   * While the picker is open there is no preview to act on, so Enter must not end the dialog.
   */
  protected override acceptsKeys(): boolean {
    return !this.picking();
  }
}
