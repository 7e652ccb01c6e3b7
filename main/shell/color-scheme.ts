// The light or dark colour scheme of the windows: the stored choice ("light", "dark" or "system"),
// the shell's theme source, and the notices to the windows when the dark flag changes.
import { NATIVE_THEME_GET_DARK_SYNC, NATIVE_THEME_SHOULD_USE_DARK, NATIVE_THEME_UPDATED } from '@velmo/common';
import { saveColorScheme, type ColorScheme } from 'halvane-cordel';
import { shellContext } from './shell-context';
import { shouldUseDarkColors, windowBackgroundColor } from './color-scheme-state';
import { desktop } from './desktop';
import { getMainWindow } from './main-window';
import { send } from './window';

let initialised = false;

/** The stored scheme; none stored means "system". */
export function getStoredColorScheme(): ColorScheme {
  return shellContext.store.getState().preferences.colorScheme ?? 'system';
}

export function updateMainWindowBackground(): void {
  getMainWindow()?.setBackgroundColor(windowBackgroundColor(shouldUseDarkColors()));
}

export function applyNativeThemeFromPreferences(): void {
  desktop.nativeTheme.themeSource = getStoredColorScheme();
  updateMainWindowBackground();
}

function notifyWindows(): void {
  send(NATIVE_THEME_UPDATED, shouldUseDarkColors());
  updateMainWindowBackground();
}

export function initialiseColorScheme(): void {
  if (!initialised) {
    initialised = true;
    desktop.ipcMain.handle(NATIVE_THEME_SHOULD_USE_DARK, () => shouldUseDarkColors());
    desktop.ipcMain.answerSync(NATIVE_THEME_GET_DARK_SYNC, () => shouldUseDarkColors());
    desktop.nativeTheme.on('updated', notifyWindows);
  }
  applyNativeThemeFromPreferences();
}

export function setColorScheme(scheme: ColorScheme): void {
  shellContext.store.dispatch(saveColorScheme(scheme));
  desktop.nativeTheme.themeSource = scheme;
  notifyWindows();
}
