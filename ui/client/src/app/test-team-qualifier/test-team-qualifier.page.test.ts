/*
 * Exercises the qualifier page against a fake transport, checking polling, scrolling, stale
 * replies and row markup. Each test opens the page through `screen()`, settles the latest request
 * with `answer()`, then inspects the rendered DOM. Window height is shared global state that
 * decides whether a half scrolls, so it is set before each test and restored afterwards.
 */
import { TestBed } from '@angular/core/testing';
import type { TestTeamLine, TestTeamQualificationDetails } from '@velmo/common';
import { DesktopShell, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { ClientService } from '../core/client.service';
import { TestTeamQualifierPage, qualifierPollMillis } from './test-team-qualifier.page';

/**
 * The index feeds id, rank, time and last name, so `line(2)` is `m2`, rank 2, `32.000`, `No2`.
 * `fields` is spread last and overrides any of them.
 */
const line = (index: number, fields: Partial<TestTeamLine> = {}): TestTeamLine => ({
  memberId: `m${index}`,
  rank: index,
  disqualified: false,
  bestTime: `3${index}.000`,
  firstName: `Rider`,
  lastName: `No${index}`,
  ...fields,
});
const lines = (count: number, from = 1) => Array.from({ length: count }, (_, index) => line(from + index));
const details = (sequence: number, girls: TestTeamLine[], boys: TestTeamLine[]): TestTeamQualificationDetails => ({ sequence, girlDetails: girls, boyDetails: boys });

/**
 * `configurable: true` keeps the property redefinable, which later calls and the restore after
 * each test depend on.
 */
function setWindowHeight(pixels: number): void {
  Object.defineProperty(window, 'innerHeight', { value: pixels, configurable: true });
}

describe('test team qualifier screen', () => {
  // Read while the suite is being defined, before `beforeEach` replaces the height with 800.
  const savedHeight = window.innerHeight;
  beforeEach(() => {
    configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: DesktopShell, useValue: {} }]);
    setWindowHeight(800);
  });
  afterEach(() => {
    setWindowHeight(savedHeight);
    vi.useRealTimers();
  });

  // Returns with the first read sent but unanswered. `reads`, `rows` and `scrolling` are functions
  // so that each call looks at the current state, not at a snapshot.
  async function screen() {
    const transport = TestBed.inject(FakeTransport);
    const fixture = TestBed.createComponent(TestTeamQualifierPage);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const reads = () => transport.requests.filter((request) => request.name === 'getTestTeamQualificationDetails');
    // Settles only the newest read, so a test must have a fresh one pending. Views are settled
    // before it returns, so assertions can follow directly.
    const answer = async (reply: TestTeamQualificationDetails | Error) => {
      const read = reads().at(-1)!;
      if (reply instanceof Error) read.reject(reply);
      else read.resolve(reply);
      await settleViews(fixture);
    };
    const rows = (tableId: string) => [...element.querySelectorAll(`#${tableId} tr`)].map((row) => textOf(row));
    const scrolling = () => [...element.querySelectorAll('velmo-test-team-half')].map((half) => half.classList.contains('scrolling'));
    return { fixture, element, reads, answer, rows, scrolling };
  }

  it('titles the page large, reads at once with an empty request, and reads again every 10 s until closed', async () => {
    // Only the interval functions are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { reads, fixture } = await screen();
    expect(TestBed.inject(ClientService).pageTitle).toBe('Test Team Qualifier (Provisional)');
    expect(TestBed.inject(ClientService).pageTitleSize).toBe('large');
    expect(reads().map((read) => read.args)).toEqual([[{}]]);
    // Two periods add two reads to the initial one, making three, although none has been answered.
    vi.advanceTimersByTime(qualifierPollMillis * 2);
    expect(reads().length).toBe(3);
    fixture.destroy();
    vi.advanceTimersByTime(qualifierPollMillis * 2);
    expect(reads().length).toBe(3);
  });

  it.each([
    ['ten girls at 800 px stay still, eleven boys scroll', 800, 10, 11, [false, true]],
    ['at 868 px eleven fit', 868, 10, 11, [false, false]],
    ['at 600 px seven fit', 600, 7, 8, [false, true]],
  ])('%s', async (_name, height, girls, boys, expected) => {
    setWindowHeight(height);
    const { answer, scrolling, element } = await screen();
    // Boys start at 20, so with eleven of them the ids run from `m20` to `m30` and never overlap
    // the girls' `m1` to `m10`.
    await answer(details(1, lines(girls), lines(boys, 20)));
    expect(scrolling()).toEqual(expected);
    expect([!!element.querySelector('#girls-table-copy'), !!element.querySelector('#boys-table-copy')]).toEqual(expected);
  });

  it('turns scrolling on and off on a window resize without a new reply', async () => {
    const { answer, scrolling, fixture, reads } = await screen();
    await answer(details(1, lines(10), lines(3)));
    // Ten rows fitted at 800 but do not at 700, while three still do, so only the girls' half
    // starts scrolling.
    setWindowHeight(700);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(scrolling()).toEqual([true, false]);
    setWindowHeight(900);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(scrolling()).toEqual([false, false]);
    expect(reads().length).toBe(1);
  });

  it('keeps the screen for a reply of the same sequence, and for a failed read', async () => {
    const { answer, rows, fixture } = await screen();
    await answer(details(4, [line(1)], [line(2)]));
    // Not awaited, because the reply comes only from the `answer()` call that follows.
    void fixture.componentInstance.getTestTeamQualificationDetails();
    // Sequence 4 again with different rows: these must not appear, which shows that the sequence
    // decides, not the content.
    await answer(details(4, [line(9)], []));
    void fixture.componentInstance.getTestTeamQualificationDetails();
    await answer(new Error('connection lost'));
    expect([rows('girls-table'), rows('boys-table')]).toEqual([['1 Rider NO1 31.000'], ['2 Rider NO2 32.000']]);
    void fixture.componentInstance.getTestTeamQualificationDetails();
    // The same rows under sequence 5 do replace the table, also proving that a failed read does
    // not block later ones.
    await answer(details(5, [line(9)], []));
    expect(rows('girls-table')).toEqual(['9 Rider NO9 39.000']);
  });

  it('shows ranks 1 to 4 in green, and no rank is not green', async () => {
    const { answer, element } = await screen();
    // The sixth row has rank 0, which an upper limit of 4 alone would wrongly mark as qualified.
    await answer(details(1, [...lines(5), line(6, { rank: 0 })], []));
    const green = [...element.querySelectorAll('#girls-table tr')].map((row) => row.classList.contains('qualified'));
    expect(green).toEqual([true, true, true, true, false, false]);
  });

  it('shows a disqualified rider as DQ without a mark in the table, and the rank with the mark in the copy', async () => {
    // Low enough that two rows overflow, since the copy exists only while scrolling.
    setWindowHeight(150);
    const { answer, element } = await screen();
    await answer(details(1, [line(1), line(2, { disqualified: true })], []));
    const second = (tableId: string) => element.querySelectorAll(`#${tableId} tr`)[1]!;
    expect(textOf(second('girls-table').querySelector('.qualifier-rank'))).toBe('DQ');
    expect(second('girls-table').querySelector('.qualifier-name .badge')).toBeNull();
    expect(textOf(second('girls-table-copy').querySelector('.qualifier-rank'))).toBe('2');
    expect(textOf(second('girls-table-copy').querySelector('.qualifier-name .badge'))).toBe('DQ');
  });
});
