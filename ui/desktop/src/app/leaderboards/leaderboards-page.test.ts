import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { AccountSummary, LeaderboardFile, LeaderboardList, RespEnvelope } from '@velmo/common';
import { CloudAPI, DesktopShell, ModalDialogService, saveAccountSummary } from '@velmo/ui';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { SERIES_CLOCK } from '../series/series-clock';
import { LeaderboardsPage } from './leaderboards-page.component';

/**
 * The changes replace whole top-level fields, so a test that gives a description must give all of
 * it.
 */
const board = (leaderboardId: string, changes: Partial<LeaderboardFile> = {}): LeaderboardFile => ({
  leaderboardId,
  leaderboardDescription: { leaderboardId, leaderboardName: `Board ${leaderboardId}`, userCreated: true, publish: true },
  leaderboardEventSelection: 'date',
  leaderboardStartDate: '2025-03-01',
  leaderboardEndDate: '2025-03-31',
  ...changes,
});

describe('leaderboards page', () => {
  let fixture: ComponentFixture<LeaderboardsPage>;
  // Read when the page asks for it, so a test must assign its own list before calling open().
  let list: LeaderboardFile[];
  const getLeaderboards = vi.fn();
  const saveLeaderboard = vi.fn();
  const listEventSummaries = vi.fn();
  const showButtonDialog = vi.fn();
  const beep = vi.fn();
  const element = () => fixture.nativeElement as HTMLElement;
  // Has to be awaited after each action, because the page works with promises and redraws only
  // when its signals change.
  const settle = () => settleViews(fixture);
  const names = () => [...element().querySelectorAll('.leaderboard-row .leaderboard-name')].map(textOf);
  const button = (selector: string) => element().querySelector<HTMLButtonElement>(selector)!;
  // Called without a value it imitates a failed call: an envelope with a message and no list.
  const answer = (value?: LeaderboardList): Promise<RespEnvelope<LeaderboardList>> => Promise.resolve(value ? { value } : { messages: [{ id: 'cloud.offline' }] });
  async function click(selector: string, index = 0) {
    element().querySelectorAll<HTMLElement>(selector)[index].click();
    await settle();
  }
  // The tests open a leaderboard for editing by double-clicking its row.
  async function dblclick(selector: string, index = 0) {
    element().querySelectorAll<HTMLElement>(selector)[index].dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    await settle();
  }

  async function open(account: Partial<AccountSummary> = {}) {
    // The account is put into the store before the page is created, so the first rendering already
    // knows its region and publishing state.
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a1', accountName: 'Riverside', accountCode: 'RVS', publicBaseURL: 'https://public.test', publish: true, ...account } as AccountSummary));
    fixture = TestBed.createComponent(LeaderboardsPage);
    await settle();
  }

  beforeEach(() => {
    // Calls counted in one test would otherwise spoil the next one's checks that nothing was sent.
    vi.clearAllMocks();
    list = [board('L1'), board('AUTO', { leaderboardDescription: { leaderboardId: 'AUTO', leaderboardName: 'March', userCreated: false } })];
    // A clone is returned, so that nothing the page does to its records can reach the test's own
    // list.
    getLeaderboards.mockImplementation(() => answer({ leaderboardFiles: structuredClone(list) }));
    listEventSummaries.mockResolvedValue({ value: [] });
    configureWidgetTests([
      { provide: CloudAPI, useValue: { getLeaderboards, saveLeaderboard, listEventSummaries } },
      { provide: ModalDialogService, useValue: { showButtonDialog } },
      { provide: DesktopShell, useValue: { shell: { beep, openExternal: vi.fn() }, available: () => true } },
      { provide: SERIES_CLOCK, useValue: { now: () => new Date(2025, 2, 10, 12).getTime() } },
    ]);
  });

  it('asks before editing an automatic leaderboard, and the second button leaves the list as it was', async () => {
    await open();
    // The dialog answers with a button index: 1 stands for cancel and 0 for edit.
    showButtonDialog.mockResolvedValueOnce(1);
    await dblclick('.leaderboard-row', 1);
    expect(showButtonDialog).toHaveBeenCalledWith('leaderboard-user-created.message', 'leaderboard-user-created.detail', ['leaderboard.edit.button', 'cancel.button'], 0, 1);
    expect(names()).toEqual(['Board L1', 'March']);
    showButtonDialog.mockResolvedValueOnce(0);
    await dblclick('.leaderboard-row', 1);
    // In the list this class marks a text cell and in the editor an input, so reading a value
    // proves that the editor is open.
    expect((element().querySelector<HTMLInputElement>('.leaderboard-name'))!.value).toBe('March');
  });

  it('sends nothing for an unchanged update, and keeps the editor when the save fails', async () => {
    await open();
    await dblclick('.leaderboard-row', 0);
    await click('.done-button');
    // Done compares the copy with the stored record, finds them equal and returns to the list
    // without a call.
    expect(saveLeaderboard).not.toHaveBeenCalled();
    expect(names()).toEqual(['Board L1', 'March']);

    await dblclick('.leaderboard-row', 0);
    const name = element().querySelector<HTMLInputElement>('input.leaderboard-name')!;
    name.value = 'Renamed';
    name.dispatchEvent(new Event('input'));
    await settle();
    // The failed answer holds no list, so the page must stay in the editor.
    saveLeaderboard.mockImplementationOnce(() => answer());
    await click('.done-button');
    expect(saveLeaderboard).toHaveBeenCalledWith({ action: 'update', leaderboardFile: expect.objectContaining({ leaderboardId: 'L1' }) });
    // The typed name is still there, which shows that the edit copy outlived the failure.
    expect(element().querySelector<HTMLInputElement>('input.leaderboard-name')!.value).toBe('Renamed');
  });

  it('creates, then selects the new leaderboard the answer names', async () => {
    await open();
    await click('.create-button');
    const name = element().querySelector<HTMLInputElement>('input.leaderboard-name')!;
    name.value = 'Summer';
    name.dispatchEvent(new Event('input'));
    await settle();
    // The answer gives the full list along with the new id. The new board ends on 17 March, after
    // the fixed today of 10 March, so the active filter shows it.
    saveLeaderboard.mockImplementationOnce(() => answer({ leaderboardFiles: [...list, board('NEW', { leaderboardEndDate: '2025-03-17' })], newLeaderboardId: 'NEW' }));
    await click('.done-button');
    // The null id asks for a new record, and the dates are the fixed day and seven days later.
    expect(saveLeaderboard.mock.calls[0][0]).toMatchObject({ action: 'create', leaderboardFile: { leaderboardId: null, leaderboardStartDate: '2025-03-10', leaderboardEndDate: '2025-03-17' } });
    expect(textOf(element().querySelector('.leaderboard-row.table-active .leaderboard-name'))).toBe('Board NEW');
  });

  // The card appears for either of two reasons, the account or existing sectors, so the middle
  // case lacks both.
  it.each([
    ['a national account of the USA', { region: { regionCode: 'US' }, accountType: 'nation' }, [], true],
    ['another account, no sectors', { region: { regionCode: 'NZ' } }, [], false],
    ['another account, with an unfinished sector', { region: { regionCode: 'NZ' } }, [{ sectorId: 'S1', sectorName: 'Hill', startLoopName: 'Gate', endLoopName: '' }], true],
  ])('shows the sectors card to %s', async (_case, account, sectors, shown) => {
    list = [board('L1', { sectors })];
    await open(account as Partial<AccountSummary>);
    await dblclick('.leaderboard-row', 0);
    await click('.step-options');
    expect(!!element().querySelector('.leaderboard-sectors')).toBe(shown);
  });

  it('beeps and shows the options for an unfinished sector instead of saving', async () => {
    // The sector starts out complete, so the refusal below can only come from the edit made in the
    // test.
    list = [board('L1', { sectors: [{ sectorId: 'S1', sectorName: 'Hill', startLoopName: 'Gate', endLoopName: 'C1' }] })];
    await open({ region: { regionCode: 'NZ' } } as Partial<AccountSummary>);
    await dblclick('.leaderboard-row', 0);
    await click('.step-options');
    const endLoop = element().querySelectorAll<HTMLInputElement>('.sector-row input')[2];
    // A single space counts as missing, because the check trims the names.
    endLoop.value = ' ';
    endLoop.dispatchEvent(new Event('input'));
    await settle();
    // Going back to the basics first makes the later switch to the options visible. Done stays
    // enabled there, since the form's own check ignores sectors.
    await click('.step-basics');
    await click('.done-button');
    expect(beep).toHaveBeenCalledTimes(1);
    expect(saveLeaderboard).not.toHaveBeenCalled();
    // The sectors card exists only in the options step, so finding it proves the page moved there.
    expect(element().querySelector('.leaderboard-sectors')).not.toBeNull();
  });

  it('checks the year limit only when dates choose the events', async () => {
    // From 1 January to the same day a year later is already too long.
    list = [board('L1', { leaderboardStartDate: '2025-01-01', leaderboardEndDate: '2026-01-01' })];
    await open();
    await dblclick('.leaderboard-row', 0);
    expect(element().querySelector('.too-long')).not.toBeNull();
    expect(button('.done-button').disabled).toBe(true);
    // The dates stay as they were, but they no longer count. With no events listed the form is
    // valid, so Done is enabled.
    await click('.select-by-events');
    expect(element().querySelector('.too-long')).toBeNull();
    expect(button('.done-button').disabled).toBe(false);
  });

  it('shows the view column only while the account publishes, and lists an open-ended leaderboard as active', async () => {
    // The end date is present as undefined here, which the filter treats like a missing one:
    // active.
    list = [board('L1'), board('OPEN', { leaderboardEndDate: undefined })];
    await open({ publish: false });
    expect(element().querySelector('.view-cell')).toBeNull();
    expect(names()).toEqual(['Board L1', 'Board OPEN']);
  });
});
