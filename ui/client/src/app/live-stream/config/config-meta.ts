// The editing record a host page shares with the configuration editor and its tabs.
import type { LiveStreamDisplayType } from '@velmo/common';

export const liveStreamConfigModes = ['password', 'scenes', 'text', 'common', 'weather', 'advanced', 'import-export'] as const;
export type LiveStreamConfigMode = (typeof liveStreamConfigModes)[number];

export interface LiveStreamConfigMeta {
  showConfig: boolean;
  /** Typed in the password tab; lives only in the page and goes only into request bodies. */
  password: string;
  configMode: LiveStreamConfigMode;
  sceneId: string;
  editDisplayType?: LiveStreamDisplayType | string;
  textId?: string;
  invalidPassword?: boolean;
  /** The remote's own tab selections, kept across mode changes. */
  raceId?: string;
  classId?: string;
}

export function initialLiveStreamConfigMeta(): LiveStreamConfigMeta {
  return { showConfig: false, password: '', configMode: 'password', sceneId: '1' };
}
