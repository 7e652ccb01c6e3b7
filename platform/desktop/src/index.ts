// The desktop application shell: what the main process uses of a desktop shell, behind typed interfaces.
export { createDesktopShell, DesktopShell, shellSettingsFromEnvironment, type DesktopShellOptions, type ShellLog } from './desktop-shell';
export { makeCancellableEvent, type CancellableEvent, type QuitEvent, type QuitRequest } from './events';
export type { DesktopApp, AppEvents } from './app/desktop-app';
export type { PathName } from './app/app-paths';
export { isDevelopmentInstanceRunning } from './app/running-instance';
export { mainProcessNodeFlags } from './app/main-process-flags';
export type { ChannelEvent, MainChannel, RequestHandler, MessageListener, SyncAnswer } from './channel/main-channel';
export type {
  Dialogs,
  MessageBoxOptions,
  MessageBoxResult,
  MessageBoxType,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
} from './dialogs/dialogs';
export type { SchemePrivileges, SchemeRequest, SchemeHandler, SchemeRegistry } from './server/scheme-registry';
export { loadFile } from './server/load-file';
export { findBrowser } from './window/find-browser';
export { commonBrowserFlags, runsAsRoot } from './window/browser-flags';
export type { ApplicationMenu, MenuItemOptions, MenuRole } from './system/application-menu';
export type { NativeTheme, ThemeSource } from './system/native-theme';
export type { DesktopWindow, WindowOptions, WindowEvents } from './window/desktop-window';
export type { WindowContents, ZoomDirection } from './window/window-contents';
export type { WindowBounds } from './window/window-hosts';
export type { PdfPrintOptions } from './printing/print-options';
