// Message boxes and open and save file dialogs, drawn by the shell inside a window's page. Each is
// modal to its window, whose page shows one at a time; the file dialogs browse the main process's
// file system through the shell.
import { ShellChannel } from '../channel/protocol';
import type { DialogLabels, FileDialogAnswer, FileDialogRequest, FileFilter, MessageBoxRequest } from '../page/page-types';
import type { DesktopWindow } from '../window/desktop-window';
import { startingPlace, type FileBrowser } from './file-browser';

export type MessageBoxType = 'none' | 'info' | 'error' | 'question' | 'warning';

export interface MessageBoxOptions {
  type?: MessageBoxType;
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  /** Aborting it takes the box away, answered as cancelled, when its question no longer applies. */
  signal?: AbortSignal;
}

export interface MessageBoxResult {
  response: number;
}

export type OpenDialogProperty = 'openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles' | 'createDirectory' | 'promptToCreate';

export interface OpenDialogOptions {
  title?: string;
  message?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: OpenDialogProperty[];
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogOptions {
  title?: string;
  message?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: ('showHiddenFiles' | 'createDirectory')[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

const englishLabels: DialogLabels = {
  cancel: 'Cancel',
  open: 'Open',
  save: 'Save',
  up: 'Up',
  refresh: 'Refresh',
  fileName: 'Name',
  folder: 'Folder',
  allFiles: 'All Files',
  print: 'Print',
  choosePrinter: 'Choose a printer.',
  defaultPrinter: 'Default printer',
};

/** The cancel button a message box has when none is named: a "Cancel" or "No" button, else the first. */
export function defaultCancelId(buttons: string[]): number {
  const found = buttons.findIndex((label) => /^(cancel|no)$/i.test(label.replace(/&/g, '').trim()));
  return found < 0 ? 0 : found;
}

export class Dialogs {
  private labels: DialogLabels = englishLabels;

  constructor(
    private readonly files: FileBrowser,
    /** The window a dialog without a parent is drawn in, when there is one. */
    private readonly anyWindow: () => DesktopWindow | undefined,
    private readonly productName: string,
  ) {}

  /** The texts of the file dialogs' own controls, for the application to translate. */
  setLabels(labels: Partial<DialogLabels>): void {
    this.labels = { ...englishLabels, ...labels };
  }

  /** The texts of the shell's own dialogs as the application set them. */
  getLabels(): DialogLabels {
    return this.labels;
  }

  async showMessageBox(parent: DesktopWindow | undefined | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
    const buttons = options.buttons && options.buttons.length > 0 ? options.buttons : ['OK'];
    const cancelId = options.cancelId ?? defaultCancelId(buttons);
    const window = this.windowFor(parent);
    if (!window || options.signal?.aborted) return { response: cancelId };
    const request: MessageBoxRequest = {
      type: options.type ?? 'none',
      title: options.title ?? this.productName,
      message: options.message,
      detail: options.detail ?? '',
      buttons,
      defaultId: options.defaultId ?? 0,
      cancelId,
    };
    const response = await window.webContents.askDialog(ShellChannel.messageBox, [request], cancelId, options.signal);
    const index = Number(response);
    return { response: Number.isInteger(index) && index >= 0 && index < buttons.length ? index : cancelId };
  }

  async showOpenDialog(parent: DesktopWindow | undefined | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    const properties = new Set(options.properties ?? ['openFile']);
    const chooseFolders = properties.has('openDirectory');
    const answer = await this.fileDialog(parent, 'open', options, {
      chooseFiles: properties.has('openFile') || !chooseFolders,
      chooseFolders,
      multiple: properties.has('multiSelections'),
      showHidden: properties.has('showHiddenFiles'),
    });
    return { canceled: answer.canceled, filePaths: answer.paths };
  }

  async showSaveDialog(parent: DesktopWindow | undefined | null, options: SaveDialogOptions): Promise<SaveDialogResult> {
    const answer = await this.fileDialog(parent, 'save', options, {
      chooseFiles: true,
      chooseFolders: false,
      multiple: false,
      showHidden: (options.properties ?? []).includes('showHiddenFiles'),
    });
    return answer.canceled ? { canceled: true } : { canceled: false, filePath: answer.paths[0] };
  }

  private async fileDialog(
    parent: DesktopWindow | undefined | null,
    mode: 'open' | 'save',
    options: OpenDialogOptions | SaveDialogOptions,
    choice: Pick<FileDialogRequest, 'chooseFiles' | 'chooseFolders' | 'multiple' | 'showHidden'>,
  ): Promise<FileDialogAnswer> {
    const window = this.windowFor(parent);
    if (!window) return { canceled: true, paths: [] };
    const place = await startingPlace(options.defaultPath);
    const cancelled: FileDialogAnswer = { canceled: true, paths: [] };
    // A window closed while the dialog looked for its folder has no page to ask.
    if (window.isDestroyed()) return cancelled;
    const token = this.files.begin();
    try {
      const request: FileDialogRequest = {
        mode,
        token,
        // A dialog always names itself: without a title of its own, by what it does.
        title: options.title || (mode === 'save' ? this.labels.save : this.labels.open),
        message: options.message ?? '',
        buttonLabel: options.buttonLabel ?? '',
        defaultFolder: place.folder,
        defaultName: mode === 'save' ? place.name : '',
        filters: options.filters ?? [],
        labels: this.labels,
        ...choice,
      };
      const answer = (await window.webContents.askDialog(ShellChannel.fileDialog, [request], cancelled)) as FileDialogAnswer | undefined;
      if (!answer || answer.canceled || !Array.isArray(answer.paths)) return cancelled;
      const paths = answer.paths.map(String);
      return { canceled: false, paths: choice.multiple ? paths : paths.slice(0, 1) };
    } finally {
      this.files.end(token);
    }
  }

  private windowFor(parent: DesktopWindow | undefined | null): DesktopWindow | undefined {
    if (parent && !parent.isDestroyed() && parent.kind !== 'offscreen') return parent;
    return this.anyWindow();
  }
}
