/*
 * Checks the report's pure rules on plain data first, then mounts the report component against
 * fake services and reads its state, its requests and its markup. In the second part, the
 * variables at the top of the suite drive the page: a test fills them, then `open` pushes the
 * query, builds the component and lets its loads settle. The fake local API records every rank
 * request before it calls `answer`, so a test can assert both what the page asked for and how it
 * took the reply. Route data, stored settings and online state have to be in place before `open`
 * when a test is about the first load.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import type { ClassRank, ClassRankOptions, ClassSummary, CompetitorRankSummary, PhaseBlockSummary } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { CloudAPI } from '../core/cloud-api';
import { DesktopShell } from '../core/desktop-shell';
import { LocalAPI } from '../core/local-api';
import { saveEventSummary, saveOnline, savePhaseBlockSummaries, saveRuleControlSummary } from '../core/store/ui-actions';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { PrintPageService } from '../widgets/print/print-page.service';
import { configureWidgetTests, settleViews, textOf } from '../widgets/testing/widget-test-bed';
import { RankReportComponent } from './rank-report.component';
import { ReportSettingsService } from './report-settings.service';
import { classMenuOf, competitorRowKey, groupByPhaseIndexOf, nextClassCode } from './rank-report-model';
import { bullseyeDecimals } from './rank-tables.component';

/**
 * Entered riders default to the racing count, so `summary('C', 0)` is a class with nobody in
 * either. To make the two differ, pass `entered` in `extra`, which is spread last and wins.
 */
const summary = (classCode: string, racing = 3, extra: Partial<ClassSummary> = {}): ClassSummary =>
  ({ classCode, className: `Class ${classCode}`, entered: racing, racing, participationOnly: false, ...extra }) as ClassSummary;

/**
 * The rank also shapes the single M1 result: rank 2 gives result 2 and time "32.000", while a null
 * rank leaves both undefined, as for a rider who did not finish a race.
 */
const line = (memberId: string, rank: number | null, extra: Partial<CompetitorRankSummary> = {}): CompetitorRankSummary => ({
  memberId,
  firstName: `First${memberId}`,
  lastName: `Last${memberId}`,
  plate: `P${memberId}`,
  rank,
  competitorRankDetails: [{ phaseCode: 'M1', phaseBlockCode: 'M1', raceName: 'A', result: rank ?? undefined, time: rank ? `3${rank}.000` : undefined }],
  ...extra,
});

const classRank = (classCode: string, lines: CompetitorRankSummary[], extra: Partial<ClassRank> = {}): ClassRank => ({
  classCode,
  className: `Class ${classCode}`,
  timestamp: '2025-03-01T10:00:00.000Z',
  classPhaseSummaries: [],
  competitorRankSummaries: lines,
  ...extra,
});

