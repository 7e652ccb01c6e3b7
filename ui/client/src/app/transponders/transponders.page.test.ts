/*
 * Runs the hire desk page against a fake transport and checks what the user sees in the rendered
 * page. Each test calls the desk helper, which creates the page, answers its first load with a
 * pool and returns functions that click and read rows. Clicks go through the real child
 * components, so team sorting, filtering and refreshing are tested together with the page. Later
 * loads stay pending until a test resolves or rejects them.
 */
import { TestBed } from '@angular/core/testing';
import { HireTransponderProblem as P, type HireTransponderDetail, type HireTransponderSummary } from '@velmo/common';
import { DesktopShell, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { TranspondersPage } from './transponders.page';

/**
 * The fields come last in the spread, so a case can override any default, including the problem or
 * the team.
 */
const row = (transponderNumber: number, teamId: string | null, fields: Partial<HireTransponderDetail> = {}): HireTransponderDetail => ({
  transponderNumber,
  transponderId: `HR-0000${transponderNumber}`,
  problem: P.Active,
  teamId,
  ...fields,
});
const returned = '2025-03-01T10:00:00.000Z';
// Team A: 1 of 2 back; Team B: 3 of 4 back; Team C: all back.
const pool: HireTransponderDetail[] = [
  row(1, 'B', { returned, entrantTransponderId: 'm1/20' }),
  row(2, 'A', { returned }),
  row(3, 'B', { returned }),
  row(4, 'A'),
  row(5, 'B', { returned }),
  row(6, 'B'),
  row(7, 'C', { returned }),
  row(8, null),
];
const summaryOf = (rows: HireTransponderDetail[]): HireTransponderSummary => ({ hireTransponderDetails: rows });

describe('web client hire desk', () => {
  beforeEach(() => {
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
  });

  // The first detectChanges starts the load through ngOnInit, so a request is there to be answered
  // on the next line. A test therefore starts with a loaded, settled page.
  async function desk(rows = pool) {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TranspondersPage);
    const element = fixture.nativeElement as HTMLElement;
    // Each turn lets pending promises finish before drawing again. Several turns are needed
    // because the load awaits its reply before it sets the signals, and child components then draw
    // from them.
    const settle = async () => {
      for (let turn = 0; turn < 3; turn++) {
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
      }
    };
    // Filters the request list anew at each call, so at(-1) is the latest load, including one
    // started by Refresh.
    const loads = () => transport.requests.filter((request) => request.name === 'getHireTransponderDetails');
    fixture.detectChanges();
    loads().at(-1)!.resolve({ value: summaryOf(rows) });
    await settle();
    const click = async (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index]!.click();
      await settle();
    };
    // Empty cells are dropped before joining, so the tick column adds nothing to the text and has
    // to be checked through its class.
    const teams = () => [...element.querySelectorAll('.team-row')].map((each) => [...each.querySelectorAll('td')].map((cell) => textOf(cell)).filter(Boolean).join(' '));
    const numbers = () => [...element.querySelectorAll('.hire-number')].map((each) => textOf(each));
    return { fixture, element, settle, loads, click, teams, numbers };
  }

  it('titles the page and shows a row per team with its counts and a tick when all are back', async () => {
    const { teams, element } = await desk();
    expect(TestBed.inject(ClientService).pageTitle).toBe('Hire Transponders');
    // B has 4 assigned, 1 allocated because only row 1 has an entrantTransponderId, and 3 back.
    // Row 8 has no team and counts nowhere.
    expect(teams()).toEqual(['A 2 0 1 / 2', 'B 4 1 3 / 4', 'C 1 0 1 / 1']);
    const ticks = [...element.querySelectorAll('.team-row')].map((each) => !!each.querySelector('.all-returned'));
    expect(ticks).toEqual([false, false, true]);
  });

  it('shows no team card when no row has a team', async () => {
    const { element } = await desk([row(1, null), row(2, null)]);
    expect(element.querySelector('transponder-team-summary')).toBeNull();
    expect(element.querySelectorAll('tr.hire-row').length).toBe(2);
  });

  // Returned sorts by share: A 0.5, B 0.75, C 1. Assigned sorts by count: C 1, A 2, B 4. The page
  // starts sorted by teamId, so a single click on that heading already reverses it to C, B, A.
  it.each([
    [['returned'], ['A', 'B', 'C']],
    [['returned', 'returned'], ['C', 'B', 'A']],
    [['assigned'], ['C', 'A', 'B']],
    [['teamId'], ['C', 'B', 'A']],
    [['teamId', 'teamId'], ['A', 'B', 'C']],
  ])('sorting the teams by %j gives %j', async (keys, order) => {
    const { click, teams, element } = await desk();
    for (const key of keys) await click(`transponder-team-summary .sort-heading[data-key="${key}"]`);
    expect(teams().map((each) => each.split(' ')[0])).toEqual(order);
    expect(element.querySelector<HTMLElement>('transponder-team-summary .sort-heading.current')?.dataset['key']).toBe(keys[0]);
  });

  it('a team row filters the table and marks itself; a second click shows all rows again; the team field does the same', async () => {
    const { click, numbers, element, settle, fixture } = await desk();
    // Index 0 is Team A, as teams start in id order; its rows are 2 and 4.
    await click('.team-filter', 0);
    expect(numbers()).toEqual(['2', '4']);
    expect(element.querySelector('.team-row.table-active')?.textContent).toContain('A');
    await click('.team-filter', 0);
    expect(numbers()).toHaveLength(8);
    const field = element.querySelector<HTMLInputElement>('transponder-details .team-field')!;
    field.value = 'C';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    fixture.detectChanges();
    expect(numbers()).toEqual(['7']);
  });

  // One click on the number heading turns it largest first, and index 1 is Team B, so rows 6, 5, 3
  // and 1 remain. The added row 9 belongs to B and must come out on top, which shows that sort and
  // filter both outlive the reload.
  it('Refresh reloads, keeping the sort, filter and search; a failed load keeps the pool and lets Refresh be pressed again', async () => {
    const { click, numbers, loads, settle, element } = await desk();
    await click('transponder-details .sort-heading[data-metric="number"]');
    await click('.team-filter', 1);
    expect(numbers()).toEqual(['6', '5', '3', '1']);
    await click('.refresh');
    // The request is still unanswered here, so the button must be locked.
    expect((element.querySelector('.refresh') as HTMLButtonElement).disabled).toBe(true);
    loads().at(-1)!.resolve({ value: summaryOf([...pool, row(9, 'B')]) });
    await settle();
    expect(numbers()).toEqual(['9', '6', '5', '3', '1']);
    await click('.refresh');
    loads().at(-1)!.reject(new Error('offline'));
    await settle();
    expect(numbers()).toEqual(['9', '6', '5', '3', '1']);
    expect((element.querySelector('.refresh') as HTMLButtonElement).disabled).toBe(false);
  });
});
