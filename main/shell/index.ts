export { appFolder, appPackageName, appVersion, productName, rootPath } from './app-info';
export { frontEndFolder, frontEndFolderSeams } from './front-end-folders';
export { getAppBaseURL, initialiseAppProtocol, isInside, registerAppProtocolSchemes } from './app-protocol';
export { initialiseColorScheme } from './color-scheme';
export { desktop } from './desktop';
export { beep, selectFolder, selectImportFile, showButtonDialog, showButtonDialogSync, showSaveFileDialogAsync, showSimpleDialog } from './dialogs';
export { getMainWindow } from './main-window';
export { tellUnwritableDataFolder } from './data-folder-notice';
export { quit, registerAllowQuit, registerBeforeQuit, registerWillQuit } from './quit-sequence';
export { connectShell } from './shell-context';
export { initialise } from './shell-start-up';
export { createPrintingWindow, getPrintingWindow, navigateTo, send, sharedPrintingWindowReady, startPdfJob } from './window';
export { getTranslations, getTranslationsLanguage, type TranslationParams } from './translations';
export { windowStartScript } from './window-start-script';
export {
  cancelUpdate,
  downloadUpdate,
  getUpdateInfo,
  initialiseUpdate,
  installUpdate,
  launchSplashtop,
  openRemoteWebServiceBrowser,
  type UpdateContext,
} from './update-notices';
export type { ConnectionSummary, ConnectionSummarySource } from './update';
