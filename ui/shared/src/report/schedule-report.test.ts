/*
 * Checks the schedule report in two layers. The first group calls the table functions directly
 * with small hand-made blocks and phases, and compares columns, cells, totals and legend. The
 * second creates the page over a fake transport, answers its two list requests and reads the text
 * of the drawn table. The helpers fill in only the fields these paths read, hence the casts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import type { PhaseBlockSummary, PhaseSummary } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { saveRuleControlSummary } from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests, settleViews, textOf } from '../widgets/testing/widget-test-bed';
import { ScheduleReportComponent } from './schedule-report.component';
import { buildReportColumns, calculateTotals, scheduleLegend, scheduleRows } from './schedule-report-table';

/**
 * Blocks with a code and no name, enough for the column rules; the legend cases build their own
 * named blocks.
 */
const blocks = (...codes: string[]) => codes.map((phaseBlockCode) => ({ phaseBlockCode }) as PhaseBlockSummary);
/**
 * One class in one block. By default it has no first race name and no competitors, so a test
 * states them only where they matter.
 */
const phase = (classCode: string, phaseBlockCode: string, races: number, firstRaceName: string | null = null, competitors = 0): PhaseSummary =>
  ({ classCode, className: `Class ${classCode}`, phaseBlockCode, races, firstRaceName, competitors }) as PhaseSummary;

describe('schedule report grid', () => {
  // The legend has one entry per heading. A run is named by its first and last block, and a second
  // run under the same M1 heading adds nothing, so M1, Q, M2 gives two entries.
  it.each([
    ['a run of motos then a final', ['M1', 'M2', 'M3', '1F'], [['M1', 'Moto M1 – Moto M3', 'moto'], ['1F', 'Moto 1F', 'block']]],
    ['one moto', ['M1', '1F'], [['M1', 'Moto M1', 'moto'], ['1F', 'Moto 1F', 'block']]],
    ['two runs of motos, one entry for their heading', ['M1', 'Q', 'M2'], [['M1', 'Moto M1', 'moto'], ['Q', 'Moto Q', 'block']]],
  ])('explains the headings of %s', (_, codes, legend) => {
    const named = codes.map((phaseBlockCode) => ({ phaseBlockCode, phaseBlockName: `Moto ${phaseBlockCode}` }) as PhaseBlockSummary);
    expect(scheduleLegend(buildReportColumns(named), named).map((entry) => [entry.code, entry.names, entry.kind])).toEqual(legend);
  });

  // A block that is not a moto ends the run, so M1, M2, Q, M3 gives three columns and the heading
  // M1 appears twice.
  it.each([
    ['no blocks', [], []],
    ['a run of motos then finals', ['M1', 'M2', 'M3', 'F'], ['M1', 'F']],
    ['two runs of motos parted by a block', ['M1', 'M2', 'Q', 'M3'], ['M1', 'Q', 'M1']],
  ])('%s give the columns %j', (_, codes, headings) => {
    expect(buildReportColumns(blocks(...codes)).map((column) => column.phaseBlockCode)).toEqual(headings);
  });

  // In the first case the motos add up to 2 + 2 + 1 + 1 = 6 and the final to 1, hence 7 races,
  // while the moto cells show only the M1 counts 2 and 1. In the second the runs hold 4 and 2
  // races and Q holds 1, again 7. In the third the zero in M1 leaves the cell empty, yet the 3
  // races of M2 still reach the bracket and the total.
  it.each([
    {
      case: 'motos in one run and a final',
      codes: ['M1', 'M2', 'F'],
      phases: [phase('A', 'M1', 2), phase('A', 'M2', 2), phase('A', 'F', 1), phase('B', 'M1', 1), phase('B', 'M2', 1)],
      cells: [[2, 1], [1, undefined]],
      footer: [{ total: 3, totalMotos: 6 }, { total: 1, totalMotos: 0 }],
      totalRaces: 7,
    },
    {
      case: 'two runs of motos count each race once, each bracket its own run',
      codes: ['M1', 'M2', 'Q', 'M3'],
      phases: [phase('A', 'M1', 2), phase('A', 'M2', 2), phase('A', 'Q', 1), phase('A', 'M3', 2)],
      cells: [[2, 1, 2]],
      footer: [{ total: 2, totalMotos: 4 }, { total: 1, totalMotos: 0 }, { total: 2, totalMotos: 2 }],
      totalRaces: 7,
    },
    {
      case: 'a class without races in M1 has an empty moto cell but its motos count',
      codes: ['M1', 'M2'],
      phases: [phase('A', 'M1', 0), phase('A', 'M2', 3)],
      cells: [[undefined]],
      footer: [{ total: 0, totalMotos: 3 }],
      totalRaces: 3,
    },
  ])('$case', ({ codes, phases, cells, footer, totalRaces }) => {
    const columns = buildReportColumns(blocks(...codes));
    const rows = scheduleRows(columns, phases);
    expect(rows.map((row) => row.phaseSummaries.map((each) => each?.races))).toEqual(cells);
    const totals = calculateTotals(columns, rows);
    expect(totals.footerColumnTotals).toEqual(footer);
    expect(totals.totalRaces).toBe(totalRaces);
  });

  // Comparing plain text would put '10' before '2'; the numeric collator puts 2 first. The missing
  // name is replaced by a late-sorting text, so class C ends up last although it is passed in
  // first.
  it('orders classes by their first race, numbers by value, a class without one last', () => {
    const rows = scheduleRows(buildReportColumns(blocks('M1')), [phase('C', 'M1', 1, null), phase('B', 'M1', 1, '10'), phase('A', 'M1', 1, '2')]);
    expect(rows.map((row) => row.classCode)).toEqual(['A', 'B', 'C']);
  });
});

