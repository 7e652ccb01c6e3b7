/*
 * Checks the draw report in three layers: plain functions that group and filter classes, the table
 * components drawn on their own, and the whole page with its requests answered by hand. Small
 * builders make records with just the fields the checks need, so expected values can be read
 * straight off the input. The page tests share one query stream and run on a faked clock. Each
 * pushes its query, creates the page, answers the requests of the load in order, and then looks at
 * the choices, the cards or the requests sent.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import type { ClassRank, ClassSummary, CompetitorDrawDetail, CompetitorRankSummary, PhaseBlockDrawDetail, PhaseBlockSummary, PhaseDrawDetail, PhaseSummary } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { saveEventSummary, savePhaseBlockSummaries } from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests, settleViews, textOf } from '../widgets/testing/widget-test-bed';
import { DrawReportMotosComponent } from './draw-report-motos.component';
import { DrawReportRaceComponent } from './draw-report-race.component';
import { DrawReportComponent } from './draw-report.component';
import { buildMotoRaceGroups, drawPhaseView, filterClassSummaries, resortMotoRaceGroups, shownPhases, type MotoRaceGroup } from './draw-report-groups';

/**
 * Race names are strings, so their numeric order has to come from the code under test. Most cases
 * need nothing but phase, race and gate, hence the defaults for the rest.
 */
const detail = (phaseCode: string, raceName: string, racePosition: number, raceNumberInPhase = 1, positionType = 'gate') => ({ phaseCode, raceName, racePosition, raceNumberInPhase, positionType });
/**
 * The member id doubles as the first name, so a rider can be recognised both in the data and in
 * the drawn text.
 */
const rider = (memberId: string, details: ReturnType<typeof detail>[]): CompetitorRankSummary => ({ memberId, firstName: memberId, lastName: 'Rider', competitorRankDetails: details });
const classRank = (classCode: string, motoType: string, riders: CompetitorRankSummary[]): ClassRank => ({ classCode, className: `Class ${classCode}`, motoType, competitorRankSummaries: riders }) as ClassRank;
/**
 * One inner list per group, in order, so a single comparison checks the order of the races and of
 * the riders within them.
 */
const namesOf = (groups: MotoRaceGroup[]) => groups.map((group) => group.competitorRankSummaries.map((each) => each.memberId));

