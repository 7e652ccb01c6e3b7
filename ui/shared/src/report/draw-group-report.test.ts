/*
 * Pins down how draw-group ranks become cards and how the report page shows them. The first suite
 * calls the card helpers directly: ranks become class cards, class cards are regrouped into group
 * cards, and riders are then sorted or the chosen card stepped. The second suite mounts the page
 * over a fake transport, where nothing renders until the test has answered the page's requests in
 * the order they are sent. Both suites build their data with the same small factories. The page
 * suite also shares one query subject, which every test refills before creating its component.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import type { ClassRank, CompetitorRankDetail, CompetitorRankSummary } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests, settleViews, textOf } from '../widgets/testing/widget-test-bed';
import { classCards, groupCards, motoCell, sortDrawGroupRiders, sortForGrouping, steppedCard, drawGroupSortOf, type DrawGroupSortBy } from './draw-group-cards';
import { DrawGroupReportComponent } from './draw-group-report.component';

/**
 * The cast lets a detail carry just the phase, race and gate; a detail built here has no other
 * field for code under test to read.
 */
const moto = (phaseCode: string, raceName: string, racePosition: number) => ({ phaseCode, raceName, racePosition }) as CompetitorRankDetail;
/**
 * The extra fields are spread last, so they override the defaults. Unless a case says otherwise,
 * riders share a last name and use their id as first name, which makes name order follow id order.
 */
const rider = (memberId: string, extra: Partial<CompetitorRankSummary> = {}): CompetitorRankSummary => ({ memberId, firstName: memberId, lastName: 'Rider', competitorRankDetails: [], ...extra });
const classRank = (classCode: string, riders: CompetitorRankSummary[]): ClassRank => ({ classCode, className: `Class ${classCode}`, competitorRankSummaries: riders }) as ClassRank;
const idsOf = (riders: readonly CompetitorRankSummary[]) => riders.map((each) => each.memberId);

