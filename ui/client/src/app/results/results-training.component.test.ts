/*
 * Runs the training table against a fake transport, a real store and fake timers, and judges it
 * mostly by the rendered cells. Store dispatches make the component ask for the detail, `answer`
 * settles those requests, and `pushMember` sends rider updates through the same API object the
 * component listens on. A test fills the store before creating the component, and calls `flush`
 * after a change so that timers, promises and the list's late rendering have run before it looks
 * at the page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { EventSummary, RuleControlSummary, TimingSummary, TrainingDetail, TrainingLap, TrainingMemberDetail, TrainingTrack } from '@velmo/common';
import { DesktopShell, DialogService, LocalAPI, saveEventSummary, saveRuleControlSummary, saveTimingSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ResultsTrainingComponent } from './results-training.component';
import { shownLoopPositions } from './results-training-state';

/**
 * Month index 2 is March, matching the event date below. The time is built from local parts, so a
 * lap at minute 3 is expected as 17:33:00 in whatever time zone the tests run.
 */
const T0 = new Date(2025, 2, 3, 17, 30, 0).getTime();
/**
 * Loop ids carry their track's id, so `T2/3` is the third loop of T2; the view test refers to it
 * by that name.
 */
const loops = (trackId: string, count: number) => Array.from({ length: count }, (_, index) => ({ loopId: `${trackId}/${index + 1}`, loopName: `L${index + 1}` }));
/**
 * `more` is spread last, so a test can replace the three default loops or add views.
 */
const track = (trackId: string, trackEnabled: boolean, more: Partial<TrainingTrack> = {}): TrainingTrack => ({ trackId, trackName: `Track ${trackId}`, trackEnabled, trackLoops: loops(trackId, 3), ...more });
/**
 * `minute` sets both the start time and the start number, so one argument fixes the row's place in
 * the list and two of its cells. Laps belong to T1 unless `more` says otherwise.
 */
const lap = (lapId: string, memberId: string, minute: number, lapTimes: (number | null)[], more: Partial<TrainingLap> = {}): TrainingLap => ({
  lapId,
  memberId,
  classCode: 'A',
  trackId: 'T1',
  startTime: T0 + minute * 60_000,
  startNumber: minute,
  lapTimes,
  fromStart: true,
  ...more,
});
const member = (memberId: string, laps: TrainingLap[], more: Partial<TrainingMemberDetail> = {}): TrainingMemberDetail => ({ memberId, classCode: 'A', firstName: memberId, lastName: 'Rider', trainingLaps: laps, ...more });
/**
 * With the default count of 1 only Elite is left, and the class column needs more than one class
 * to appear.
 */
const detailOf = (tracks: TrainingTrack[], members: TrainingMemberDetail[], classCount = 1): TrainingDetail => ({
  eventId: 'E1',
  eventDate: '2025-03-03',
  classes: [{ classCode: 'A', className: 'Elite' }, { classCode: 'B', className: 'Junior' }].slice(0, classCount),
  tracks,
  members,
});

