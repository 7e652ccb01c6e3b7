// What the shell hands to the code it puts into each page: this window's boot data, and the shapes
// of the dialogs and menus it draws there.
import type { ShellChannel } from '../channel/protocol';

export interface PageMenuItem {
  id: number;
  label: string;
  type: 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';
  role?: string;
  accelerator?: string;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  submenu?: PageMenuItem[];
}

export interface PageBoot {
  windowId: number;
  names: typeof ShellChannel;
  sync: Record<string, unknown>;
  zoomLevel: number;
  menu: PageMenuItem[];
  reportsSystemTheme: boolean;
}

/** A still copy of a page: its address and the document it shows now, without its scripts. */
export interface PageSnapshot {
  address: string;
  html: string;
}

export interface MessageBoxRequest {
  type: string;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface FileDialogRequest {
  mode: 'open' | 'save';
  token: string;
  title: string;
  message: string;
  buttonLabel: string;
  defaultFolder: string;
  defaultName: string;
  filters: FileFilter[];
  chooseFiles: boolean;
  chooseFolders: boolean;
  multiple: boolean;
  showHidden: boolean;
  labels: DialogLabels;
}

export interface DialogLabels {
  cancel: string;
  open: string;
  save: string;
  up: string;
  /** Lists the folder again: a file copied in while the dialog is open shows up. */
  refresh: string;
  fileName: string;
  folder: string;
  allFiles: string;
  /** The print dialog's title, its question and the choice of the system's default printer. */
  print: string;
  choosePrinter: string;
  defaultPrinter: string;
}

export interface FolderListing {
  path: string;
  parent: string | null;
  entries: { name: string; path: string; folder: boolean }[];
}

export type FileDialogAnswer = { canceled: true; paths: [] } | { canceled: false; paths: string[] };

/** The page-side code the shell's dialogs and menus are drawn by; each runs in the page. */
export interface PageUi {
  /** Answers the button chosen; aborting `withdrawn` closes the box, answered as cancelled. */
  messageBox(request: MessageBoxRequest, withdrawn: AbortSignal): Promise<number>;
  fileDialog(request: FileDialogRequest, list: (path: string) => Promise<FolderListing>): Promise<FileDialogAnswer>;
  menuOverlay(menu: PageMenuItem[], choose: (item: PageMenuItem) => void): void;
}
