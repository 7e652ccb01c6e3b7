// The main window and the shared printing window: the single-instance rule, the main window with
// its stored placement, full screen, maximised state and zoom, the first-show actions, sending to
// the windows and navigating the main window.
import { NATIVE_THEME_UPDATED, PDF_JOB_START, PrintingWindow, type PdfJob } from '@velmo/common';
import type { DesktopWindow } from '@velmo/desktop-shell';
import {
  logger,
  saveWindowFullscreen,
  saveWindowLocation,
  saveWindowMaximised,
  saveWindowZoomLevel,
} from 'halvane-cordel';
import { shellContext } from './shell-context';
import { getAppBaseURL } from './app-protocol';
import { shouldUseDarkColors, windowBackgroundColor } from './color-scheme-state';
import { desktop } from './desktop';
import { showPendingSyncDialogs, showSimpleDialog } from './dialogs';
import { forgetMainWindow, getMainWindow, setMainWindow } from './main-window';
import { isQuitApproved, quit } from './quit-sequence';
import { windowStartScript } from './window-start-script';
import { clampZoomLevel } from './zoom';

const placementDebounceMillis = 200;

let printingWindow: DesktopWindow | undefined;
const firstShowActions: (() => unknown)[] = [];

export function getPrintingWindow(): DesktopWindow | undefined {
  return printingWindow && !printingWindow.isDestroyed() ? printingWindow : undefined;
}

/** Sends a one-way message to the main window and the printing window, each only while it exists. */
export function send(channel: string, ...args: unknown[]): void {
  getMainWindow()?.webContents.send(channel, ...args);
  getPrintingWindow()?.webContents.send(channel, ...args);
}

export function onShow(action: () => unknown): void {
  firstShowActions.push(action);
}

export { quit };

export function setWindowZoomLevel(level: number): void {
  const window = getMainWindow();
  if (!window) return;
  const clamped = clampZoomLevel(level);
  window.webContents.setZoomLevel(clamped);
  shellContext.store.dispatch(saveWindowZoomLevel(clamped));
}

export function adjustWindowZoom(step: number): void {
  const window = getMainWindow();
  if (!window) return;
  setWindowZoomLevel(window.webContents.getZoomLevel() + step);
}

export function resetWindowZoom(): void {
  setWindowZoomLevel(0);
}

/** Loads a route of the front end in the main window; completes when the page has loaded. */
export async function navigateTo(route: string, params: Record<string, string | number | boolean> = {}): Promise<void> {
  const window = getMainWindow();
  if (!window) return;
  const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)]));
  await window.loadURL(`${getAppBaseURL()}#${route}?${query.toString()}`);
}

/** Single-instance rule, main window creation, and quitting when the last window closes. */
export function initialiseApp(): void {
  // The entry took the lock before the core started; a start without it never gets here.
  if (!desktop.app.hasSingleInstanceLock()) {
    desktop.app.quit();
    return;
  }
  desktop.app.on('second-instance', () => {
    const window = getMainWindow();
    if (!window) return;
    if (window.isMinimized()) window.restore();
    window.focus();
  });
  void desktop.app.whenReady().then(() => {
    createBrowserWindow();
    void showPendingSyncDialogs();
  });
  desktop.app.on('window-all-closed', () => quit());
  desktop.app.on('activate', () => {
    if (!getMainWindow()) createBrowserWindow();
  });
}

function storedPreferences() {
  return shellContext.store.getState().preferences;
}