describe('training results table', () => {
  let fixture: ComponentFixture<ResultsTrainingComponent>;
  let transport: FakeTransport;
  let element: HTMLElement;
  let store: Store;

  function setStore(rules: Partial<RuleControlSummary>, tracks: { trackId: string; trackEnabled: boolean }[] = []): void {
    store.dispatch(saveRuleControlSummary(rules as RuleControlSummary));
    store.dispatch(saveTimingSummary({ trackConfigSummaries: tracks } as unknown as TimingSummary));
    store.dispatch(saveEventSummary({ eventType: 'training', registered: 3 } as unknown as EventSummary));
  }

  // Only the reads still open: `answer` takes each request out of the list as it settles it.
  const reads = () => transport.requests.filter((request) => request.name === 'getTrainingDetail');
  // Advancing the fake clock also lets waiting promise callbacks run, even with 0 ms, so a settled
  // read reaches the state before the page is checked.
  async function flush(millis = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(millis);
    fixture.detectChanges();
    // The list renders a changed range on the turn after.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
  /** Answers every open read with the detail; each answer gets a fresh copy, as off the wire. */
  async function answer(detail: TrainingDetail | Error): Promise<void> {
    // `reads()` returns a filtered copy, so removing entries from the transport's list does not
    // upset this loop.
    for (const request of reads()) {
      transport.requests.splice(transport.requests.indexOf(request), 1);
      if (detail instanceof Error) request.reject(detail);
      else request.resolve(structuredClone(detail));
    }
    await flush();
  }
  async function open(detail: TrainingDetail, rules: Partial<RuleControlSummary> = {}): Promise<void> {
    setStore(rules);
    fixture = TestBed.createComponent(ResultsTrainingComponent);
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // Two reads, because the component subscribes to two store selections and each delivers its
    // current value at once.
    expect(reads()).toHaveLength(2);
    await answer(detail);
  }
  const headers = () => [...element.querySelectorAll('.training-head th')].map((cell) => textOf(cell));
  const rows = () => [...element.querySelectorAll('tr.training-lap')].map((row) => [...row.querySelectorAll('td')].map((cell) => textOf(cell)));
  // One row of flags per lap, counting loop cells only; the blank cells between them are left out.
  const best = () => [...element.querySelectorAll('tr.training-lap')].map((row) => [...row.querySelectorAll('td.training-loop')].map((cell) => cell.classList.contains('training-best')));
  const pushMember = (detail: TrainingMemberDetail) => TestBed.inject(LocalAPI).publishTrainingMemberSummary(detail);
  const title = () => textOf(element.querySelector('.training-title'));
  const dialogOpen = () => element.querySelector('.velmo-modal') !== null;
  const entries = (selector: string) => [...element.querySelectorAll<HTMLButtonElement>(`${selector} button`)];
  const done = () => element.querySelector<HTMLButtonElement>('.select-track-done')!;

  beforeEach(() => {
    vi.useFakeTimers();
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
    transport = TestBed.inject(FakeTransport);
    store = TestBed.inject(Store);
  });
  // The component goes first, while the fake timers are still installed, so that the timers it
  // clears are the ones it started.
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Bob's invalid lap (1.000 and 2.000) and private Kim's lap (7.000 and 20.000) are faster than
  // the listed ones, so either would take the best marks if it slipped through the filter.
  it('lists the laps of the one enabled track newest first, leaving out private riders and invalid laps, with the best time of each column marked', async () => {
    await open(
      detailOf(
        [track('T1', true), track('T2', false)],
        [
          member('Ann', [lap('a1', 'Ann', 1, [0, 9000, 30_000]), lap('a2', 'Ann', 3, [0, 8123, 31_000])]),
          member('Bob', [lap('b1', 'Bob', 2, [0, 8500, null]), lap('b2', 'Bob', 4, [0, 1000, 2000], { invalid: true })]),
          member('Kim', [lap('k1', 'Kim', 5, [0, 7000, 20_000])], { trainingPrivate: true }),
        ],
      ),
    );
    expect(dialogOpen()).toBe(false);
    expect(title()).toBe('Track T1 – Standard');
    expect(headers()).toEqual(['Start time', 'Name', 'Starts', 'L1', '', 'L2', '', 'L3']);
    expect(rows()).toEqual([
      ['17:33:00', 'Ann RIDER', '3', '•', '', '8.123', '', '31.000'],
      ['17:32:00', 'Bob RIDER', '2', '•', '', '8.500', '', ''],
      ['17:31:00', 'Ann RIDER', '1', '•', '', '9.000', '', '30.000'],
    ]);
    // L2 is won by 8.123 over 8.500 and 9.000, and L3 by 30.000 over 31.000; Bob's missing time
    // does not compete. The starting loop, 0 for everyone, gets no mark.
    expect(best()).toEqual([
      [false, true, false],
      [false, false, false],
      [false, false, true],
    ]);
  });

  it('shows the class column with two classes, and the wind column in the speed unit while weather is on', async () => {
    const windy = detailOf([track('T1', true)], [member('Ann', [lap('a1', 'Ann', 1, [0, 9000, 30_000], { windSpeed: 2.5, windDir: 0 })])], 2);
    await open(windy, { weatherEnabled: true, weatherUnits: { SPEED: 'MS' } } as Partial<RuleControlSummary>);
    expect(headers().slice(0, 5)).toEqual(['Start time', 'Name', 'Class', 'Starts', 'm/s']);
    expect(rows()[0]!.slice(0, 5)).toEqual(['17:31:00', 'Ann RIDER', 'Elite', '1', '+2.5']);
  });

  // With six loops the positions are 0, 1, 2 and 5, so the times 3000 and 4000 stay hidden and
  // 5000 appears under L6. Dropping the empty cells removes the spacers from headers and rows
  // alike.
  it('shows the first three loops and the last of a longer view, and every loop of a short one', async () => {
    expect(shownLoopPositions(6)).toEqual([0, 1, 2, 5]);
    expect(shownLoopPositions(3)).toEqual([0, 1, 2]);
    const six = track('T1', true, { trackLoops: loops('T1', 6) });
    await open(detailOf([six], [member('Ann', [lap('a1', 'Ann', 1, [0, 1000, 2000, 3000, 4000, 5000])])]));
    expect(headers().filter(Boolean)).toEqual(['Start time', 'Name', 'Starts', 'L1', 'L2', 'L3', 'L6']);
    expect(rows()[0]!.filter(Boolean)).toEqual(['17:31:00', 'Ann RIDER', '1', '•', '1.000', '2.000', '5.000']);
  });

  it('opens the dialog when two tracks are enabled; Done waits for a track, and choosing one offers its views with its default chosen', async () => {
    const withViews = track('T2', true, {
      trackViews: [{ trackViewId: 'V1', trackViewName: 'Finish only', trackViewLoops: [{ loopId: 'T2/3' }], circuit: false, startGate: true }],
      defaultViewId: 'V1',
    });
    // Two enabled tracks and no earlier choice give the state nothing to pick, so it asks for the
    // dialog and lists no laps.
    await open(detailOf([track('T1', true), withViews], [member('Ann', [lap('a1', 'Ann', 1, [0, 1000, 2000], { trackId: 'T2' })])]));
    expect(dialogOpen()).toBe(true);
    expect(rows()).toEqual([]);
    expect(done().disabled).toBe(true);
    expect(element.querySelector('.select-view')).toBeNull();
    entries('.select-track')[1]!.click();
    await flush();
    expect(entries('.select-view').map((entry) => [textOf(entry), entry.classList.contains('active')])).toEqual([
      ['Standard', false],
      ['Finish only', true],
    ]);
    // The default view holds only the third loop, so just the lap's third time, 2000, is left to
    // show.
    expect(rows()).toEqual([['17:31:00', 'Ann RIDER', '1', '2.000']]);
    entries('.select-view')[0]!.click();
    await flush();
    expect(title()).toBe('Track T2 – Standard');
    expect(done().disabled).toBe(false);
    done().click();
    fixture.detectChanges();
    await flush(400);
    expect(dialogOpen()).toBe(false);
    element.querySelector<HTMLButtonElement>('.training-title')!.click();
    await flush();
    expect(dialogOpen()).toBe(true);
    // A browser clicks twice before the double click.
    const first = entries('.select-track')[0]!;
    first.click();
    first.dispatchEvent(new MouseEvent('dblclick'));
    fixture.detectChanges();
    await flush(400);
    // T1 names no default view, so choosing it falls back to the standard one; the double click
    // also closes the dialog.
    expect([dialogOpen(), title()]).toEqual([false, 'Track T1 – Standard']);
  });

  // Both cases start with T1 as the only enabled track, then swap the flags. With automatic change
  // on, T1 is no longer among the enabled tracks and the single enabled one, T2, is taken; with it
  // off, T1 is kept because the new detail still contains it.
  it.each([
    ['on, another single track enabled: the choice moves to it', true, 'Track T2 – Standard'],
    ['off: the disabled track stays chosen', false, 'Track T1 – Standard'],
  ])('automatic change %s', async (_name, automatic, expected) => {
    await open(detailOf([track('T1', true), track('T2', false)], []));
    expect(title()).toBe('Track T1 – Standard');
    element.querySelector<HTMLButtonElement>('.training-title')!.click();
    fixture.detectChanges();
    const box = element.querySelector<HTMLInputElement>('.auto-select-track')!;
    expect(box.checked).toBe(true);
    if (!automatic) box.click();
    await flush();
    // The store change only triggers the new read; the flags that decide the choice are those in
    // the detail answered next.
    store.dispatch(saveTimingSummary({ trackConfigSummaries: [{ trackId: 'T1', trackEnabled: false }, { trackId: 'T2', trackEnabled: true }] } as unknown as TimingSummary));
    fixture.detectChanges();
    await answer(detailOf([track('T1', false), track('T2', true)], []));
    expect(title()).toBe(expected);
  });

  it('applies a pushed lap after the delay, drops a lap marked invalid later, and leaves a failed read as it was', async () => {
    await open(detailOf([track('T1', true)], [member('Ann', [lap('a1', 'Ann', 1, [0, 9000, 30_000])])]), { trainingResultsDelaySeconds: 30 });
    pushMember(member('Bob', [lap('b1', 'Bob', 2, [0, 8000, 29_000])]));
    // One millisecond short of the 30 s delay the update must still be waiting; the next flush
    // completes it.
    await flush(29_999);
    expect(rows().map((row) => row[1])).toEqual(['Ann RIDER']);
    await flush(1);
    expect(rows().map((row) => row[1])).toEqual(['Bob RIDER', 'Ann RIDER']);
    // Bob's 8.000 and 29.000 beat Ann's 9.000 and 30.000, so both marks move to his row.
    expect(best()[0]).toEqual([false, true, true]);
    // The same lap id comes again, now invalid; it waits its own 30 s before the lap leaves the
    // table.
    pushMember(member('Bob', [lap('b1', 'Bob', 2, [0, 8000, 29_000], { invalid: true })]));
    await flush(30_000);
    expect(rows().map((row) => row[1])).toEqual(['Ann RIDER']);
    // Going from 3 to 4 registered riders makes the selection emit again, which starts the read
    // that is then refused.
    store.dispatch(saveEventSummary({ eventType: 'training', registered: 4 } as unknown as EventSummary));
    fixture.detectChanges();
    await answer(new Error('training service off'));
    expect(rows().map((row) => row[1])).toEqual(['Ann RIDER']);
  });

  it('drops a rider update due before any detail was read, and runs none after closing', async () => {
    setStore({ trainingResultsDelaySeconds: 0 });
    fixture = TestBed.createComponent(ResultsTrainingComponent);
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // With no delay the update is applied at once, while the first read is still open, so there is
    // no detail to merge it into. The later answer has no members, and the empty table proves that
    // Bob was not kept for it.
    pushMember(member('Bob', [lap('b1', 'Bob', 2, [0, 8000, 29_000])]));
    await answer(detailOf([track('T1', true)], []));
    expect(rows()).toEqual([]);
    store.dispatch(saveRuleControlSummary({ trainingResultsDelaySeconds: 5 } as RuleControlSummary));
    pushMember(member('Bob', [lap('b1', 'Bob', 2, [0, 8000, 29_000])]));
    // Held before the component is destroyed, since there is no page left afterwards to show
    // whether the 5 s timer still ran.
    const state = fixture.componentInstance.state;
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.laps).toEqual([]);
  });
});
