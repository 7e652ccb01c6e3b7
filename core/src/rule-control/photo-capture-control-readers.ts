// The capture stations' photo sources as the event keeps them.
import type { PhotoCaptureConfig } from '@velmo/common';
import type { State } from '../store/state';

export function getPhotoCaptureControlConfigs(state: State): PhotoCaptureConfig[] {
  const control = state.scoreBook?.ruleBookControl.photoCaptureControl as { configs?: PhotoCaptureConfig[] } | undefined;
  return [...(control?.configs ?? [])];
}
