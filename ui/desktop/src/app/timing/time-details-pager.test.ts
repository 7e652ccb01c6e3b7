/*
 * Drives the pager against a host whose requests stay open until the test settles them, so that
 * each case decides what arrives while a load is in flight. The sent array records the requests in
 * order, and its length and keys show what the pager asked for and when. Fake timers stand in for
 * the clock, which lets the refresh delays be checked to the millisecond. The cases cover the
 * queueing of loads, the handling of pushed times and the arithmetic of paging.
 */
import type { TimeDetail, TimeDetailsPage } from '@velmo/common';
import type { PageKeys } from './time-detail-view';
import { TimeDetailsPager } from './time-details-pager';
import { page, timeDetail } from './fixtures/time-details';

interface Sent {
  keys: PageKeys;
  resolve(page: TimeDetailsPage): void;
  reject(error: unknown): void;
}

/**
 * Builds a pager with four rows to a page unless told otherwise, so half a page is two rows. The
 * timer functions are wrapped in arrows that look up the globals when called, which is how they
 * reach the fake timers.
 */
function pagerWith(options: { pageSize?: number; filter?: (detail: TimeDetail) => boolean; selectedTimeId?: string; holdsStill?: boolean } = {}) {
  const sent: Sent[] = [];
  const pager = new TimeDetailsPager(
    {
      // Nothing settles here: the resolve and reject functions are stored, and the index in sent
      // is the order of sending.
      request: (keys) => new Promise((resolve, reject) => sent.push({ keys, resolve, reject })),
      pageSize: () => options.pageSize ?? 4,
      selectedTimeId: () => options.selectedTimeId,
      pushFilter: () => options.filter ?? null,
      changed: () => undefined,
      holdsStill: () => options.holdsStill ?? false,
    },
    { now: () => Date.now(), setTimeout: (run, millis) => setTimeout(run, millis), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
  );
  const answer = async (index: number, answered: TimeDetailsPage) => {
    sent[index]!.resolve(answered);
    // Advancing by zero lets the promise callbacks run, so on return the pager has stored the page
    // and already sent the load that was waiting.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { pager, sent, answer };
}

/**
 * Turns the shown rows into seconds after the fixture's zero time, so a page built from 100 reads
 * as 100, 99, 98, 97.
 */
const firstSeconds = (pager: TimeDetailsPager) => pager.timeDetails.map((row) => (row.time.time - timeDetail(0).time.time) / 1000);

describe('timing data loads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one request in flight and one load waiting, the newest; a dropped load settles with nothing', async () => {
    const { pager, sent, answer } = pagerWith();
    const first = pager.getTimeDetails({});
    const dropped = pager.getTimeDetails({ startIndex: 4 });
    // This call takes the single waiting place, and the promise of the load for index 4 is
    // resolved with undefined without a request being sent.
    const newest = pager.getTimeDetails({ startIndex: 8 });
    expect(sent).toHaveLength(1);
    await answer(0, page(100, 4, 20));
    await expect(first).resolves.toMatchObject({ startIndex: 0 });
    await expect(dropped).resolves.toBeUndefined();
    expect(sent.map((each) => each.keys)).toEqual([{}, { startIndex: 8 }]);
    await answer(1, page(92, 4, 20, 8));
    await expect(newest).resolves.toMatchObject({ startIndex: 8 });
    expect(pager.page?.startIndex).toBe(8);
  });

  it('lets the newest scroll target wait behind a scroll, drops scrolls behind a general load, and a general load drops a waiting target', async () => {
    const { pager, sent, answer } = pagerWith();
    pager.getTimeDetails({});
    await answer(0, page(100, 4, 40));
    pager.scrollTo(4);
    pager.scrollTo(8);
    pager.scrollTo(12);
    // The waiting target counts before the one being loaded: 4 is in flight and 12 has replaced 8,
    // so the next paging step would start from 12.
    expect(pager.currentStartIndex()).toBe(12);
    await answer(1, page(96, 4, 40, 4));
    expect(sent.map((each) => each.keys)).toEqual([{}, { startIndex: 4 }, { startIndex: 12 }]);

    // Index 12 is now in flight and 20 waits behind it. The general load clears 20, so the current
    // index falls back to 12, and the scroll to 24 is ignored because a general load is queued.
    pager.scrollTo(20);
    const general = pager.getTimeDetails({ startIndex: 0 });
    expect(pager.currentStartIndex()).toBe(12);
    pager.scrollTo(24);
    await answer(2, page(88, 4, 40, 12));
    await answer(3, page(100, 4, 40));
    await general;
    expect(sent.map((each) => each.keys).slice(3)).toEqual([{ startIndex: 0 }]);
  });

  it('leaves the last page after a failed request, still runs the waiting load, and rejects a waiting caller whose own load fails', async () => {
    const { pager, sent, answer } = pagerWith();
    pager.getTimeDetails({});
    await answer(0, page(100, 4, 20));
    const failing = pager.getTimeDetails({ startIndex: 4 });
    const waiting = pager.getTimeDetails({ startIndex: 8 });
    sent[1]!.reject(new Error('lost'));
    await expect(failing).rejects.toThrow('lost');
    expect(firstSeconds(pager)).toEqual([100, 99, 98, 97]);
    // The failed request hands over to the waiting load before its own promise rejects, so the
    // pager is already loading again here, with the old rows still in place.
    expect(pager.timeDetailsLoading).toBe(true);
    sent[2]!.reject(new Error('lost again'));
    await expect(waiting).rejects.toThrow('lost again');
    expect(pager.timeDetailsLoading).toBe(false);
  });
});

