// Catches up what FinishLynx or the link missed: after every reconnection and every 15 minutes,
// the completed races are fed through the slice queue again, those awaiting or past a photo
// decision first; files already in the folder are only handed on again.
import { TimeType, type RaceSummary } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { SlicePriority, type ExportFromFinishLynx } from './finishlynx-exporter';
import type { FinishLynxSourceContext } from './finishlynx-source-context';

export const replayDebounceMs = 2000;
export const replayPeriodMs = 900_000;
const drainCheckMs = 100;

/**
 * The time may come as a number, a string or null, so `replayRace` converts and filters it.
 */
interface ResultRow {
  values?: { time?: number | string | null };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Every drawn rider of the race has a result. A race awaiting its photo decision has them all, yet
 * its status stays short of "COMPLETE" until the decision: it is replayed all the same.
 */
const allResultsIn = (race: RaceSummary) => race.drawn > 0 && race.complete >= race.drawn;

/**
 * Connection reports lead through a debounce to `replay`, and each finished replay plans the next
 * one. `running` keeps replays from overlapping, and `stopped` is checked between races and while
 * the queue drains, so that `stop` takes effect midway.
 */
export class ReplayEvent {
  private stopped = true;
  private running = false;
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private planned: ReturnType<typeof setTimeout> | undefined;
  /**
   * The three listeners are kept as fields because `stop` has to unsubscribe the same objects that
   * `start` subscribed.
   */
  private readonly finishLynx = { onFinishLynxConnection: (connected: boolean) => this.connectionReport(connected) };
  private readonly remote = { onRemoteConnection: (connected: boolean) => this.connectionReport(connected) };
  private readonly cloud = { onCloudConnection: (connected: boolean) => this.connectionReport(connected) };

  constructor(
    private readonly source: FinishLynxSourceContext,
    private readonly exporter: ExportFromFinishLynx,
  ) {}

  start(): void {
    // Must precede the subscriptions: the FinishLynx client reports its state while subscribing,
    // and a report is ignored while stopped.
    this.stopped = false;
    this.source.client.subscribeFinishLynxConnection(this.finishLynx);
    this.source.link.subscribeRemoteConnection(this.remote);
    this.source.link.subscribeCloudConnection(this.cloud);
  }

  stop(): void {
    this.stopped = true;
    this.source.client.unsubscribeFinishLynxConnection(this.finishLynx);
    this.source.link.unsubscribeRemoteConnection(this.remote);
    this.source.link.unsubscribeCloudConnection(this.cloud);
    for (const timer of [this.debounce, this.planned]) if (timer) clearTimeout(timer);
    this.debounce = undefined;
    this.planned = undefined;
  }

  /**
   * Every report refreshes the progress display, but only a connection starts the debounce, and
   * each new one restarts it. Connections at 0, 500 and 900 ms lead to one replay, at 2900 ms.
   */
  private connectionReport(connected: boolean): void {
    this.source.notifyProgress();
    if (!connected || this.stopped) return;
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      void this.replay();
    }, replayDebounceMs);
  }

  private allConnected(): boolean {
    return this.source.client.isConnected() && this.source.link.isRemoteConnected() && this.source.link.isCloudConnected();
  }

  async replay(): Promise<void> {
    // A call during a running replay is dropped, not queued.
    if (this.running) return;
    this.running = true;
    try {
      await this.replayRaces();
    } catch (error) {
      // Errors after a stop or a lost scoring link are expected, so they aren't logged. The next
      // connection report or planned run tries again.
      if (!this.stopped && this.source.link.isRemoteConnected()) logger.error('PhotoCapture FinishLynx - replay races', error);
    } finally {
      this.running = false;
      this.plan();
    }
  }

  /**
   * Keeps one timer, so a replay started by a reconnection leaves an already planned run where it
   * is. If a connection is down when the timer fires, the wait simply starts over.
   */
  private plan(): void {
    if (this.stopped || this.planned) return;
    this.planned = setTimeout(() => {
      this.planned = undefined;
      if (this.allConnected()) void this.replay();
      else this.plan();
    }, replayPeriodMs);
  }

  private async replayRaces(): Promise<void> {
    const { link, config } = this.source;
    this.source.clearCaptureError();
    const { value } = await link.getRaceSummaries();
    const photoRaces: RaceSummary[] = [];
    const otherRaces: RaceSummary[] = [];
    // Goes from the last race in the list to the first. The spread makes a copy, as `reverse`
    // would otherwise reorder the array the link returned.
    for (const race of [...(value ?? [])].reverse()) {
      if (!allResultsIn(race)) continue;
      (race.photoPending || race.photoResolved ? photoRaces : otherRaces).push(race);
    }
    // Races without a photo decision are replayed only if uploading is on, and they need the cloud
    // connection as well; photo races need just the scoring link.
    const lists: [RaceSummary[], SlicePriority, boolean][] = [[photoRaces, SlicePriority.HIGH, false]];
    if (config.finishlynxUpload) lists.push([otherRaces, SlicePriority.LOW, true]);
    const total = lists.reduce((sum, [races]) => sum + races.length, 0);
    logger.info(`PhotoCapture FinishLynx - replay races - ${photoRaces.length} photo finish races, ${total} total races`);
    let done = 0;
    this.source.setReplayRaces(done, total);
    for (const [races, priority, needsCloud] of lists) {
      for (const race of races) {
        if (this.stopped) return;
        if (!link.isRemoteConnected() || (needsCloud && !link.isCloudConnected())) {
          // Clears the progress and abandons the run. The next replay starts again from the first
          // race.
          this.source.setReplayRaces(0, 0);
          return;
        }
        await this.replayRace(race.raceId, priority);
        this.source.setReplayRaces(++done, total);
      }
    }
    logger.info('PhotoCapture FinishLynx - replay races - complete');
  }

  private async replayRace(raceId: string, priority: SlicePriority): Promise<void> {
    const { value } = await this.source.link.getRaceResultDetail({ raceId });
    const times = ((value?.competitorResultDetails ?? []) as ResultRow[])
      .map((row) => Number(row.values?.time))
      .filter((time) => Number.isFinite(time) && time > 0)
      .sort((a, b) => a - b);
    for (const time of times) {
      // Result rows yield only a time, so the passing is made up around it, with the time itself
      // in the id: 9000 gives "9000/dummy".
      this.exporter.onTimeDetail({ time: { time, timeId: `${time}/dummy`, transponderCode: 'dummy', type: TimeType.FINISH, resolvedType: TimeType.FINISH } }, priority);
    }
    // Waits for the exporter to work through this race before the next is fed, so the queue holds
    // few replayed times at once. A stop ends the wait.
    while (!this.exporter.isQueueEmpty() && !this.stopped) await pause(drainCheckMs);
  }
}
