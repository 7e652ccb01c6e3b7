/*
 * Checks the readers that turn query values into report options, then drives ReportRoad through a
 * small page over a fake transport. The `query` subject stands for the page's address, and each
 * value it emits starts a reading. A reading gets its settings from the store or by request, waits
 * for the page's data, and only then prepares a PDF or builds the link. Tests answer the requests
 * by hand and call settleViews in between, because the next request goes out only after the
 * previous answer has been handled.
 */
import { Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import type { ReportPageConfig } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { saveRuleControlSummary } from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests, settleViews } from '../widgets/testing/widget-test-bed';
import { pageKeysOf, queryChoice, queryFlag, queryList, queryNumber, queryText, readPageConfig } from './report-query';
import { ReportRoad, type ReportPage, type ReportSettings } from './report-road';

describe('report option readers', () => {
  // Only the exact texts 'true' and 'false' override the saved flag. 'FALSE' over a saved true
  // stays true, so matching is case-sensitive. A key repeated in the address arrives as an array
  // and also leaves the saved value standing.
  it.each([
    ['true', false, true],
    ['false', true, false],
    ['FALSE', true, true],
    ['', true, true],
    ['yes', false, false],
    ['1', false, false],
    [undefined, true, true],
    [['true', 'false'], false, false],
  ])('flag %j over the saved %j gives %j', (value, saved, read) => {
    expect(queryFlag(value, saved)).toBe(read);
  });

  // The whole text must be one finite number once trimmed. '3x' rules out parseFloat, which would
  // give 3, and the blank rows rule out a bare Number(), which would give 0. '0' must survive, so
  // the default cannot be chosen by truthiness.
  it.each([
    ['0', 1, 0],
    [' 2 ', 1, 2],
    ['3x', 1, 1],
    ['', 1, 1],
    ['   ', 1, 1],
    [undefined, 1, 1],
    ['Infinity', 1, 1],
    ['1.5', 1, 1.5],
  ])('number %j with the default %j gives %j', (value, fallback, read) => {
    expect(queryNumber(value, fallback)).toBe(read);
  });

  // Unlike the flags and numbers, an empty text is a value of its own here: it overrides the saved
  // path, and only an absent key falls back.
  it.each([
    ['/c/header.png', '/saved.png', '/c/header.png'],
    ['', '/saved.png', ''],
    [undefined, '/saved.png', '/saved.png'],
  ])('text %j over the saved %j gives %j', (value, saved, read) => {
    expect(queryText(value, saved)).toBe(read);
  });

  it('reads choices only from a non-empty text and lists at each comma', () => {
    expect([queryChoice('name', 'count'), queryChoice('', 'count'), queryChoice(undefined, 'count')]).toEqual(['name', 'count', 'count']);
    // Duplicates and order are kept. An empty text must give an empty list, where a plain split
    // would give a list holding one empty text.
    expect([queryList('M1,M1,F'), queryList(''), queryList(undefined)]).toEqual([['M1', 'M1', 'F'], [], []]);
  });

  it('reads the five page keys, an empty path in the address clearing the saved one, and writes them back', () => {
    const saved = { orderReportLandscape: true, orderReportHeader: true, orderReportHeaderPath: '/h.png', orderReportFooter: false, orderReportFooterPath: '/f.png' };
    // Each key takes a different way: 'FALSE' is not a flag, so the saved true stands; the header
    // flag and footer path are absent and come from `saved`; the empty header path becomes
    // undefined; the footer's 'true' beats the saved false.
    const pageConfig = readPageConfig('orderReport', { orderReportLandscape: 'FALSE', orderReportHeaderPath: '', orderReportFooter: 'true' }, saved);
    expect(pageConfig).toEqual({ landscape: true, header: true, headerPath: undefined, footer: true, footerPath: '/f.png' });
    // Comparing entries checks the key order and that the undefined header path still has its key.
    // toEqual on the plain objects would overlook both.
    expect(Object.entries(pageKeysOf('orderReport', pageConfig))).toEqual([
      ['orderReportLandscape', true],
      ['orderReportHeader', true],
      ['orderReportHeaderPath', undefined],
      ['orderReportFooter', true],
      ['orderReportFooterPath', '/f.png'],
    ]);
  });
});

/** A report page that shows what each reading loaded, so a test sees which answer won. */
@Component({ template: '', providers: [ReportRoad] })
class ProbePage implements ReportPage {
  /**
   * The component provides the road itself, so each page has its own reading counter, and the
   * road's subscription ends when that page is destroyed.
   */
  readonly road = inject(ReportRoad);
  private readonly transport = inject(FakeTransport);
  readonly routerPath = 'order' as const;
  readonly shown = signal<string | undefined>(undefined);
  readonly settingsSeen: ReportSettings[] = [];
  private readonly config: ReportPageConfig = { landscape: false };

  constructor() {
    // The subject replays its current value on subscribing, so the first reading begins inside
    // this call. The fields written below the constructor are already set, since class fields are
    // initialised before the constructor body runs.
    this.road.start(this);
  }

