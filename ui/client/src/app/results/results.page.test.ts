/*
 * Drives the results page as its feed would: settings go into the store, a fake transport holds
 * the replies, and summaries or practice finishes are passed to the page's listener methods. The
 * assertions compare the requests sent, the cards and rows rendered and the title held by the
 * client service. Time is faked, so delays and the two-minute hide are reached by advancing the
 * clock. In a page test `open` has to come first, since it makes the page and fills the variables
 * the other helpers read. A second group calls the practice queue and time-trial cut directly,
 * without a page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { ResultPhoto, type ClassRank, type CompetitorResultDetail, type EventSummary, type OpeningRaceResult, type PracticeResult, type RaceResultDetail, type RaceSummary, type RuleControlSummary } from '@velmo/common';
import { DesktopShell, DialogService, saveEventSummary, saveRuleControlSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { duePracticeResults } from './practice-queue';
import { cutTimeTrialStanding } from './results-order';
import { ResultsPage, hideResultsMillis } from './results.page';

/**
 * The defaults describe a started race with its 8 starters complete, so it passes the page's
 * filters unless a test overrides `startTime`, `starters` or `complete`. Phase code `M1` keeps it
 * off the time-trial path, which needs a code beginning with `TT`.
 */
const race = (raceId: string, startTime: number | null, fields: Partial<RaceSummary> = {}): RaceSummary =>
  ({ raceId, raceName: `R${raceId}`, className: 'Boys 10', classCode: 'B10', phaseCode: 'M1', phaseName: 'Moto 1', phaseBlockCode: 'PB1', startTime, starters: 8, drawn: 8, complete: 8, ...fields }) as RaceSummary;
/**
 * The finish time is built from the result so that rows can be told apart: result 1 gives
 * `31.000`, 3 gives `33.000` and 100000 gives `3100000.000`. `fields` goes into the nested values,
 * `names` onto the line itself.
 */
const line = (memberId: string, result: number | null, fields: Partial<CompetitorResultDetail['values']> = {}, names: Partial<CompetitorResultDetail> = {}): CompetitorResultDetail =>
  ({ memberId, firstName: 'Ann', lastName: memberId, plate: memberId, values: { result, time: result, timeDecimal: `3${result}.000`, hillTimeDecimal: '2.100', cornerTimeDecimal: '9.900', ...fields }, ...names }) as CompetitorResultDetail;
const detail = (raceId: string, lines: CompetitorResultDetail[]): RaceResultDetail => ({ raceId, raceName: `R${raceId}`, className: 'Boys 10', competitorResultDetails: lines });
/**
 * The default finish time is read at each call, so under fake timers it follows the faked clock.
 */
const practice = (memberId: string, first: boolean, finishTimeAbsolute = Date.now()): PracticeResult => ({ memberId, lastName: memberId, plate: memberId, transponderCode: 'T', finishTime: '33.000', finishTimeAbsolute, first });