export function createBrowserWindow(): DesktopWindow {
  logger.info('Creating browser window');
  const preferences = storedPreferences();
  const location = preferences.windowLocation;
  const maximiseAtShow = preferences.windowMaximised;
  const window = desktop.createWindow({
    ...(location ? { x: location.x, y: location.y, width: location.width, height: location.height } : { width: 1024, height: 1024 }),
    show: false,
    minWidth: 1000,
    minHeight: 600,
    backgroundColor: windowBackgroundColor(shouldUseDarkColors()),
    fullscreen: preferences.windowFullscreen,
    startScript: windowStartScript(),
  });
  setMainWindow(window);

  window.once('ready-to-show', () => {
    logger.info('Browser window ready-to-show');
    window.show();
    // A start without a window prints the address to open instead; a windowed one says when it is there.
    if (desktop.drawsWindows) console.log('Velmo is ready: its window is open.');
  });
  window.webContents.on('did-fail-load', (errorCode, errorDescription, url) => {
    logger.error(`Browser window failed to load ${url}`, { errorCode, errorDescription });
  });
  window.webContents.on('did-finish-load', () => {
    window.webContents.setZoomLevel(clampZoomLevel(storedPreferences().windowZoomLevel));
    window.webContents.send(NATIVE_THEME_UPDATED, shouldUseDarkColors());
  });
  window.webContents.on('zoom-changed', () => setWindowZoomLevel(window.webContents.getZoomLevel()));

  let placementTimer: NodeJS.Timeout | undefined;
  const storePlacement = () => {
    if (placementTimer) clearTimeout(placementTimer);
    placementTimer = setTimeout(() => {
      placementTimer = undefined;
      // Only the normal placement is kept, so that the window comes back there after full screen.
      if (window.isDestroyed() || window.isFullScreen() || window.isMaximized() || window.isMinimized()) return;
      shellContext.store.dispatch(saveWindowLocation(window.getBounds()));
    }, placementDebounceMillis);
  };
  window.on('resize', storePlacement);
  window.on('move', storePlacement);
  window.on('enter-full-screen', () => shellContext.store.dispatch(saveWindowFullscreen(true)));
  window.on('leave-full-screen', () => shellContext.store.dispatch(saveWindowFullscreen(false)));
  window.on('maximize', () => shellContext.store.dispatch(saveWindowMaximised(true)));
  window.on('unmaximize', () => shellContext.store.dispatch(saveWindowMaximised(false)));

  window.once('show', () => {
    if (maximiseAtShow) window.maximize();
    for (const action of firstShowActions) {
      try {
        action();
      } catch (error) {
        logger.error(`onShow action failed ${action.name}`, error);
      }
    }
  });
  window.on('close', (event) => {
    if (isQuitApproved()) return;
    event.preventDefault();
    quit();
  });
  window.on('closed', () => {
    if (placementTimer) clearTimeout(placementTimer);
    forgetMainWindow(window);
  });

  void window.loadURL(getAppBaseURL()).catch((error: unknown) => {
    if (!window.isDestroyed()) logger.error('Browser window failed to load', error);
  });
  return window;
}

/** A hidden window of the front end (the shared printing window, and one for each PDF). */
export async function createPrintingWindow(url: string): Promise<DesktopWindow> {
  try {
    const window = desktop.createWindow({ width: 1024, height: 1024, minWidth: 1000, minHeight: 600, show: false, offscreen: true, startScript: windowStartScript() });
    const ready = new Promise<void>((resolve, reject) => {
      window.once('ready-to-show', () => resolve());
      window.once('closed', () => reject(new Error('The printing window closed before it was ready')));
    });
    // A page that failed to load never gets ready: the window closes, and whoever waits is told.
    window.loadURL(url).catch((error: unknown) => {
      if (window.isDestroyed()) return;
      logger.warn(`A printing window failed to load: ${error instanceof Error ? error.message.split('?')[0] : String(error)}`);
      window.destroy();
    });
    await ready;
    return window;
  } catch (error) {
    logger.error('Printing Window Creation failed', error);
    throw error;
  }
}

/**
 * Starts the front end of a PDF window that waits for its job at the job's route. The colour scheme
 * goes first, so that the report is drawn in the scheme of the job's time, not of the window's making.
 */
export function startPdfJob(window: DesktopWindow, route: string): void {
  window.webContents.send(NATIVE_THEME_UPDATED, shouldUseDarkColors());
  window.webContents.send(PDF_JOB_START, { route } satisfies PdfJob);
}

/** Makes the shared printing window on first need and waits until it is ready; answers whether it exists. */
export async function sharedPrintingWindowReady(): Promise<boolean> {
  if (!getPrintingWindow()) {
    try {
      printingWindow = await createPrintingWindow(`${getAppBaseURL()}#/event/report?${PrintingWindow}=true`);
    } catch {
      return false;
    }
  }
  return getPrintingWindow() !== undefined;
}

export function showPrintingWindow(): void {
  const window = getPrintingWindow();
  if (!window) {
    void showSimpleDialog('Cannot show printing window yet.', 'Try again after finalising race order.', 'ok.button');
    return;
  }
  window.show();
}
