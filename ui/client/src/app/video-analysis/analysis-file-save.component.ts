import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { GlyphComponent, LocalAPI, ModalDialogService } from '@velmo/ui';
import { ModalComponent, MomentPipe, SpinnerComponent, formatDate } from '@velmo/ui/widgets';
import { TrainingPasswordDialogComponent } from '../training/training-password-dialog.component';
import { AnalysisPasswordPrompt } from './analysis-password-prompt';
import { needsFilePassword, refusedForSize } from './analysis-save-body';
import { DurationHmsPipe } from './duration-pipes';
import { failureText } from './failure-text';
import type { SavedAnalysis } from './saved-analysis';

const overwriteAnswer = 0;
/** The first-save time as the dialog shows it, in local time. */
const savedTimePattern = 'YYYY-MM-DD HH:mm:ss';

/** Names and saves an analysis; a file saved before is overwritten only when the user agrees. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-analysis-file-save',
  imports: [FormsModule, ModalComponent, GlyphComponent, SpinnerComponent, MomentPipe, DurationHmsPipe, TrainingPasswordDialogComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal [show]="show()" size="large" (hide)="hide.emit()">
      <h5 class="modal-header-content mb-0"><glyph name="glyphicons-floppy-disk" /> Save Analysis File</h5>
      <div class="modal-body-content">
        @if (copy(); as file) {
          <label class="form-label w-100">Name <input type="text" class="form-control analysis-name" [(ngModel)]="file.name" /></label>
          <label class="form-label w-100">Notes <textarea class="form-control analysis-notes" rows="4" [(ngModel)]="file.notes"></textarea></label>
          <label class="form-label w-100">Author <input type="text" class="form-control analysis-author" [(ngModel)]="file.author" /></label>
          <h6>Summary</h6>
          <table class="table table-sm analysis-summary">
            <tbody>
              <tr><th>Video</th><td class="text-pre">{{ file.videoSummary?.duration | durationHms }} {{ file.videoSummary?.format }}</td></tr>
              <tr><th>Fit Records</th><td>{{ file.fitSummary?.fitFileInfo?.recordCount ?? '-' }}</td></tr>
              <tr><th>Passings</th><td>{{ file.passingData?.passings?.length ?? '-' }}</td></tr>
              <tr><th>Last Save Time</th><td class="analysis-last-save">{{ file.timestamp ? (file.timestamp | moment: savedTimePattern) : '-' }}</td></tr>
            </tbody>
          </table>
        }
        @if (error(); as error) {
          <div class="alert alert-danger analysis-save-error">{{ error }}</div>
        }
      </div>
      <div class="modal-footer-content d-flex justify-content-end gap-2 w-100">
        <button type="button" class="btn btn-secondary analysis-save-cancel" (click)="hide.emit()">Cancel</button>
        <button type="button" class="btn btn-primary analysis-save" aria-label="Save" [disabled]="saving() || !copy()" (click)="save()">
          @if (saving()) {
            <spinner />
          } @else {
            Save
          }
        </button>
      </div>
    </modal>
    <velmo-training-password-dialog [prompt]="prompt" />
  `,
  styles: `
    .text-pre { white-space: pre; }
  `,
})
export class AnalysisFileSaveComponent {
  private readonly localApi = inject(LocalAPI);
  private readonly dialogs = inject(ModalDialogService);
  readonly show = input(false);
  readonly file = input<SavedAnalysis | undefined>();
  readonly hide = output<void>();
  readonly fileSaved = output<SavedAnalysis>();
  protected readonly copy = signal<SavedAnalysis | undefined>(undefined);
  protected readonly saving = signal(false);
  protected readonly error = signal<string | undefined>(undefined);
  private readonly passwordDialog = viewChild(TrainingPasswordDialogComponent);
  /** The page's prompt, which keeps an accepted password for later saves; one of its own outside the page. */
  readonly prompt = inject(AnalysisPasswordPrompt, { optional: true }) ?? new AnalysisPasswordPrompt();
  protected readonly savedTimePattern = savedTimePattern;

  constructor() {
    this.prompt.selectFieldWith(() => this.passwordDialog()?.select());
    effect(() => {
      const file = this.file();
      this.copy.set(file ? { ...file } : undefined);
    });
  }

  protected async save(): Promise<void> {
    const copy = this.copy();
    if (!copy || this.saving()) return;
    if (copy.timestamp) {
      const answer = await this.dialogs.showButtonDialog(
        'analysis-file-save.overwrite.message',
        'analysis-file-save.overwrite.detail',
        ['analysis-file-save.overwrite.button', 'cancel.button'],
        0,
        1,
        { timestamp: formatDate(copy.timestamp, savedTimePattern) },
      );
      if (answer !== overwriteAnswer) return;
    }
    await this.performSave(copy);
  }

  /**
   * The first-save time goes on the file sent, and stays only once the file is written. The
   * password the page accepted goes with the first try: each refusal counts against this
   * address's tries and makes it wait, so a second save must not be refused first. A file too
   * large to go without the password (a whole session's power records) asks for it before it is
   * sent, since the server refuses that body unread.
   */
  private async performSave(copy: SavedAnalysis): Promise<void> {
    const sent: SavedAnalysis = { ...copy, timestamp: copy.timestamp ?? new Date().toISOString() };
    this.saving.set(true);
    this.error.set(undefined);
    try {
      let password = this.prompt.acceptedPassword();
      if (password === undefined && needsFilePassword(sent)) {
        password = await this.prompt.providePassword();
        if (password === undefined) return;
      }
      for (;;) {
        const outcome = await this.sendSave(sent, password);
        if (outcome === 'saved') break;
        const again = await this.prompt.providePassword();
        if (again === undefined) return;
        // The password still holds, so no password lets this body in: the server's reason is shown.
        if (outcome !== 'password' && again === password) throw outcome.refusal;
        password = again;
      }
      this.fileSaved.emit(sent);
      this.hide.emit();
    } catch (error) {
      this.error.set(failureText(error, 'Failed to save analysis file'));
    } finally {
      this.saving.set(false);
    }
  }

  /** One try: written, the password refused, or the body refused for its size with the password sent beside it. */
  private async sendSave(file: SavedAnalysis, password: string | undefined): Promise<'saved' | 'password' | { refusal: unknown }> {
    try {
      const answer = await this.localApi.saveAnalysisFile(password === undefined ? { file } : { file, password });
      return 'error' in answer ? 'password' : 'saved';
    } catch (error) {
      if (refusedForSize(error)) return { refusal: error };
      throw error;
    }
  }
}