describe('moto race groups', () => {
  // Three entries must leave no trace in the result: b3 has no race, C is scrambled, and D races
  // in Q1, which is no moto. What remains is race 10 of class A and races 9 and 2 of class B.
  const ranks = [
    classRank('A', 'static', [rider('a1', [detail('M1', '10', 2)]), rider('a2', [detail('M1', '10', 1)])]),
    classRank('B', 'static', [rider('b1', [detail('M1', '9', 1)]), rider('b2', [detail('M1', '2', 3)]), rider('b3', [])]),
    classRank('C', 'scrambled', [rider('c1', [detail('M1', '1', 1)])]),
    classRank('D', 'static', [rider('d1', [detail('Q1', '1', 1)])]),
  ];

  it('groups static moto classes by race, "2" before "9" before "10", riders by gate, outside in when reversed', () => {
    const groups = buildMotoRaceGroups(ranks, false);
    // Sorted as plain text, "10" would come before "2" and class A would lead. Numeric order gives
    // 2, 9, 10 and so B, B, A.
    expect(groups.map((group) => group.classCode)).toEqual(['B', 'B', 'A']);
    expect(namesOf(groups)).toEqual([['b2'], ['b1'], ['a2', 'a1']]);
    // Reversing turns the riders inside a race, here gates 2 and 1 of race 10, while the races
    // keep their order.
    expect(namesOf(buildMotoRaceGroups(ranks, true))).toEqual([['b2'], ['b1'], ['a1', 'a2']]);
  });

  it('keeps the class size of a class of six over two races through gate order changes', () => {
    // Riders 1 to 3 go to race 4 as the first race of the phase, riders 4 to 6 to race 5 as the
    // second. The gate equals n, so race 5 holds gates 4 to 6.
    const six = classRank('S', 'static', [1, 2, 3, 4, 5, 6].map((n) => rider(`s${n}`, [detail('M1', n <= 3 ? '4' : '5', n, n <= 3 ? 1 : 2)])));
    const groups = buildMotoRaceGroups([six], false);
    // The second call gets the output of the first, so the class size must travel with the group.
    // Counting a group's own riders again would give 3 instead of 6.
    const twice = resortMotoRaceGroups(resortMotoRaceGroups(groups, true), false);
    expect([groups, twice].map((each) => each.map((group) => group.actualClassSize))).toEqual([
      [6, 6],
      [6, 6],
    ]);
    expect(namesOf(resortMotoRaceGroups(groups, true))).toEqual([
      ['s3', 's2', 's1'],
      ['s6', 's5', 's4'],
    ]);
  });

  // After the title come the block code, motosByClass, finalsLarge and the view expected for each
  // phase. The word 'gone' belongs to this test and marks a phase that shownPhases leaves out;
  // drawPhaseView is not asked about it.
  it.each([
    ['motos by heat: static motos go to the motos table, a scrambled one as large races', 'M1', true, false, [['S', 'gone'], ['X', 'race-lg'], ['P', 'gone']]],
    ['motos by heat: finals stay small races unless finals large', 'F1', true, false, [['S', 'race'], ['X', 'race-lg'], ['P', 'phase']]],
    ['finals large: every race of more than one rider as a large race', 'F1', true, true, [['S', 'race-lg'], ['X', 'race-lg'], ['P', 'phase']]],
    ['no motos by heat: small races for all, static motos shown', 'M1', false, false, [['S', 'race'], ['X', 'race'], ['P', 'phase']]],
  ] as const)('shows %s', (_, blockCode, motosByClass, finalsLarge, views) => {
    // The three phases differ in just what decides the view: S is static, X is scrambled, and P
    // has a single position per race. P is therefore drawn as one 'phase' table whenever it is
    // shown, even with finals large.
    const phases = [
      { classCode: 'S', motoType: 'static', racePositionsPerRace: 8 },
      { classCode: 'X', motoType: 'scrambled', racePositionsPerRace: 8 },
      { classCode: 'P', motoType: 'static', racePositionsPerRace: 1 },
    ] as PhaseDrawDetail[];
    // The set compares by identity, so shownPhases has to hand back the same phase objects. Copies
    // would make every phase count as 'gone'.
    const shown = new Set(shownPhases(phases, blockCode, undefined, motosByClass));
    expect(phases.map((phase) => [phase.classCode, shown.has(phase) ? drawPhaseView(phase, finalsLarge, motosByClass) : 'gone'])).toEqual(views);
  });

  it('offers every class with no block or every block chosen, else those racing in a chosen block', () => {
    const classes = ['A', 'B', 'C'].map((classCode) => ({ classCode, className: classCode }) as ClassSummary);
    // Class C has no phase at all, so it can be offered only while the blocks do not narrow the
    // list.
    const phases = [{ classCode: 'A', phaseBlockCode: 'M1' }, { classCode: 'B', phaseBlockCode: 'F1' }] as PhaseSummary[];
    // The 2 stands for the number of blocks there are. Choosing M1 and F1 reaches it and offers C
    // again, while M1 alone leaves just A.
    const offered = (blocks: string[]) => filterClassSummaries(classes, phases, new Set(blocks), 2).map((each) => each.classCode);
    expect([offered([]), offered(['M1', 'F1']), offered(['M1'])]).toEqual([['A', 'B', 'C'], ['A', 'B', 'C'], ['A']]);
  });
});

