// The desktop window's channels for shell services: build flags, the application's name, the
// clipboard, dialogs, the beep, and opening paths and links. A page may only open files of the data
// folder, reveal only files of the data, photo, video and customise folders, and open links only of
// the web, mail, telephone and message kinds.
import { isAngularProdMode, isProduction, isTest, logger, type MainStore } from 'halvane-cordel';
import type { MessageBoxOptions, OpenDialogOptions } from '@velmo/desktop-shell';
import { getCustomiseFolder, getDataFolderPath, getWindowFileFolders } from '../preferences';
import { beep, desktop, getMainWindow, isInside, productName } from '../shell';
import { resolve } from 'node:path';

export const externalLinkProtocols = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

export function isOpenableLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    return externalLinkProtocols.includes(new URL(link).protocol);
  } catch {
    return false;
  }
}

export function isOpenablePath(path: unknown, dataFolder: string): path is string {
  return isInsideAny(path, [dataFolder]);
}

/** Whether the path lies inside one of the folders; anything but a non-empty text is refused. */
export function isInsideAny(path: unknown, folders: string[]): path is string {
  return typeof path === 'string' && path !== '' && folders.some((folder) => isInside(resolve(folder), resolve(path)));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Options of the page's file-open dialog, kept to the fields that dialog knows. */
export function openDialogOptions(value: unknown): OpenDialogOptions {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const options: OpenDialogOptions = {};
  if (typeof given['title'] === 'string') options.title = given['title'];
  if (typeof given['message'] === 'string') options.message = given['message'];
  if (typeof given['defaultPath'] === 'string') options.defaultPath = given['defaultPath'];
  if (typeof given['buttonLabel'] === 'string') options.buttonLabel = given['buttonLabel'];
  if (Array.isArray(given['filters'])) options.filters = given['filters'] as OpenDialogOptions['filters'];
  if (Array.isArray(given['properties'])) options.properties = given['properties'] as OpenDialogOptions['properties'];
  return options;
}

/** Options of the page's message box; a box that names no title of its own gets the product's name. */
export function messageBoxOptions(value: unknown): MessageBoxOptions {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const options: MessageBoxOptions = { message: text(given['message']), detail: text(given['detail']), title: text(given['title']) || productName };
  if (['info', 'error', 'question', 'warning', 'none'].includes(given['type'] as string)) options.type = given['type'] as MessageBoxOptions['type'];
  if (Array.isArray(given['buttons'])) options.buttons = given['buttons'].map(String);
  if (typeof given['defaultId'] === 'number') options.defaultId = given['defaultId'];
  if (typeof given['cancelId'] === 'number') options.cancelId = given['cancelId'];
  return options;
}

export function initialiseShellChannels(store: MainStore): void {
  const { ipcMain } = desktop;
  ipcMain.handle('velmo.isAngularProdMode', () => isAngularProdMode());
  ipcMain.handle('velmo.isProduction', () => isProduction());
  ipcMain.handle('velmo.isTest', () => isTest());
  ipcMain.handle('velmo.customiseFolder', () => getCustomiseFolder(store.getState()));
  ipcMain.handle('app.getName', () => productName);
  ipcMain.on('shell.beep', () => beep());
  ipcMain.on('shell.showItemInFolder', (_event, path) => {
    // Links of any page reach this channel, so it reveals only what the window may show anyway.
    if (!isInsideAny(path, getWindowFileFolders(store.getState()))) {
      logger.warn(`Refused to show a path outside the data, photo, video and customise folders: ${String(path)}`);
      return;
    }
    desktop.showItemInFolder(path);
  });
  ipcMain.on('shell.openPath', (_event, path) => {
    if (!isOpenablePath(path, getDataFolderPath(store.getState()))) {
      logger.warn(`Refused to open a path outside the data folder: ${String(path)}`);
      return;
    }
    void desktop.openPath(path).then((error) => error && logger.warn(`Unable to open ${path}: ${error}`));
  });
  ipcMain.on('shell.openExternal', (_event, link) => {
    if (!isOpenableLink(link)) {
      logger.warn(`Refused to open a link that is not a web, mail, telephone or message link: ${String(link)}`);
      return;
    }
    desktop.openExternal(link).catch((error: unknown) => logger.warn(`Unable to open ${link}`, error));
  });
  ipcMain.on('clipboard.writeText', (_event, value) => {
    desktop.clipboard.writeText(text(value)).catch((error: unknown) => logger.warn('Unable to write the clipboard', error));
  });
  ipcMain.handle('clipboard.readText', () => desktop.clipboard.readText());
  ipcMain.handle('dialog.showOpenDialog', async (_event, options) => {
    const { canceled, filePaths } = await desktop.dialog.showOpenDialog(getMainWindow(), openDialogOptions(options));
    return { canceled, filePaths };
  });
  ipcMain.handle('dialog.showMessageBox', async (_event, options) => {
    const { response } = await desktop.dialog.showMessageBox(getMainWindow(), messageBoxOptions(options));
    return { response };
  });
}
