// Which browser draws the windows: the one named by the setting, else the first Chromium-family
// browser on the search path.
import { findProgram } from '../system/find-program';

export const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'microsoft-edge'];

export function findBrowser(setting: string | undefined, searchPath?: string): string | undefined {
  if (setting) return findProgram(setting, searchPath);
  for (const name of browserNames) {
    const found = findProgram(name, searchPath);
    if (found) return found;
  }
  return undefined;
}