describe('provisional results page', () => {
  let fixture: ComponentFixture<ResultsPage>;
  let page: ResultsPage;
  let transport: FakeTransport;
  let element: HTMLElement;

  // May be called again on an open page: the page reads these settings through store signals, so a
  // dispatch followed by `flush` is enough to change them.
  function settings(rules: Partial<RuleControlSummary>, eventType = 'race'): void {
    const store = TestBed.inject(Store);
    store.dispatch(saveRuleControlSummary({ raceResultsShowResult: true, raceResultsShowHillTime: true, raceResultsShowCornerTime: false, ...rules } as RuleControlSummary));
    store.dispatch(saveEventSummary({ eventType, eventName: 'Club night', eventSponsor: 'Bikes & Co' } as EventSummary));
  }

  // Settings go in before the page is made, so the opening race already meets the delay under
  // test. The first `detectChanges` runs `ngOnInit`, which sends the opening request answered
  // here. An `Error` rejects that request; `null` means there is no race to open on.
  async function open(rules: Partial<RuleControlSummary> = {}, opening: OpeningRaceResult | null | Error = null): Promise<void> {
    settings(rules);
    transport = TestBed.inject(FakeTransport);
    fixture = TestBed.createComponent(ResultsPage);
    page = fixture.componentInstance;
    element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const request = requests('getOpeningRaceResult')[0]!;
    if (opening instanceof Error) request.reject(opening);
    else request.resolve({ value: opening });
    await flush();
  }

  const requests = (name: string) => transport.requests.filter((request) => request.name === name);
  // Advancing by 0 ms still matters: the async variant lets pending promise callbacks run, so a
  // resolved reply reaches the signals before `detectChanges` renders them.
  async function flush(millis = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(millis);
    fixture.detectChanges();
  }
  // Goes through the requests sent so far, so two requests for one race get the same reply. A race
  // id absent from `details` is left unanswered, while one mapped to null is answered with a null
  // value, as for a race without a detail.
  async function answerDetails(details: Record<string, RaceResultDetail | null>): Promise<void> {
    for (const request of requests('getRaceResultDetail')) {
      const raceId = (request.args[0] as { raceId: string }).raceId;
      if (raceId in details) request.resolve({ value: details[raceId] });
    }
    await flush();
  }
  const cards = () => [...element.querySelectorAll('.results-card')].map((card) => textOf(card.querySelector('.results-card-title')));
  // Empty cells are dropped before joining, so a hidden or blank value shortens the string: a line
  // without a place starts with the first name.
  const rows = (selector = '.race-card') =>
    [...element.querySelectorAll(`${selector} tr`)].map((row) => [...row.querySelectorAll('td')].map((cell) => textOf(cell)).filter(Boolean).join(' '));
  // Repeats are kept in the order sent, which lets a test tell a refresh from a first request:
  // `['1', '1']` is one race asked for twice.
  const asked = () => requests('getRaceResultDetail').map((request) => (request.args[0] as { raceId: string }).raceId);

  beforeEach(async () => {
    // The training table is a deferred part of the page: its code is resolved before the page is made.
    await TestBed.configureTestingModule({ imports: [ResultsPage] }).compileComponents();
    // Faking starts after the awaited compile, so that step still runs on real timers.
    vi.useFakeTimers();
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
  });
  afterEach(() => {
    // The page goes while timers are still faked, so its clean-up clears handles on the same fake
    // clock that issued them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The three expected columns are the detail requests, card titles and rows. No request is
  // expected in these cases: the opening reply carries the detail itself, even when it is null,
  // and a race with a null start time is turned away before any display.
  it.each([
    ['no race to open on', {}, null, [], [], []],
    ['a race, shown at once with the detail it came with despite a delay', { raceResultsDelaySeconds: 10 }, { race: race('2', 200), detail: detail('2', [line('a', 1)]) }, [], ['Race R2 – Boys 10'], ['1st Ann A a 2.100 31.000']],
    ['a race not started', {}, { race: race('2', null), detail: detail('2', [line('a', 1)]) }, [], [], []],
    ['a race whose detail is gone', {}, { race: race('2', 200), detail: null }, [], [], []],
  ])('opening on %s', async (_name, rules, opening, expectedAsked, expectedCards, expectedRows) => {
    await open(rules, opening);
    expect([asked(), cards(), rows()]).toEqual([expectedAsked, expectedCards, expectedRows]);
  });

  // The detail delivered with the opening race serves one display only. The next summary belongs
  // to the start on display, so it refreshes at once, this time through a request.
  it('asks again for the opening race once a later summary of its start comes', async () => {
    await open({}, { race: race('2', 200), detail: detail('2', [line('a', 1)]) });
    page.raceSummaryListener(race('2', 200));
    expect(asked()).toEqual(['2']);
  });

  // A time-trial run needs the standing of its class, so the detail delivered with the opening
  // race goes unused and no detail request is sent.
  it("opening on a time trial's run asks for the class's standing", async () => {
    await open({}, { race: race('2', 200, { phaseCode: 'TT1' }), detail: detail('2', [line('a', 1)]) });
    expect([requests('getPhaseRankDetail').map((request) => request.args[0]), asked()]).toEqual([[{ rankClassType: 'raceClass', phaseBlockCode: 'PB1', classCode: 'B10' }], []]);
  });

  // The title is set by an effect that does not depend on the opening read, so a rejected read
  // leaves it in place.
  it('titles the race event large, and keeps an empty page when the opening read fails', async () => {
    await open({}, new Error('offline'));
    expect([TestBed.inject(ClientService).pageTitle, TestBed.inject(ClientService).pageTitleSize]).toEqual(['Provisional Results', 'large']);
    expect(cards()).toEqual([]);
  });

  it('follows the event type for its title and the dark switch for its theme while open', async () => {
    await open({ resultsDark: true });
    const client = TestBed.inject(ClientService);
    expect([client.pageTitle, client.pageTitleSize, client.pageTheme]).toEqual(['Provisional Results', 'large', 'dark']);
    // The page picks up the new settings through effects, which is why a `flush` must come before
    // the client service is read.
    settings({ resultsDark: false }, 'training');
    await flush();
    expect([client.pageTitle, client.pageTitleSize, client.pageTheme]).toEqual(['Results', 'small', 'light']);
    // The training table's code comes when a training day first shows it.
    await fixture.whenStable();
    fixture.detectChanges();
    const table = element.querySelector('results-training .results-training');
    expect([table !== null, table?.classList.contains('compact'), element.querySelector('.race-card')]).toEqual([true, false, null]);
    settings({ resultsCompact: true }, 'training');
    await flush();
    expect(element.querySelector('results-training .results-training')?.classList.contains('compact')).toBe(true);
  });

  it('opens a start only once a result is complete, and shows two races of one gate in arrival order', async () => {
    await open();
    page.raceSummaryListener(race('2', 500, { complete: 0 }));
    expect(asked()).toEqual([]);
    page.raceSummaryListener(race('2', 500, { complete: 3 }));
    // Race 1 shares start time 500 with race 2, so it refreshes the whole gate: `2` was asked for
    // when the start opened, then `2` and `1` together. The order is the insertion order of the
    // page's map, not the order of race ids.
    page.raceSummaryListener(race('1', 500, { complete: 1 }));
    expect(asked()).toEqual(['2', '2', '1']);
    await answerDetails({ '1': detail('1', [line('a', 1)]), '2': detail('2', [line('b', 1)]) });
    expect(cards()).toEqual(['Race R2 – Boys 10', 'Race R1 – Boys 10']);
    // Showing results blanks the page title; hiding them sets it again.
    expect(TestBed.inject(ClientService).pageTitle).toBe('');
  });

  // The wait runs from the arrival of the summary: no request at 9,999 ms, one at 10,000 ms. From
  // then on this start is the one on display, and a summary for it skips the delay.
  it('with a 10 s delay shows a new start 10 s later, and further summaries of it at once', async () => {
    await open({ raceResultsDelaySeconds: 10 });
    page.raceSummaryListener(race('1', 500));
    await flush(9_999);
    expect(asked()).toEqual([]);
    await flush(1);
    expect(asked()).toEqual(['1']);
    page.raceSummaryListener(race('1', 500, { complete: 8 }));
    expect(asked()).toEqual(['1', '1']);
  });

  // Start A gets two timers, due at 10 s and 15 s. The first shows A, then B replaces it at once
  // because `delay` is false. At 15 s the second timer finds A among the replaced starts and does
  // nothing, so the page stays on start 200.
  it('drops a delayed display of a start shown and replaced meanwhile, and keeps following the newer start', async () => {
    await open({ raceResultsDelaySeconds: 10 });
    page.raceSummaryListener(race('A', 100, { complete: 7 }));
    await flush(5_000);
    page.raceSummaryListener(race('A', 100, { complete: 8 }));
    await flush(5_000);
    page.raceSummaryListener(race('B', 200), false);
    await answerDetails({ A: detail('A', [line('a', 1)]), B: detail('B', [line('b', 1)]) });
    await flush(5_000);
    await answerDetails({ A: detail('A', [line('a', 1)]) });
    expect(cards()).toEqual(['Race RB – Boys 10']);
    expect(page.startTime).toBe(200);
    page.raceSummaryListener(race('B', 200, { complete: 8 }));
    expect(asked().at(-1)).toBe('B');
  });

  // Both requests are open when B's reply arrives. A's late reply is then checked against the
  // start on display, 100 against 200, and dropped.
  it('drops a reply for a start no longer on display', async () => {
    await open();
    page.raceSummaryListener(race('A', 100));
    page.raceSummaryListener(race('B', 200));
    await answerDetails({ B: detail('B', [line('b', 1)]) });
    await answerDetails({ A: detail('A', [line('a', 1)]) });
    expect(cards()).toEqual(['Race RB – Boys 10']);
  });

  // Showing B put start 100 among the replaced ones, so the repeated summary of A sends no third
  // request.
  it('ignores later summaries of a replaced start', async () => {
    await open();
    page.raceSummaryListener(race('A', 100));
    page.raceSummaryListener(race('B', 200));
    page.raceSummaryListener(race('A', 100));
    expect(asked()).toEqual(['A', 'B']);
  });

  // W is third yet shows no place, P shows neither place nor time, N gets no row, and result
  // 100000 reads as `DNF`. With the result switch off, places and the code disappear but the
  // finish time stays.
  it.each([
    ['rows', { raceResultsShowCornerTime: true }, ['1st Ann B B 2.100 9.900 31.000', 'Ann P P 2.100 9.900', 'Ann W W 2.100 9.900 33.000', 'DNF Ann D D 2.100 9.900 3100000.000']],
    ['all switches off', { raceResultsShowResult: false, raceResultsShowHillTime: false }, ['Ann B B 31.000', 'Ann P P', 'Ann W W 33.000', 'Ann D D 3100000.000']],
  ])('race card %s: no line without a result, a pending photo without time, a withheld line, a code above the places', async (_name, rules, expected) => {
    await open(rules);
    page.raceSummaryListener(race('1', 100));
    await answerDetails({
      '1': detail('1', [line('N', null), line('D', 100000), line('W', 3, { withheld: true }), line('P', 2, { photo: ResultPhoto.Pending }), line('B', 1)]),
    });
    expect(rows()).toEqual(expected);
    // The pending-photo mark depends on the result switch too: one for P while results are shown,
    // none once they are off.
    expect(element.querySelectorAll('.race-card .photo-pending').length).toBe((rules as Partial<RuleControlSummary>).raceResultsShowResult === false ? 0 : 1);
  });

  // The run on display is `run3`, so rider c's row is the highlighted one. Rider b keeps the time
  // but loses the rank, d's 100000 prints as `DNF`, e prints as `DQ`, and f has no result and gets
  // no row.
  it('a lone time-trial run shows the class standing: rank, a withheld mark, a code of 9 or more, DQ, and the run highlighted', async () => {
    await open();
    const run = race('7', 100, { phaseCode: 'TT1', classCode: 'E', className: 'Elite', raceName: 'run3' });
    page.raceSummaryListener(run);
    const ask = requests('getPhaseRankDetail')[0]!;
    expect(ask.args[0]).toEqual({ rankClassType: 'raceClass', phaseBlockCode: 'PB1', classCode: 'E' });
    // `detail` fills the rider's single phase entry and `fields` the rider itself, which is where
    // the disqualified flag sits.
    const rider = (memberId: string, detail: object, fields: object = {}) => ({ memberId, lastName: memberId, plate: memberId, ...fields, competitorRankDetails: [{ phaseCode: 'TT1', ...detail }] });
    ask.resolve({
      classRanks: [
        {
          classCode: 'E',
          competitorRankSummaries: [
            rider('a', { raceName: 'run1', result: 1, rank: 1, time: '30.1' }),
            rider('b', { raceName: 'run2', result: 2, rank: 2, time: '30.2', withheld: true }),
            rider('c', { raceName: 'run3', result: 3, rank: 3, time: '30.3' }),
            rider('d', { raceName: 'run4', result: 100000, rank: 4 }),
            rider('e', { raceName: 'run5', result: 5, rank: 5 }, { disqualified: true }),
            rider('f', { raceName: 'run6', result: null }),
          ],
        },
      ],
    });
    await flush();
    expect(cards()).toEqual(['Elite Moto 1']);
    expect(rows('.time-trial-card')).toEqual(['1 A a 30.1', 'B b 30.2', '3 C c 30.3', 'DNF D d', 'DQ E e']);
    const highlighted = [...element.querySelectorAll('.time-trial-card tr')].map((row) => row.classList.contains('run-row'));
    expect(highlighted).toEqual([false, false, true, false, false]);
  });

  it.each([
    [false, 1, false],
    [true, 0, true],
  ])('compact %s: plate badges %i, the tight layout %s', async (compact, badges, tight) => {
    await open({ resultsCompact: compact });
    page.raceSummaryListener(race('1', 100));
    await answerDetails({ '1': detail('1', [line('B', 1)]) });
    expect(element.querySelectorAll('.race-card plate').length).toBe(badges);
    expect(!!element.querySelector('.compact .race-card')).toBe(tight);
  });

  // Once the standing shows, class `E` and phase `TT1` decide what is current, not the start time.
  // Run 2 therefore skips the 10 s delay, and run 1 is accepted although its start 100 was
  // replaced by 200: three standing requests in all. Race 9 has another class and phase, so it
  // only waits on a timer and no detail is asked for.
  it('treats every summary of the time-trial class and phase on display as current, also of a start already replaced', async () => {
    await open({ raceResultsDelaySeconds: 10 });
    const run = (raceId: string, startTime: number) => race(raceId, startTime, { phaseCode: 'TT1', classCode: 'E', raceName: `run${raceId}` });
    const standing = { classRanks: [{ classCode: 'E', competitorRankSummaries: [{ memberId: 'a', competitorRankDetails: [{ phaseCode: 'TT1', raceName: 'run1', result: 1, rank: 1 }] }] }] };
    page.raceSummaryListener(run('1', 100), false);
    requests('getPhaseRankDetail')[0]!.resolve(standing);
    await flush();
    page.raceSummaryListener(run('2', 200));
    page.raceSummaryListener(run('1', 100));
    page.raceSummaryListener(race('9', 300));
    expect(requests('getPhaseRankDetail').length).toBe(3);
    expect(asked()).toEqual([]);
  });

  // The null reply for race 2 is filtered out while race 1 still shows. Start 300 then arrives 10
  // ms before the hide is due and its request is rejected. A failed display does not restart the
  // hide timer, so the title screen still comes on time, and the details of race 1 remain in the
  // signal behind it.
  it('keeps the cards on display when a start has a failed request, and leaves out a race without a detail', async () => {
    await open();
    page.raceSummaryListener(race('1', 100));
    page.raceSummaryListener(race('2', 100));
    await answerDetails({ '1': detail('1', [line('a', 1)]), '2': null });
    expect(cards()).toEqual(['Race R1 – Boys 10']);
    await flush(hideResultsMillis - 10);
    page.raceSummaryListener(race('3', 300));
    requests('getRaceResultDetail').at(-1)!.reject(new Error('connection lost'));
    await flush(10);
    expect(page.showResults()).toBe(false);
    expect(cards()).toEqual([]);
    expect(page.raceResultDetails()?.map((each) => each.raceId)).toEqual(['1']);
  });

  // At 119,999 ms the results are still up; 1 ms later they are hidden. Hiding does not empty the
  // practice list, so when b arrives without starting a new card, both a and b are shown.
  it('shows the title screen 120 s after the last result, and the next result brings the results back', async () => {
    await open();
    page.practiceResult(practice('a', true));
    await flush(hideResultsMillis - 1);
    expect(page.showResults()).toBe(true);
    await flush(1);
    expect([...element.querySelectorAll('.results-banner h1, .results-banner h2')].map((heading) => textOf(heading))).toEqual(['', 'Club night', 'Bikes & Co']);
    expect(TestBed.inject(ClientService).pageTitle).toBe('Provisional Results');
    page.practiceResult(practice('b', false));
    await flush();
    expect(rows('.practice-card').length).toBe(2);
    expect(TestBed.inject(ClientService).pageTitle).toBe('');
  });

  // With no practice delay set, the queue is bypassed. Finisher c carries `first`, so the list
  // restarts with one row instead of growing to three; showing a start then empties it.
  it('practice: each finisher at once without a delay; a first finisher starts a new card; a start clears it', async () => {
    await open();
    page.practiceResult(practice('a', true));
    page.practiceResult(practice('b', false));
    await flush();
    expect(rows('.practice-card').length).toBe(2);
    page.practiceResult(practice('c', true));
    await flush();
    expect(rows('.practice-card').length).toBe(1);
    page.raceSummaryListener(race('1', 100));
    await flush();
    expect(element.querySelector('.practice-card')).toBeNull();
  });

  // The page measures the wait from arrival on a monotonic clock, so shifting the system time
  // changes nothing. The queue is checked on arrival and then every 1,359 ms, so a falls due at
  // 5,000 ms but shows at the check at 5,436 ms, within the 5,500 ms advanced here. Finisher b
  // leaves with a after only about 3.4 s of waiting.
  it.each([
    ['on the right clock', 0],
    ['on a browser clock 60 s ahead', 60_000],
    ['on a browser clock 60 s behind', -60_000],
  ])('a 5 s practice delay shows the start together 5 s after it arrives, %s', async (_name, clockOffset) => {
    const finishTime = Date.now();
    vi.setSystemTime(finishTime + clockOffset);
    await open({ practiceResultsDelaySeconds: 5 });
    page.practiceResult(practice('a', true, finishTime));
    await flush(2_000);
    page.practiceResult(practice('b', false, finishTime + 2_000));
    await flush(2_000);
    expect(element.querySelector('.practice-card')).toBeNull();
    await flush(1_500);
    expect(rows('.practice-card').length).toBe(2);
    // The queue is empty by now and c is not a first finisher, so it joins the card on display
    // without a delay.
    page.practiceResult(practice('c', false, finishTime + 6_000));
    await flush();
    expect(rows('.practice-card').length).toBe(3);
  });
});

describe('practice queue and time-trial cut', () => {
  // Only the fields given here matter to the cases below: whether a finisher opens a new start,
  // and the arrival time the delay is counted from.
  const queued = (memberId: string, first: boolean, arrived: number) => ({ result: { memberId, first } as PracticeResult, arrived });

  // The clock reads 1000 and the delay is 50, so arrivals at 0, 10 or 900 are due and one at 990
  // is not. The first case shows that a waiting first finisher holds back even an overdue one
  // behind it. The second stops before c although c is due, leaving the next start for a later
  // check.
  it.each([
    ['a first finisher not yet due releases nothing', [queued('a', true, 990), queued('b', false, 0)], 0],
    ['a due first finisher releases up to the next start', [queued('a', true, 0), queued('b', false, 900), queued('c', true, 0)], 2],
    ['a due start alone releases the whole queue', [queued('a', true, 0), queued('b', false, 900)], 2],
    ['leading due finishers without a start', [queued('a', false, 0), queued('b', false, 10), queued('c', false, 990)], 2],
    ['an empty queue', [], 0],
  ])('%s', (_name, queue, expected) => {
    expect(duePracticeResults(queue, 1000, 50)).toBe(expected);
  });

  // Each of the 12 riders also has an entry for phase `Q`, placed ahead of the `TT1` one, so a cut
  // that merely took the first entry would be caught by the phase check below.
  const standing = (): ClassRank =>
    ({
      classCode: 'TT',
      competitorRankSummaries: Array.from({ length: 12 }, (_, index) => ({
        memberId: `m${index + 1}`,
        competitorRankDetails: [
          { phaseCode: 'Q', raceName: 'old', result: 1, rank: 1 },
          { phaseCode: 'TT1', raceName: `run${index + 1}`, result: index + 1, rank: index + 1 },
        ],
      })),
    }) as unknown as ClassRank;

  // With a limit of 8 the cut holds nine riders in these cases. A run within the first nine places
  // yields places 1 to 9; a run placed lower takes the ninth row itself, as 11 does after 8.
  it.each([
    ['the run placed 11th follows the best eight', 'run11', ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm11']],
    ['the run placed 5th: places 1 to 9', 'run5', ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9']],
    ['the run placed 9th: places 1 to 9', 'run9', ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9']],
  ])('%s', (_name, run, expected) => {
    const cut = cutTimeTrialStanding(standing(), 'TT1', run, 8);
    expect(cut.competitorRankSummaries.map((rider) => rider.memberId)).toEqual(expected);
    // The page reads the first phase entry of a rider, so the cut must leave exactly one, that of
    // the phase asked for.
    expect(cut.competitorRankSummaries.every((rider) => rider.competitorRankDetails.length === 1 && rider.competitorRankDetails[0]!.phaseCode === 'TT1')).toBe(true);
  });
});
