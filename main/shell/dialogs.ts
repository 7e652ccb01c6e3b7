// The main process's own questions: message boxes with translated texts and file dialogs, modal
// to the main window when it is there. Synchronous dialogs asked before the shell is ready wait
// in a list and are shown, in order, once it is.
import type { MessageBoxType } from '@velmo/desktop-shell';
import { logger } from 'halvane-cordel';
import { productName } from './app-info';
import { desktop } from './desktop';
import { getMainWindow } from './main-window';
import { getTranslations, type TranslationParams } from './translations';

export type DialogType = Exclude<MessageBoxType, 'none'>;

interface ButtonDialog {
  messageId: string;
  detailId: string;
  buttonIds: string[];
  defaultId: number;
  cancelId: number;
  type: DialogType;
  params: TranslationParams | undefined;
  /** Takes the box away, answered as cancelled, once its question no longer applies. */
  signal?: AbortSignal;
}

const pendingSyncDialogs: ButtonDialog[] = [];

function messageBoxOptions(dialog: ButtonDialog) {
  const [message, detail] = getTranslations([dialog.messageId, dialog.detailId], dialog.params);
  const buttons = getTranslations(dialog.buttonIds, dialog.params).map((text) => text ?? '');
  return {
    type: dialog.type,
    title: productName,
    message: message ?? '',
    detail: detail ?? '',
    buttons,
    defaultId: dialog.defaultId,
    cancelId: dialog.cancelId,
    signal: dialog.signal,
  };
}

/** Warnings and errors go to the log as they are shown, so that the log tells what the officials saw. */
function logShown({ type, messageId, params }: ButtonDialog): void {
  const line = `Window shows message box: ${messageId}`;
  if (type === 'warning') logger.warn(line, params);
  else if (type === 'error') logger.error(line, params);
}

/**
 * The button chosen; a box that could not be shown or answered counts as cancelled. Many callers
 * do not wait for the answer, so a failure here must never reach them as a rejection.
 */
async function showDialog(dialog: ButtonDialog): Promise<number> {
  logShown(dialog);
  try {
    const { response } = await desktop.dialog.showMessageBox(getMainWindow(), messageBoxOptions(dialog));
    return response;
  } catch (error) {
    logger.error(`Unable to show dialog ${dialog.messageId}`, error);
    return dialog.cancelId;
  }
}

export function showButtonDialog(
  messageId: string,
  detailId: string,
  buttonIds: string[],
  defaultId: number,
  cancelId: number,
  type: DialogType = 'warning',
  params?: TranslationParams,
  signal?: AbortSignal,
): Promise<number> {
  return showDialog({ messageId, detailId, buttonIds, defaultId, cancelId, type, params, signal });
}

export async function showSimpleDialog(messageId: string, detailId: string, buttonId = 'ok.button', params?: TranslationParams): Promise<void> {
  await showButtonDialog(messageId, detailId, [buttonId], 0, 0, 'warning', params);
}

/**
 * The desktop shell draws its dialogs in the window's page and cannot block the main process
 * while one is open, so this answers the default index at once; once the shell is ready the box
 * is still shown, and before that it waits in the pending list.
 */
export function showButtonDialogSync(
  messageId: string,
  detailId: string,
  buttonIds: string[],
  defaultId: number,
  cancelId: number,
  type: DialogType = 'warning',
  params?: TranslationParams,
): number {
  const dialog = { messageId, detailId, buttonIds, defaultId, cancelId, type, params };
  if (!desktop.app.isReady()) pendingSyncDialogs.push(dialog);
  else void showDialog(dialog);
  return defaultId;
}

/**
 * Shows the dialogs asked for before the shell was ready, one after another; their answers go
 * nowhere. The shell draws them in the main window, so they appear as soon as its page is there.
 */
export async function showPendingSyncDialogs(): Promise<void> {
  for (const dialog of pendingSyncDialogs.splice(0)) await showDialog(dialog);
}

export async function showSaveFileDialogAsync(titleId: string, extension: string, defaultPath: string): Promise<string | undefined> {
  const [title] = getTranslations([titleId]);
  const { canceled, filePath } = await desktop.dialog.showSaveDialog(getMainWindow(), {
    title: title ?? '',
    message: title ?? '',
    defaultPath,
    filters: [{ name: extension, extensions: [extension] }],
  });
  return canceled ? undefined : filePath;
}

export async function selectImportFile(): Promise<string | undefined> {
  const [buttonLabel, title] = getTranslations(['import.button', 'import.file-dialog.title']);
  const { canceled, filePaths } = await desktop.dialog.showOpenDialog(getMainWindow(), {
    title: title ?? '',
    buttonLabel: buttonLabel ?? '',
    properties: ['openFile'],
  });
  return canceled ? undefined : filePaths[0];
}

/** A folder chosen in the host's folder picker, which may make a new one; none when cancelled. */
export async function selectFolder(titleId: string, buttonId: string): Promise<string | undefined> {
  const [title, buttonLabel] = getTranslations([titleId, buttonId]);
  const { canceled, filePaths } = await desktop.dialog.showOpenDialog(getMainWindow(), {
    title: title ?? '',
    buttonLabel: buttonLabel ?? '',
    properties: ['openDirectory', 'createDirectory'],
  });
  return canceled ? undefined : filePaths[0];
}

/** The file and print dialogs' own controls in the user's language. */
export function translateFileDialogs(): void {
  const [cancel, open, save, up, refresh, fileName, folder, allFiles, print, choosePrinter, defaultPrinter] = getTranslations([
    'file-dialog.cancel',
    'file-dialog.open',
    'file-dialog.save',
    'file-dialog.up',
    'file-dialog.refresh',
    'file-dialog.file-name',
    'file-dialog.folder',
    'file-dialog.all-files',
    'print-dialog.print',
    'print-dialog.choose-printer',
    'print-dialog.default-printer',
  ]).map((text) => text ?? '');
  desktop.dialog.setLabels({ cancel, open, save, up, refresh, fileName, folder, allFiles, print, choosePrinter, defaultPrinter });
}

export function beep(): void {
  desktop.beep();
}
