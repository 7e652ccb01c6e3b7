/*
 * Checks the order report at two levels: the column builder on hand-made phases, then the page
 * with the store and a fake transport. The page tests answer requests by hand, and the order
 * counts: the rule control summary is resolved and the views settle before the phases are
 * answered. Most tests push the blocks into the store before the component exists, while the
 * fresh-window cases leave that out and answer the request for blocks instead.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import type { PhaseBlockSummary, PhaseSummary } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { savePhaseBlockSummaries } from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests, settleViews, textOf } from '../widgets/testing/widget-test-bed';
import { OrderReportComponent } from './order-report.component';
import { orderColumns } from './order-report-table';

const block = (phaseBlockCode: string): PhaseBlockSummary => ({ phaseBlockCode, phaseBlockName: `Block ${phaseBlockCode}` }) as PhaseBlockSummary;
/**
 * The id joins class and block, so a class that runs in two blocks has two phases with different
 * ids, such as Boys 8-M1 and Boys 8-F1.
 */
const phase = (phaseBlockCode: string, className: string): PhaseSummary => ({ phaseId: `${className}-${phaseBlockCode}`, phaseBlockCode, className }) as PhaseSummary;
const codesOf = (blocks: readonly PhaseBlockSummary[]) => blocks.map((each) => each.phaseBlockCode);

describe('order report table', () => {
  const blocks = ['M1', 'F1', 'F2'].map(block);

  // In the second case B of block F1 stands between A and C of M1. Both still land in the one M1
  // column, in the order they came, and F2 stays as an empty column.
  it.each([
    ['a block without phases keeps its own, empty column', [phase('M1', 'Boys 8'), phase('F2', 'Girls 9')], [['Boys 8'], [], ['Girls 9']]],
    ['a block whose phases are parted by another block gets one column', [phase('M1', 'A'), phase('F1', 'B'), phase('M1', 'C')], [['A', 'C'], ['B'], []]],
    ['no phases at all keeps every heading', [], [[], [], []]],
  ])('%s', (_, phases, cells) => {
    const columns = orderColumns(blocks, phases, new Set(['M1', 'F1', 'F2']));
    expect(columns.map((column) => column.block.phaseBlockCode)).toEqual(['M1', 'F1', 'F2']);
    expect(columns.map((column) => column.phases.map((each) => each.className))).toEqual(cells);
  });
});

