// The pages of the timing data panel: at most one request in flight, one waiting load behind it,
// pushes patched into the loaded page where they fit and everything else folded into a reload
// after a second of quiet.
import { Debounce, IntervalEnd, type TimingTimers } from './timing-timers';
import type { TimeDetail, TimeDetailsPage } from '@velmo/common';
import type { PageKeys, PushedTimeDetail } from './time-detail-view';

export const fastRefreshMillis = 1000;
export const slowRefreshMillis = 60_000;

export interface PagerHost {
  /** Sends the page request: the host adds the page size, the filters and the search. */
  request(keys: PageKeys): Promise<TimeDetailsPage>;
  pageSize(): number;
  selectedTimeId(): string | undefined;
  /** The check a pushed detail must pass while filters are active; none while nothing is filtered. */
  pushFilter(): ((detail: TimeDetail) => boolean) | null;
  /** The page changed: a load answered or a push was patched in. */
  changed(page: TimeDetailsPage): void;
  /** A person is picking a time: the rows stay where they are, even on the newest page, as times come. */
  holdsStill(): boolean;
}

interface QueuedLoad {
  keys: PageKeys;
  resolve(page: TimeDetailsPage | undefined): void;
  reject(error: unknown): void;
}

export class TimeDetailsPager {
  page: TimeDetailsPage | null = null;
  timeDetailsLoading = false;
  loadingStartIndex: number | undefined;
  pendingStartIndex: number | undefined;
  private queuedTimeDetails: QueuedLoad | null = null;
  private readonly fastRefresh: Debounce;
  private readonly slowRefresh: IntervalEnd;

  constructor(
    private readonly host: PagerHost,
    timers: TimingTimers,
  ) {
    this.fastRefresh = new Debounce(timers, fastRefreshMillis, () => this.refreshTimeDetails());
    this.slowRefresh = new IntervalEnd(timers, slowRefreshMillis, () => this.refreshTimeDetails());
  }

  get timeDetails(): TimeDetail[] {
    return this.page?.timeDetails ?? [];
  }

  get totalCount(): number {
    return this.page?.totalCount ?? 0;
  }

  /** A general load; while a request is in flight it waits, replacing a load already waiting (whose promise settles with nothing). */
  getTimeDetails(keys: PageKeys = {}): Promise<TimeDetailsPage | undefined> {
    this.pendingStartIndex = undefined;
    if (!this.timeDetailsLoading) return this.loadTimeDetails(keys);
    this.queuedTimeDetails?.resolve(undefined);
    return new Promise((resolve, reject) => (this.queuedTimeDetails = { keys, resolve, reject }));
  }

  /** A scroll load; behind another scroll only the newest target waits, behind a general load it is dropped. */
  scrollTo(startIndex: number): void {
    if (this.timeDetailsLoading) {
      if (this.loadingStartIndex !== undefined && !this.queuedTimeDetails) this.pendingStartIndex = startIndex;
      return;
    }
    this.loadStartIndex(startIndex);
  }

  currentStartIndex(): number {
    return this.pendingStartIndex ?? this.loadingStartIndex ?? this.page?.startIndex ?? 0;
  }

  getMaxStartIndex(): number {
    return Math.max(0, this.totalCount - this.host.pageSize());
  }

  newest(): boolean {
    if (this.currentStartIndex() === 0) return false;
    this.scrollTo(0);
    return true;
  }

  up(rows = this.halfPage()): boolean {
    const current = this.currentStartIndex();
    if (current === 0) return false;
    this.scrollTo(Math.max(current - rows, 0));
    return true;
  }

  down(rows = this.halfPage()): boolean {
    const current = this.currentStartIndex();
    const max = this.getMaxStartIndex();
    if (current >= max) return false;
    this.scrollTo(Math.min(current + rows, max));
    return true;
  }

  oldest(): boolean {
    const max = this.getMaxStartIndex();
    if (this.currentStartIndex() === max) return false;
    this.scrollTo(max);
    return true;
  }

  fastRefreshTimeDetails(): void {
    this.fastRefresh.call();
  }

  slowRefreshTimeDetails(): void {
    this.slowRefresh.call();
  }

  /**
   * Reloads the page so that it stays on the newest times, or keeps its first row on top (always
   * while a person picks a time): the rows under a pointer that scrolled away from the selected
   * time stay where they are. Only a panel without a page yet looks for the selected time.
   */
  refreshTimeDetails(): void {
    if (this.timeDetailsLoading) {
      this.fastRefreshTimeDetails();
      return;
    }
    this.getTimeDetails(this.placeOfPage()).catch(() => undefined);
  }

  private placeOfPage(): PageKeys {
    const page = this.page;
    if (!page) return { timeId: this.host.selectedTimeId() };
    const first = page.timeDetails[0];
    if (!first || (page.startIndex === 0 && !this.host.holdsStill())) return { startIndex: page.startIndex };
    return { startId: first.time.timeId };
  }

  /** A pushed time detail. */
  onTimeDetail(detail: PushedTimeDetail): void {
    const page = this.page;
    if (!page) return;
    if ('refresh' in detail) {
      this.fastRefreshTimeDetails();
      return;
    }
    const filter = this.host.pushFilter();
    if (filter && !filter(detail)) {
      this.fastRefreshTimeDetails();
      return;
    }
    const rows = page.timeDetails;
    const index = rows.findIndex((row) => row.time.timeId === detail.time.timeId);
    if (index >= 0) {
      const replaced = rows.slice();
      replaced[index] = detail;
      this.patch({ ...page, timeDetails: replaced });
      return;
    }
    if (page.startIndex === 0 && !this.host.holdsStill() && (rows.length === 0 || detail.time.time > rows[0]!.time.time)) {
      const timeDetails = [detail, ...rows];
      if (timeDetails.length > this.host.pageSize()) timeDetails.pop();
      this.patch({ ...page, timeDetails, totalCount: page.totalCount + 1 });
      return;
    }
    this.fastRefreshTimeDetails();
    if (detail.relativeDays) this.slowRefreshTimeDetails();
  }

  stop(): void {
    this.fastRefresh.cancel();
    this.slowRefresh.cancel();
  }

  private halfPage(): number {
    return Math.floor(this.host.pageSize() / 2);
  }

  private patch(page: TimeDetailsPage): void {
    this.page = page;
    this.host.changed(page);
  }

  private loadStartIndex(startIndex: number): void {
    this.loadingStartIndex = startIndex;
    this.loadTimeDetails({ startIndex }).catch(() => undefined);
  }

  private async loadTimeDetails(keys: PageKeys): Promise<TimeDetailsPage | undefined> {
    this.timeDetailsLoading = true;
    try {
      const page = await this.host.request(keys);
      this.patch(page);
      if (page.timeDetails.some((row) => row.relativeDays)) this.slowRefreshTimeDetails();
      return page;
    } finally {
      this.timeDetailsLoading = false;
      this.loadingStartIndex = undefined;
      this.followPendingTimeDetails();
    }
  }

  private followPendingTimeDetails(): void {
    const queued = this.queuedTimeDetails;
    const pending = this.pendingStartIndex;
    this.queuedTimeDetails = null;
    this.pendingStartIndex = undefined;
    if (queued) {
      this.loadTimeDetails(queued.keys).then(queued.resolve, queued.reject);
    } else if (pending !== undefined && pending !== this.page?.startIndex) {
      this.loadStartIndex(pending);
    }
  }
}