describe('rank report rules', () => {
  // The order matters: with no selection, stepping down enters the menu at A and stepping up
  // enters it at C.
  const menu = [summary('A'), summary('B'), summary('C')];

  // An undefined selection means all classes. The ends do not wrap: down from C stays on C and up
  // from A stays on A. A selected class that the menu lacks still yields a class of the menu.
  it.each([
    ['all classes, down', undefined, 1, 'A'],
    ['all classes, up', undefined, -1, 'C'],
    ['the last class, down', new Set(['C']), 1, 'C'],
    ['the first class, up', new Set(['A']), -1, 'A'],
    ['a class not in the menu', new Set(['X']), -1, 'A'],
  ] as const)('the arrows from %s', (_, selected, step, expected) => {
    expect(nextClassCode(selected, menu, step)).toBe(expected);
  });

  // SH-PASS has 3 racing riders, so `mergeSidehack` alone decides whether it stays. The third row
  // merges too, which is why the code is absent there although participation classes are shown.
  it.each([
    ['rank route: no riders racing, participation-only and SH-PASS left out', 'raceClass', false, true, ['A']],
    ['competitors route keeps SH-PASS', 'raceClass', false, false, ['A', 'SH-PASS']],
    ['entry classes count entered riders, participation shown', 'entryClass', true, true, ['A', 'E', 'P']],
  ] as const)('the class menu: %s', (_, classType, participation, mergeSidehack, codes) => {
    // E has 2 entered but 0 racing riders, so it appears under entry classes and not under race
    // classes. P has 2 racing riders and is held back just by its participation flag.
    const summaries = [summary('A'), summary('E', 0, { entered: 2 }), summary('P', 2, { participationOnly: true }), summary('SH-PASS')];
    expect(classMenuOf(summaries, { classType, participation, mergeSidehack }).map((each) => each.classCode)).toEqual(codes);
  });

  // The expected value is an index into the phases: 0 points at M1, and -1 means no grouping. The
  // rows fix the limits: 9 riders group and 8 do not, the motos must be static, and a result in 1F
  // ends the grouping.
  it.each([
    ['9 static riders with only moto results', 9, 'static', 'M2', 0],
    ['8 static riders', 8, 'static', 'M2', -1],
    ['9 scrambled riders', 9, 'scrambled', 'M2', -1],
    ['9 static riders once a final has a result', 9, 'static', '1F', -1],
  ])('groups by heat: %s', (_, count, motoType, resultPhase, index) => {
    // Just the first rider has a result in the second phase, so the 1F row shows that one result
    // in a final is enough to stop grouping, even with the other eight riders still without one.
    const lines = Array.from({ length: count }, (__, at) =>
      line(String(at), at + 1, { competitorRankDetails: [{ phaseCode: 'M1', result: 1 }, { phaseCode: resultPhase, result: at === 0 ? 1 : undefined }] }),
    );
    expect(groupByPhaseIndexOf(classRank('A', lines, { motoType }), true)).toBe(index);
  });

  // The target is written as three decimals padded with zeros, so 5 becomes ".005" and not ".5".
  it.each([
    [77, '.077'],
    [5, '.005'],
    [123, '.123'],
  ])('writes the bullseye target %d as %s', (target, text) => expect(bullseyeDecimals(target)).toBe(text));
});

