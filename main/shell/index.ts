export { appFolder, appPackageName, appVersion, productName } from './app-info';
export { getAppBaseURL, initialiseAppProtocol, isInside, registerAppProtocolSchemes } from './app-protocol';
export { initialiseColorScheme } from './color-scheme';
export { desktop } from './desktop';
export { beep, showButtonDialog, showButtonDialogSync } from './dialogs';
export { getMainWindow } from './main-window';
export { quit, registerAllowQuit, registerWillQuit } from './quit-sequence';
export { connectShell } from './shell-context';
export { initialise } from './shell-start-up';
export { createPrintingWindow, getPrintingWindow, send, sharedPrintingWindowReady } from './window';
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
  type RemoteWebServiceAddress,
  type UpdateContext,
} from './update-notices';
export type { ConnectionSummary, ConnectionSummarySource, UpdateInfo, UpdateStatus } from './update';
