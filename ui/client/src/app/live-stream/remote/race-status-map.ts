// What the output pages report on air, by race: the races tab's "Remote" badges and the step the
// arrows start from. Entries keep the place of their first insertion.
import type { LiveStreamRemoteMessage } from '@velmo/common';

export class RaceStatusMap {
  private readonly byRaceId = new Map<string, LiveStreamRemoteMessage>();

  get(raceId: string): LiveStreamRemoteMessage | undefined {
    return this.byRaceId.get(raceId);
  }

  get size(): number {
    return this.byRaceId.size;
  }

  /**
   * A shown display is recorded for its race and a hidden one removes the race's entry. A hidden
   * status without a race (an output page whose display was never used) removes only the oldest
   * entry of its own display type, so that an idle page cannot clear what another page shows.
   */
  record(status: LiveStreamRemoteMessage): void {
    if (status.raceId) {
      if (status.show) this.byRaceId.set(status.raceId, status);
      else this.byRaceId.delete(status.raceId);
      return;
    }
    if (status.show) return;
    for (const [raceId, kept] of this.byRaceId) {
      if (kept.displayType !== status.displayType) continue;
      this.byRaceId.delete(raceId);
      return;
    }
  }

  clear(): void {
    this.byRaceId.clear();
  }
}
