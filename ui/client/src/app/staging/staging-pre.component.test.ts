/*
 * Drives the real StagingPreComponent over a fake transport and fake timers, and checks the rows
 * it renders. The display() helper creates the page and hands back functions that answer its
 * requests, push race summaries and read the table as plain strings. Loads are throttled, so each
 * test moves the clock by hand to decide whether a push loads at once or waits. A request stays
 * open until answer() resolves it.
 */
import { TestBed } from '@angular/core/testing';
import type { PhaseBlockSummary, PhaseSummary, RaceSummary } from '@velmo/common';
import { DesktopShell, DialogService, LocalAPI } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { StagingPreComponent } from './staging-pre.component';

const block = (phaseBlockCode: string) => ({ phaseBlockCode, phaseBlockName: `Block ${phaseBlockCode}` }) as PhaseBlockSummary;
/**
 * By default none of the 2 races is staged or complete, so the phase is listed without a
 * highlight. The fields are spread last, so a test can override any default.
 */
const phase = (phaseId: string, phaseBlockCode: string, fields: Partial<PhaseSummary> = {}) =>
  ({ phaseId, phaseCode: phaseId, phaseBlockCode, className: `Class ${phaseId}`, phaseLabel: 'Moto 1', competitors: 8, races: 2, stagedRaces: 0, completeRaces: 0, stagedRiders: 0, firstRaceName: '1', lastRaceName: '2', ...fields }) as PhaseSummary;
/**
 * The defaults show no progress, so a push built without fields highlights nothing.
 */
const pushed = (phaseId: string, fields: Partial<RaceSummary> = {}) => ({ phaseId, starters: 0, complete: 0, status: 'DRAWN', ...fields }) as RaceSummary;

