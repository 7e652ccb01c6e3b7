// The application's main window while it exists: the parent of every dialog and the target of
// sends. The window module makes and forgets it; the dialogs only read it.
import type { DesktopWindow } from '@velmo/desktop-shell';

let mainWindow: DesktopWindow | undefined;

export function getMainWindow(): DesktopWindow | undefined {
  return mainWindow && !mainWindow.isDestroyed() ? mainWindow : undefined;
}

export function setMainWindow(window: DesktopWindow): void {
  mainWindow = window;
}

/** Forgets `window` when it is still the main window; a newer main window stays. */
export function forgetMainWindow(window: DesktopWindow): void {
  if (mainWindow === window) mainWindow = undefined;
}
