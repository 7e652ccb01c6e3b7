// Tells when the photo-finish images of each group of close finishers exist on the timing
// computer, so the remote offers a group only once its images can be shown.

/** How often a group still without images is checked. */
export const photoPollMillis = 1000;

export interface PollerClock {
  setTimeout(callback: () => void, millis: number): unknown;
  clearTimeout(handle: unknown): void;
}

export type SliceFetch = (address: string) => Promise<Pick<Response, 'status' | 'arrayBuffer'>>;

export function sliceAddress(sliceTime: number): string {
  return `/photo/finish-side-1/${sliceTime}/0`;
}

/**
 * One pass a second checks the next group not yet ready, its slices in parallel; a group is ready
 * when any slice answers a non-empty 200. The poller stops once every group is ready, or when
 * stopped by its owner.
 */
export class PhotoFinishImagePoller {
  private readonly ready: boolean[];
  private next = 0;
  private timer: unknown;
  private stopped = false;

  constructor(
    private readonly groupSlices: readonly (readonly number[])[],
    private readonly fetchSlice: SliceFetch,
    private readonly clock: PollerClock,
    private readonly changed: (readyGroups: readonly boolean[]) => void,
    /** Groups already found ready before a re-read of the same race; they are not asked again. */
    readyBefore: readonly boolean[] = [],
  ) {
    this.ready = groupSlices.map((_slices, group) => readyBefore[group] ?? false);
  }

  start(): void {
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.clock.clearTimeout(this.timer);
  }

  isReady(group: number): boolean {
    return this.ready[group] ?? false;
  }

  private schedule(): void {
    if (this.stopped || this.ready.every(Boolean)) return;
    this.timer = this.clock.setTimeout(() => void this.pass(), photoPollMillis);
  }

  private async pass(): Promise<void> {
    const group = this.nextWaitingGroup();
    if (group !== undefined) {
      const found = await Promise.all(this.groupSlices[group]!.map((slice) => this.slicePresent(slice)));
      if (!this.stopped && found.some(Boolean)) {
        this.ready[group] = true;
        this.changed([...this.ready]);
      }
    }
    this.schedule();
  }

  private nextWaitingGroup(): number | undefined {
    for (let step = 0; step < this.ready.length; step++) {
      const group = (this.next + step) % this.ready.length;
      if (this.ready[group]) continue;
      this.next = group + 1;
      return group;
    }
    return undefined;
  }

  private async slicePresent(slice: number): Promise<boolean> {
    try {
      const answer = await this.fetchSlice(sliceAddress(slice));
      return answer.status === 200 && (await answer.arrayBuffer()).byteLength > 0;
    } catch {
      return false;
    }
  }
}
