/*
 * Drives the fastest lap page through a fake LocalAPI and checks the riders, phases and sort
 * orders it shows. A test calls open with its query, which renders the page, and then reads either
 * the table's cells or the component's public state. The fake records the rank requests and takes
 * each reply from a replaceable function, so a test can change what the next load finds. The query
 * subject lives as long as the suite and keeps its last value, so the params given to open are
 * what separates one test from the next.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import type { ClassRank, ClassRankOptions, CompetitorRankSummary } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { LocalAPI } from '../core/local-api';
import { PrintPageService } from '../widgets/print/print-page.service';
import { configureWidgetTests, settleViews, textOf } from '../widgets/testing/widget-test-bed';
import { FastestLapReportComponent } from './fastest-lap-report.component';

/**
 * Without a time the rider still has a detail for the phase, but one with neither result nor time.
 * The plate repeats memberId, so rider '2' is shown with plate 2 and the name F2 L2.
 */
const rider = (memberId: string, rank: number, time: string | undefined, phaseCode = 'M1'): CompetitorRankSummary => ({
  memberId,
  rank,
  plate: memberId,
  firstName: `F${memberId}`,
  lastName: `L${memberId}`,
  competitorRankDetails: time ? [{ phaseCode, raceName: `${phaseCode}-1`, result: rank, time }] : [{ phaseCode, raceName: `${phaseCode}-1` }],
});
const classOf = (classCode: string, riders: CompetitorRankSummary[]): ClassRank => ({ classCode, className: `Class ${classCode}`, classPhaseSummaries: [], competitorRankSummaries: riders });

describe('fastest lap report page', () => {
  const query = new BehaviorSubject<Params>({});
  let requests: ClassRankOptions[];
  // Called at each request: replacing it affects the next load and leaves the ranks already handed
  // out alone.
  let answer: () => { classRanks: ClassRank[]; handicapCategories: [] };
  let settings: Record<string, unknown>;
  // In class A rider 2 is ranked second but has the lower time, 30.500 against 31.000, so going by
  // rank would show the wrong rider. Rider 3 has no time and must not fill a row.
  const timed = () => ({
    classRanks: [
      classOf('A', [rider('1', 1, '31.000'), rider('2', 2, '30.500', 'M2'), rider('3', 3, undefined)]),
      classOf('B', [rider('4', 1, '30.900')]),
    ],
    handicapCategories: [] as [],
  });

  beforeEach(() => {
    requests = [];
    answer = timed;
    settings = {};
    configureWidgetTests([
      { provide: ActivatedRoute, useValue: { queryParams: query, snapshot: { data: {} } } },
      {
        provide: LocalAPI,
        useValue: {
          getPhaseRankDetail: async (request: ClassRankOptions) => {
            requests.push(request);
            return answer();
          },
          getPhaseCodeToPhaseLabel: async () => ({ M1: 'Moto 1', M2: 'Moto 2', M10: 'Moto 10' }),
          // Reads the variable at the time of the call, so a test can still assign its settings
          // after beforeEach, as long as it does so before open.
          getRuleControlSummary: async () => settings,
          readyToPrint: async () => undefined,
        },
      },
      { provide: PrintPageService, useValue: { isPrinting: () => false, printToPdf: async () => true } },
    ]);
  });

  async function open(params: Params): Promise<{ view: ComponentFixture<FastestLapReportComponent>; page: FastestLapReportComponent; rows: () => string[][] }> {
    query.next(params);
    const view = TestBed.createComponent(FastestLapReportComponent);
    // The fake's replies are promises, so the views are settled several times to let the load
    // finish before a test reads the page.
    for (let turn = 0; turn < 4; turn += 1) await settleViews(view);
    // Runs change detection first, so a call after a change of state reads the new table.
    const rows = () => {
      view.detectChanges();
      return [...view.nativeElement.querySelectorAll('tbody tr')].map((row: Element) => [...row.querySelectorAll('td')].map((cell) => textOf(cell)));
    };
    return { view, page: view.componentInstance, rows };
  }

  it('shows the fastest rider of each class with the time and the label of its phase', async () => {
    const { rows } = await open({});
    expect(rows()).toEqual([
      ['Class A', '2', 'F2 L2', '', '30.500', 'Moto 2'],
      ['Class B', '4', 'F4 L4', '', '30.900', 'Moto 1'],
    ]);
  });

  it.each([
    ['top 3 of a class with two timed riders gives two rows, the class name in the first only', { riderLimit: '3' }, [['Class A', '2'], ['', '1'], ['Class B', '4']]],
    ['a query rider limit of 5 beyond the offered 1 and 3', { riderLimit: '5' }, [['Class A', '2'], ['', '1'], ['Class B', '4']]],
    ['a time type without times shows no rows', { selectedTimeType: 'best-hill' }, []],
  ])('%s', async (_, params, expected) => {
    const { rows } = await open(params);
    // Only class name and plate are compared. A limit of 5 gives the same rows as 3, because class
    // A has just two timed riders.
    expect(rows().map((cells) => cells.slice(0, 2))).toEqual(expected);
  });

  it('takes the saved entry classes and rider limit without a query', async () => {
    settings = { fastestLapsReportClassType: 'entryClass', fastestLapsReportRiderLimit: 3 };
    const { page, view } = await open({});
    expect([requests.at(-1)!.rankClassType, page.riderLimit]).toEqual(['entryClass', 3]);
    expect((view.nativeElement.querySelector('.entry-class') as HTMLElement).classList.contains('btn-success')).toBe(true);
  });

  it('chooses a phase and the same again back to all phases; sorts a column ascending, reversed, ascending', async () => {
    const { page } = await open({});
    page.selectPhaseCode('M1');
    // With M1 alone, the best of class A is rider 1 at 31.000, so class B with 30.900 moves to the
    // front. Over all phases A leads with 30.500.
    expect(page.classRanks()[0].competitorRankSummaries[0].memberId).toBe('4');
    page.selectPhaseCode('M1');
    expect(page.selectedPhaseCodes).toBeUndefined();
    const orders = ['class', 'class', 'class'].map((column) => {
      page.onSort(column as 'class');
      return page.classRanks().map((rank) => rank.classCode).join();
    });
    expect(orders).toEqual(['A,B', 'B,A', 'A,B']);
  });

  it('writes the chosen phases in the order chosen into its link keys', async () => {
    const { page } = await open({});
    page.selectPhaseCode('M2');
    page.selectPhaseCode('M1');
    expect(page.selection().selectedPhaseCodes).toEqual(['M2', 'M1']);
  });

  it('offers no time type while no times exist, and offers them after a later load finds some', async () => {
    answer = () => ({ classRanks: [classOf('A', [rider('1', 1, undefined)])], handicapCategories: [] });
    const { view, page, rows } = await open({});
    expect(page.availableTimeTypes).toEqual([]);
    // The table says there are no times instead of standing empty.
    expect(rows()).toHaveLength(1);
    expect(view.nativeElement.querySelectorAll('tbody td.no-times')).toHaveLength(1);
    // The reply must be swapped before the class type changes, since that change starts the second
    // load.
    answer = timed;
    page.selectClassType('entryClass');
    // A timer runs after the promise callbacks already waiting, which lets the second load finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.availableTimeTypes).toEqual(['best-finish']);
    expect(page.selectedTimeType).toBe('best-finish');
    expect(rows()).toHaveLength(2);
  });
});
