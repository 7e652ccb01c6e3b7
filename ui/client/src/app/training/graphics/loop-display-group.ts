// One graphic of the training overlays: the riders of one start at one loop, ranked by their time
// to that loop, shown until its seconds have run out or it is cleared.
import type { TrainingDetail, TrainingMemberDetail } from '@velmo/common';
import type { GraphicsPosition, LoopDisplayConfig } from './loop-display-config';

export interface GraphicsTimers {
  setTimeout(run: () => void, millis: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** Row starts and column offsets of each layout, by position and rider count. */
export function layoutOf(position: GraphicsPosition, count: number): { rows: number[]; cols: number[] } | undefined {
  if (position === 'top' || position === 'center') return { rows: [0, 1, 2, 3, 4, 5, 6, 7], cols: [0] };
  if (position === 'bottom') {
    if (count >= 1 && count <= 4) return { rows: [0, 1, 2, 3], cols: [0] };
    if (count <= 6 && count >= 5) return { rows: [0, 1, 2], cols: [0, 3] };
    if (count <= 8 && count >= 7) return { rows: [0, 1, 2, 3], cols: [0, 4] };
    return undefined;
  }
  if (count === 8) return { rows: [0, 4], cols: [0, 1, 2, 3] };
  if (count === 4) return { rows: [0], cols: [0, 1, 2, 3] };
  return undefined;
}

const timeAt = (member: TrainingMemberDetail, loopNumber: number): number => member.trainingLaps[0]?.lapTimes[loopNumber - 1] ?? Number.MAX_SAFE_INTEGER;

/** The loop a lap has just passed: one after the last loop index with a time, or 0. */
export function loopPassed(member: TrainingMemberDetail): number {
  const times = member.trainingLaps[0]?.lapTimes ?? [];
  for (let index = times.length - 1; index >= 0; index--) if (typeof times[index] === 'number') return index + 1;
  return 0;
}

export class LoopDisplayGroup {
  startTime = 0;
  loopNumber = 0;
  loopConfig: LoopDisplayConfig | undefined;
  trainingMembers: TrainingMemberDetail[] = [];
  displayDetails: TrainingMemberDetail[] = [];
  displayRows: number[] | undefined;
  displayCols: number[] | undefined;
  display = true;
  private timer: unknown;

  constructor(
    private readonly timers: GraphicsTimers,
    private readonly changed: () => void,
  ) {}

  /** A rider's lap at `loopNumber`, whose configuration is enabled and picked this group. */
  arrive(member: TrainingMemberDetail, loopNumber: number, config: LoopDisplayConfig): void {
    const lap = member.trainingLaps[0]!;
    const started = lap.startTime ?? 0;
    if (this.startTime !== 0 && started < this.startTime) return;
    if (this.startTime !== 0 && started > this.startTime) this.restart(loopNumber);
    else if (loopNumber > this.loopNumber) this.restart(loopNumber);
    // An arrival at an earlier loop of the start on show has no time at the shown loop.
    else if (loopNumber < this.loopNumber) return;
    // The same lap pushed again (a change of its validity, say) replaces its earlier arrival.
    this.trainingMembers = [...this.trainingMembers.filter((each) => each.trainingLaps[0]?.lapId !== lap.lapId), member];
    this.startTime = started;
    this.makeRows(config, false);
  }

  /** Shows the riders of the loaded record who have a time at that loop. */
  test(detail: TrainingDetail | undefined, config: LoopDisplayConfig, replaceRiders: boolean): void {
    const riders = (detail?.members ?? []).filter((member) => typeof member.trainingLaps[0]?.lapTimes[config.loopNumber - 1] === 'number');
    this.loopNumber = config.loopNumber;
    this.display = true;
    this.startTime = riders[0]?.trainingLaps[0]?.startTime ?? this.startTime;
    if (replaceRiders) this.trainingMembers = riders;
    this.makeRows(config, true, replaceRiders ? undefined : riders);
  }

  clear(): void {
    this.cancelTimer();
    this.display = false;
    this.changed();
  }

  destroy(): void {
    this.cancelTimer();
  }

  private restart(loopNumber: number): void {
    this.trainingMembers = [];
    this.display = true;
    this.loopNumber = loopNumber;
  }

  private makeRows(config: LoopDisplayConfig, test: boolean, riders = this.trainingMembers): void {
    const ranked = [...riders].sort((a, b) => timeAt(a, this.loopNumber) - timeAt(b, this.loopNumber));
    this.loopConfig = config;
    this.displayDetails = ranked.slice(0, config.count);
    const layout = layoutOf(config.position, config.count);
    if (layout) {
      this.displayRows = layout.rows;
      this.displayCols = layout.cols;
    }
    if (config.seconds !== 0 && (riders.length <= config.count || test)) {
      this.cancelTimer();
      this.timer = this.timers.setTimeout(() => {
        this.timer = undefined;
        this.clear();
      }, config.seconds * 1000);
    }
    this.changed();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