describe('timing data pushes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Leaves the first request answered, so sent has length 1 and a reload caused by a push appears
  // as sent[1].
  async function loaded(options: { pageSize?: number; filter?: (detail: TimeDetail) => boolean } = {}, first = page(100, 4, 10)) {
    const view = pagerWith(options);
    view.pager.getTimeDetails({});
    await view.answer(0, first);
    return view;
  }

  it('drops pushes before the first page', () => {
    const { pager } = pagerWith();
    pager.onTimeDetail(timeDetail(200));
    expect(pager.page).toBeNull();
  });

  it('replaces a row where it stands, even when its time changed', async () => {
    const { pager, sent } = await loaded();
    // The time id stays that of second 98 while the time moves to 120. Rows are matched by id
    // before times are compared, so the row stays at index 2 although it is now the newest.
    const moved = { ...timeDetail(98, { raceName: '12' }), time: { ...timeDetail(98).time, time: timeDetail(120).time.time } };
    pager.onTimeDetail(moved);
    expect(pager.timeDetails[2]!.raceName).toBe('12');
    expect(pager.totalCount).toBe(10);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(1);
  });

  it('puts a newer time on top of a full page at the newest, drops the oldest row and counts one more', async () => {
    const { pager, sent } = await loaded();
    // Five rows would exceed the page size of four, so 97 falls off the end, and the total goes
    // from 10 to 11 without asking the host.
    pager.onTimeDetail(timeDetail(101));
    expect(firstSeconds(pager)).toEqual([101, 100, 99, 98]);
    expect(pager.totalCount).toBe(11);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['an older time', page(100, 4, 10), timeDetail(50)],
    ['a newer time on a page that is not the newest', page(100, 4, 10, 4), timeDetail(150)],
  ])('reloads a second after %s', async (_case, first, pushed) => {
    const { pager, sent } = await loaded({}, first);
    pager.onTimeDetail(pushed);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // A page at index 0 is asked for by index, a later page by the id of its first row. The
    // undefined timeId makes no difference, since toEqual ignores undefined properties.
    expect(sent[1]!.keys).toEqual(first.startIndex === 0 ? { startIndex: 0, timeId: undefined } : { startId: first.timeDetails[0]!.time.timeId, timeId: undefined });
  });

  it('does not insert a time that fails the active filters, and reloads a second after the last push', async () => {
    const { pager, sent } = await loaded({ filter: () => false });
    pager.onTimeDetail(timeDetail(101));
    await vi.advanceTimersByTimeAsync(600);
    // The second push at 600 ms restarts the one-second wait, so the reload is due at 1600 ms: at
    // 1599 ms there is still one request.
    pager.onTimeDetail(timeDetail(102));
    expect(firstSeconds(pager)).toEqual([100, 99, 98, 97]);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
  });

  it('puts off a refresh while a request is in flight', async () => {
    const { pager, sent, answer } = await loaded();
    pager.scrollTo(4);
    // With a request in flight this only starts the one-second wait. When that ends, the answered
    // page begins at index 4, so its first row becomes the key.
    pager.refreshTimeDetails();
    expect(sent).toHaveLength(2);
    await answer(1, page(96, 4, 10, 4));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent[2]!.keys).toEqual({ startId: timeDetail(96).time.timeId });
  });

  it('keeps its rows where they are on a refresh after a scroll away from the selected time, even as newer times come', async () => {
    const { pager, sent, answer } = pagerWith({ selectedTimeId: timeDetail(60).time.timeId });
    pager.getTimeDetails({ timeId: timeDetail(60).time.timeId });
    await answer(0, page(64, 4, 60, 36));
    // Going up four rows from 36 asks for index 32. The refresh then keys on the first row there,
    // second 68, because the selected time id is used only while no page is loaded.
    pager.up(4);
    await answer(1, page(68, 4, 60, 32));
    pager.onTimeDetail(timeDetail(101));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent[2]!.keys).toEqual({ startId: timeDetail(68).time.timeId });
  });

  it('holds the newest page still while a time is picked: a newer time is not put on top, and the refresh keeps the first row', async () => {
    const { pager, sent, answer } = pagerWith({ holdsStill: true });
    pager.getTimeDetails({});
    await answer(0, page(100, 4, 20));
    pager.onTimeDetail(timeDetail(101));
    expect(firstSeconds(pager)).toEqual([100, 99, 98, 97]);
    await vi.advanceTimersByTimeAsync(1000);
    // Asking for index 0 would bring second 101 in on top and shift the rows, so the id of the
    // first row is sent although the page is the newest.
    expect(sent[1]!.keys).toEqual({ startId: timeDetail(100).time.timeId });
  });

  it('asks for one slow refresh a minute while rows carry day offsets', async () => {
    const { pager, sent } = await loaded({}, { timeDetails: [timeDetail(100, { relativeDays: -9 })], startIndex: 0, totalCount: 1, sessionStartId: null });
    pager.onTimeDetail({ ...timeDetail(10, { relativeDays: -9 }) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(2);
    // The reload has to be answered, since a refresh that comes due during a request is put off.
    // The clock then stands at 59 s with two requests, and the slow one follows by 61 s.
    sent[1]!.resolve({ timeDetails: [timeDetail(100, { relativeDays: -9 })], startIndex: 0, totalCount: 2, sessionStartId: null });
    await vi.advanceTimersByTimeAsync(58_000);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toHaveLength(3);
  });
});

