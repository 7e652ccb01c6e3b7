/*
 * Exchanges the live-stream record with stored files through the local API and keeps a sorted list
 * of the files that can be imported. Replies that carry a file list pass through one method, which
 * replaces the list and carries the selection over to it. Import and export ask for confirmation
 * where something would be replaced, send the password held in the shared meta object, and turn
 * the reply into an outcome. That outcome is either a short-lived message beside the button or,
 * for a refused password, a switch of the meta object to its password mode.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input, signal, type WritableSignal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { liveStreamExportNameValid, type LiveStreamConfig, type LiveStreamImportItem } from '@velmo/common';
import { DialogService, GlyphComponent, LocalAPI } from '@velmo/ui';
import type { LiveStreamConfigMeta } from './config-meta';
import { exportOutcome, fileResultMillis, importOutcome, sortImportItems, type FileActionOutcome, type LiveStreamConfigReply } from './import-items';

/** One collator for every sort of the list, in the user's locale order. */
const nameCollator = new Intl.Collator(undefined, { sensitivity: 'base' });
/**
 * Matches exactly one character, so callers must test a text character by character; "ab" as a
 * whole fails. Without the g flag, test() keeps no position between calls.
 */
const exportNameCharacter = /^[A-Za-z0-9\- ]$/;

