// The runtime marks of continuous training: the count of finished events kept on this computer.
import { makeAction } from '../store/action';

export const SAVE_UNSAVED_TRAINING_COUNT = 'SAVE_UNSAVED_TRAINING_COUNT';

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_UNSAVED_TRAINING_COUNT]: number;
  }
}

/** The number of kept continuous-training events, as the folders on this computer show it. */
export const saveUnsavedTrainingCount = (count: number) => makeAction(SAVE_UNSAVED_TRAINING_COUNT, count);
