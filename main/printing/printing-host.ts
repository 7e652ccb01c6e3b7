// The printing module's host in the running application: the shell's windows, dialogs,
// translations, folders and spooler.
import type { DesktopWindow } from '@velmo/desktop-shell';
import {
  appFolder,
  createPrintingWindow,
  desktop,
  getAppBaseURL,
  getMainWindow,
  getPrintingWindow,
  getTranslations,
  getTranslationsLanguage,
  sharedPrintingWindowReady,
  showButtonDialog,
  startPdfJob,
} from '../shell';
import type { PrintingHost } from './printing-context';

/** The window of a request's event, which names the page that sent it. */
function windowOf(requestEvent: unknown): DesktopWindow | undefined {
  const sender = (requestEvent as { sender?: unknown } | undefined)?.sender;
  return desktop.getAllWindows().find((window) => window.webContents === sender && !window.isDestroyed());
}

export function applicationPrintingHost(): PrintingHost {
  return {
    windowOf,
    mainWindow: getMainWindow,
    createPdfWindow: createPrintingWindow,
    startPdfJob,
    sharedPrintingWindowReady,
    sharedPrintingWindow: getPrintingWindow,
    appBaseURL: getAppBaseURL,
    showButtonDialog,
    translate: (id, params) => getTranslations([id], params)[0] ?? id,
    language: getTranslationsLanguage,
    openPath: (path) => desktop.openPath(path),
    printFile: (path, options) => desktop.printFile(path, options),
    appFolder,
  };
}
