// Names of live-stream configuration files: always one plain name inside the customise folder, so
// that a name sent from a browser can never reach another folder.
import { isPlainFileName } from '@velmo/common';

export const liveStreamFileSuffix = '.velmo-livestream.json';

export function isLiveStreamFileName(name: string): boolean {
  return isPlainFileName(name) && name.endsWith(liveStreamFileSuffix) && name.length > liveStreamFileSuffix.length;
}

export function liveStreamFileNameOf(configName: string): string | undefined {
  return isPlainFileName(configName) ? `${configName}${liveStreamFileSuffix}` : undefined;
}
