// The front ends' own preferences: the start page and the capture screens' settings. Only these
// three fields are stored, so a request cannot write any other preference through them.
import { saveDefaultRouterLink, savePhotoCaptureConfigs, saveVideoCaptureConfigs, type State } from 'halvane-cordel';
import type { MainContext } from '../store';

export interface UiPreferences {
  defaultRouterLink: string | null;
  photoCaptureConfigs: unknown;
  videoCaptureConfigs: unknown;
}

export function readUiPreferences(state: State): UiPreferences {
  const { defaultRouterLink, photoCaptureConfigs, videoCaptureConfigs } = state.preferences;
  return { defaultRouterLink, photoCaptureConfigs, videoCaptureConfigs };
}

export function saveUiPreferences(context: MainContext, preferences: Partial<UiPreferences>): UiPreferences {
  const { store } = context;
  if (preferences.defaultRouterLink !== undefined) store.dispatch(saveDefaultRouterLink(preferences.defaultRouterLink));
  if (preferences.photoCaptureConfigs !== undefined) store.dispatch(savePhotoCaptureConfigs(preferences.photoCaptureConfigs));
  if (preferences.videoCaptureConfigs !== undefined) store.dispatch(saveVideoCaptureConfigs(preferences.videoCaptureConfigs));
  return readUiPreferences(store.getState());
}