describe('draw tables', () => {
  beforeEach(() => configureWidgetTests());

  it('gives every motos row one cell per moto column, empty where the rider lacks that moto', async () => {
    // The second rider has no M2, which makes the two riders differ in the motos they can fill.
    const group = {
      ...classRank('A', 'static', [
        rider('first', [detail('M1', '1', 1), detail('M2', '1', 2), detail('M3', '1', 3)]),
        rider('second', [detail('M1', '1', 2), detail('M3', '1', 1)]),
      ]),
      actualClassSize: 2,
    };
    const view = TestBed.createComponent(DrawReportMotosComponent);
    view.componentRef.setInput('classRankDetails', [group]);
    // M2 is not chosen although the first rider has it, so neither a heading nor a gate may appear
    // for it.
    view.componentRef.setInput('selectedMotoCodes', new Set(['M1', 'M3']));
    view.componentRef.setInput('phaseCodeToPhaseLabel', { M1: 'Moto 1', M3: 'Moto 3' });
    view.componentRef.setInput('eventSummary', { eventName: 'Nationals' });
    await settleViews(view);
    const element = view.nativeElement as HTMLElement;
    expect(textOf(element.querySelector('print-header strong'))).toBe('Nationals - Motos');
    expect([...element.querySelectorAll('.moto-heading')].map(textOf)).toEqual(['Moto 1', 'Moto 3']);
    // One race name per shown moto: both M1 and M3 run in a race named 1, and the repeated name is
    // kept.
    expect(textOf(element.querySelector('.heat-races'))).toBe('Races 1, 1');
    expect([...element.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('.gate')].map(textOf))).toEqual([
      ['1', '3'],
      ['2', '1'],
    ]);
    // A first rider without a chosen moto gives no column for it, and others' rows no extra cell.
    view.componentRef.setInput('classRankDetails', [{ ...group, competitorRankSummaries: [...group.competitorRankSummaries].reverse() }]);
    // M2 is chosen now, but the reversed list starts with the rider who lacks it, and the columns
    // follow that first rider. The other row must therefore still show gates 1 and 3, without its
    // gate 2 of M2.
    view.componentRef.setInput('selectedMotoCodes', new Set(['M1', 'M2', 'M3']));
    await settleViews(view);
    expect([...element.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('.gate')].map(textOf))).toEqual([
      ['2', '1'],
      ['1', '3'],
    ]);
  });

  // The position also serves as the plate. The extra fields are spread last, so a case can
  // override any default.
  const drawRider = (memberId: string, racePosition: number, extra: Partial<CompetitorDrawDetail> = {}): CompetitorDrawDetail => ({
    memberId,
    racePosition,
    firstName: memberId,
    lastName: 'Rider',
    plate: `${racePosition}`,
    groupName: 'NH',
    manual: false,
    raceClassMember: true,
    ...extra,
  });
  // Builds a phase with exactly one race, which is why the tests below pass raceDrawDetails[0]
  // next to the phase itself. The perpetual class code B9 is what an entry class is compared with.
  const phase = (positionType: string, riders: CompetitorDrawDetail[], consolationFinalCode: string | null = null): PhaseDrawDetail =>
    ({
      phaseId: 'A/1F',
      classCode: 'A',
      className: 'Boys 9',
      phaseName: 'Final',
      perpetualClassCode: 'B9',
      competitorCount: riders.length,
      positionType,
      motoType: 'static',
      racePositionsPerRace: 8,
      undrawnCompetitors: [],
      raceDrawDetails: [{ raceId: 'A/1F/1', raceName: '12', raceNumberInPhase: 1, consolationFinalCode, competitorDrawDetails: riders }],
    }) as PhaseDrawDetail;

  // After the title come the position type, the riders, the gate texts expected, the number of
  // symbol cells and whether the rows are marked as a short list.
  it.each([
    ['a gate race: a gate on every row, no symbol', 'gate', [drawRider('a', 1), drawRider('b', 2), drawRider('c', 3)], ['1', '2', '3'], 0, false],
    ['a pick race of three: one symbol cell, no gates', 'pick', [drawRider('a', 1), drawRider('b', 2), drawRider('c', 3)], [], 1, false],
    ['a two-rider sequence race: small symbols', 'sequence', [drawRider('a', 1), drawRider('b', 2)], [], 1, true],
  ])('draws %s', async (_, positionType, riders, gates, symbolCells, shortList) => {
    const view = TestBed.createComponent(DrawReportRaceComponent);
    const drawn = phase(positionType, riders);
    view.componentRef.setInput('phaseDrawDetail', drawn);
    view.componentRef.setInput('raceDrawDetail', drawn.raceDrawDetails[0]);
    await settleViews(view);
    const element = view.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('.gate')].map(textOf)).toEqual(gates);
    // One cell for three riders means that the symbol is shared by the whole race; a cell per row
    // would give three.
    expect(element.querySelectorAll('.pick-cell')).toHaveLength(symbolCells);
    expect(element.querySelector('tr.short-list') !== null).toBe(shortList);
  });

  it('names a consolation final by its escaped code, a passenger under the rider, and a rider of another class by entry class', async () => {
    const view = TestBed.createComponent(DrawReportRaceComponent);
    // Rider a entered in G9, which differs from the phase's B9, and rider b in B9 itself. The
    // consolation code carries markup on purpose, to show that it is drawn as text.
    const drawn = phase('gate', [drawRider('a', 1, { entryPerpClassCode: 'G9', passenger: { firstName: 'pat', lastName: 'Side' } }), drawRider('b', 2, { entryPerpClassCode: 'B9' })], '<i>C</i>');
    view.componentRef.setInput('phaseDrawDetail', drawn);
    view.componentRef.setInput('raceDrawDetail', drawn.raceDrawDetails[0]);
    view.componentRef.setInput('showEntryClass', true);
    await settleViews(view);
    const element = view.nativeElement as HTMLElement;
    // No element may come from the code, and the next check finds its tags as literal characters
    // in the name.
    expect(element.querySelector('.phase-name i')).toBeNull();
    expect(textOf(element.querySelector('.phase-name'))).toContain('<i>C</i>');
    // The passenger is given as 'pat' and 'Side', so this also pins the letter case the names are
    // drawn in.
    expect(textOf(element.querySelector('.passenger'))).toBe('Pat SIDE');
    // Rider b keeps an empty cell rather than none, so the rows have the same number of columns.
    expect([...element.querySelectorAll('.entry-class-cell')].map(textOf)).toEqual(['G9', '']);
    expect(element.querySelector('table.entry-class')).not.toBeNull();
  });
});

