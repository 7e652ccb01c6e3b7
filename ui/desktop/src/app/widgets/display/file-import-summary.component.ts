import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MessageType, type RespMessage } from '@velmo/common';
import { GlyphComponent } from '@velmo/ui';

/** What an import preview or import says of the file it read; the cloud service builds it. */
export interface FileImportSummary {
  message?: RespMessage;
  path?: string;
  entrySystem?: string;
  fileFormatName?: string;
  dataLines?: number;
  textEncoding?: string;
}

export type FileImportMode = 'preview' | 'import';

/** The card that sums up an imported file, with the owner's finishing button at its foot. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'file-import-summary',
  imports: [GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let summary = fileImportSummary();
    <div class="card mb-3" [class]="colour() ? 'text-bg-' + colour() : ''">
      <!-- A summary without a message (another event's entries) has nothing to head the card with. -->
      @if (summary?.message?.id; as id) {
        <div class="card-header">
          @if (crossed()) { <glyph name="glyphicons-remove-sign" classes="me-1" /> }
          @if (ticked()) { <glyph name="glyphicons-ok-sign" classes="me-1" /> }
          {{ id | translate: summary?.message?.params }}
        </div>
      }
      <div class="card-body">
        <dl class="row mb-0">
          @if (summary?.path) {
            <dt class="col-sm-3">{{ 'import.file-path.label' | translate }}</dt><dd class="col-sm-9 text-break">{{ summary?.path }}</dd>
          }
          @if (summary?.entrySystem) {
            <dt class="col-sm-3">{{ 'import.entry-system.label' | translate }}</dt><dd class="col-sm-9">{{ 'EntrySystem.' + summary?.entrySystem | translate }}</dd>
          }
          @if (summary?.fileFormatName) {
            <dt class="col-sm-3">{{ 'import.file-type.label' | translate }}</dt><dd class="col-sm-9">{{ summary?.fileFormatName }}</dd>
          }
          @if (summary?.textEncoding) {
            <dt class="col-sm-3">{{ 'import.file-encoding.label' | translate }}</dt><dd class="col-sm-9 file-encoding">{{ summary?.textEncoding }}</dd>
          }
          @if (summary?.dataLines) {
            <dt class="col-sm-3">{{ 'import.file-lines.label' | translate }}</dt><dd class="col-sm-9">{{ summary?.dataLines }}</dd>
          }
        </dl>
        <ng-content />
      </div>
    </div>
  `,
})
export class FileImportSummaryComponent {
  readonly fileImportSummary = input<FileImportSummary | null | undefined>();
  readonly mode = input<FileImportMode>('preview');

  private readonly type = computed(() => this.fileImportSummary()?.message?.type);
  protected readonly ticked = computed(() => this.mode() === 'import' && this.type() === MessageType.SUCCESS);
  protected readonly crossed = computed(() => this.type() === MessageType.ERROR || this.type() === MessageType.FATAL);
  protected readonly colour = computed(() => {
    if (this.ticked()) return 'success';
    if (this.type() === MessageType.WARNING) return 'warning';
    // A refused file must not look neutral, whether it was unreadable or of no known kind.
    if (this.crossed()) return 'danger';
    return undefined;
  });
}
