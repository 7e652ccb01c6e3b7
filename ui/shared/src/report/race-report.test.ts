/*
 * Tests the text that names what a print job selects, then drives the race report page through a
 * run of jobs that print by themselves. The page tests create one component and change its address
 * through a shared query subject; `job` answers the fake transport's requests in the order the
 * page sends them, then moves fake time past the wait before printing. Print requests pile up in
 * the transport over the whole run, so the expected counts are running totals.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { Store } from '@ngrx/store';
import type { ClassSummary, PhaseBlockSummary, PhaseRaceDetails } from '@velmo/common';
import { BehaviorSubject } from 'rxjs';
import { savePhaseBlockSummaries } from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { DialogService } from '../widgets/dialogs/dialog.service';
import { configureWidgetTests } from '../widgets/testing/widget-test-bed';
import { RaceReportComponent, raceJobSelection } from './race-report.component';

describe('race report print jobs', () => {
  // The expected text has three fields split by bars: class, block and the word "all". Phase code
  // and copies leave no trace in it, so `{ phaseCode: 'M1', copies: '3' }` gives an empty text.
  it.each([
    ['a class of a block', { classCode: 'A', phaseCode: 'M1', phaseBlockCode: 'M1' }, 'A|M1|'],
    ['the same class in another block', { classCode: 'A', phaseCode: 'M2', phaseBlockCode: 'M2' }, 'A|M2|'],
    ['all races, even "false"', { allRaces: 'false' }, '||all'],
    ['nothing named: nothing to print', { phaseCode: 'M1', copies: '3' }, ''],
    ['empty keys count as absent', { classCode: '', phaseBlockCode: '', allRaces: '' }, ''],
  ])('selects %s', (_, query, selection) => {
    expect(raceJobSelection(query)).toBe(selection);
  });
});

describe('race report page printing by itself', () => {
  // Holds its last params, so a component created later receives them at once, and each `next`
  // acts as a change of address on the same page.
  const query = new BehaviorSubject<Params>({});
  let transport: FakeTransport;
  const details: PhaseRaceDetails = { eventId: 'E', phaseRaceDetails: [{ phaseId: 'A/1F', phaseCode: '1F', phaseName: 'Final', className: 'Class A', positionType: 'gate', raceDetails: [] }] } as unknown as PhaseRaceDetails;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    configureWidgetTests([
      { provide: ActivatedRoute, useValue: { queryParams: query, snapshot: { data: {} } } },
      { provide: DialogService, useValue: { showMessages: vi.fn() } },
    ]);
    transport = TestBed.inject(FakeTransport);
    TestBed.inject(Store).dispatch(savePhaseBlockSummaries([{ phaseBlockCode: 'F1', phaseBlockName: 'Finals' } as PhaseBlockSummary]));
  });
  afterEach(() => vi.useRealTimers());

  // A load chains several awaits, and a render can start more of them, so a single turn would stop
  // partway through.
  async function settle(view: { detectChanges(): void }) {
    for (let turn = 0; turn < 4; turn++) {
      await vi.advanceTimersByTimeAsync(0);
      view.detectChanges();
    }
  }

  /** One print job: the address, its requests answered, and the page's first wait. */
  async function job(view: { detectChanges(): void }, params: Params) {
    // Counted before the address changes; without it `latest` could pick a request left from an
    // earlier job.
    const fetched = transport.sentAll('getRaceDetails').length;
    query.next({ printAutomatically: 'true', ...params });
    await settle(view);
    transport.latest('getRuleControlSummary').resolve({});
    await settle(view);
    if (transport.names().includes('getClassSummariesRacing')) transport.latest('getClassSummariesRacing').resolve({ value: [{ classCode: 'A', className: 'Class A' } as ClassSummary] });
    await settle(view);
    // A job without a class or block keeps the page's last choice, and shows it again.
    if (transport.sentAll('getRaceDetails').length > fetched) transport.latest('getRaceDetails').resolve(details);
    await vi.advanceTimersByTimeAsync(1500);
    await settle(view);
  }

  it('prints each job once in its copies, another phase of the same class and block too, and a job naming nothing never', async () => {
    query.next({});
    const view = TestBed.createComponent(RaceReportComponent);
    const printed = () => transport.sentAll('printToPaper').map((request) => request.args[0]);
    const answerPrints = () => transport.sentAll('printToPaper').forEach((request) => request.resolve({}));
    await job(view, { classCode: 'A', phaseCode: '2F', phaseBlockCode: 'F1', copies: '3', printJobId: '1' });
    expect(printed()).toEqual([{ landscape: false, copies: 3, silent: true }]);
    answerPrints();
    await job(view, { classCode: 'A', phaseCode: '1F', phaseBlockCode: 'F1', copies: '3', printJobId: '2' });
    // Repeats job 2 with the same id: the total stays at two, one print each for jobs 1 and 2.
    await job(view, { classCode: 'A', phaseCode: '1F', phaseBlockCode: 'F1', copies: '3', printJobId: '2' });
    expect(printed()).toHaveLength(2);
    answerPrints();
    await job(view, { phaseCode: '1F', printJobId: '3' });
    expect(printed()).toHaveLength(2);
    // The text "false" is still a non-empty value, so this counts as all races and brings the
    // total to three.
    await job(view, { allRaces: 'false', printJobId: '4' });
    expect(transport.latest('getRaceDetails').args[0]).toMatchObject({ allRaces: true });
    expect(printed()).toHaveLength(3);
  });
});
