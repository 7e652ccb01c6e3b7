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

/** The image a window can load for a chosen file: through "customise/" in the web client, else the local-file address. */
export function imageUrlOf(path: string, web: boolean): string {
  return web ? `customise/${encodeURIComponent(fileNameOf(path))}` : localFileUrl(path);
}

@Component({
  selector: 'velmo-file-chooser-remote',
  imports: [TranslatePipe, GlyphComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (filePath(); as path) {
      <div class="d-flex align-items-center gap-2 file-chosen">
        <button type="button" class="btn btn-sm btn-outline-danger" [disabled]="!canEdit()" [attr.aria-label]="'report.remove-image.button' | translate" (click)="changeFile.emit(null)">
          <glyph name="glyphicons-remove" />
        </button>
        <div class="dropdown">
          <button type="button" class="btn btn-sm btn-outline-secondary dropdown-toggle" [attr.aria-label]="'report.preview-image.button' | translate" (click)="previewOpen.set(!previewOpen())">
            <glyph name="glyphicons-picture" />
          </button>
          <div class="dropdown-menu p-2" [class.show]="previewOpen()">
            <img class="file-preview" [src]="imageUrl(path)" alt="" />
          </div>
        </div>
        <button type="button" class="btn btn-link btn-sm p-0 text-break" [title]="path" (click)="showFile(path)">{{ abbreviate() ? fileName(path) : path }}</button>
      </div>
    } @else {
      <div class="dropdown">
        <button type="button" class="btn btn-sm btn-outline-secondary dropdown-toggle" [disabled]="!canEdit()" (click)="startChooseFile()">
          {{ 'decoder-control.file.button' | translate }}
        </button>
        <ul class="dropdown-menu" [class.show]="listOpen()">
          @if (web) {
            <li><span class="dropdown-item disabled">Velmo/Customise on {{ hostName }}</span></li>
          } @else {
            <li><button type="button" class="dropdown-item" (click)="showFolder()">{{ folder() }}</button></li>
          }
          <li><hr class="dropdown-divider" /></li>
          @for (file of files(); track file.path) {
            <li>
              <button type="button" class="dropdown-item d-flex justify-content-between gap-3" (click)="completeChooseFile(file)">
                {{ fileName(file.path) }} <img class="file-thumbnail" [src]="imageUrl(file.path)" alt="" />
              </button>
            </li>
          }
        </ul>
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
  protected readonly web = this.localApi.isWeb();
  protected readonly hostName = inject(DOCUMENT).location?.hostname ?? '';

  readonly filePath = input<string | null | undefined>();
  readonly abbreviate = input(false);
  readonly canEdit = input(true);
  readonly extensions = input<readonly string[]>([]);
  readonly changeFile = output<string | null>();

  protected readonly listOpen = signal(false);
  protected readonly previewOpen = signal(false);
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
    if (this.listOpen()) {
      this.listOpen.set(false);
      return;
    }
    this.listOpen.set(true);
    try {
      this.index.set(await this.localApi.getCustomFolderIndex({ suffixes: this.extensions().map((extension) => `.${extension}`) }));
    } catch {
      this.index.set({ files: [] });
    }
  }

  completeChooseFile(file: CustomiseFile): void {
    this.listOpen.set(false);
    this.changeFile.emit(file.path);
  }

  protected showFolder(): void {
    const folder = this.folder();
    if (folder && this.shell.available()) this.shell.shell.showItemInFolder(folder);
  }

  protected showFile(path: string): void {
    if (!this.web && this.shell.available()) this.shell.shell.showItemInFolder(path);
  }
}