describe('draw-group cards', () => {
  // Rider 1 races in both classes under the same group, rider 2 has no group, and g2 and g3 share
  // a name but not an id. Between them they separate grouping by id from grouping by name.
  const ranks = [
    classRank('A', [rider('1', { groupId: 'g2', groupName: 'north hills' }), rider('2'), rider('3', { groupId: 'g1', groupName: 'Ace', groupLongName: 'Ace Racing' })]),
    classRank('B', [rider('1', { groupId: 'g2', groupName: 'north hills' }), rider('4', { groupId: 'g3', groupName: 'north hills' })]),
  ];

  it('gives a rider of two classes one row per class, grouped by group once per class, without a group last', () => {
    const byClass = classCards(ranks);
    // The class code is appended to the member id, so rider 1 yields the distinct row ids 1/A and
    // 1/B. Without that, the two rows would clash once they meet in a group card.
    expect(byClass.map((card) => idsOf(card.competitorRankSummaries))).toEqual([
      ['1/A', '2/A', '3/A'],
      ['1/B', '4/B'],
    ]);
    // Group cards are built from the class cards, not from the ranks, so they inherit the
    // per-class rows and their ids.
    const byGroup = groupCards(byClass);
    // Cards are ordered by group name and keyed by group id, so the two "north hills" groups stay
    // apart. The long name falls back to the name, and riders without a group gather under an
    // empty key at the end.
    expect(byGroup.map((card) => [card.key, card.classCode, card.className])).toEqual([
      ['g1', 'Ace', 'Ace Racing'],
      ['g2', 'north hills', 'north hills'],
      ['g3', 'north hills', 'north hills'],
      ['', '', ''],
    ]);
    // Each row keeps its own class name, since the card's class fields now hold the group's names.
    expect(byGroup[1]!.competitorRankSummaries.map((each) => [each.memberId, each.className])).toEqual([
      ['1/A', 'Class A'],
      ['1/B', 'Class B'],
    ]);
    // The input rank still has the bare id "1": the rows are copies, and the reply they were built
    // from is left unchanged.
    expect(ranks[0]!.competitorRankSummaries![0]!.memberId).toBe('1');
  });

  // Each rider covers an edge: r3 has an empty plate, no group and a first detail that is not a
  // moto, r2 has no details, and r4 ties with r1 on plate and first name. For m1 the races compare
  // as numbers, so r3 in race 2 precedes r4 and r1 in race 10, whose gates 1 and 2 then decide.
  const sortRiders = [
    rider('r1', { plate: '10', className: 'Boys 10', groupName: 'b', competitorRankDetails: [moto('M1', '10', 2)] }),
    rider('r2', { plate: '9', className: 'Boys 9', groupLongName: 'A long', competitorRankDetails: [] }),
    rider('r3', { plate: '', className: 'Boys 10', competitorRankDetails: [moto('Q1', '2', 1)] }),
    rider('r4', { plate: '10', className: 'Boys 9', groupName: 'c', competitorRankDetails: [moto('M1', '10', 1), moto('M2', '3', 1)], firstName: 'r1' }),
  ];
  it.each<[string, DrawGroupSortBy, string[]]>([
    ['plate: empty first, numbers as numbers, ties by id', 'plate', ['r3', 'r2', 'r1', 'r4']],
    ['name: family name, then first name, then id', 'name', ['r1', 'r4', 'r2', 'r3']],
    ['class: numeric, ties keep their order', 'class', ['r2', 'r4', 'r1', 'r3']],
    ['group: long name, else name, none last', 'group', ['r2', 'r1', 'r4', 'r3']],
    ['m1: the first detail whatever its phase, by race then gate; a rider without one last', 'm1', ['r3', 'r4', 'r1', 'r2']],
    ['m2: riders without a second detail keep their order after those with one', 'm2', ['r4', 'r1', 'r2', 'r3']],
  ])('sorts by %s', (_, sortBy, order) => {
    // Sorting happens in place, so every case works on its own copy; otherwise the cases that rely
    // on ties keeping their order would start from the previous case's result.
    const riders = [...sortRiders];
    sortDrawGroupRiders(riders, sortBy, undefined, {});
    expect(idsOf(riders)).toEqual(order);
  });

  // Sorting by the value that every row of a card shares would order nothing, so that choice
  // switches to the other one; other sorts pass through.
  it.each([
    ['class', 'class', 'group'],
    ['group', 'group', 'class'],
    ['class', 'm2', 'm2'],
    ['group', 'name', 'name'],
  ] as const)('grouped by %s, a sort by %s becomes %s', (groupBy, sortBy, result) => {
    expect(sortForGrouping(groupBy, sortBy)).toBe(result);
  });

  it('counts an unknown sort as the third moto and shows a moto cell only for that moto at its place', () => {
    expect(['plate', 'x', ''].map(drawGroupSortOf)).toEqual(['plate', 'm3', 'm3']);
    // The details start at M2, so M2 sits at index 0 and M3 at index 1. A cell needs the code and
    // the index to agree, hence three blanks, whereas the m1 sort accepts whichever detail comes
    // first.
    const late = rider('x', { competitorRankDetails: [moto('M2', '4', 3), moto('M3', '5', 1)] });
    expect([0, 1, 2].map((index) => motoCell(late, index))).toEqual(['', '', '']);
    const drawn = rider('y', { competitorRankDetails: [moto('M1', '4', 3), moto('M2', '5', 1)] });
    expect([0, 1, 2].map((index) => motoCell(drawn, index))).toEqual(['4:3', '5:1', '']);
  });

  // With no card chosen, a step either way lands on the first card. At both ends the step stays
  // put instead of wrapping round.
  it.each([
    ['none chosen, up', undefined, -1, 'A'],
    ['none chosen, down', undefined, 1, 'A'],
    ['the last, down', 'C', 1, 'C'],
    ['the first, up', 'A', -1, 'A'],
    ['the second, down', 'B', 1, 'C'],
  ])('steps from %s', (_, chosen, step, result) => {
    // Classes without riders still produce cards, keyed by class code, which is enough for
    // stepping.
    const cards = classCards([classRank('A', []), classRank('B', []), classRank('C', [])]);
    expect(steppedCard(cards, chosen, step)?.key).toBe(result);
    expect(steppedCard([], chosen, step)).toBeUndefined();
  });
});