describe('draw report page', () => {
  // Shared by the tests of this block and keeps its last value, so a test has to push its own
  // query before it creates the page.
  const query = new BehaviorSubject<Params>({});
  // The route snapshot holds this very object, so a test can still add a key after the setup, as
  // long as the page is not yet created.
  let data: Record<string, unknown>;
  let transport: FakeTransport;
  const blocks = ['M1', 'M2', 'M3', 'F1', 'F2'].map((phaseBlockCode) => ({ phaseBlockCode, phaseBlockName: `Block ${phaseBlockCode}` }) as PhaseBlockSummary);
  const classes = ['A', 'B', 'C'].map((classCode) => ({ classCode, className: `Class ${classCode}` }) as ClassSummary);
  // Each block draws the same class and has no races, so the number of cards depends on the chosen
  // blocks and classes alone.
  const drawBlock = (code: string): PhaseBlockDrawDetail => ({
    phaseBlockId: code,
    phaseBlockName: `Block ${code}`,
    phaseDrawDetails: [{ ...({} as PhaseDrawDetail), phaseId: `A/${code}`, classCode: 'A', className: 'Class A', phaseName: code, competitorCount: 0, positionType: 'gate', motoType: 'static', racePositionsPerRace: 8, raceDrawDetails: [] }],
  });

  beforeEach(() => {
    // Must come before the page is created, so that its timers land on the faked clock. Timer
    // functions not named here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    data = {};
    configureWidgetTests([
      { provide: ActivatedRoute, useValue: { queryParams: query, snapshot: { data } } },
      { provide: DialogService, useValue: { showMessages: vi.fn() } },
    ]);
    transport = TestBed.inject(FakeTransport);
    // Follows configureWidgetTests, because the first inject closes the test module to further
    // providers. The block list reaches the page through the store, so answerLoad has no request
    // for it.
    TestBed.inject(Store).dispatch(savePhaseBlockSummaries(blocks));
  });
  // Gives the real clock back, or later tests would wait on timers that nobody advances.
  afterEach(() => vi.useRealTimers());

  // One answer can set off a chain of promises, timers and renderings. Each turn runs what is due
  // now and then updates the view, and four turns let such a chain come to rest.
  async function settle(view: { detectChanges(): void }) {
    for (let turn = 0; turn < 4; turn++) {
      await vi.advanceTimersByTimeAsync(0);
      view.detectChanges();
    }
  }

  /** Answers one load run's requests in turn. */
  async function answerLoad(view: { detectChanges(): void }) {
    // Settling before an answer gives the page time to send the request that is answered next. The
    // sequence mirrors the page's own loading, so a change of order there needs the same change
    // here.
    await settle(view);
    transport.latest('getRuleControlSummary').resolve({});
    await settle(view);
    transport.latest('getClassSummariesRacing').resolve({ value: classes });
    await settle(view);
    transport.latest('getEventSummary').resolve({ value: { eventName: 'Nationals', eventId: 'E1', publish: false } });
    await settle(view);
    // Places A in M1 and B in F1 and leaves C without a phase; the class filter checks below rest
    // on this.
    transport.latest('getPhaseSummaries').resolve({ value: [{ classCode: 'A', phaseBlockCode: 'M1' }, { classCode: 'B', phaseBlockCode: 'F1' }] });
    await settle(view);
    transport.latest('getPhaseCodeToPhaseLabel').resolve({ M1: 'Moto 1' });
    await settle(view);
    // Draws for all five blocks are returned whatever was chosen, so it is the page that has to
    // narrow the cards.
    transport.latest('getPhaseBlockDrawDetails').resolve({ value: blocks.map((block) => drawBlock(block.phaseBlockCode)) });
    await settle(view);
  }

  async function open(params: Params) {
    // Pushed before the component exists, so that its first load already sees these parameters.
    query.next(params);
    const view = TestBed.createComponent(DrawReportComponent);
    await answerLoad(view);
    return view;
  }

  it('shows the race-label panel and disables Print while no block is chosen; the motos button chooses the moto blocks', async () => {
    const view = await open({});
    const element = view.nativeElement as HTMLElement;
    expect(element.querySelector('velmo-race-label-panel .publish-warning')).not.toBeNull();
    expect((element.querySelector('velmo-report-actions button.btn-primary:last-child') as HTMLButtonElement).disabled).toBe(true);
    (element.querySelector('.motos-button') as HTMLButtonElement).click();
    await settle(view);
    expect(view.componentInstance.selectedBlocks()).toEqual(['M1', 'M2', 'M3']);
    // B races in F1 alone and C nowhere, so the moto blocks leave just A.
    expect(view.componentInstance.filteredClasses().map((each) => each.classCode)).toEqual(['A']);
    expect(element.querySelectorAll('.draw-card')).toHaveLength(3);
    expect(element.querySelector('velmo-race-label-panel')).toBeNull();
  });

  it('replaces the publish warning by the race-label button when a pushed summary says the event is published', async () => {
    const view = await open({});
    // The load answered with publish false, so the warning can go only if the page follows the
    // store after loading.
    TestBed.inject(Store).dispatch(saveEventSummary({ eventName: 'Nationals', eventId: 'E 1', publish: true } as never));
    await settle(view);
    // Without a secure address of the service there is no link to give.
    expect(view.nativeElement.querySelector('.publish-warning')).toBeNull();
    expect(view.nativeElement.querySelector('.race-label-link')).toBeNull();
  });

  it('takes the one block of the query over its list, and makes one card of one class in two blocks', async () => {
    const view = await open({ selectedPhaseBlockCode: 'M2', selectedPhaseBlockCodes: 'M1,M3' });
    expect(view.componentInstance.selectedBlocks()).toEqual(['M2']);
    // Adds F1 to M2 rather than replacing it, as the two cards at the end show.
    view.componentInstance.selectPhaseBlockSummary('F1');
    view.componentInstance.selectClass(classes[0]);
    await settle(view);
    const element = view.nativeElement as HTMLElement;
    expect([...element.querySelectorAll('.draw-card print-header strong')].map(textOf)).toEqual(['Nationals | Class A']);
    expect(element.querySelectorAll('.draw-card draw-report-race, .draw-card .d-flex')).not.toHaveLength(0);
    // A second class ends the single card headed by the class: the page goes back to one card per
    // block, M2 and F1.
    view.componentInstance.selectClass(classes[1]);
    await settle(view);
    expect([...element.querySelectorAll('.draw-card print-header strong')].map(textOf)).toEqual(['Nationals – Block M2', 'Nationals – Block F1']);
    expect(textOf(element.querySelector('.class-menu-toggle'))).toBe('2 Classes');
  });

  it('prints a job for one class in M1 and then in M2, each once, and not the same job again', async () => {
    const view = await open({ selectedClassCodes: 'A', selectedPhaseBlockCode: 'M1', printAutomatically: 'true', printJobId: '1' });
    // Printing waits on a timer after the load, so the faked clock has to be moved on before a
    // request can be seen.
    await vi.advanceTimersByTimeAsync(1500);
    await settle(view);
    const printed = () => transport.sentAll('printToPaper').map((request) => request.args[0]);
    expect(printed()).toEqual([{ landscape: true, silent: true }]);
    // Answers the first print before the next job arrives, so that it is no longer pending.
    transport.latest('printToPaper').resolve({});
    // Job 2 comes twice with the same block. Three arrivals in all must give two prints, one for
    // job 1 and one for job 2.
    for (const [job, block] of [
      ['2', 'M2'],
      ['2', 'M2'],
    ]) {
      // The same page receives the new query, so this covers a change of job without creating the
      // component again.
      query.next({ selectedClassCodes: 'A', selectedPhaseBlockCode: block, printAutomatically: 'true', printJobId: job });
      await answerLoad(view);
      await vi.advanceTimersByTimeAsync(1500);
      await settle(view);
    }
    expect(printed()).toHaveLength(2);
    expect(view.componentInstance.selectedBlocks()).toEqual(['M2']);
  });

  it('links the PDF of M1 and M2 with the fourteen settings and the blocks, no classes', async () => {
    // Set before open, since the page is created there with this data in its route.
    data['localWebService'] = true;
    const view = await open({ selectedPhaseBlockCodes: 'M1,M2' });
    const link = view.nativeElement.querySelector('velmo-report-actions a') as HTMLAnchorElement;
    link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    // Decoded so that the pattern can be written with plain commas and ampersands, as in M1,M2.
    const url = decodeURIComponent(link.getAttribute('href')!);
    expect(url).toMatch(
      /^\/report\/Draw-.+\.pdf\?routerPath=draw&drawReportShowAltName1=false&drawReportShowAltName2=false&drawReportTruncateLongNames=false&drawReportShowTeam=false&drawReportShowSponsor=false&drawReportShowEntryClass=false&drawReverseGateOrder=false&drawGroupMotosByClass=false&drawReportQualifiersFinalsLarge=false&drawReportLandscape=true&drawReportHeader=false&drawReportFooter=false&selectedPhaseBlockCodes=M1,M2&printPdfOptions=/,
    );
    // With no class chosen the key has to be absent altogether, not present with an empty value.
    expect(url).not.toContain('selectedClassCodes');
  });
});