  pageConfig = () => this.config;
  /**
   * A fixed name in place of one built from the clock lets the link test compare the whole
   * address.
   */
  reportFileName = () => 'Order-1Jan27-101010';
  options = () => ({ orderReportLandscape: this.config.landscape });

  async load(query: Params, settings: ReportSettings) {
    this.settingsSeen.push(settings);
    const answer = await this.transport.request<string>('getPhaseSummaries', query['selectedPhaseBlockCodes']);
    // The answer is handed back as a function and not shown here, because only the road knows
    // whether this reading is still the latest.
    return () => this.shown.set(answer);
  }
}

describe('report road', () => {
  let transport: FakeTransport;
  const query = new BehaviorSubject<Params>({ selectedPhaseBlockCodes: 'first' });
  let data: Record<string, unknown>;

  beforeEach(() => {
    // The route snapshot below captures this very object, so a test can still add a flag to it,
    // provided it does so before creating the page: the road reads the flag once, when it is
    // constructed.
    data = {};
    // The subject outlives each test and replays its last value, so without this reset a page
    // could start with the previous test's printPrepareOnly.
    query.next({ selectedPhaseBlockCodes: 'first' });
    configureWidgetTests([
      { provide: ActivatedRoute, useValue: { queryParams: query, snapshot: { data } } },
      { provide: DialogService, useValue: { showMessages: vi.fn() } },
    ]);
    transport = TestBed.inject(FakeTransport);
  });

  const sent = (name: string) => transport.requests.filter((request) => request.name === name);
  // The first settling lets the settings request go out, the second lets the page's load send its
  // own request. A later call goes over the earlier settings requests as well as the new one.
  const answerSettings = async () => {
    await settleViews(undefined);
    sent('getRuleControlSummary').forEach((request) => request.resolve({ orderReportLandscape: true }));
    await settleViews(undefined);
  };

  it('takes the settings from the store when it holds them, with the defaults for missing keys', async () => {
    // This has to come before the page exists: the road takes just the first value the store gives
    // and sends a request if that is empty.
    TestBed.inject(Store).dispatch(saveRuleControlSummary({ orderReportHeader: true }));
    const page = TestBed.createComponent(ProbePage).componentInstance;
    await settleViews(undefined);
    expect(sent('getRuleControlSummary')).toHaveLength(0);
    expect(page.settingsSeen[0]).toMatchObject({ orderReportHeader: true, scheduleReportDisplayType: 'count' });
  });

  it('shows only the answer to the latest reading, however the answers arrive', async () => {
    const page = TestBed.createComponent(ProbePage).componentInstance;
    await answerSettings();
    query.next({ selectedPhaseBlockCodes: 'second' });
    await answerSettings();
    // Requests are listed in the order sent, so these belong to readings 1 and 2.
    const [first, second] = sent('getPhaseSummaries');
    second!.resolve('second answer');
    await settleViews(undefined);
    // Reading 1 finishes while the road's counter stands at 2, so its function is dropped and the
    // text from reading 2 stays.
    first!.resolve('first answer');
    await settleViews(undefined);
    expect(page.shown()).toBe('second answer');
  });

  it('lays the page out for a PDF and says it is ready only after its data has loaded', async () => {
    query.next({ printPrepareOnly: 'true' });
    TestBed.createComponent(ProbePage);
    await answerSettings();
    // The layout must wait for the data, or the PDF would be laid out around an empty page.
    expect(sent('getPrintToPdfData')).toHaveLength(0);
    sent('getPhaseSummaries')[0]!.resolve('loaded');
    await settleViews(undefined);
    sent('getPrintToPdfData')[0]!.resolve({ headerHeight: 20, footerHeight: 20 });
    // The road sends readyToPrint from a zero-delay timer after the layout, so this settling has
    // to let a timer run too.
    await settleViews(undefined);
    expect(sent('readyToPrint')).toHaveLength(1);
  });

  it('shows the load failure and never says it is ready when the data cannot be loaded', async () => {
    query.next({ printPrepareOnly: 'true' });
    const page = TestBed.createComponent(ProbePage).componentInstance;
    await answerSettings();
    // The rejection makes the load throw, and the road returns from its catch block before it
    // reaches the PDF step.
    sent('getPhaseSummaries')[0]!.reject(new Error('no event'));
    await settleViews(undefined);
    expect(page.road.loadFailed()).toBe(true);
    expect(transport.names()).not.toContain('getPrintToPdfData');
    expect(transport.names()).not.toContain('readyToPrint');
  });

  it('builds the PDF link in the web client at the end of each reading', async () => {
    data['localWebService'] = true;
    const page = TestBed.createComponent(ProbePage).componentInstance;
    await answerSettings();
    sent('getPhaseSummaries')[0]!.resolve('loaded');
    await settleViews(undefined);
    // The page config holds only landscape, yet header and footer appear as false in the encoded
    // JSON. The probe has no selection, so just its option key stands between the router path and
    // the print options.
    expect(page.road.downloadUrl()).toBe(
      '/report/Order-1Jan27-101010.pdf?routerPath=order&orderReportLandscape=false&printPdfOptions=%7B%22landscape%22%3Afalse%2C%22header%22%3Afalse%2C%22footer%22%3Afalse%7D',
    );
  });
});