describe('draw-group report page', () => {
  // A behavior subject replays its latest value, so a component created after a push sees those
  // parameters at once, and a later push acts as a navigation on the open page.
  const query = new BehaviorSubject<Params>({});
  let transport: FakeTransport;
  // Rider 1 is in both classes under g1, but just the class A entry has a long group name. Groups
  // g1 and g2 share their short name, so choosing by name has two candidates.
  const ranks = [
    classRank('A', [
      rider('1', { plate: '5', groupId: 'g1', groupName: 'north hills', groupLongName: 'north hills bmx club', competitorRankDetails: [moto('M1', '3', 2), moto('M2', '4', 6), moto('M3', '5', 1)] }),
      rider('2', { plate: '7', groupId: 'g2', groupName: 'north hills', competitorRankDetails: [moto('M1', '3', 4)] }),
    ]),
    classRank('B', [rider('1', { plate: '5', groupId: 'g1', groupName: 'north hills', competitorRankDetails: [moto('M1', '8', 1)] })]),
  ];

  beforeEach(() => {
    configureWidgetTests([
      { provide: ActivatedRoute, useValue: { queryParams: query, snapshot: { data: {} } } },
      { provide: DialogService, useValue: { showMessages: vi.fn() } },
    ]);
    // Injection instantiates the test module, so this has to come after the providers are
    // configured.
    transport = TestBed.inject(FakeTransport);
  });

  /** Answers one reading's requests; the phase labels are asked at the first only. The event races three motos and a final. */
  async function answerLoad(view: { detectChanges(): void }, phaseCodes = ['M1', 'M2', 'M3', '1F']) {
    // The views settle between replies because each answer leads the page to its next request,
    // which must exist before it can be looked up. The rule settings are answered twice, the first
    // time with phase notes switched on.
    await settleViews(view);
    transport.latest('getRuleControlSummary').resolve({ drawGroupReportPhaseNotes: true });
    await settleViews(view);
    if (transport.sentAll('getPhaseCodeToPhaseLabel').length === 1) transport.latest('getPhaseCodeToPhaseLabel').resolve({ M1: 'Moto 1' });
    await settleViews(view);
    transport.latest('getRuleControlSummary').resolve({});
    await settleViews(view);
    transport.latest('getGroupData').resolve({ groups: [] });
    await settleViews(view);
    transport.latest('getPhaseRankDetail').resolve({ classRanks: ranks });
    transport.latest('getPhaseSummaries').resolve({ value: phaseCodes.map((phaseCode) => ({ phaseCode, phaseBlockCode: phaseCode })) });
    await settleViews(view);
  }

  async function open(params: Params, phaseCodes?: string[]) {
    // The parameters go in before the component exists, so its first load already uses them and
    // nothing is left over from an earlier test.
    query.next(params);
    const view = TestBed.createComponent(DrawGroupReportComponent);
    await answerLoad(view, phaseCodes);
    return view;
  }
  const element = (view: { nativeElement: unknown }) => view.nativeElement as HTMLElement;
  const titles = (view: { nativeElement: unknown }) => [...element(view).querySelectorAll('.draw-group-card .card-header strong')].map(textOf);

  it('asks for the draw lines with hire transponders and long group names, lists motos with the phase labels, and shows every card for an unknown card', async () => {
    const view = await open({ groupId: 'nowhere' });
    expect(transport.latest('getPhaseRankDetail').args[0]).toEqual({ rankClassType: 'raceClass', includeHireTransponderNumber: true, includeGroupLongName: true });
    expect(titles(view)).toEqual(['Class A', 'Class B']);
    const first = element(view).querySelector('.draw-group-table')!;
    // M1 has a label in the reply; M2 and M3 have none and fall back to their codes.
    expect([...first.querySelectorAll('thead th.moto')].map(textOf)).toEqual(['Moto 1', 'M2', 'M3']);
    expect([...first.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td.moto, td.group-name')].map(textOf))).toEqual([
      ['3:2', '4:6', '5:1', 'north hills bmx club'],
      ['3:4', '', '', 'north hills'],
    ]);
    // The tick, plate, name, three motos, group, and notes for the event's four phases only.
    expect([...first.querySelectorAll('thead th.note')].map(textOf)).toEqual(['Moto 1', 'M2', 'M3', '1F']);
    expect(first.querySelectorAll('thead th')).toHaveLength(11);
  });

  it('leaves out the moto columns of motos the event does not race', async () => {
    // Rider 1 still has an M3 detail in the ranks, yet the column goes, because the event's phases
    // decide which motos are listed.
    const view = await open({}, ['M1', 'M2', '2F', '1F']);
    const first = element(view).querySelector('.draw-group-table')!;
    expect([...first.querySelectorAll('thead th.moto')].map(textOf)).toEqual(['Moto 1', 'M2']);
    expect([...first.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td.moto')].map(textOf))).toEqual([
      ['3:2', '4:6'],
      ['3:4', ''],
    ]);
    expect([...first.querySelectorAll('thead th.note')].map(textOf)).toEqual(['Moto 1', 'M2', '2F', '1F']);
  });

  it('reads the grouping, sort, notes and chosen card from the query, and builds the link of what it shows', async () => {
    // The query's "false" overrides the notes setting that the reply turns on. Sorting by group
    // while grouped by group comes out as class.
    const view = await open({ drawGroupReportGroupBy: 'group', sortBy: 'group', drawGroupReportPhaseNotes: 'false', groupId: 'north hills' });
    const page = view.componentInstance;
    expect([page.groupBy(), page.sortBy(), page.showPhaseNotes()]).toEqual(['group', 'class', false]);
    // Two groups of one name are two cards; the query's name chooses the first.
    expect(page.cards().map((card) => card.key)).toEqual(['g1', 'g2']);
    expect(titles(view)).toEqual(['north hills | north hills bmx club']);
    expect(textOf(element(view).querySelector('th.sort-by'))).toBe('Class');
    expect(element(view).querySelectorAll('.draw-group-card thead th')).toHaveLength(6);
    // Both rows belong to rider 1, once for each class entered.
    expect([...element(view).querySelectorAll('td.class-name')].map(textOf)).toEqual(['Class A', 'Class B']);
    page.next(1);
    await settleViews(view);
    expect(titles(view)).toEqual(['north hills | north hills']);
    // The selection carries the group's name, not its key g2.
    expect(page.selection()).toEqual({ sortBy: 'class', groupId: 'north hills' });
    // A change of grouping drops the chosen card, so both class cards show again, and the class
    // sort flips to group.
    page.setGroupBy('class');
    await settleViews(view);
    expect([page.chosenKey(), page.sortBy(), titles(view).length]).toEqual([undefined, 'group', 2]);
    expect(page.options()).toMatchObject({ drawGroupReportGroupBy: 'class', drawGroupReportPhaseNotes: false });
    // A new address without a sort keeps the sort; the grouping comes from the settings again.
    page.setSortBy('m2');
    query.next({ groupId: 'A' });
    // A new query triggers a whole new reading, so the replies are given again; the label request
    // count below stays at one.
    await answerLoad(view);
    expect([page.sortBy(), page.groupBy(), page.chosenKey(), transport.sentAll('getPhaseCodeToPhaseLabel').length]).toEqual(['m2', 'class', 'A', 1]);
  });
});
