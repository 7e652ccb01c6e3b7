/*
 * Draws the buttons and text for one path and hands changes to the owner through changeFile. The
 * class keeps no copy, so the display moves on when the owner sends the new value back through
 * filePath. Choosing goes to a folder or file picker, showing goes to the desktop shell, and
 * removing can ask for confirmation first. canEdit disables the choose and remove buttons but
 * leaves showing available.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DesktopShell, DialogService, GlyphComponent } from '@velmo/ui';
import { FileNamePipe, fileNameOf } from '@velmo/ui/widgets';

/** One file or folder path of a settings panel: choose, reveal and remove it; the owner stores it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'file-chooser',
  imports: [FileNamePipe, GlyphComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="d-inline-flex align-items-center">
      @if (!filePath()) {
        <button type="button" class="btn btn-sm btn-light border" [disabled]="!canEdit()" (click)="chooseFile()">{{ 'decoder-control.file.button' | translate }}</button>
      } @else {
        <span class="btn-group btn-group-sm" role="group">
          <button type="button" class="btn btn-light border file-remove" [attr.aria-label]="'file-chooser.remove.label' | translate" [disabled]="!canEdit()" (click)="removeFile()"><glyph name="glyphicons-remove" /></button>
          <button type="button" class="btn btn-light border file-show" [attr.aria-label]="'file-chooser.show.label' | translate" (click)="showFile()"><glyph name="glyphicons-eye-open" /></button>
        </span>
      }
      <span class="file-path ms-2 text-break">
        @if (abbreviate()) {
          <abbr [title]="filePath() ?? ''">{{ filePath() | fileName }}</abbr>
        } @else {
          {{ filePath() }}
        }
      </span>
    </span>
  `,
})
export class FileChooserComponent {
  readonly filePath = input<string | null | undefined>();
  readonly folder = input(false);
  readonly abbreviate = input(false);
  readonly canEdit = input(true);
  readonly titleId = input('');
  readonly buttonId = input('');
  readonly missingMessageId = input<string | undefined>();
  readonly missingDetailId = input<string | undefined>();
  readonly disconnectMessageId = input<string | undefined>();
  readonly disconnectDetailId = input<string | undefined>();
  readonly disconnectButtonId = input('');
  readonly extensions = input<string[] | undefined>();
  readonly defaultPath = input<string | undefined>();
  readonly changeFile = output<string | null>();

  private readonly dialog = inject(DialogService);
  private readonly shell = inject(DesktopShell);

  async chooseFile(): Promise<void> {
    // The folder picker takes just the button key; title, extensions and start path matter for
    // files alone.
    const chosen = this.folder()
      ? await this.dialog.selectFolder(this.buttonId())
      : await this.dialog.selectFile(this.buttonId(), this.titleId(), this.extensions(), this.defaultPath());
    // Cancelling never clears a path.
    if (!chosen && this.filePath()) return;
    // Cancelling with no path set does reach this line: an empty filePath and a null answer emit
    // null, so an owner must accept null even when it holds nothing.
    this.changeFile.emit(chosen);
  }

  showFile(): void {
    // null, undefined and '' all skip the shell call.
    const path = this.filePath();
    if (path) this.shell.shell.showItemInFolder(path);
  }

  async removeFile(): Promise<void> {
    const messageId = this.disconnectMessageId();
    // The message key alone decides whether to ask; left unset, the path is removed at once.
    if (messageId) {
      const fileName = fileNameOf(this.filePath() ?? '');
      const answer = await this.dialog.showDangerousActionDialog(this.disconnectButtonId(), messageId, this.disconnectDetailId(), { fileName });
      // An answer other than 'cancel' goes on to the removal.
      if (answer === 'cancel') return;
    }
    this.changeFile.emit(null);
  }
}