describe('timing data paging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With 10 times and 4 rows to a page the last start index is 6. Half a page up from 1 gives -1
  // and is held at 0; half a page down from 5 gives 7 and is held at 6.
  it.each([
    ['newest', 8, (pager: TimeDetailsPager) => pager.newest(), true, 0],
    ['newest at the newest', 0, (pager: TimeDetailsPager) => pager.newest(), false, undefined],
    ['up half a page', 8, (pager: TimeDetailsPager) => pager.up(), true, 6],
    ['up past the top', 1, (pager: TimeDetailsPager) => pager.up(), true, 0],
    ['up a whole page', 8, (pager: TimeDetailsPager) => pager.up(4), true, 4],
    ['down half a page', 0, (pager: TimeDetailsPager) => pager.down(), true, 2],
    ['down past the end', 5, (pager: TimeDetailsPager) => pager.down(), true, 6],
    ['down at the end', 6, (pager: TimeDetailsPager) => pager.down(), false, undefined],
    ['oldest', 0, (pager: TimeDetailsPager) => pager.oldest(), true, 6],
    ['oldest at the end', 6, (pager: TimeDetailsPager) => pager.oldest(), false, undefined],
  ])('%s', async (_case, startIndex, operation, moves, target) => {
    const { pager, sent, answer } = pagerWith();
    pager.getTimeDetails({});
    await answer(0, page(100, 4, 10, startIndex));
    expect(operation(pager)).toBe(moves);
    // When no move is expected, sent[1] is missing and both sides are undefined, which checks that
    // no request went out.
    expect(sent[1]?.keys).toEqual(target === undefined ? undefined : { startIndex: target });
  });
});