describe('the pre-staging display', () => {
  beforeEach(() => {
    // The fake clock must be in place before display() creates the component, because its
    // constructor already makes the first throttled call.
    vi.useFakeTimers();
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
  });
  afterEach(() => vi.useRealTimers());

  function display() {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(StagingPreComponent);
    const element = fixture.nativeElement as HTMLElement;
    // Counts the requests already resolved and lives across calls of answer(), so no request is
    // resolved twice.
    let answered = 0;
    // Each load asks for the block summaries once, so counting that request alone counts loads,
    // not requests.
    const loads = () => transport.requests.filter((request) => request.name === 'getPhaseBlockSummaries').length;
    /** Answers every load asked for since the last answer. */
    const answer = async (blocks: PhaseBlockSummary[], phases: PhaseSummary[]) => {
      const requests = () => transport.requests.filter((request) => request.name.startsWith('getPhase'));
      // The request list is read anew on each turn, because resolving the block summaries makes
      // the component send its request for the phase summaries, which the same loop must answer
      // too.
      while (answered < requests().length) {
        const request = requests()[answered++]!;
        request.resolve({ value: request.name === 'getPhaseBlockSummaries' ? blocks : phases });
        // Advancing by 0 ms lets the awaiting component code run on, so its next request exists
        // before the loop looks again.
        await vi.advanceTimersByTimeAsync(0);
      }
      fixture.detectChanges();
    };
    // A highlighted row starts with '*' and its cells are joined by '|'. The spinner cell has no
    // text, hence the '||' in phase rows, while a block row has a single cell and reads as the
    // bare block name.
    const rows = () =>
      [...element.querySelectorAll('tbody tr')].map((row) => (row.classList.contains('table-success') ? '*' : '') + [...row.querySelectorAll('th, td')].map((cell) => textOf(cell)).join('|'));
    fixture.detectChanges();
    return { fixture, element, answer, loads, rows, push: (summary: RaceSummary) => TestBed.inject(LocalAPI).publishRaceSummary(summary) };
  }

  it('lists the phases still to stage or race by runs of the same block, titled "Staging"', async () => {
    const page = display();
    expect(TestBed.inject(ClientService).pageTitle).toBe('Staging');
    await page.answer(
      [block('A'), block('B')],
      [
        phase('a1', 'A', { stagedRiders: 3 }),
        phase('a2', 'A', { stagedRaces: 2 }),
        phase('b1', 'B', { completeRaces: 1, lastRaceName: null }),
        phase('b2', 'B', { completeRaces: 2 }),
        phase('a3', 'A'),
        phase('f1', 'A', { races: 1, firstRaceName: '19', lastRaceName: '19' }),
      ],
    );
    // Phase a2 is left out with 2 of 2 races staged, and b2 with 2 of 2 complete. Phase a3 follows
    // a phase of block B, so block A gets a second heading. A null last race name (b1) or one
    // equal to the first (f1) shows a single name instead of a range.
    expect(page.rows()).toEqual(['Block A', '*1 ‐ 2||Class a1|Moto 1|8|2', 'Block B', '*1||Class b1|Moto 1|8|2', 'Block A', '1 ‐ 2||Class a3|Moto 1|8|2', '19||Class f1|Moto 1|8|1']);
    expect(page.element.querySelectorAll('tr.table-success spinner').length).toBe(2);
  });

  it('with nothing left shows only the header', async () => {
    const page = display();
    await page.answer([block('A')], [phase('a1', 'A', { stagedRaces: 2 }), phase('a2', 'A', { completeRaces: 2 })]);
    expect([page.rows(), page.element.querySelectorAll('thead th').length]).toEqual([[], 6]);
  });

  it.each([
    { name: 'starters', fields: { starters: 1 }, highlighted: true },
    { name: 'a complete rider', fields: { complete: 1 }, highlighted: true },
    { name: 'automatic scoring', fields: { status: 'AUTO_SCORING' }, highlighted: true },
    { name: 'no starters, not complete, not scoring', fields: {}, highlighted: false },
    { name: 'another phase', fields: { phaseId: 'other', starters: 4 }, highlighted: false },
  ])('a pushed race with $name shows its phase under way: $highlighted', async ({ fields, highlighted }) => {
    const page = display();
    await page.answer([block('A')], [phase('a1', 'A')]);
    // Waits out the 5 s throttle period opened by the first load, so that the push loads at once
    // instead of at the end of the period.
    await vi.advanceTimersByTimeAsync(5000);
    page.push(pushed('a1', fields));
    await page.answer([block('A')], [phase('a1', 'A')]);
    // Row 0 is the block heading, so row 1 is the phase.
    expect(page.rows()[1]!.startsWith('*')).toBe(highlighted);
  });

  it('pushes 1 s apart for 10 s load at once, then once every 5 s with the latest summary', async () => {
    const page = display();
    await page.answer([block('A')], [phase('p0', 'A')]);
    // The period of the first load is over after 6 s, so the push at second 0 starts a new one and
    // the counts below line up with it.
    await vi.advanceTimersByTimeAsync(6000);
    const phases = Array.from({ length: 11 }, (_, second) => phase(`p${second}`, 'A'));
    const loadsBySecond: number[] = [];
    for (let second = 0; second <= 15; second++) {
      // The pushes end at second 10, and the loop runs on to 15 so that the last delayed load
      // falls inside it.
      if (second <= 10) page.push(pushed(`p${second}`, { starters: 1 }));
      await page.answer([block('A')], phases);
      loadsBySecond.push(page.loads());
      await vi.advanceTimersByTimeAsync(1000);
    }
    await page.answer([block('A')], phases);
    // The first page load, then one at once on the first push, then one at 5, 10 and 15 s.
    expect(loadsBySecond).toEqual([2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4, 5]);
    // The load at 15 s carries the summary of the last push, p10. Each load regroups the list with
    // its own summary only, so the phases of the earlier pushes are no longer highlighted.
    expect(page.rows().filter((row) => row.startsWith('*'))).toEqual(['*1 ‐ 2||Class p10|Moto 1|8|2']);
  });

  it('stops listening when left', async () => {
    const page = display();
    await page.answer([block('A')], [phase('a1', 'A')]);
    page.fixture.destroy();
    await vi.advanceTimersByTimeAsync(6000);
    // The throttle period is over by now, so a listener still subscribed would load at once and
    // make the count 2.
    page.push(pushed('a1', { starters: 1 }));
    expect(page.loads()).toBe(1);
  });
});