describe('rank report page', () => {
  // This subject outlives the single test and is not reset in `beforeEach`. It replays its latest
  // value to a new subscriber, so `open` must push its own parameters before the component exists,
  // or the page would start from the previous test's query.
  const query = new BehaviorSubject<Params>({});
  let routePath: string;
  let data: Record<string, unknown>;
  let requests: ClassRankOptions[];
  // Called anew for every request, so a test may swap it between two loads of the same page.
  let answer: () => unknown;
  let summaries: ClassSummary[];
  let clipboard: string[];
  let printed: unknown[];
  let dialogs: string[];
  // One object serves all the tests. Its methods read the variables above when called, so
  // resetting those is enough; a test that replaces a method has to put it back itself.
  const localApi = {
    getPhaseCodeToPhaseLabel: async () => ({ M1: 'Moto 1' }),
    getGroupData: async () => ({ groups: [] }),
    getRuleControlSummary: async () => ({}),
    getEventSummary: async () => ({ value: { eventName: 'Test Day' } }),
    getClassSummariesActive: async () => ({ value: summaries }),
    getClassSummariesDisabled: async () => ({ value: [] }),
    getPhaseBlockSummaries: async (): Promise<{ value: PhaseBlockSummary[] }> => ({ value: [] }),
    // The request is stored before the reply is made, so an `answer` function can look at the last
    // entry of `requests` and reply according to the request it is serving.
    getPhaseRankDetail: async (request: ClassRankOptions) => {
      requests.push(request);
      return answer();
    },
    printToPaper: async (options: unknown) => printed.push(options),
    readyToPrint: async () => undefined,
  };
  // Rider 1 is in both classes, giving five lines for four riders. The flat list test depends on
  // this overlap.
  const ranks = () => ({
    classRanks: [classRank('A', [line('1', 1), line('2', 2), line('3', 3)]), classRank('B', [line('4', 1), line('1', 2)])],
    handicapCategories: [],
  });

  // New arrays and a new `data` object for each test keep recorded requests, prints and dialogs
  // from leaking into the next one. Class C has no racing riders, so it can be asked for in a
  // query while being absent from the menu.
  beforeEach(() => {
    routePath = 'rank';
    data = {};
    requests = [];
    answer = ranks;
    summaries = [summary('A'), summary('B'), summary('C', 0)];
    clipboard = [];
    printed = [];
    dialogs = [];
    // The route comes from a factory because the factory runs on first injection, after `open` has
    // set `routePath`. A plain value would be built here and stay on "rank" for the competitors
    // tests too.
    configureWidgetTests([
      { provide: ActivatedRoute, useFactory: () => ({ queryParams: query, snapshot: { data, routeConfig: { path: routePath } } }) },
      { provide: LocalAPI, useValue: localApi },
      { provide: CloudAPI, useValue: { getAccountSummary: async () => ({ nameSortOrder: 'given', region: {} }) } },
      { provide: DesktopShell, useValue: { available: () => true, clipboard: { writeText: (text: string) => clipboard.push(text) } } },
      { provide: DialogService, useValue: { showSimpleDialog: async (id: string) => dialogs.push(id) } },
      { provide: PrintPageService, useValue: { isPrinting: () => false, printToPdf: async () => true } },
      { provide: Router, useValue: { navigate: vi.fn() } },
    ]);
    // The store can be injected only after the providers are configured, since the first injection
    // instantiates the test module and closes it to further configuration.
    const store = TestBed.inject(Store);
    // These stand for the saved settings. Plates shown and a header path are set so that the query
    // tests can tell an override from a value left alone.
    store.dispatch(saveRuleControlSummary({ rankReportShowPlate: true, rankReportHeaderPath: 'saved.png', bullseyeClassEnabled: true, bullseyeClassName: 'Bullseye' } as never));
    store.dispatch(saveEventSummary({ eventName: 'Test Day', transponderSummary: { transponderScoring: false } } as never));
    // Online is the starting state; the offline tests dispatch false, either before opening or on
    // the open page.
    store.dispatch(saveOnline(true));
  });

  // Path and query are set before the component is created, since it reads both from the injected
  // route. The settled fixture and its instance come back together, for checks of markup and of
  // state.
  async function open(params: Params, path = 'rank'): Promise<{ view: ComponentFixture<RankReportComponent>; page: RankReportComponent }> {
    routePath = path;
    query.next(params);
    const view = TestBed.createComponent(RankReportComponent);
    // Several turns are needed because the page's loads are promises that can wait on one another;
    // a single turn could end before the rank request has been answered.
    for (let turn = 0; turn < 4; turn += 1) await settleViews(view);
    return { view, page: view.componentInstance };
  }
  // The assertion hides an empty list from the type checker: with no request made yet, reading a
  // property of the result throws and fails the test.
  const lastRequest = () => requests.at(-1)!;

  // C has 0 racing riders, so the menu leaves it out. The page then falls back to all classes,
  // which the request expresses by leaving `classCodes` undefined rather than sending an empty
  // list.
  it('drops a class without racing riders from the selection and shows all classes', async () => {
    const { page } = await open({ selectedClassCode: 'C' });
    expect(page.selectedClassCodes).toBeUndefined();
    expect(lastRequest().classCodes).toBeUndefined();
  });

  // Query values arrive as text. "false" overrides the saved flag, while an unknown word such as
  // "no" leaves it. Empty text differs by field: it clears the header path but counts as absent
  // for the class type.
  it.each([
    ['"false" hides plates although saved shown', { rankReportShowPlate: 'false' }, (page: RankReportComponent) => page.flags.showPlate, false],
    ['"no" leaves the saved setting', { rankReportShowPlate: 'no' }, (page: RankReportComponent) => page.flags.showPlate, true],
    ['an empty header path removes the saved one', { rankReportHeaderPath: '' }, (page: RankReportComponent) => page.pageConfig().headerPath, undefined],
    ['an empty class type leaves the saved one', { rankReportClassType: '' }, (page: RankReportComponent) => page.selectedClassType, 'raceClass'],
  ])('reads the query: %s', async (_, params, read, expected) => {
    const { page } = await open(params);
    expect(read(page)).toBe(expected);
  });

  it('sorts once for a second click on the current metric, and copies the first class ranks with Command and Alt', async () => {
    const { page } = await open({});
    page.sortAll('plate', undefined);
    const order = page.filteredPhaseRankDetails()![0].competitorRankSummaries.map((each) => each.memberId);
    // Reversing the list in place leaves a trace: a second sort by plate would restore the order,
    // so finding it still reversed proves that the repeated click did not sort.
    page.filteredPhaseRankDetails()![0].competitorRankSummaries.reverse();
    page.sortAll('plate', undefined);
    expect(page.filteredPhaseRankDetails()![0].competitorRankSummaries.map((each) => each.memberId)).toEqual([...order].reverse());
    // The list still stands at 3,2,1 from the reversal, and that is what gets copied. Copying
    // therefore neither sorts nor makes rank the current metric, or the plain click that follows
    // would not bring the list to 1,2,3. Class B's riders are not in the copied text.
    page.sortAll('rank', { metaKey: true, altKey: true });
    page.sortAll('rank', undefined);
    page.sortAll('rank', { metaKey: true, altKey: true });
    expect(clipboard).toEqual(['3,2,1', '1,2,3']);
  });

  it('in the web client sends the reports password with the request once emergency contacts are ticked', async () => {
    // Set on the route data before `open`, as this flag is what makes the page act as the web
    // client.
    data['localWebService'] = true;
    const settings = TestBed.inject(ReportSettingsService);
    const asked = vi.spyOn(settings, 'reportsPassword').mockResolvedValue('secret');
    const { page } = await open({}, 'competitors');
    // Opening the report without emergency contacts must not ask for the password, nor send one.
    expect([asked.mock.calls.length, lastRequest().reportsServicePassword]).toEqual([0, undefined]);
    page.setFlag('showEmergencyContact', true);
    // `setFlag` is not awaited, so a timer turn lets the password promise resolve and the request
    // that carries it go out.
    await new Promise((resolve) => setTimeout(resolve));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(lastRequest()).toMatchObject({ includeEmergencyContact: true, reportsServicePassword: 'secret' });
  });

  // The desktop shell fake still reports itself available here, so the empty clipboard is due to
  // the web client flag and not to a missing shell.
  it('does nothing on Command and Alt in the web client', async () => {
    data['localWebService'] = true;
    const { page } = await open({});
    page.sortAll('rank', { metaKey: true, altKey: true });
    expect(clipboard).toEqual([]);
  });

  // With two classes there is no single one to step from, so both arrows are off. The count
  // replaces a class name in the menu caption and in the file name, and the comma-separated query
  // reaches the request as an array.
  it('with two classes selected disables the arrows, counts them and names the file by the count', async () => {
    const { view, page } = await open({ selectedClassCodes: 'A,B' });
    const arrows = [...view.nativeElement.querySelectorAll('.previous-class, .next-class')] as HTMLButtonElement[];
    expect(arrows.map((arrow) => arrow.disabled)).toEqual([true, true]);
    expect(textOf(view.nativeElement.querySelector('.class-menu summary'))).toBe('2 Classes');
    expect(page.selectedClassCodes?.size).toBe(2);
    expect(page.reportFileName()).toMatch(/-2-Classes$/);
    expect(lastRequest().classCodes).toEqual(['A', 'B']);
  });

  it('asks entry classes, forces participation and disables the class types under "unregistered"', async () => {
    const { view, page } = await open({ rankFilter: 'unregistered' }, 'competitors');
    view.detectChanges();
    expect(lastRequest()).toMatchObject({ rankClassType: 'entryClass', unregistered: true });
    expect(page.participation).toBe(true);
    // Pairs of disabled and active, race class first. Both buttons are locked, yet entry class is
    // marked active, so the user can see which type the filter has imposed.
    expect([...view.nativeElement.querySelectorAll('.race-class, .entry-class')].map((button: HTMLButtonElement) => [button.disabled, button.classList.contains('active')])).toEqual([
      [true, false],
      [true, true],
    ]);
  });

  // The bullseye class is not among the loaded summaries. The page appends it after A and B while
  // its flag is on, taking the name from the saved rule settings.
  it('offers the bullseye class at the end of the menu while it is included, and drops it from the selection once not', async () => {
    const { page } = await open({ rankReportIncludeBullseyeClass: 'true', selectedClassCode: 'BULLSEYE' });
    expect(page.filteredClassSummaries.map((each) => each.classCode)).toEqual(['A', 'B', 'BULLSEYE']);
    expect(page.selectedClassSummary?.className).toBe('Bullseye');
    // Setting the flag alone does not show the effect; the change handler is called as well, after
    // which the menu and the selection no longer hold the class.
    page.flags.showBullseyeClass = false;
    page.onIncludeBullseyeClassChange();
    expect(page.selectedClassCodes).toBeUndefined();
    expect(page.filteredClassSummaries.map((each) => each.classCode)).toEqual(['A', 'B']);
  });

  // M1 has 0 complete phases and M2 has 2, so just M2 may reach the request. The blocks are
  // dispatched before opening so that the query's choice of M1 is tested against a known block.
  it('ignores a phase block without complete phases, also from the query', async () => {
    TestBed.inject(Store).dispatch(
      savePhaseBlockSummaries([{ phaseBlockCode: 'M1', phaseBlockName: 'Moto 1', completePhases: 0 } as PhaseBlockSummary, { phaseBlockCode: 'M2', phaseBlockName: 'Moto 2', completePhases: 2 } as PhaseBlockSummary]),
    );
    const { page } = await open({ selectedPhaseBlockCode: 'M1' });
    expect(page.selectedPhaseBlockSummary).toBeUndefined();
    page.selectPhaseBlockCode('M1');
    expect(lastRequest().phaseBlockCode).toBeUndefined();
    // Nothing is awaited before the next check, so selecting a block has to send its request
    // within the same call.
    page.selectPhaseBlockCode('M2');
    expect(lastRequest().phaseBlockCode).toBe('M2');
  });

  // The store holds no phase blocks here, so the name "Finals" can come only from the page's own
  // request for them, and that must arrive before the rank request for F to be included.
  it('finds the query\'s phase block through its request on a fresh page that holds no pushed blocks', async () => {
    localApi.getPhaseBlockSummaries = async () => ({ value: [{ phaseBlockCode: 'F', phaseBlockName: 'Finals', completePhases: 1 } as PhaseBlockSummary] });
    try {
      const { page } = await open({ selectedPhaseBlockCode: 'F' });
      expect([page.selectedPhaseBlockSummary?.phaseBlockName, lastRequest().phaseBlockCode]).toEqual(['Finals', 'F']);
      expect(page.reportFileName()).toMatch(/-Finals$/);
    } finally {
      // The replaced method sits on the object shared by the whole suite, so it is restored even
      // when an assertion fails.
      localApi.getPhaseBlockSummaries = async () => ({ value: [] });
    }
  });

  // The event has no transponder scoring, so the page hides that column, but the saved setting is
  // true. A save must carry the stored true and not the hidden column's false, or saving during
  // this event would change the setting for others.
  it('offers Age on the competitors report, and a save keeps the transponder setting of an event that does not show it', async () => {
    TestBed.inject(Store).dispatch(saveRuleControlSummary({ competitorReportShowAge: true, competitorReportShowTransponder: true } as never));
    const saved = vi.spyOn(TestBed.inject(ReportSettingsService), 'saveSettings').mockResolvedValue(true);
    const { view, page } = await open({}, 'competitors');
    view.detectChanges();
    expect(page.columnOptions().map((option) => option.flag)).toContain('showAge');
    expect(textOf(view.nativeElement.querySelector('label[for="rank-showAge"]'))).toBe('Age');
    await page.saveSettings();
    expect(saved.mock.calls[0]![0]).toMatchObject({ competitorReportShowAge: true, competitorReportShowTransponder: true });
  });

  // Even an explicit "true" in the query cannot switch on a column that the event does not
  // support.
  it('offers no transponder option in an event without transponder scoring', async () => {
    const { page } = await open({ competitorReportShowTransponder: 'true' }, 'competitors');
    expect(page.flags.showTransponder).toBe(false);
    expect(page.columnOptions().map((option) => option.flag)).not.toContain('showTransponder');
  });

  // Three riders in A and two in B give five rows. A key made of the member id alone would give
  // four distinct values, as rider 1 is in both classes, so the row key has to tell those two
  // entries apart.
  it('lists a rider of two classes twice in the flat list, each row its own', async () => {
    const { view, page } = await open({ competitorReportGroupByClass: 'false' }, 'competitors');
    view.detectChanges();
    expect(page.competitors()!.filter((each) => each.memberId === '1')).toHaveLength(2);
    expect(new Set(page.competitors()!.map(competitorRowKey)).size).toBe(5);
    expect([...view.nativeElement.querySelectorAll('.competitors tbody tr')]).toHaveLength(5);
  });

  it('keeps the spinner and makes no print when the answer holds no class ranks', async () => {
    // The fake clock also moves along with real time, so the waits inside `open` can finish while
    // longer delays are skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      answer = () => ({ transponders: 1, unchecked: 1 });
      const { view } = await open({ printAutomatically: 'true', selectedClassCode: 'A', phaseCode: '1F', printJobId: '1' });
      // Twice the 1500 ms that suffice for a print in the next test, so the empty print list is
      // not just a matter of checking too early.
      await vi.advanceTimersByTimeAsync(3000);
      view.detectChanges();
      expect(view.nativeElement.querySelector('#spinner')).not.toBeNull();
      expect(printed).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('prints an automatic job once with its copies, and again for a new job', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { view } = await open({ printAutomatically: 'true', selectedClassCode: 'A', phaseCode: '1F', printJobId: '1', copies: '2' });
      await vi.advanceTimersByTimeAsync(1500);
      // The same job arrives again as a new query emission. The job id is unchanged, so it must
      // not print a second time.
      query.next({ printAutomatically: 'true', selectedClassCode: 'A', phaseCode: '1F', printJobId: '1', copies: '2' });
      for (let turn = 0; turn < 3; turn += 1) await settleViews(view);
      await vi.advanceTimersByTimeAsync(1500);
      // Comparing the whole array checks the count as well as the options: one print, with the "2"
      // of the query turned into a number.
      expect(printed).toEqual([expect.objectContaining({ copies: 2, silent: true })]);
      query.next({ printAutomatically: 'true', selectedClassCode: 'A', phaseCode: '2F', printJobId: '2' });
      for (let turn = 0; turn < 3; turn += 1) await settleViews(view);
      await vi.advanceTimersByTimeAsync(1500);
      expect(printed).toHaveLength(2);
      // The second job names no copies and gets 1, so the 2 of the first job is not carried over.
      expect(printed[1]).toMatchObject({ copies: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  // The lists were loaded without a filter and stay valid, so a refusal costs no new request.
  it('refuses "invalidTransponders" offline, leaving the lists as they were', async () => {
    const { page } = await open({}, 'competitors');
    TestBed.inject(Store).dispatch(saveOnline(false));
    const loads = requests.length;
    await page.setRankFilter(page.offeredFilters().find((each) => each.name === 'invalidTransponders'));
    expect([dialogs, page.rankFilter, requests.length]).toEqual([['report.rank.invalid-transponders-offline.message'], undefined, loads]);
  });

  // Here the previous filter is cleared although the new one is refused. The lists on screen were
  // loaded for "unregistered", so exactly one more load is needed to match the empty filter.
  it('refuses "invalidTransponders" offline after another filter, and loads the lists without that one', async () => {
    const { page } = await open({ rankFilter: 'unregistered' }, 'competitors');
    TestBed.inject(Store).dispatch(saveOnline(false));
    const loads = requests.length;
    await page.setRankFilter(page.offeredFilters().find((each) => each.name === 'invalidTransponders'));
    expect([dialogs, page.rankFilter, requests.length, lastRequest().unregistered]).toEqual([['report.rank.invalid-transponders-offline.message'], undefined, loads + 1, undefined]);
  });

  // Going offline comes before `open` so that the refusal happens during the first load. The page
  // must still end with lists and no spinner, not wait for a check that cannot run.
  it('opened with "invalidTransponders" offline, says so at once and shows the lists without it', async () => {
    TestBed.inject(Store).dispatch(saveOnline(false));
    const { view, page } = await open({ rankFilter: 'invalidTransponders' }, 'competitors');
    view.detectChanges();
    expect([dialogs, page.rankFilter, page.hasLists(), lastRequest().invalidTransponders]).toEqual([['report.rank.invalid-transponders-offline.message'], undefined, true, undefined]);
    expect(view.nativeElement.querySelector('#spinner')).toBeNull();
  });

  it('opened with "invalidTransponders" that fails, shows the lists without it and no load failure', async () => {
    // Fails just the request that carries the filter, here with 4 of 4 transponders unchecked and
    // no class ranks. The load that follows without the filter gets ordinary lists, so the page
    // can recover by itself.
    answer = () => (requests.at(-1)?.invalidTransponders ? { transponders: 4, unchecked: 4 } : ranks());
    const { view, page } = await open({ rankFilter: 'invalidTransponders' }, 'competitors');
    view.detectChanges();
    expect([page.rankFilter, page.hasLists(), dialogs]).toEqual([undefined, true, ['report.rank.invalid-transponders-error.message']]);
    expect(view.nativeElement.querySelector('.alert-danger')).toBeNull();
  });

  it('drops "invalidTransponders" with a message once the check fails, and loads again without it', async () => {
    const { page } = await open({}, 'competitors');
    answer = () => ({ transponders: 4, unchecked: 4 });
    await page.setRankFilter(page.offeredFilters().find((each) => each.name === 'invalidTransponders'));
    answer = ranks;
    // Gives pending promises a turn, so that the message and the load without the filter are in
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dialogs).toEqual(['report.rank.invalid-transponders-error.message']);
    expect(page.rankFilter).toBeUndefined();
    expect(lastRequest().invalidTransponders).toBeUndefined();
  });

  it('marks a disqualified and a non-starting rider in the rank column, and leaves an age of 0 empty', async () => {
    answer = () => ({
      classRanks: [classRank('A', [line('1', 1, { age: 0 }), line('2', 2, { disqualified: true, age: 9 }), line('3', null, { dns: true })])],
      handicapCategories: [],
    });
    const { view } = await open({ rankReportShowAge: 'true' });
    view.detectChanges();
    // The age is read by cell position, so a column added before it would shift the index and
    // break this line.
    const cells = [...view.nativeElement.querySelectorAll('#A tbody tr.rider')].map((row: Element) => [textOf(row.querySelector('td.rank-mark')), textOf(row.querySelectorAll('td')[3])]);
    // Disqualified riders come after every other, as the shared rank order has it.
    expect(cells).toEqual([
      ['1', ''],
      ['DNS', ''],
      ['DSQ', '9'],
    ]);
  });

  it.each([
    ['lane picks alone', [{ phaseCode: 'M1', positionType: 'pick', racePosition: 2, raceName: 'A' }], ['legend-pick']],
    ['a warned rider', [{ phaseCode: 'M1' }], ['legend-warned']],
  ])('shows only the legend entries of its marks: %s', async (name, details, entries) => {
    // The warned flag is derived from the case title, so renaming that case without changing this
    // comparison would silently drop the warning from its data.
    answer = () => ({ classRanks: [classRank('A', [line('1', 1, { competitorRankDetails: details as never, warned: name === 'a warned rider' })])], handicapCategories: [] });
    const { view } = await open({});
    view.detectChanges();
    expect([...view.nativeElement.querySelectorAll('.rank-legend > span')].map((entry: Element) => entry.className)).toEqual(entries);
  });

  // An empty `classRanks` list is a complete answer, unlike a reply without that field: the
  // spinner goes away and the page shows that nothing was found.
  it('shows the glyph alone when "unregisteredTransponder" finds nobody, and an empty flat list without a table', async () => {
    answer = () => ({ classRanks: [], handicapCategories: [] });
    const { view } = await open({ rankFilter: 'unregisteredTransponder', competitorReportGroupByClass: 'false' }, 'competitors');
    view.detectChanges();
    expect(textOf(view.nativeElement.querySelector('.none-found'))).toBe('');
    expect(view.nativeElement.querySelector('.none-found glyph')).not.toBeNull();
    expect(view.nativeElement.querySelector('.competitors')).toBeNull();
    expect(view.nativeElement.querySelector('#spinner')).toBeNull();
  });

  it('narrows the phase headings to positions on the competitors route', async () => {
    const { view } = await open({ competitorReportShowRacePosition: 'true' }, 'competitors');
    view.detectChanges();
    // The one-element array also checks that class A draws a single phase heading.
    expect([...view.nativeElement.querySelectorAll('#A th.phase')].map((heading: Element) => heading.classList.contains('position-only'))).toEqual([true]);
  });

  // The limit cuts the rows drawn and not the data: 8 of the 12 riders are listed, while the
  // caption still counts the whole class.
  it('shows the first eight riders of twelve under Top 8, the caption counting all twelve', async () => {
    answer = () => ({ classRanks: [classRank('A', Array.from({ length: 12 }, (_, at) => line(String(at + 1), at + 1)))], handicapCategories: [] });
    const { view } = await open({ rankReportShowTop8: 'true' });
    view.detectChanges();
    expect(view.nativeElement.querySelectorAll('#A tbody tr.rider')).toHaveLength(8);
    expect(textOf(view.nativeElement.querySelector('#A .rider-count'))).toBe('12');
  });
});
