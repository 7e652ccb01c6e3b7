/*
 * Drives the overlay page with race summaries and hand-answered requests on a fake clock, then
 * checks its header and footer bands. `open` fills the store, creates the page and answers its
 * opening request. A test then passes a summary to `raceSummaryListener`, which may make the page
 * ask for details; `answer` resolves those requests, and `flush` lets the promises run and
 * redraws. That order matters: a request can be answered only after the summary that caused it,
 * and the element is out of date until the next `flush`.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { CompetitorResultDetail, EventSummary, OpeningRaceResult, RaceResultDetail, RaceSummary, RuleControlSummary } from '@velmo/common';
import { DesktopShell, DialogService, saveEventSummary, saveRuleControlSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { footerTop } from './overlay-bands';
import { ResultsOverlayPage, hideBandMillis } from './results-overlay.page';

/**
 * By default the race is still running: with `complete` 0 and not withheld it does not end a
 * header start. As `starters` is 4, any non-zero `complete` makes it do so.
 */
const summary = (raceId: string, startTime: number, fields: Partial<RaceSummary> = {}): RaceSummary =>
  ({ raceId, raceName: `R${raceId}`, className: 'Boys 10', classCode: 'B10', phaseCode: 'M1', phaseName: 'Moto 1', phaseBlockCode: 'PB1', startTime, starters: 4, drawn: 4, complete: 0, withheld: false, ...fields }) as RaceSummary;
const line = (memberId: string, values: Partial<CompetitorResultDetail['values']>): CompetitorResultDetail =>
  ({ memberId, firstName: 'Ann', lastName: memberId, plate: memberId, values }) as CompetitorResultDetail;
/**
 * A null time leaves both keys out, so the rider does not count for the header; 2300 gives
 * `hillTime` 2300 and the text "2.300".
 */
const hill = (memberId: string, hillTime: number | null) => line(memberId, hillTime === null ? {} : { hillTime, hillTimeDecimal: (hillTime / 1000).toFixed(3) });
const detail = (raceId: string, startTime: number, lines: CompetitorResultDetail[]): RaceResultDetail =>
  ({ raceId, raceName: `R${raceId}`, className: 'Boys 10', phaseCode: 'M1', phaseName: 'Moto 1', startTime, competitorResultDetails: lines });

