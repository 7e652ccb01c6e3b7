// What timing control hands lap timing beside a time: the race-laps and open-session draws of the
// transponders, or, in an open-session replay, the rider's result of each transponder; and whether
// the time is a replay's.
import type { TransponderDrawManager } from '../race-engine';

export interface TrainingTimeOptions {
  transponderDrawManager?: TransponderDrawManager;
  transponderToResultId?: ReadonlyMap<string, string>;
  /**
   * A replay's time. A replay feeds its times in time order, so none comes too late; the laps of
   * the day's other races, which stay stored while one race is replayed, say nothing of its times.
   */
  replayed?: boolean;
}
