import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FileImportSummaryComponent, type FileImportMode, type FileImportSummary } from '../widgets/display/file-import-summary.component';

/** The card of the file an import read; a refused file (no counts came) carries the dialog's done button in it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'import-file-card',
  imports: [FileImportSummaryComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <file-import-summary [fileImportSummary]="fileImportSummary()" [mode]="mode()">
      @if (refused()) {
        <div class="card-footer bg-transparent px-0 pb-0 mt-3">
          <button type="button" class="btn btn-primary import-refused-done" (click)="done.emit()">{{ doneKey() | translate }}</button>
        </div>
      }
    </file-import-summary>
  `,
})
export class ImportFileCardComponent {
  readonly fileImportSummary = input.required<FileImportSummary>();
  readonly mode = input.required<FileImportMode>();
  readonly refused = input(false);
  readonly doneKey = input.required<string>();
  readonly done = output<void>();
}