describe('order report page', () => {
  const query = new BehaviorSubject<Params>({});
  // The route snapshot holds this same object, so a key added by a test before it creates the
  // component is visible to the page.
  let data: Record<string, unknown>;
  let transport: FakeTransport;
  // M7 stands beside M2 to M6 to show that the default drops just those five and not every later
  // moto.
  const storeBlocks = ['M1', 'M2', 'M3', 'M4', 'M5', 'M6', 'M7', 'F1', 'F2'].map(block);

  beforeEach(() => {
    data = {};
    configureWidgetTests([
      { provide: ActivatedRoute, useValue: { queryParams: query, snapshot: { data } } },
      { provide: DialogService, useValue: { showMessages: vi.fn() } },
    ]);
    // Fetched anew for each test, since the transport belongs to the module configured just above.
    transport = TestBed.inject(FakeTransport);
  });

  async function open(params: Params, blocks: PhaseBlockSummary[] | undefined = storeBlocks) {
    query.next(params);
    // With the blocks in the store beforehand, the load finishes without a reply to a request for
    // blocks.
    if (blocks) TestBed.inject(Store).dispatch(savePhaseBlockSummaries(blocks));
    const view = TestBed.createComponent(OrderReportComponent);
    await settleViews(view);
    // A request can be resolved only once the page has sent it, hence the settling before each
    // reply.
    transport.pending('getRuleControlSummary').resolve({});
    await settleViews(view);
    transport.pending('getPhaseSummaries').resolve({ value: [phase('M1', 'Boys 8'), phase('M7', 'Girls 9'), phase('F1', 'Boys 8')] });
    await settleViews(view);
    return view;
  }
  // Sorted because a set keeps the order of adding, while these cases compare only which codes are
  // in it.
  const selectedOf = (page: OrderReportComponent) => [...page.selected()].sort();

  it.each([
    ['no query: every block but M2 to M6', {}, ['F1', 'F2', 'M1', 'M7']],
    ['an empty query keeps the default', { selectedPhaseBlockCodes: '' }, ['F1', 'F2', 'M1', 'M7']],
    ['a code listed twice ends unselected', { selectedPhaseBlockCodes: 'M1,M1' }, []],
    ['a code of no block is selected', { selectedPhaseBlockCodes: 'X9,F2' }, ['F2', 'X9']],
  ])('selects by %s', async (_, params, selected) => {
    const view = await open(params);
    expect(selectedOf(view.componentInstance)).toEqual(selected);
  });

  it('shows the chosen blocks as columns in store order, a code of no block adding none', async () => {
    // F1 is named first, yet M1 leads as it does in the store. Boys 8 appears in both cells
    // because the class runs in both blocks.
    const view = await open({ selectedPhaseBlockCodes: 'F1,X9,M1' });
    expect(codesOf(view.componentInstance.columns().map((column) => column.block))).toEqual(['M1', 'F1']);
    expect([...view.nativeElement.querySelectorAll('thead th')].map(textOf)).toEqual(['Block M1', 'Block F1']);
    expect([...view.nativeElement.querySelectorAll('tbody td')].map(textOf)).toEqual(['Boys 8', 'Boys 8']);
  });

  it.each([
    ['the default of the blocks it asked for', [block('M1'), block('M2')], ['M1']],
    ['nothing, when the event has no blocks', [], []],
  ])('in a fresh window without pushed blocks, selects %s', async (_, blocks, selected) => {
    // Does not use open, which would push blocks into the store; here the page has to ask for
    // them.
    query.next({});
    const view = TestBed.createComponent(OrderReportComponent);
    await settleViews(view);
    transport.pending('getRuleControlSummary').resolve({});
    await settleViews(view);
    // Blocks and phases are requested together, so both are waiting at this point.
    transport.pending('getPhaseBlockSummaries').resolve({ value: blocks });
    transport.pending('getPhaseSummaries').resolve({ value: [] });
    await settleViews(view);
    expect(selectedOf(view.componentInstance)).toEqual(selected);
  });

  it('disables Print and refuses the PDF link while nothing is selected', async () => {
    data['localWebService'] = true;
    const view = await open({});
    view.componentInstance.clearSelectedPhaseBlocks();
    view.detectChanges();
    const link = view.nativeElement.querySelector('a.btn') as HTMLAnchorElement;
    expect(link.classList).toContain('disabled');
    // Only a cancelable event can report defaultPrevented, which is how the refusal becomes
    // visible.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    view.componentInstance.selectPhaseBlockSummary('M7');
    view.detectChanges();
    link.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    // The file name and the print options are matched loosely, but the keys between them must come
    // in exactly this order.
    expect(decodeURIComponent(link.getAttribute('href')!)).toMatch(/^\/report\/Order-.+\.pdf\?routerPath=order&orderReportLandscape=false&orderReportHeader=false&orderReportFooter=false&selectedPhaseBlockCodes=M7&printPdfOptions=/);
  });

  it('saves its five keys only', async () => {
    // The query carries the text 'true'; the saved key must be the boolean.
    const view = await open({ orderReportLandscape: 'true' });
    // Not awaited, because the save finishes only after the replies given below, and waiting here
    // would block the test.
    void view.componentInstance.saveSettings();
    await settleViews(view);
    // This key belongs to another report and must come back unchanged beside the saved ones.
    transport.pending('getRuleControlDetail').resolve({ value: { reportControlDetail: { drawReportLandscape: true } } });
    await settleViews(view);
    // toEqual treats an undefined property like a missing one, so the two path keys match whether
    // they are present or not.
    expect((transport.pending('saveRuleControlDetail').args[0] as { reportControlDetail: unknown }).reportControlDetail).toEqual({
      drawReportLandscape: true,
      orderReportLandscape: true,
      orderReportHeader: false,
      orderReportHeaderPath: undefined,
      orderReportFooter: false,
      orderReportFooterPath: undefined,
    });
  });
});
