// Which display types the connected scene offers the remote, and which tab a status belongs to.
import type { LiveStreamRemoteMessage, LiveStreamScene } from '@velmo/common';

export type RemoteMode = 'races' | 'rank' | 'text' | 'weather';

export interface EnabledFlags {
  startClassEnabled: boolean;
  startListEnabled: boolean;
  startLanesEnabled: boolean;
  startRiderEnabled: boolean;
  photoFinishEnabled: boolean;
  resultsAutoEnabled: boolean;
  resultsManualEnabled: boolean;
  rankListEnabled: boolean;
  rankPodiumEnabled: boolean;
  rankWinnerEnabled: boolean;
}

const flagOfType: Record<string, keyof EnabledFlags> = {
  'start-class': 'startClassEnabled',
  'start-list': 'startListEnabled',
  'start-lanes': 'startLanesEnabled',
  'start-rider': 'startRiderEnabled',
  'photo-finish': 'photoFinishEnabled',
  'results-auto': 'resultsAutoEnabled',
  'results-manual': 'resultsManualEnabled',
  'rank-list': 'rankListEnabled',
  'rank-podium': 'rankPodiumEnabled',
  'rank-winner': 'rankWinnerEnabled',
};

export function initialEnabledFlags(): EnabledFlags {
  return Object.fromEntries(Object.values(flagOfType).map((flag) => [flag, true])) as unknown as EnabledFlags;
}

/** Each display of the scene sets its type's flag; types the scene lacks keep theirs. */
export function enabledFlagsOf(scene: LiveStreamScene, previous: EnabledFlags): EnabledFlags {
  const flags = { ...previous };
  for (const display of scene.displays) {
    const flag = flagOfType[display.displayType];
    if (flag) flags[flag] = display.enabled;
  }
  return flags;
}

/** A text status to the text tab, the weather's to the weather tab, a rank display's to the rank tab, any other to the races tab. */
export function routeStatus(status: LiveStreamRemoteMessage): RemoteMode {
  if (status.text) return 'text';
  if (status.weather) return 'weather';
  if (status.displayType?.startsWith('rank')) return 'rank';
  return 'races';
}
