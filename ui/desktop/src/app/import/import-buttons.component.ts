import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The two footer buttons of an import dialog: Import while it is offered, and Cancel, or Done once there is nothing left to import. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'import-buttons',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ms-auto d-flex gap-2' },
  template: `
    @if (offered()) {
      <button type="button" class="btn btn-primary import-button" [disabled]="importDisabled()" (click)="startImport.emit()">{{ importKey() | translate }}</button>
    }
    <button type="button" class="btn import-done" [class.btn-primary]="donePrimary()" [class.btn-secondary]="!donePrimary()" (click)="done.emit()">
      {{ (finished() ? doneKey() : 'cancel.button') | translate }}
    </button>
  `,
})
export class ImportButtonsComponent {
  readonly offered = input(false);
  readonly importDisabled = input(false);
  readonly donePrimary = input(false);
  /** Imported, or failed: the second button reads Done. */
  readonly finished = input(false);
  readonly importKey = input.required<string>();
  readonly doneKey = input.required<string>();
  readonly startImport = output<void>();
  readonly done = output<void>();
}