describe('results overlay', () => {
  let fixture: ComponentFixture<ResultsOverlayPage>;
  let page: ResultsOverlayPage;
  let transport: FakeTransport;
  let element: HTMLElement;

  // The rules and the event are in the store before the page is created, so it finds them from its
  // first read.
  async function open(rules: Partial<RuleControlSummary> = {}, opening: OpeningRaceResult | null = null): Promise<void> {
    const store = TestBed.inject(Store);
    store.dispatch(saveRuleControlSummary({ ...rules } as RuleControlSummary));
    store.dispatch(saveEventSummary({ eventType: 'race', eventName: 'Nationals' } as EventSummary));
    transport = TestBed.inject(FakeTransport);
    fixture = TestBed.createComponent(ResultsOverlayPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    requests('getOpeningRaceResult')[0]!.resolve({ value: opening });
    await flush();
  }

  const requests = (name: string) => transport.requests.filter((request) => request.name === name);
  // The async advance also runs promise callbacks between timers, so even 0 ms is enough to
  // deliver an answer just resolved. The redraw has to come after it.
  async function flush(millis = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(millis);
    fixture.detectChanges();
  }
  /** Answers the open result-detail requests of the race, oldest first. */
  async function answer(raceId: string, value: RaceResultDetail | null): Promise<void> {
    // The transport's list keeps requests that were already answered, so the set stops a second
    // resolve. Every open request for the race gets the same value; when there is none, nothing
    // happens.
    for (const request of requests('getRaceResultDetail')) {
      if ((request.args[0] as { raceId: string }).raceId === raceId && !answered.has(request)) {
        answered.add(request);
        request.resolve({ value });
      }
    }
    await flush();
  }
  const answered = new Set<unknown>();
  const headerRiders = () => [...element.querySelectorAll('.header-band .rider-cells')].map((cells) => [textOf(cells.querySelector('.plate-cell')), cells.classList.contains('slide-down')]);
  const footerRows = () => [...element.querySelectorAll('.footer-band .rider-cells')].map((cells) => [...cells.querySelectorAll('.cell')].map((cell) => textOf(cell)).filter(Boolean).join(' '));

  beforeEach(async () => {
    // The results page it derives from defers its training table: that code is resolved before the page is made.
    await TestBed.configureTestingModule({ imports: [ResultsOverlayPage] }).compileComponents();
    // The fake clock starts after the awaited compilation, which may need real time, and before
    // `open` creates the page, so the page's timers fall under it.
    vi.useFakeTimers();
    answered.clear();
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
  });
  afterEach(() => {
    // The page is destroyed while the clock is still fake, so timers it clears are cleared on the
    // clock that made them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('sets the overlay theme without a title bar, and takes the best seven for a time trial', async () => {
    await open();
    const client = TestBed.inject(ClientService);
    expect([client.pageTitle, client.pageTitleSize, client.pageTheme]).toEqual(['Results Overlay', 'nil', 'overlay']);
    expect(page.timeTrialMaxResults).toBe(7);
  });

  it('shows the opening race after its delay as it then stands, not as it came with the opening', async () => {
    await open({ raceResultsDelaySeconds: 5 }, { race: summary('1', 100, { complete: 4 }), detail: detail('1', 100, [line('a', { result: 1, timeDecimal: '31.000' })]) });
    const asked = () => requests('getRaceResultDetail').length;
    // Opening the page may already have asked for details, so the count at this point is the base,
    // and just the request made after the delay is measured. The opening brought 31.000 and the
    // later answer 30.500; seeing 30.500 proves the fresh read.
    const header = asked();
    await flush(4_999);
    expect(asked()).toBe(header);
    await flush(1);
    await answer('1', detail('1', 100, [line('a', { result: 1, timeDecimal: '30.500' })]));
    expect([asked() - header, footerRows()]).toEqual([1, ['a Ann A 1st 30.500']]);
  });

  it('fills the header by hill time; a later update animates only the riders that are new, another race every rider', async () => {
    await open();
    page.raceSummaryListener(summary('1', 100));
    await answer('1', detail('1', 100, [hill('a', null), hill('b', null)]));
    expect(element.querySelector('.header-band')).toBeNull();

    page.raceSummaryListener(summary('1', 100));
    await answer('1', detail('1', 100, [hill('a', 2300), hill('b', null), hill('c', 2100)]));
    expect(headerRiders()).toEqual([['c', true], ['a', true]]);

    page.raceSummaryListener(summary('1', 100));
    await answer('1', detail('1', 100, [hill('a', 2300), hill('b', 2200), hill('c', 2100)]));
    // The count of riders already shown works by place in the list: two were on screen, so the
    // first two places stay still and the third slides in.
    expect(headerRiders()).toEqual([['c', false], ['b', false], ['a', true]]);

    page.raceSummaryListener(summary('2', 200));
    await answer('2', detail('2', 200, [hill('x', 2000)]));
    expect(headerRiders()).toEqual([['x', true]]);
  });

  // The columns are the title, the second race's fields, its start time and whether the header
  // empties. Race 3 differs from race 1 in id, so the start time of 100 is what links them.
  it.each<[string, Partial<RaceSummary>, number, boolean]>([
    ['a complete race of the same start', { complete: 4 }, 100, true],
    ['a complete race of another start', { complete: 4 }, 999, false],
    ['a withheld race of the same start', { withheld: true }, 100, true],
  ])('%s', async (_case, fields, startTime, emptied) => {
    await open();
    page.raceSummaryListener(summary('1', 100));
    await answer('1', detail('1', 100, [hill('a', 2300)]));
    page.raceSummaryListener(summary('3', startTime, fields));
    await flush();
    expect(!!element.querySelector('.header-band')).toBe(!emptied);
    // A complete race is asked for once, while a withheld one clears the header without any
    // request.
    expect(requests('getRaceResultDetail').filter((request) => (request.args[0] as { raceId: string }).raceId === '3')).toHaveLength(fields.complete ? 1 : 0);
  });

  it('hides each band 10 s after its last update and keeps its content for the next one', async () => {
    await open();
    page.raceSummaryListener(summary('1', 100));
    await answer('1', detail('1', 100, [hill('a', 2300)]));
    // The second update comes 1 ms before the band would hide and must restart the countdown.
    // After the next wait 19,998 ms have passed since the first update but 9,999 since the second,
    // so the band still shows, and 1 ms more hides it.
    await flush(hideBandMillis - 1);
    page.raceSummaryListener(summary('1', 100));
    await answer('1', detail('1', 100, [hill('a', 2300)]));
    await flush(hideBandMillis - 1);
    expect(element.querySelector('.header-band')!.classList.contains('band-hidden')).toBe(false);
    await flush(1);
    expect(element.querySelector('.header-band')!.classList.contains('band-hidden')).toBe(true);
    expect(headerRiders()).toHaveLength(1);

    page.raceSummaryListener(summary('5', 500, { complete: 4 }));
    await answer('5', detail('5', 500, [line('a', { result: 1, timeDecimal: '31.000' }), line('b', { result: 100000 })]));
    expect(footerRows()).toEqual(['a Ann A 1st 31.000', 'b Ann B DNF']);
    await flush(hideBandMillis);
    expect(element.querySelector('.footer-band')!.classList.contains('band-hidden')).toBe(true);
    expect(footerRows()).toHaveLength(2);
  });

  it('slides in only the finishers that are new to the footer\'s first race', async () => {
    await open();
    page.raceSummaryListener(summary('5', 500, { complete: 1 }));
    await answer('5', detail('5', 500, [line('a', { result: 1 }), line('b', {})]));
    page.raceSummaryListener(summary('5', 500, { complete: 2 }));
    await answer('5', detail('5', 500, [line('a', { result: 1 }), line('b', { result: 2 })]));
    // In the previous list rider a had a result and b had none, so the count before is 1: the
    // first place stays still and the second slides in.
    expect([...element.querySelectorAll('.footer-band .rider-cells')].map((cells) => cells.classList.contains('slide-in'))).toEqual([false, true]);
    expect(page.lastFinishLength()).toBe(1);
  });

  it('shows a time trial\'s best seven and the run placed 12th eighth, by its place, after a wide break', async () => {
    await open();
    page.raceSummaryListener(summary('12', 100, { phaseCode: 'TT1', classCode: 'E', raceName: 'run12', complete: 1 }));
    const rider = (place: number, fields: object = {}) => ({
      memberId: `m${place}`, lastName: `L${place}`, plate: `${place}`, rank: place, ...fields,
      competitorRankDetails: [{ phaseCode: 'TT1', raceName: `run${place}`, result: place, time: `3${place}.000` }],
    });
    // Time trials ask for phase ranks, which `answer` does not handle, so the request is resolved
    // directly. The class code must match the summary's "E".
    requests('getPhaseRankDetail')[0]!.resolve({ classRanks: [{ classCode: 'E', competitorRankSummaries: Array.from({ length: 12 }, (_, index) => rider(index + 1)) }] });
    await flush();
    const cells = [...element.querySelectorAll('.footer-band .rider-cells')];
    expect(cells.map((each) => textOf(each.querySelector('.result-cell')))).toEqual(['1', '2', '3', '4', '5', '6', '7', '12']);
    expect(cells.map((each) => each.classList.contains('current'))).toEqual([false, false, false, false, false, false, false, true]);
    // Eight riders have seven breaks between them; only the last, where the places jump from 7 to
    // 12, is wide.
    expect([...element.querySelectorAll('.footer-band .break-cell')].map((each) => each.classList.contains('wide-break'))).toEqual([false, false, false, false, false, false, true]);
  });

  // The first row is 1080 - 200 - 30 - 120 = 730. Without a header its height counts as 0, giving
  // 850, and 8 px of page offset lowers that to 842.
  it.each<[number, number, number | undefined, number, number]>([
    [1080, 200, 120, 0, 730],
    [1080, 200, undefined, 0, 850],
    [1080, 200, undefined, 8, 842],
  ])('a %i px window places a %i px footer below a header of %s px, %i px down the page, at %i px', (windowHeight, footerHeight, headerHeight, pageTop, top) => {
    expect(footerTop(windowHeight, footerHeight, headerHeight, pageTop)).toBe(top);
  });

  it('places the footer once its content is set, and again when the window is resized', async () => {
    await open();
    const footer = element.querySelector<HTMLElement>('.footer-band')!;
    // The footer is 20 px high while empty and 100 px with a race.
    Object.defineProperty(footer, 'offsetHeight', { get: () => (footer.querySelector('.finish-cells') ? 100 : 20), configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
    page.raceSummaryListener(summary('5', 500, { complete: 4 }));
    await answer('5', detail('5', 500, [line('a', { result: 1 })]));
    // 700 - 100 - 30 = 570. Measuring the footer while it was still empty would have given 650, so
    // this fails if it is placed before its content is drawn.
    expect(footer.style.top).toBe('570px');
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    window.dispatchEvent(new Event('resize'));
    // No change detection runs after the resize event, so the handler itself has to write the new
    // position: 800 - 100 - 30 = 670.
    expect(footer.style.top).toBe('670px');
  });
});
