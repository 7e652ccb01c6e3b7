/*
 * Drives the timing data panel through its page elements, inputs and public methods, with a fake
 * transport standing in for the server. The component sends a request, the test finds it by name
 * and position in the transport's list, resolves it by hand and then settles timers and rendering
 * before looking at the page. The `panel` helper does this for the first load, so request 0 is
 * already answered when a test starts and later loads begin at index 1. Time is faked, which lets
 * the tests check delays to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TimeIgnoreReason, TimeType, formatElapsedTime } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DialogService } from '@velmo/ui';
import { TimingDataComponent } from './timing-data.component';
import type { TimeDetailsPage } from './time-detail-records';
import { page, timeDetail } from './fixtures/time-details';

const race = { raceId: 'R1/M1/1', raceName: '101' };

describe('timing data panel', () => {
  beforeEach(() => {
    // Has to run before the component is created, so that the delays it starts sit on the fake
    // clock that `settle` advances.
    vi.useFakeTimers();
    // The dialog stub answers 'action' at once, which is the consent the flush test depends on.
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: { showDangerousActionDialog: vi.fn(async () => 'action') } }]);
    // These settings are static fields of the class and outlive a component, so without this reset
    // a value changed in one test would reach the next.
    Object.assign(TimingDataComponent, { hillTime: true, cornerTime: true, checkTime: true, futureTime: true, ignoreReason: null, showSignalStrength: true, showDecoder: true, showTotalCount: false });
  });
  afterEach(() => vi.useRealTimers());

  async function panel(first: TimeDetailsPage, inputs: Record<string, unknown> = {}) {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TimingDataComponent);
    // The caller's inputs are spread last, so a test's own `timingSummary` replaces the default
    // one as a whole. They are set before the first render, which sends the first request.
    for (const [name, value] of Object.entries({ timingSummary: { timingMethod: 'direct', trackConfigSummaries: [] }, ...inputs })) fixture.componentRef.setInput(name, value);
    const element = fixture.nativeElement as HTMLElement;
    // Advancing by 0 ms still runs due timers and pending promise steps. The second round picks up
    // work that the first render started, so one call is enough after an answer or an input
    // change.
    const settle = async (millis = 0) => {
      await vi.advanceTimersByTimeAsync(millis);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    const requests = (name: string) => transport.requests.filter((request) => request.name === name);
    fixture.detectChanges();
    requests('getTimeDetails')[0]!.resolve(first);
    await settle();
    // Looks the element up anew on each call, because an earlier render may have replaced the
    // rows. A missing element fails here instead of being ignored.
    const click = async (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index]!.click();
      await settle();
    };
    const type = async (text: string) => {
      const field = element.querySelector<HTMLInputElement>('.timing-search')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await settle();
    };
    const shown = () => [...element.querySelectorAll('tr.time-row')].map((row) => textOf(row.querySelector('.transponder-cell')));
    return { fixture, element, settle, requests, click, type, shown, component: fixture.componentInstance };
  }

  it('starts hidden on a narrow window; a time mode shows it, and it stays shown after the mode ends', async () => {
    const view = await panel(page(100, 0, 0));
    expect(view.element.querySelector('table')).toBeNull();
    expect(textOf(view.element.querySelector('.show-toggle'))).toBe('Show');
    // The filters sent are the static settings from `beforeEach`, and the load happens although
    // the table is still hidden.
    expect(view.requests('getTimeDetails')[0]!.args[0]).toMatchObject({ pageSize: 20, hillTimes: true, futureTimes: true, ignoreReason: null });
    view.fixture.componentRef.setInput('timeMode', true);
    await view.settle();
    expect(textOf(view.element.querySelector('tr.no-times'))).toBe('No times yet');
    expect(view.element.querySelector('.scroll-bar-column')).toBeNull();
    view.fixture.componentRef.setInput('timeMode', false);
    await view.settle();
    expect(view.element.querySelector('table')).not.toBeNull();
    expect(textOf(view.element.querySelector('.show-toggle'))).toBe('Hide');
  });

  it('accepts typed search text a second after the last key, and Escape with nothing accepted loads nothing', async () => {
    const view = await panel(page(100, 3, 3));
    await view.click('.show-toggle');
    await view.type('AB-1');
    // The second key comes 600 ms after the first and restarts the wait. After another 999 ms,
    // 1599 ms from the first key, there is still just the initial request; one more millisecond
    // sends the search, with the code in lower case.
    await view.settle(600);
    await view.type('AB-12');
    await view.settle(999);
    expect(view.requests('getTimeDetails')).toHaveLength(1);
    await view.settle(1);
    expect(view.requests('getTimeDetails')[1]!.args[0]).toMatchObject({ startIndex: 0, search: { transponderCode: 'ab-12' } });

    view.requests('getTimeDetails')[1]!.resolve(page(100, 3, 3));
    await view.settle();
    // The search was accepted by now, so Escape has something to undo and loads the list again.
    view.element.querySelector('.timing-search')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await view.settle();
    expect(view.requests('getTimeDetails')).toHaveLength(3);
    expect(view.requests('getTimeDetails')[2]!.args[0]).toMatchObject({ search: {} });
    view.requests('getTimeDetails')[2]!.resolve(page(100, 3, 3));
    await view.type('Smith');
    // "Smith" has not been accepted yet, so Escape has to drop the waiting text as well as empty
    // the field. The 2000 ms that follow would expose a timer left running.
    view.element.querySelector('.timing-search')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await view.settle(2000);
    expect(view.requests('getTimeDetails')).toHaveLength(3);
    expect(view.element.querySelector<HTMLInputElement>('.timing-search')!.value).toBe('');
  });

  it('searches for a clicked transponder at once and clears the search when the same code is clicked again', async () => {
    const view = await panel({ timeDetails: [timeDetail(100, { transponderCode: 'KT-00001' }), timeDetail(99, { transponderCode: 'KT-00002' })], startIndex: 0, totalCount: 2 });
    await view.click('.show-toggle');
    await view.click('.transponder-link', 1);
    // `click` advances the clock by 0 ms, so this request shows that a clicked code skips the
    // one-second wait for typed text.
    expect(view.requests('getTimeDetails')[1]!.args[0]).toMatchObject({ search: { transponderCode: 'kt-00002' } });
    view.requests('getTimeDetails')[1]!.resolve({ timeDetails: [timeDetail(99, { transponderCode: 'KT-00002' })], startIndex: 0, totalCount: 1 });
    await view.settle();
    // The answer left one row, so index 0 is now the same KT-00002 that was clicked at index 1
    // before.
    await view.click('.transponder-link', 0);
    expect(view.requests('getTimeDetails')[2]!.args[0]).toMatchObject({ search: {} });
  });

  it('shows times relative to the selected one, the selected row itself with "-" for no difference', async () => {
    const view = await panel(page(100, 3, 3));
    await view.click('.show-toggle');
    await view.click('tr.time-row', 1);
    const times = [...view.element.querySelectorAll('.time-cell')].map((cell) => textOf(cell));
    // Row 1 is the reference: the row above it is 1000 ms later and the row below 1000 ms earlier.
    // Its own difference of 0 takes the minus sign, since plus is kept for later times.
    expect(times).toEqual([`+${formatElapsedTime(1000)}`, `-${formatElapsedTime(0)}`, `-${formatElapsedTime(1000)}`]);
    // A second click on the selected row removes the selection, and the cells return to the time
    // of day with milliseconds.
    await view.click('tr.time-row', 1);
    expect(textOf(view.element.querySelector('.time-cell'))).toMatch(/^\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('marks unregistered riders and danger reasons, and names a timing loop by the track summary', async () => {
    // Each row tests one rule: an unregistered rider is marked, a start gate is not although it is
    // unregistered too, an ignore reason brings its own text, and a timing loop is named through
    // its `loopId`.
    const rows = [
      timeDetail(100, { registered: false }),
      timeDetail(99, { type: TimeType.START_GATE, transponderCode: '00-09991', registered: false }),
      { ...timeDetail(98), time: { ...timeDetail(98).time, ignoreReason: TimeIgnoreReason.TRANSPONDER_MULTIPLE_CLASSES } },
      { ...timeDetail(97), time: { ...timeDetail(97).time, type: TimeType.TIMING, loopId: 'T1-2' } },
    ];
    const view = await panel({ timeDetails: rows, startIndex: 0, totalCount: 4 }, { timingSummary: { timingMethod: 'direct', trackConfigSummaries: [{ loopSummaries: [{ loopId: 'T1-2', loopName: 'Back straight' }] }] } });
    await view.click('.show-toggle');
    // Text and colour are paired per row, so a right text with the wrong marking fails as well.
    const cells = [...view.element.querySelectorAll('.ignored-cell')].map((cell) => [textOf(cell), cell.classList.contains('text-danger-emphasis')]);
    expect(cells).toEqual([['Not registered', true], ['', false], ['Several classes', true], ['', false]]);
    expect(textOf(view.element.querySelectorAll('.type-cell')[3])).toBe('Back straight');
    expect(textOf(view.element.querySelectorAll('.type-cell')[1])).toBe('Start gate');
  });

  // The message depends on which counts the answer holds: the gate start has 0 start times and
  // they go unmentioned, while the staggered start lists its 8. Between two times the laps decide,
  // so 3 finish times with 0 laps still read as a failure.
  it.each([
    ['one time, race laps found none', false, { finishTimes: 0, lapTimes: 0 }, 'Race 101: 0 lap and 0 finish times found', 'text-danger-emphasis'],
    ['one time, a gate start', false, { finishTimes: 8, hillTimes: 8, startTimes: 0 }, 'Race 101: 8 finish and 8 hill times found', 'text-success-emphasis'],
    ['one time, a staggered start', false, { finishTimes: 8, startTimes: 8 }, 'Race 101: 8 start and 8 finish times found', 'text-success-emphasis'],
    ['two times, no lap times', true, { finishTimes: 3, lapTimes: 0 }, 'Race 101: no lap times between the two times', 'text-danger-emphasis'],
    ['two times, lap times', true, { lapTimes: 40 }, 'Race 101: 40 lap times found between the two times', 'text-success-emphasis'],
  ])('previews %s', async (_case, twoTimes, preview, message, colour) => {
    const view = await panel(page(100, 3, 3), { selectedRaceSummary: race });
    view.fixture.componentRef.setInput(twoTimes ? 'twoTimeMode' : 'timeMode', true);
    await view.settle();
    await view.click('tr.time-row', 1);
    // The newer row is clicked second and becomes the end time, while the older row 99 stays the
    // start.
    if (twoTimes) await view.click('tr.time-row', 0);
    const asked = view.requests('scoreRaceWithTimingData');
    // Comparing the whole list also proves that the first of two clicks asks for no preview.
    // `toEqual` treats an undefined `endTimeId` like an absent one, which covers the one-time
    // mode.
    expect(asked.map((request) => request.args[0])).toEqual([
      { raceId: race.raceId, startTimeId: timeDetail(99).time.timeId, endTimeId: twoTimes ? timeDetail(100).time.timeId : undefined, action: 'preview' },
    ]);
    asked[0]!.resolve(preview);
    await view.settle();
    const line = view.element.querySelector('.preview-message')!;
    expect(textOf(line)).toBe(message);
    expect(line.classList).toContain(colour);
  });

  it('keeps Score disabled while the preview answers nothing, and scores the selected time', async () => {
    const view = await panel(page(100, 3, 3), { selectedRaceSummary: race });
    const chosen: (string | undefined)[] = [];
    view.component.selectTimeId.subscribe((id) => chosen.push(id));
    view.fixture.componentRef.setInput('timeMode', true);
    await view.settle();
    await view.click('tr.time-row', 2);
    // A null answer means there is no preview to act on: the button stays disabled and the prompt
    // remains, although a row is selected.
    view.requests('scoreRaceWithTimingData')[0]!.resolve(null);
    await view.settle();
    expect(view.element.querySelector<HTMLButtonElement>('.score-time')!.disabled).toBe(true);
    expect(textOf(view.element.querySelector('.select-prompt'))).toBe('Choose the start time of race 101');
    await view.click('tr.time-row', 1);
    view.requests('scoreRaceWithTimingData')[1]!.resolve({ finishTimes: 8, hillTimes: 8 });
    await view.settle();
    await view.click('.score-time');
    // The mode is an input that the test leaves on, so Cancel is still there after scoring. It
    // reports through the same output, with undefined in place of an id.
    await view.click('.cancel-time');
    expect(chosen).toEqual([timeDetail(99).time.timeId, undefined]);
  });

  it('selects the session start when replay mode starts, and replays from the selected time', async () => {
    const view = await panel(page(100, 3, 3));
    const chosen: (string | undefined)[] = [];
    view.component.selectTimeId.subscribe((id) => chosen.push(id));
    view.fixture.componentRef.setInput('replayMode', true);
    await view.settle();
    // The mode's footer shrinks the page first; the session start's page follows that load.
    view.requests('getTimeDetails')[1]!.resolve(page(100, 3, 3));
    await view.settle();
    expect(view.requests('getTimeDetails')[2]!.args[0]).toMatchObject({ sessionStart: true });
    view.requests('getTimeDetails')[2]!.resolve({ ...page(100, 3, 3), sessionStartId: timeDetail(98).time.timeId });
    await view.settle();
    expect(view.element.querySelectorAll('tr.time-row')[2]!.classList).toContain('selected-time');
    // In replay mode a click on a transponder selects its row and starts no search: the request
    // count stays at 3, and the replay below begins at row 100 instead of the session start.
    await view.click('.transponder-link', 0);
    expect(view.requests('getTimeDetails')).toHaveLength(3);
    await view.click('.replay-time');
    expect(chosen).toEqual([timeDetail(100).time.timeId]);
  });

  it('flushes future times only after the question, clearing the selection and reloading a second later', async () => {
    const view = await panel(page(100, 3, 3));
    await view.click('.show-toggle');
    await view.click('tr.time-row', 0);
    // Not awaited yet, because the promise waits for the transport's answer, which the test gives
    // two lines further down.
    const flushed = view.component.flushFutureTimes();
    await view.settle();
    view.requests('flushFutureTimes')[0]!.resolve(undefined);
    await flushed;
    await view.settle();
    expect(view.element.querySelector('tr.selected-time')).toBeNull();
    // The selection goes at once, but the reload waits a full second after the flush.
    expect(view.requests('getTimeDetails')).toHaveLength(1);
    await view.settle(1000);
    expect(view.requests('getTimeDetails')).toHaveLength(2);
  });

  it('moves the list by the wheel and holds the page still at the list\'s end for 750 ms after its last move', async () => {
    const view = await panel(page(100, 20, 30));
    await view.click('.show-toggle');
    const wheel = (deltaY: number) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false; `bubbles` lets a listener on an outer element receive the event too.
      const event = new WheelEvent('wheel', { deltaY, cancelable: true, bubbles: true });
      view.element.querySelector('tbody')!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The list is already at its top, so an upward turn is left to the page.
    expect(wheel(-40)).toBe(false);
    expect(wheel(40)).toBe(true);
    // With 30 times and 20 on a page, 10 is the last possible start, so this move reaches the end
    // of the list.
    expect(view.requests('getTimeDetails')[1]!.args[0]).toEqual(expect.objectContaining({ startIndex: 10 }));
    view.requests('getTimeDetails')[1]!.resolve(page(90, 20, 30, 10));
    await view.settle(700);
    expect(wheel(40)).toBe(true);
    await view.settle(100);
    // 800 ms have passed since the list last moved. The wheel event held at 700 ms did not start
    // the 750 ms again, or this one would be held as well.
    expect(wheel(40)).toBe(false);
    expect(view.requests('getTimeDetails')).toHaveLength(2);
  });

  it('finds, shows and selects a time the host asks for', async () => {
    const view = await panel(page(100, 3, 50));
    const wanted = timeDetail(60).time.time;
    const found = view.component.selectTime(wanted);
    expect(view.requests('getTimeDetails')[1]!.args[0]).toMatchObject({ time: wanted, search: {} });
    // The answer starts at index 38 with time 62, so the wanted time 60 is its third row. The
    // table was never opened by hand; `selectTime` has to show it.
    view.requests('getTimeDetails')[1]!.resolve(page(62, 3, 50, 38));
    await found;
    await view.settle();
    expect(view.element.querySelector('tr.selected-time .time-cell')).not.toBeNull();
    expect(textOf(view.element.querySelector('tr.selected-time .time-cell'))).toBe(`-${formatElapsedTime(0)}`);
    expect(view.element.querySelector('.scroll-bar-column')).not.toBeNull();
  });
});
