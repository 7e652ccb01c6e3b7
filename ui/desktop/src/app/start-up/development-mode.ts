import { InjectionToken } from '@angular/core';
import type { DesktopBridge } from '@velmo/common';

/** The main process's answer to whether the window runs in production mode. */
export const ProductionModeChannel = 'velmo.isAngularProdMode';

/**
 * True while the window runs in development mode: the store logs its actions and the window does
 * not move by itself. Decided once before the application starts.
 */
export const DEVELOPMENT_MODE = new InjectionToken<boolean>('DEVELOPMENT_MODE', { providedIn: 'root', factory: () => false });

/**
 * Asks the main process before start-up. Only its explicit "not production" answer gives
 * development mode: a page outside the desktop shell, a failed request or any other answer runs
 * in production mode, so a packaged window never logs the store.
 */
export async function askDevelopmentMode(bridge: DesktopBridge | undefined): Promise<boolean> {
  if (!bridge) return false;
  try {
    return (await bridge.request<unknown>(ProductionModeChannel)) === false;
  } catch {
    return false;
  }
}
