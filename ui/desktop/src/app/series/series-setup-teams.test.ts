/*
 * Drives the team setup screen through its real template: each test opens a series, clicks or
 * types, then reads both the page and the series file that the component edits in place. `open`
 * creates the component with its inputs, and `click` and `choose` wait for the views to settle
 * before going on. Calls to the backend stop in a fake transport, where a test inspects the
 * pending request and answers it when it likes. The chosen view lives in the module, not in the
 * component, so it carries over from one test to the next.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { makeNewSeriesFile, type GroupData, type SeriesFile, type SeriesGroupClassConfig } from '@velmo/common';
import { DesktopShell, ModalDialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { SERIES_CLOCK } from './series-clock';
import { SeriesSetupTeamsComponent } from './series-setup-teams.component';

/**
 * Gives every team a state of its own, so the number of teams is also the number of states: 3
 * gives `T0` to `T2` in `S0` to `S2`.
 */
const states = (count: number) => Array.from({ length: count }, (_, index) => ({ groupId: `T${index}`, groupName: `Team ${index}`, groupStateCode: `S${index}` }));

/** The account's clubs league, an event league and a locked account league, as the series page merges them. */
function hostData(teams = states(3)): GroupData {
  // The clubs league lists no ids because its teams are found by `groupType`; the event league
  // lists every generated team but not the club `C1`.
  return {
    groupClasses: [
      { groupClassId: 'CLUBS', groupClassName: 'Clubs', scope: 'account', groupClassType: 'Club', aggregateType: 'club', groupIds: [] },
      { groupClassId: 'E1', groupClassName: 'Event League', scope: 'event', groupIds: teams.map((team) => team.groupId) },
      { groupClassId: 'A1', groupClassName: 'State League', scope: 'account', groupIds: [] },
    ],
    groups: [...teams, { groupId: 'C1', groupName: 'Riverside BMX', groupType: 'Club', groupStateCode: 'WA' }],
    groupMembers: [{ groupMemberId: 'T0/M1' }],
  };
}

