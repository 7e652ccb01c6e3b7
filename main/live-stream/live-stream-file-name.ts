// Names of live-stream configuration files: always one plain name inside the customise folder, so
// that a name sent from a browser can never reach another folder.
import { basename } from 'node:path';

export const liveStreamFileSuffix = '.velmo-livestream.json';

/** A single file name: no folder separator of any system, and not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name) && basename(name) === name;
}

export function isLiveStreamFileName(name: string): boolean {
  return isPlainFileName(name) && name.endsWith(liveStreamFileSuffix) && name.length > liveStreamFileSuffix.length;
}

export function liveStreamFileNameOf(configName: string): string | undefined {
  return isPlainFileName(configName) ? `${configName}${liveStreamFileSuffix}` : undefined;
}
