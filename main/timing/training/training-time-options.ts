// What timing control hands lap timing beside a time: the race-laps and open-session draws of the
// transponders, or, in an open-session replay, the rider's result of each transponder.
import type { TransponderDrawManager } from '../race-engine';

export interface TrainingTimeOptions {
  transponderDrawManager?: TransponderDrawManager;
  transponderToResultId?: ReadonlyMap<string, string>;
}