/** Writes the record to a file of the customise folder and reads records back from there. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the live-stream pages and their style sheets use
  selector: 'livestream-config-import-export',
  imports: [DatePipe, FormsModule, TranslatePipe, GlyphComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row g-2">
      <div class="col-md-6">
        <div class="card h-100 import-card">
          <div class="card-header">{{ 'livestream-config-export.import.title' | translate }}</div>
          <div class="card-body p-0">
            <table class="table table-sm table-hover m-0 import-table">
              <thead>
                <tr>
                  <th scope="col">{{ 'livestream-config-export.name.label' | translate }}</th>
                  <th scope="col">{{ 'livestream-config-export.description.label' | translate }}</th>
                  <th scope="col">{{ 'livestream-config-export.saved.label' | translate }}</th>
                </tr>
              </thead>
              <tbody>
                @for (item of importItems(); track item.fileName) {
                  <tr class="import-row" [class.table-active]="item === selected()" [attr.aria-selected]="item === selected()" (click)="selected.set(item)">
                    <td>{{ item.name }}</td>
                    <td>{{ item.description }}</td>
                    <td>{{ item.timestamp | date: 'yyyy-MM-dd HH:mm' }}</td>
                  </tr>
                } @empty {
                  <tr>
                    <td colspan="3">{{ 'livestream-config-export.none.message' | translate }}</td>
                  </tr>
                }
              </tbody>
            </table>
          </div>
          <div class="card-footer d-flex gap-2 flex-wrap align-items-center">
            <span class="me-auto small import-result">
              @if (importResult() === 'error') {
                <glyph name="glyphicons-warning-sign" /> {{ 'livestream-config-export.error.message' | translate }}
              }
            </span>
            <button type="button" class="btn btn-sm btn-outline-secondary import-refresh" [disabled]="!selected()" (click)="importList()">{{ 'livestream-config-export.refresh.button' | translate }}</button>
            <button type="button" class="btn btn-sm btn-outline-secondary import-reveal" [disabled]="!selected()" [title]="'livestream-config-export.reveal.tooltip' | translate" (click)="importReveal(selected())">
              {{ 'livestream-config-export.reveal.button' | translate }}
            </button>
            <button type="button" class="btn btn-sm btn-primary import-button" [disabled]="!selected()" (click)="import()">{{ 'livestream-config-export.import.button' | translate }}</button>
          </div>
        </div>
      </div>
      <div class="col-md-6">
        <div class="card h-100 export-card">
          <div class="card-header">{{ 'livestream-config-export.export.title' | translate }}</div>
          <div class="card-body">
            <label class="form-label" for="export-name">{{ 'livestream-config-export.name.label' | translate }}</label>
            <input id="export-name" class="form-control mb-2" required maxlength="30" [class.is-invalid]="!nameValid()" [(ngModel)]="config().name" (beforeinput)="refuseCharacters($event)" />
            <label class="form-label" for="export-description">{{ 'livestream-config-export.description.label' | translate }}</label>
            <textarea id="export-description" class="form-control" rows="3" required [(ngModel)]="config().description"></textarea>
          </div>
          <div class="card-footer d-flex align-items-center gap-2">
            <span class="me-auto small export-result">
              @switch (exportResult()) {
                @case ('success') {
                  <glyph name="glyphicons-ok" /> {{ 'livestream-config-export.saved.message' | translate }}
                }
                @case ('error') {
                  <glyph name="glyphicons-warning-sign" /> {{ 'livestream-config-export.error.message' | translate }}
                }
              }
            </span>
            <button type="button" class="btn btn-sm btn-primary export-button" [disabled]="!nameValid()" (click)="export()">{{ 'livestream-config-export.export.button' | translate }}</button>
          </div>
        </div>
      </div>
    </div>
    <p class="mt-2 small">
      {{ 'livestream-config-export.folder.before' | translate }}<button type="button" class="btn btn-link btn-sm p-0 align-baseline customise-folder" (click)="importReveal(undefined)">{{ 'livestream-config-export.folder.link' | translate }}</button
      >{{ 'livestream-config-export.folder.after' | translate }}
    </p>
  `,
})
export class LivestreamConfigImportExportComponent implements OnInit {
  /**
   * The name and description fields write straight into this record, so an export stores the texts
   * as part of the record itself.
   */
  readonly config = input.required<LiveStreamConfig>();
  /**
   * Shared with the owner and changed in place: the password is read from it for each protected
   * request, and a refusal is written back to it.
   */
  readonly meta = input.required<LiveStreamConfigMeta>();

  private readonly localApi = inject(LocalAPI);
  private readonly dialogs = inject(DialogService);
  /**
   * Set only through setImportItems, so it stays in the order sortImportItems gives. The template
   * tracks rows by fileName, which therefore has to be unique.
   */
  protected readonly importItems = signal<LiveStreamImportItem[]>([]);
  /**
   * Must be an object out of the current importItems, since the row highlight compares with ===.
   */
  protected readonly selected = signal<LiveStreamImportItem | undefined>(undefined);
  protected readonly exportResult = signal<'success' | 'error' | undefined>(undefined);
  /**
   * Has no success value, unlike exportResult, because a stored import becomes visible through the
   * record itself.
   */
  protected readonly importResult = signal<'error' | undefined>(undefined);
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * Keyed by the result signal, so the import and export messages each have their own timer and
   * neither cuts the other short.
   */
  private readonly resultTimers = new Map<WritableSignal<unknown>, ReturnType<typeof setTimeout>>();

  constructor() {
    // A timer still pending would otherwise set a signal of a component that is gone. DestroyRef
    // is injected here because inject() works only in an injection context such as the
    // constructor.
    inject(DestroyRef).onDestroy(() => this.resultTimers.forEach((timer) => clearTimeout(timer)));
  }

  ngOnInit(): void {
    // Not awaited: the view is drawn at once with the "none" row, and the list fills in when the
    // reply arrives.
    void this.importList();
  }

  protected nameValid(): boolean {
    // Decides both the red marking of the field and whether Export can be pressed. A record
    // without a name is checked as an empty text.
    return liveStreamExportNameValid(this.config().name ?? '');
  }

  /** A character the name may not hold is never typed. */
  protected refuseCharacters(event: InputEvent): void {
    // Looks at plain typing only. Deletions carry no data, and a paste has another input type, so
    // both go through; a pasted name is judged afterwards by nameValid.
    if (event.inputType !== 'insertText' || event.data === null) return;
    // The spread splits by code point, so an emoji is tested as one character instead of two
    // halves. One bad character refuses the whole insertion: "a_" fails because of the underscore.
    if ([...event.data].every((character) => exportNameCharacter.test(character))) return;
    // The beforeinput event fires before the field changes, so cancelling it leaves both the field
    // and the record as they were.
    event.preventDefault();
  }

  protected async importList(): Promise<void> {
    const reply = (await this.localApi.liveStreamConfig({ action: 'import-list' })) as LiveStreamConfigReply | undefined;
    // A reply without a list leaves the present one standing, while an empty array counts as a
    // list and clears the table.
    if (reply?.importItems) this.setImportItems(reply.importItems);
  }

  protected async importReveal(item: LiveStreamImportItem | undefined): Promise<void> {
    // The folder link passes undefined, so the request then names no file. Unlike the list
    // request, this one carries the password.
    const reply = (await this.localApi.liveStreamConfig({ action: 'import-reveal', importFileName: item?.fileName, password: this.meta().password })) as LiveStreamConfigReply | undefined;
    if (reply?.invalidPassword) this.passwordRefused();
  }

  protected async import(): Promise<void> {
    // Held in a local so that the question and the request concern the same file, even if the
    // selection changes while the dialog is open.
    const item = this.selected();
    if (!item) return;
    const answer = await this.dialogs.showButtonDialog('livestream-config-export.import.message', 'livestream-config-export.import.detail', ['ok.button', 'cancel.button'], 0, 1, { ...item });
    // The answer is the index of the button in the list above: 0 is ok, 1 is cancel.
    if (answer === 1) return;
    const reply = (await this.localApi.liveStreamConfig({ action: 'import', importFileName: item.fileName, password: this.meta().password })) as LiveStreamConfigReply | undefined;
    this.showImportOutcome(importOutcome(reply));
  }

  protected async export(): Promise<void> {
    const config = this.config();
    // A name already in the list means an existing export would be replaced, so the operator is
    // asked first; a new name goes straight to the request.
    if (this.importItems().some((item) => item.name === config.name)) {
      const answer = await this.dialogs.showButtonDialog('livestream-config-export.replace.message', 'livestream-config-export.replace.detail', ['livestream-config-export.replace.button', 'cancel.button'], 0, 1, {
        name: config.name,
        description: config.description,
      });
      if (answer === 1) return;
    }
    const reply = (await this.localApi.liveStreamConfig({ action: 'export', control: config, password: this.meta().password })) as LiveStreamConfigReply | undefined;
    // An undefined outcome matches neither branch below and shows nothing.
    const outcome = exportOutcome(reply);
    if (outcome === 'invalid-password') this.passwordRefused();
    else if (outcome) this.showResult(this.exportResult, outcome);
    // The export reply can bring the new list along, which spares a second request. This runs
    // whatever the outcome was.
    if (reply?.importItems) this.setImportItems(reply.importItems);
  }

  private setImportItems(items: LiveStreamImportItem[]): void {
    // The new list holds new objects, so the old selection is looked up by its file name instead
    // of being kept as an object.
    const { importItems, selected } = sortImportItems(items, this.selected()?.fileName, nameCollator);
    this.importItems.set(importItems);
    this.selected.set(selected);
  }

  /** A stored import shows itself when "config-changed" brings the record; a refusal or a file that stored nothing says so. */
  private showImportOutcome(outcome: FileActionOutcome): void {
    if (outcome === 'invalid-password') this.passwordRefused();
    else if (outcome === 'error') this.showResult(this.importResult, 'error');
  }

  private showResult<Result>(result: WritableSignal<Result | undefined>, value: Result): void {
    // Without this, the timer of an earlier result would blank a newer one too soon: a second
    // export shown one second after the first would lose its message one second early. On the
    // first call the map gives undefined, which clearTimeout ignores.
    clearTimeout(this.resultTimers.get(result));
    result.set(value);
    this.resultTimers.set(result, setTimeout(() => result.set(undefined), fileResultMillis));
  }

  private passwordRefused(): void {
    // The password form reads this flag to mark its field and show the refusal text.
    this.meta().invalidPassword = true;
    this.meta().configMode = 'password';
    // The two writes above change a plain object, which no signal reports. Marking this view and
    // its ancestors makes OnPush components up the tree get checked again.
    this.changes.markForCheck();
  }
}
