// The shell start-up: once the desktop shell is ready, the scheme handler, translations, colour
// scheme, menus, the main window and the quit sequence; it completes when the main window is
// first shown.
import { getWindowFileFolders } from '../preferences';
import { frontEndRoot, initialiseAppProtocol } from './app-protocol';
import { initialiseColorScheme } from './color-scheme';
import { desktop } from './desktop';
import { translateFileDialogs } from './dialogs';
import { initialise as initialiseMenus } from './menu';
import { initialiseQuit } from './quit-sequence';
import { shellContext } from './shell-context';
import { initialise as initialiseTranslations } from './translations';
import { initialiseApp, onShow } from './window';

export async function initialise(): Promise<void> {
  await desktop.app.whenReady();
  await initialiseAppProtocol({
    frontEndRoot: frontEndRoot(),
    localFolders: () => getWindowFileFolders(shellContext.store.getState()),
  });
  initialiseTranslations();
  translateFileDialogs();
  initialiseColorScheme();
  initialiseMenus();
  initialiseApp();
  initialiseQuit();
  await new Promise<void>((resolve) => onShow(function endShellStartUp() {
    resolve();
  }));
}
