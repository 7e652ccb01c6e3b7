export { appPackageName, appVersion, productName } from './app-info';
export { isInside, registerAppProtocolSchemes } from './app-protocol';
export { desktop } from './desktop';
export { beep, showButtonDialog, showButtonDialogSync } from './dialogs';
export { getMainWindow } from './main-window';
export { registerAllowQuit, registerWillQuit } from './quit-sequence';
export { connectShell } from './shell-context';
export { initialise } from './shell-start-up';
export { send } from './window';
