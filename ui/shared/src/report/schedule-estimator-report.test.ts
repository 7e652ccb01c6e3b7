/*
 * Drives the estimator page against a fake transport whose requests stay open until a test answers
 * them, which lets the tests check what is sent before and after each reply. They cover the
 * default orientation, the wait for the stored estimate before printing, and the order of the two
 * saves. Each test opens the page with its query, feeds the table its estimate, then acts and
 * settles the views between replies.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { ReportsPasswordInvalid, type PhaseBlockSummary } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { savePhaseBlockSummaries, saveRuleControlSummary } from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { configureWidgetTests, settleViews } from '../widgets/testing/widget-test-bed';
import { ScheduleEstimatorReportComponent } from './schedule-estimator-report.component';

/**
 * The phase block code must match the block dispatched in showEstimate, and the 50 seconds are
 * looked for again in the save request.
 */
const storedEstimate = { enabled: true, raceTimeSeconds: 50, breakTimeMinutes: 0, contingencyMinutes: 0, phaseBlocks: [{ phaseBlockCode: 'M1', startTime: '09:00' }] };

describe('schedule estimator report page', () => {
  // Shared by the tests and replays its latest value to a new subscriber, so open sets the query
  // before it creates the page.
  const query = new BehaviorSubject<Params>({});
  let transport: FakeTransport;
  const showPasswordDialog = vi.fn();

  beforeEach(() => {
    // The mock outlives a single test, so its calls and its prepared answer are cleared here.
    showPasswordDialog.mockReset();
    configureWidgetTests([
      { provide: ActivatedRoute, useValue: { queryParams: query, snapshot: { data: {} } } },
      { provide: DialogService, useValue: { showMessages: vi.fn() } },
      { provide: ModalDialogService, useValue: { showPasswordDialog, showButtonDialog: vi.fn() } },
    ]);
    transport = TestBed.inject(FakeTransport);
    // An empty summary stands for an event without saved report settings.
    TestBed.inject(Store).dispatch(saveRuleControlSummary({}));
  });

  // Requests of one name in the order they were sent, answered or not.
  const sent = (name: string) => transport.requests.filter((request) => request.name === name);

  async function open(params: Params) {
    query.next(params);
    const view = TestBed.createComponent(ScheduleEstimatorReportComponent);
    await settleViews(view);
    return view;
  }

  // Answers the request for the stored configuration first and then puts the phase blocks into the
  // store, settling after each so that the table takes in one before the other arrives.
  async function showEstimate(view: Awaited<ReturnType<typeof open>>) {
    transport.pending('getEventSchedulConfig').resolve(storedEstimate);
    await settleViews(view);
    TestBed.inject(Store).dispatch(savePhaseBlockSummaries([{ phaseBlockCode: 'M1', phaseBlockName: 'Moto 1', races: 4 } as PhaseBlockSummary]));
    await settleViews(view);
  }

  it('opens in landscape without saved settings', async () => {
    const view = await open({});
    await showEstimate(view);
    expect(view.componentInstance.pageConfig().landscape).toBe(true);
  });

  it('says it is ready for the PDF only once the table shows the stored estimate', async () => {
    const view = await open({ printPrepareOnly: 'true' });
    // The page's load is still waiting for the table's loaded event, so printing has not begun.
    expect(sent('getPrintToPdfData')).toHaveLength(0);
    await showEstimate(view);
    sent('getPrintToPdfData')[0]!.resolve({ headerHeight: 20, footerHeight: 20 });
    await settleViews(view);
    expect(sent('readyToPrint')).toHaveLength(1);
  });

  it('stores neither the estimate nor the page keys when the password prompt is cancelled, nor on leaving', async () => {
    const view = await open({});
    await showEstimate(view);
    showPasswordDialog.mockResolvedValue({ buttonIndex: 1, password: '' });
    // Not awaited yet: the promise can settle only after the fake replies below.
    const saving = view.componentInstance.saveSettings();
    await settleViews(view);
    expect(sent('saveEventSchedulConfig')[0]!.args[0]).toMatchObject({ raceTimeSeconds: 50 });
    // The refused password brings up the prompt, whose prepared answer is the cancel button, so
    // the save ends with false.
    sent('saveEventSchedulConfig')[0]!.resolve({ messages: [{ id: ReportsPasswordInvalid }] });
    expect(await saving).toBe(false);
    view.destroy();
    // Still one request after the page is destroyed, so leaving stores nothing.
    expect(sent('saveEventSchedulConfig')).toHaveLength(1);
    expect(transport.names()).not.toContain('saveRuleControlDetail');
  });

  it('stores the page keys after the estimate', async () => {
    const view = await open({});
    await showEstimate(view);
    const saving = view.componentInstance.saveSettings();
    await settleViews(view);
    sent('saveEventSchedulConfig')[0]!.resolve({ messages: [] });
    await settleViews(view);
    // The page keys are saved in two steps: the stored detail is read first, and the save request
    // follows its reply.
    transport.pending('getRuleControlDetail').resolve({ value: { reportControlDetail: {} } });
    await settleViews(view);
    transport.pending('saveRuleControlDetail').resolve({ messages: [] });
    expect(await saving).toBe(true);
    expect(transport.names().filter((name) => name.startsWith('save'))).toEqual(['saveEventSchedulConfig', 'saveRuleControlDetail']);
  });
});