describe('series team setup', () => {
  let fixture: ComponentFixture<SeriesSetupTeamsComponent>;
  let transport: FakeTransport;
  // The same object the component holds, so expectations see its edits without any save.
  let file: SeriesFile;
  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  // Looks in the whole document, as `click` does, so it also finds menus drawn outside the
  // component's own element.
  const shown = (selector: string) => !!document.querySelector(selector);
  const configs = () => file['seriesGroupClassConfigs'] as SeriesGroupClassConfig[];
  // A selector that matches nothing throws here and fails the test at the click, not later at an
  // expectation.
  async function click(selector: string, index = 0) {
    document.querySelectorAll<HTMLElement>(selector)[index].click();
    await settle();
  }
  // Setting `checked` from code fires no event, so the `change` that the form listens for is sent
  // by hand.
  async function choose(selector: string) {
    const radio = document.querySelector<HTMLInputElement>(selector)!;
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
    await settle();
  }
  // Both inputs are set before the first settle, because reading the required `seriesFile` without
  // a value throws.
  async function open(series: SeriesFile, data = hostData()) {
    file = series;
    fixture = TestBed.createComponent(SeriesSetupTeamsComponent);
    fixture.componentRef.setInput('seriesFile', series);
    fixture.componentRef.setInput('groupData', data);
    await settle();
  }

  // The clock is frozen, so configurations added within one test all get their ids from the same
  // moment.
  beforeEach(() => {
    configureWidgetTests([
      { provide: ModalDialogService, useValue: { showButtonDialog: vi.fn() } },
      { provide: DesktopShell, useValue: { shell: { beep: vi.fn() } } },
      { provide: SERIES_CLOCK, useValue: { now: () => 36 ** 4 } },
    ]);
    transport = TestBed.inject(FakeTransport);
  });

  it('opens a series without a rank mode on individuals with its clubs, and a moved view is kept for the next series', async () => {
    const bare = makeNewSeriesFile();
    // Removing these fields leaves `ngOnInit` to fill them in.
    delete (bare as Partial<SeriesFile>).seriesRankMode;
    delete (bare as Partial<SeriesFile>).restrictIndividualSeriesByClubGroupIds;
    await open(bare);
    expect([file.seriesRankMode, file.restrictIndividualSeriesByClubGroupIds, file['seriesGroupMemberTallyLimit']]).toEqual(['individuals', [], false]);
    expect([shown('.individual-clubs'), shown('.teams-views'), shown('.league-configs')]).toEqual([true, false, false]);

    await choose('.rank-mode-both');
    // Choosing "both" a second time from the individuals view must not move the screen; only the
    // "teams" mode does that.
    await click('.view-individuals');
    await choose('.rank-mode-both');
    expect(element().querySelector('.view-individuals')!.classList.contains('active')).toBe(true);
    // The individuals view disappears with this mode, so the screen has to land on the teams view.
    await choose('.rank-mode-teams');
    expect([shown('.view-individuals'), element().querySelector('.view-teams')!.classList.contains('active'), shown('.league-configs')]).toEqual([false, true, true]);
    await click('.view-options');
    // The first component is gone before the next opens, so only the module-level value can have
    // kept the options view.
    fixture.destroy();

    const next = makeNewSeriesFile();
    next.seriesRankMode = 'both';
    await open(next);
    expect(element().querySelector('.view-options')!.classList.contains('active')).toBe(true);
    // Puts the remembered view back to the teams, which the tests that follow expect to find on
    // opening.
    await click('.view-teams');
  });

  it('adds the same league twice as two configurations, finds a source by its own id, and shows the source name where none is given', async () => {
    const series = makeNewSeriesFile();
    series.seriesRankMode = 'teams';
    // Stored without a source id, name or tally method: the source is then found by `E1` itself,
    // the name field shows the league's name as its placeholder, and the method is filled in on
    // opening.
    series['seriesGroupClassConfigs'] = [{ groupClassId: 'E1', tallyCompetitors: 3 }];
    await open(series);
    expect(configs()[0].tallyMethod).toBe('event');
    expect(element().querySelector<HTMLInputElement>('.config-name')!.placeholder).toBe('Event League');
    await click('.add-button');
    // Index 2 is the State League, `A1`, third in `hostData`.
    await click('.add-league', 2);
    await click('.add-button');
    await click('.add-league', 2);
    // The stored configuration has no restriction flag yet because it was never selected; the
    // added ones were selected as they were made.
    expect(configs().map((config) => [config.groupClassSourceId, config.restrictGroups])).toEqual([[undefined, undefined], ['A1', false], ['A1', false]]);
    // All three ids differ although the clock stood still between the two additions.
    expect(new Set(configs().map((config) => config.groupClassId)).size).toBe(3);

    await click('.config-row', 0);
    // A configuration stored without the flag is restricted from the moment it is chosen.
    expect(configs()[0].restrictGroups).toBe(true);
    expect(element().querySelector<HTMLInputElement>('.selected-teams')!.checked).toBe(true);
    expect(textOf(element().querySelector('.selected-league-title'))).toBe('Event League');
    // Deletes the selected row, `E1`, and leaves both configurations of `A1`.
    await click('.delete-button');
    expect(configs().map((config) => config.groupClassSourceId)).toEqual(['A1', 'A1']);
  });

  // Only a whole number from 0 to 16 reaches the file, and 16 itself is accepted. For anything
  // else, an empty field included, the stored 3 stays.
  it.each([
    ['16', 16, ''],
    ['17', 3, 'A whole number from 0 to 16. Kept: 3'],
    ['2.5', 3, 'A whole number from 0 to 16. Kept: 3'],
    ['-1', 3, 'A whole number from 0 to 16. Kept: 3'],
    ['', 3, 'A whole number from 0 to 16. Kept: 3'],
  ])('takes tally competitors typed as "%s" as %s and says "%s" beside the field', async (typed, stored, said) => {
    const series = makeNewSeriesFile();
    series.seriesRankMode = 'teams';
    series['seriesGroupClassConfigs'] = [{ groupClassId: 'E1', tallyCompetitors: 3 }];
    await open(series);
    const field = element().querySelector<HTMLInputElement>('.tally-competitors')!;
    // Plays the whole visit to the field, from focus through input to blur, before reading the
    // result.
    field.dispatchEvent(new Event('focus'));
    field.value = typed;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    await settle();
    // A refused entry stays visible as typed, marked invalid beside its message, while the file
    // keeps the old number.
    expect([configs()[0].tallyCompetitors, field.value, field.classList.contains('is-invalid'), textOf(element().querySelector('.number-refusal'))]).toEqual([stored, typed, said !== '', said]);
  });

  it('disables Add with no leagues and Delete with no selection, and warns while no league is ranked', async () => {
    const series = makeNewSeriesFile();
    series.seriesRankMode = 'teams';
    // Empty group data has no `groupClasses` at all, so the league list must fall back to an empty
    // one.
    await open(series, {});
    expect([element().querySelector<HTMLButtonElement>('.add-button')!.disabled, element().querySelector<HTMLButtonElement>('.delete-button')!.disabled]).toEqual([true, true]);
    expect(textOf(element().querySelector('.no-configs'))).toBe('No leagues seleted');
  });

  // The two rows sit on either side of `stateButtonsMax`: 10 states still get a button each, while
  // 11 turn into a drop-down with no buttons.
  it.each([
    [10, 10, false],
    [11, 0, true],
  ])('a league with %i team states shows %i state buttons (drop-down: %s)', async (count, buttons, dropDown) => {
    const series = makeNewSeriesFile();
    series.seriesRankMode = 'teams';
    // `GONE` matches no team in the league, so it shows whether the bulk actions leave unknown ids
    // alone.
    series['seriesGroupClassConfigs'] = [{ groupClassId: 'c1', groupClassSourceId: 'E1', restrictGroups: true, selectedGroupsIds: ['GONE'] }];
    await open(series, hostData(states(count)));
    await click('.config-row');
    expect([element().querySelectorAll('.state-button').length, shown('.state-select')]).toEqual([buttons, dropDown]);
    // The drop-down has to be opened before its items can be read and clicked.
    if (dropDown) await click('.state-select');
    // States sort as plain text: S0, S1, S10, S2 ...
    expect([...document.querySelectorAll(dropDown ? '.state-item' : '.state-button')].map(textOf).slice(0, 3)).toEqual(dropDown ? ['S0', 'S1', 'S10'] : ['S0', 'S1', 'S2']);
    [...document.querySelectorAll<HTMLElement>(dropDown ? '.state-item' : '.state-button')].find((each) => textOf(each) === 'S3')!.click();
    await settle();
    // Teams are sorted by name, so the second box is Team 1 in both rows, even where Team 10
    // follows it.
    await click('.choice-box', 1);
    // New ids are appended in the order they were picked, after the one already stored.
    expect(configs()[0].selectedGroupsIds).toEqual(['GONE', 'T3', 'T1']);
    await click('.select-none');
    // An id whose team the league no longer lists stays chosen.
    expect(configs()[0].selectedGroupsIds).toEqual(['GONE']);
    await click('.select-all');
    // Every listed team plus `GONE`: 11 ids for 10 teams, 12 for 11.
    expect(configs()[0].selectedGroupsIds).toHaveLength(count + 1);
  });

  it('keeps hidden options: the best-times flag under the tie breaker, the bonus description while bonus points are off', async () => {
    const series = makeNewSeriesFile();
    series.seriesRankMode = 'teams';
    series['teamBonusPointsDescription'] = 'Club day';
    await open(series);
    await click('.view-options');
    expect(shown('.time-deviation')).toBe(true);
    await click('.tie-breaker');
    // Turning the tie breaker off hides the time deviation option but leaves its stored value
    // true.
    expect([shown('.time-deviation'), file['seriesGroupSingleEventTieBreakerDisabled'], file.seriesGroupSingleEventTimeDeviation]).toEqual([false, true, true]);
    const description = element().querySelector<HTMLInputElement>('#teamBonusPointsDescription')!;
    // The description is disabled, not cleared, so its text is still there if bonus points are
    // switched on.
    expect([description.disabled, description.value]).toEqual([true, 'Club day']);
  });

  it('hands the series editor the merged data without club leagues, and exports only after the editor handed its leagues back', async () => {
    const series = makeNewSeriesFile();
    series.seriesRankMode = 'teams';
    series.seriesDescription.seriesName = 'Winter';
    series['seriesGroupData'] = { groupClasses: [{ groupClassId: 'S1', groupClassName: 'Own League', scope: 'series', groupIds: [] }], groups: [], groupMembers: [] };
    await open(series);
    expect(shown('.last-imported')).toBe(false);
    await click('.view-team-setup');
    // The clubs league is missing because the editor leaves out leagues that have a
    // `groupClassType`.
    expect([...element().querySelectorAll('.teams-league-row')].map((row) => textOf(row))).toEqual([
      expect.stringContaining('Event League'),
      expect.stringContaining('State League'),
      expect.stringContaining('Own League'),
    ]);
    // The event and account leagues are locked; the series' own league is not.
    expect(element().querySelectorAll('.teams-locked')).toHaveLength(2);

    // A league added in the editor reaches the series file only when handed back.
    await click('.teams-league-add');
    const name = element().querySelector<HTMLInputElement>('#teams-league-name')!;
    name.value = 'Night League';
    name.dispatchEvent(new Event('input'));
    await settle();
    await click('.teams-league-form .teams-form-submit');
    // Still only the stored league: adding one in the editor does not touch the file.
    expect((file['seriesGroupData'] as GroupData).groupClasses).toHaveLength(1);
    await click('.teams-league-form .teams-form-close');
    // Exporting first makes the editor hand its leagues back, so the request below already
    // contains Night League.
    await click('.export-button');
    const exported = transport.pending('exportGroupData').args[0] as { sourceName: string; scope: string; groupData: GroupData };
    expect([exported.sourceName, exported.scope]).toEqual(['Winter', 'series']);
    // The new league carries the series scope and an id starting with `S`, like the stored one.
    expect(exported.groupData.groupClasses!.map((league) => [league.groupClassName, league.scope, league.groupClassId[0]])).toEqual([['Own League', 'series', 'S'], ['Night League', 'series', 'S']]);
    // The request is still unanswered here, so the screen counts as exporting and import is
    // blocked until it resolves.
    expect(element().querySelector<HTMLButtonElement>('.import-button')!.disabled).toBe(true);
    transport.pending('exportGroupData').resolve({ savedPath: '/home/club/TeamsExport.xlsx' });
    await settle();
    expect(element().querySelector<HTMLButtonElement>('.import-button')!.disabled).toBe(false);
    expect(textOf(element().querySelector('.league-export-saved .alert-success'))).toBe('Saved /home/club/TeamsExport.xlsx');

    // Built from local time, as the display is, so the expected text holds in any time zone; month
    // 4 is May.
    file['teamImportSummary'] = { timestamp: new Date(2026, 4, 6, 7, 8).getTime() };
    // The file was changed from outside the component, so this click is what gets the view drawn
    // again.
    await click('.view-team-setup');
    expect(textOf(element().querySelector('.last-imported'))).toBe('Last imported 2026-05-06 07:08');
  });

  it('searches members in the local copy of the member database', async () => {
    const series = makeNewSeriesFile();
    series.seriesRankMode = 'teams';
    await open(series);
    await click('.view-team-setup');
    // Opening the first team looks up its member, stored as `T0/M1`, by the licence number `M1`.
    await click('.teams-team-row');
    // `useLocalCache` is added by `SeriesTeamsComponent`, which sends its member searches to the
    // local copy.
    expect(transport.pending('/cloud/findMemberDetails').args[0]).toEqual({ licenseNumber: 'M1', useLocalCache: true });
  });
});
