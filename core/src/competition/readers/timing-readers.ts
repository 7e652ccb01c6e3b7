// Readers of the open event's timing settings that the timing engines ask for on every time.
import { defaultTimingConfig } from '@velmo/common';
import { getTimingControl } from '../../event/event-readers';
import type { State } from '../../store/state';

/** How timing moves through the race order: "block" keeps it to the block being timed. */
export function getTimingProgressMethod(st: State): string {
  return getTimingControl(st).progressMethod ?? defaultTimingConfig.progressMethod;
}

/** Whether an event is open with transponder timing switched on. */
export function isTimingEnabled(st: State): boolean {
  return st.scoreBook !== null && getTimingControl(st).timingEnabled === true;
}