describe('schedule report page', () => {
  // Shared by the tests and replays its latest value, so open must set the query before the page
  // is created.
  const query = new BehaviorSubject<Params>({});
  let transport: FakeTransport;

  beforeEach(() => {
    configureWidgetTests([
      { provide: ActivatedRoute, useValue: { queryParams: query, snapshot: { data: {} } } },
      { provide: DialogService, useValue: { showMessages: vi.fn() } },
    ]);
    transport = TestBed.inject(FakeTransport);
  });

  // Opens the page with 'name' as the saved display type, then answers both list requests. The
  // page waits for the two replies together, so the table can be read only after the second
  // settling.
  async function open(params: Params, phases: PhaseSummary[], codes: string[]) {
    query.next(params);
    TestBed.inject(Store).dispatch(saveRuleControlSummary({ scheduleReportDisplayType: 'name' }));
    const view = TestBed.createComponent(ScheduleReportComponent);
    await settleViews(view);
    transport.pending('getPhaseBlockSummaries').resolve({ value: blocks(...codes) });
    transport.pending('getPhaseSummaries').resolve({ value: phases });
    await settleViews(view);
    const text = (selector: string) => [...view.nativeElement.querySelectorAll(selector)].map(textOf);
    return { view, text };
  }

  // The one phase has 3 races and the first race name 12, so 12 is the name form and 12 +3 the
  // form for both.
  it.each([
    ['the saved type without a query', {}, ['12']],
    ['the saved type for an empty query value', { scheduleReportDisplayType: '' }, ['12']],
    ['the query type over the saved one', { scheduleReportDisplayType: 'both' }, ['12 +3']],
  ])('shows %s', async (_, params, cells) => {
    const { text } = await open(params, [phase('A', 'F', 3, '12', 4)], ['F']);
    // The class and competitors cells come first, so the third cell is that of the first block
    // column.
    expect(text('tbody td:nth-child(3)')).toEqual(cells);
  });

  it('changes only the cells when another display type is chosen', async () => {
    const { view, text } = await open({}, [phase('A', 'F', 3, '12', 4)], ['F']);
    const footer = text('tfoot tr');
    // The first button is the race count, which turns the cell from 12 into 3.
    (view.nativeElement.querySelector('.btn-group button') as HTMLButtonElement).click();
    view.detectChanges();
    expect(text('tbody td:nth-child(3)')).toEqual(['3']);
    expect(text('tfoot tr')).toEqual(footer);
    // Still the single request from opening, so the click redrew the cells from data already
    // loaded.
    expect(transport.names().filter((name) => name === 'getPhaseSummaries')).toHaveLength(1);
  });

  // The class still gets a row, but without blocks it has no phase cells. Its 0 competitors and
  // the 0 races are drawn as empty text, which leaves only the labels in the footer.
  it('shows an empty grid without blocks: riders total empty and the races cell spanning one column', async () => {
    const { view, text } = await open({}, [phase('A', 'M1', 0, null, 0)], []);
    expect(text('thead th')).toEqual(['Class', 'Riders']);
    expect(text('tfoot tr')).toEqual(['Totals', 'Total Races']);
    expect(view.nativeElement.querySelector('tfoot tr:last-child td:last-child').getAttribute('colspan')).toBe('1');
  });
});
