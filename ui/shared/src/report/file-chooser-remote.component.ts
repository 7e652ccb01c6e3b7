// Chooses a header or footer image in the customise folder of the timing computer, from the
// desktop window or from a browser on the track's network. The chosen path is a path on the timing
// computer either way; in the web client the index names the files, and their thumbnails come
// through the local web server's "customise/" route.
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { CustomiseFile } from '@velmo/common';
import { DesktopShell } from '../core/desktop-shell';
import { LocalAPI } from '../core/local-api';
import { GlyphComponent } from '../widgets/icons/glyph.component';
import { fileNameOf } from '../widgets/pipes/file-path';
import { localFileUrl } from '../widgets/pipes/file.pipes';
import { MenuParts } from '../widgets/menu/menu';

/** The image a window can load for a chosen file: through "customise/" in the web client, else the local-file address. */
export function imageUrlOf(path: string, web: boolean): string {
  // Only the file's name goes into the web address, encoded so that a space or # stays part of it:
  // a file named "a b.png" gives customise/a%20b.png.
  return web ? `customise/${encodeURIComponent(fileNameOf(path))}` : localFileUrl(path);
}

/**
 * With a path it shows the buttons to remove, preview and locate the file; without one, a menu of
 * the folder's files. It does not change filePath itself: it emits the wish, and the view switches
 * when the parent passes the new value back in.
 */
@Component({
  selector: 'velmo-file-chooser-remote',
  imports: [MenuParts, TranslatePipe, GlyphComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (filePath(); as path) {
      <div class="d-flex align-items-center gap-2 file-chosen">
        <button type="button" class="btn btn-sm btn-outline-danger" [disabled]="!canEdit()" [attr.aria-label]="'report.remove-image.button' | translate" (click)="changeFile.emit(null)">
          <glyph name="glyphicons-remove" />
        </button>
        <button type="button" class="btn btn-sm btn-outline-secondary dropdown-toggle" [velmoMenuTrigger]="previewItems" [attr.aria-label]="'report.preview-image.button' | translate">
          <glyph name="glyphicons-picture" />
        </button>
        <ng-template #previewItems>
          <div velmoMenu>
            <span velmoMenuItem disabled><img class="file-preview" [src]="imageUrl(path)" alt="" /></span>
          </div>
        </ng-template>
        <button type="button" class="btn btn-link btn-sm p-0 text-break" [title]="path" (click)="showFile(path)">{{ abbreviate() ? fileName(path) : path }}</button>
      </div>
    } @else {
      <div>
        <button type="button" class="btn btn-sm btn-outline-secondary dropdown-toggle" [velmoMenuTrigger]="fileItems" (menuOpened)="startChooseFile()" [disabled]="!canEdit()">
          {{ 'decoder-control.file.button' | translate }}
        </button>
        <ng-template #fileItems>
          <div velmoMenu>
          @if (web) {
            <span velmoMenuItem disabled>Velmo/Customise on {{ hostName }}</span>
          } @else {
            <button type="button" velmoMenuItem (click)="showFolder()">{{ folder() }}</button>
          }
          <hr class="dropdown-divider" />
          @for (file of files(); track file.path) {
            <button type="button" velmoMenuItem class="d-flex justify-content-between gap-3" (click)="completeChooseFile(file)">
                {{ fileName(file.path) }} <img class="file-thumbnail" [src]="imageUrl(file.path)" alt="" />
              </button>
          }
          </div>
        </ng-template>
      </div>
    }
  `,
  styles: `
    .file-thumbnail { max-height: 24px; max-width: 96px; }
    .file-preview { max-height: 160px; max-width: 320px; }
  `,
})
export class FileChooserRemoteComponent {
  private readonly localApi = inject(LocalAPI);
  private readonly shell = inject(DesktopShell);
  /**
   * Read once at creation. It decides the form of the image addresses, the first entry of the file
   * menu and whether a click on the chosen file opens its folder.
   */
  protected readonly web = this.localApi.isWeb();
  /**
   * Shown in the web client's menu to say which computer the folder is on. It is empty where the
   * document has no location.
   */
  protected readonly hostName = inject(DOCUMENT).location?.hostname ?? '';

  readonly filePath = input<string | null | undefined>();
  /**
   * Shortens the visible text to the file name; the button's title keeps the full path.
   */
  readonly abbreviate = input(false);
  /**
   * False disables choosing and removing, while the preview and the file name button keep working.
   */
  readonly canEdit = input(true);
  /**
   * Given without the leading dot, as startChooseFile puts one before each: png is asked for as
   * .png.
   */
  readonly extensions = input<readonly string[]>([]);
  /**
   * The path of the chosen file, or null when the image is removed.
   */
  readonly changeFile = output<string | null>();

  /**
   * Undefined until the first reply, during which the list and the folder path are empty. On a
   * later opening the previous list stays visible until the new reply arrives.
   */
  protected readonly index = signal<{ path?: string; files: CustomiseFile[] } | undefined>(undefined);
  protected readonly files = computed(() => this.index()?.files ?? []);
  protected readonly folder = computed(() => this.index()?.path ?? '');

  protected fileName(path: string): string {
    return fileNameOf(path);
  }

  protected imageUrl(path: string): string {
    return imageUrlOf(path, this.web);
  }

  /** Each opening asks again, so files added to the folder meanwhile are listed. */
  async startChooseFile(): Promise<void> {
    try {
      this.index.set(await this.localApi.getCustomFolderIndex({ suffixes: this.extensions().map((extension) => `.${extension}`) }));
    } catch {
      // A failed request empties the menu, including an earlier list and folder path, and keeps
      // the error from leaving the event handler as a rejected promise.
      this.index.set({ files: [] });
    }
  }

  completeChooseFile(file: CustomiseFile): void {
    this.changeFile.emit(file.path);
  }

  protected showFolder(): void {
    const folder = this.folder();
    // Without a folder path from the index, or without the desktop shell, the click does nothing.
    if (folder && this.shell.available()) this.shell.shell.showItemInFolder(folder);
  }

  protected showFile(path: string): void {
    // In the web client the path belongs to the timing computer and not to the machine the browser
    // runs on, so there is no folder to open there.
    if (!this.web && this.shell.available()) this.shell.shell.showItemInFolder(path);
  }
}
