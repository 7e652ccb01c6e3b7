// The working area of the desktop window, read from the address of the current route.
import { StartScreenUrl } from '../core/routing/app-urls';

export type AppMode = 'cloud' | 'event' | 'connect';

const modePrefixes: readonly AppMode[] = ['cloud', 'event', 'connect'];

/** The area of the URL; the help pages and any other URL keep the area the window was in. */
export function modeOfUrl(url: string, previous: AppMode): AppMode {
  return modePrefixes.find((mode) => url.startsWith(`/${mode}`)) ?? previous;
}

export function isStartScreenUrl(url: string): boolean {
  return url === StartScreenUrl;
}

export function isHelpUrl(url: string): boolean {
  return url.startsWith('/help');
}
