/*
 * Drives the series page against a fake transport and mocked dialogs, checking both the requests
 * it sends and the open series kept in `seriesPageMemory`. Requests stay pending until a test
 * settles them, usually by name through `answer`, so the steps must follow the order in which the
 * page asks. The page memory and the dialog mocks are shared by all the tests, which is why both
 * are reset before a new TestBed is configured. Each test starts from `open`, then edits through
 * the DOM or directly on the file object in memory.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { makeNewSeriesFile, type AccountSummary, type SeriesFile } from '@velmo/common';
import { DialogService, saveAccountSummary } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { SERIES_CLOCK } from './series-clock';
import { SeriesPage } from './series-page.component';
import { clearSeriesPageMemory, seriesPageMemory } from './series-page-state';

const account = (accountId: string, roles = ['owner']): AccountSummary => ({ accountId, accountName: 'Riverside', region: { regionCode: 'NZ', seriesClassCategories: [] }, roles: [{ accountId, roles }] });
/**
 * Builds a fresh file on every call, so edits made after one `getSeries` reply can't show up in
 * the next. The id is set on the file and on its description, and the event link 'e1' gives the
 * duplicate test something to unlink.
 */
const stored = (name: string): SeriesFile => {
  const file = makeNewSeriesFile();
  file.seriesId = 's1';
  file.seriesDescription = { ...file.seriesDescription, seriesId: 's1', seriesName: name };
  file.seriesEvents[0].eventIds = ['e1'];
  return file;
};
const listed = { seriesDescriptions: [{ seriesId: 's1', seriesName: 'Winter', created: new Date().toISOString(), modified: '', seriesContact: null, seriesSponsor: null, publish: true }] };

describe('series page', () => {
  const dialogs = { showButtonDialog: vi.fn(), showSimpleDialog: vi.fn() };
  let transport: FakeTransport;
  let fixture: ComponentFixture<SeriesPage>;

  beforeEach(() => {
    clearSeriesPageMemory();
    // `mockReset` drops recorded calls and prepared answers alike, so the default answer for the
    // simple dialog has to be set again after it. The button dialog gets no default: a test that
    // depends on its answer supplies one.
    Object.values(dialogs).forEach((mock) => mock.mockReset());
    dialogs.showSimpleDialog.mockResolvedValue(0);
    // Months count from zero in `Date.UTC`, so the clock stands at 2 January 2026, 03:04:05.006.
    // The tally group id expected further down is derived from this same instant.
    configureWidgetTests([{ provide: DialogService, useValue: dialogs }, { provide: SERIES_CLOCK, useValue: { now: () => Date.UTC(2026, 0, 2, 3, 4, 5, 6) } }]);
    // `TestBed.inject` builds the injector, after which no providers can be added, so it has to
    // follow the configuration.
    transport = TestBed.inject(FakeTransport);
    TestBed.inject(Store).dispatch(saveAccountSummary(account('a1')));
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleViews(fixture);
  // Answered requests stay in the list, so a count covers everything sent since the test began.
  const sent = (name: string) => transport.requests.filter((request) => request.name === `/cloud/${name}`);
  // Settles the newest request of that name; an older one still pending is left alone. If the page
  // has not asked yet this throws with the name, which points at the step that is out of order.
  async function answer(name: string, reply: unknown) {
    const request = sent(name).at(-1);
    if (!request) throw new Error(`No request ${name}`);
    request.resolve(reply);
    await settle();
  }
  async function click(selector: string) {
    // Searches the whole document rather than the fixture, so an element rendered outside the
    // page's own host is found too. A selector without a match throws here.
    document.querySelector<HTMLElement>(selector)!.click();
    await settle();
  }

  // Answers the three requests the page makes on loading. The account must already be in the
  // store, so a test needing another region dispatches it before calling this.
  async function open() {
    fixture = TestBed.createComponent(SeriesPage);
    await settle();
    await answer('listEventSummaries', { value: [] });
    await answer('listSeries', { value: listed });
    await answer('getGroupData', { value: { groupClasses: [], groups: [], groupMembers: [] } });
  }

  async function editWinter() {
    // A `MouseEvent` made this way doesn't bubble, so the double click has to be handled on the
    // row itself, not by a bubbling listener further up.
    element().querySelector<HTMLElement>('series-list tbody tr')!.dispatchEvent(new MouseEvent('dblclick'));
    await settle();
    await answer('getSeries', { value: { seriesFile: stored('Winter'), entityVersion: 7, eventGroupData: { groupClasses: [], groups: [], groupMembers: [] } } });
  }

  it('names the file a series export wrote', async () => {
    TestBed.inject(Store).dispatch(saveAccountSummary({ ...account('a1'), region: { regionCode: 'NZ', seriesClassCategories: [], exportSeriesFileTypes: [{ exportSeriesFileTypeId: 'xlsx', exportSeriesFileTypeName: 'Excel' }] } } as AccountSummary));
    await open();
    await click('series-list tbody tr');
    await click('.export-button');
    await click('.export-menu .dropdown-item');
    expect(sent('exportSeries').map((request) => request.args[0])).toEqual([{ seriesId: 's1', exportSeriesFiltTypeId: 'xlsx', exportSeriesEventPoints: null }]);
    await answer('exportSeries', { savedPath: '/home/club/Winter.xlsx' });
    expect(textOf(element().querySelector('.series-export-saved .alert-success'))).toBe('Saved /home/club/Winter.xlsx');
  });

  it('sends nothing on Done when the opened series was not changed, and the version it was read at when it was', async () => {
    await open();
    await editWinter();
    expect(sent('getSeries').map((request) => request.args[0])).toEqual([{ seriesId: 's1', includeEventSummaries: true }]);
    await click('.done-button');
    expect(sent('saveSeries')).toHaveLength(0);
    expect(element().querySelector('series-list')).not.toBeNull();

    // Opening the series again sends a second `getSeries`, and `answer` settles that newer one
    // with an unedited file.
    await editWinter();
    const name = element().querySelector<HTMLInputElement>('series-setup-general .series-name')!;
    name.value = 'Winter Cup';
    // Setting `value` from script fires no event, so the page learns of the new name only through
    // this one.
    name.dispatchEvent(new Event('input'));
    await click('.done-button');
    expect(sent('saveSeries').map((request) => (request.args[0] as { entityVersion: number }).entityVersion)).toEqual([7]);
  });

  it('saves a new series and a duplicate with no version, the duplicate unlinked and named as a copy', async () => {
    await open();
    await click('.new-button');
    expect(textOf(element().querySelector('.series-heading'))).toBe('New Series');
    await click('.done-button');
    // The first save has to be answered before the test goes on, because the next step picks a row
    // in the list.
    await answer('saveSeries', { value: listed });
    await click('series-list tbody tr');
    await click('.duplicate-button');
    await answer('getSeries', { value: { seriesFile: stored('Winter'), entityVersion: 7, eventGroupData: {} } });
    await click('.done-button');
    const saves = sent('saveSeries').map((request) => request.args[0] as { seriesFile: SeriesFile; entityVersion: number | null });
    // The original was read at version 7, yet its copy is saved with null, just like a series that
    // was never stored.
    expect(saves.map((save) => save.entityVersion)).toEqual([null, null]);
    expect(saves[1].seriesFile.seriesDescription).toMatchObject({ seriesName: 'Winter copy', seriesId: null });
    expect(saves[1].seriesFile.seriesEvents[0].eventIds).toEqual(['']);
  });

  // Each row holds a way to fail the save and the detail text it must lead to. A refusal is a
  // normal reply whose message id becomes the detail; a rejected request gives the general text
  // instead.
  it.each([
    ['a refusal', (request: { resolve(value: unknown): void }) => request.resolve({ messages: [{ id: 'saveSeries.outOfDate' }] }), 'saveSeries.outOfDate'],
    ['a lost connection', (request: { reject(error: unknown): void }) => request.reject(new Error('offline')), 'series.save-failed.detail'],
  ])('keeps the series open with its edits after %s, and asks before leaving', async (_name, fail, detail) => {
    await open();
    await click('.new-button');
    // Not awaited yet: the promise waits for the save, which is failed only below, so awaiting it
    // here would never finish.
    const leaving = fixture.componentInstance.canDeactivate();
    await settle();
    fail(sent('saveSeries').at(-1)!);
    // Prepared in the same synchronous stretch as the failure, so the answer is in place before
    // any promise continuation can open the dialog. Answers are button positions: 0 is stay,
    // giving false, and 1 is leave, giving true.
    dialogs.showButtonDialog.mockResolvedValueOnce(0);
    expect(await leaving).toBe(false);
    expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('series.save-failed.message', detail, undefined, undefined);
    expect(dialogs.showButtonDialog).toHaveBeenCalledWith('series.leave-unsaved.message', 'series.leave-unsaved.detail', ['series.leave-unsaved.stay.button', 'series.leave-unsaved.leave.button'], 0, 0);
    expect(seriesPageMemory.seriesFile?.seriesDescription.seriesName).toBe('New Series');

    const leaveAnyway = fixture.componentInstance.canDeactivate();
    await settle();
    // The second attempt sends a save of its own, and `at(-1)` picks that one rather than the
    // request that already failed.
    fail(sent('saveSeries').at(-1)!);
    dialogs.showButtonDialog.mockResolvedValueOnce(1);
    expect(await leaveAnyway).toBe(true);
    expect(seriesPageMemory.seriesFile).toBeNull();
  });

  it('drops the open series when the account changes, so it can never be saved into another', async () => {
    await open();
    await click('.new-button');
    TestBed.inject(Store).dispatch(saveAccountSummary(account('a2')));
    await settle();
    expect(seriesPageMemory.seriesFile).toBeNull();
    expect(element().querySelector('series-list')).not.toBeNull();
  });

  it('refuses to delete a result table that only a category phase row names, and deletes it once free', async () => {
    await open();
    await click('.new-button');
    const file = seriesPageMemory.seriesFile!;
    // Empties the configuration's own phase rows so that the category row set next holds its only
    // reference to the table 'default-120'.
    file.seriesEventPointsConfigs[0].seriesPhasePoints = [];
    file.seriesEventPointsConfigs[0].categoryPoints = [{ category: 'girls', seriesPhasePoints: [{ phaseCode: 'M1', seriesResultPointsId: 'default-120' }] }];
    await click('.step-settings');
    await click('series-points-results .result-tables button');
    dialogs.showButtonDialog.mockResolvedValue(0);
    await click('series-points-results .delete-button');
    expect(dialogs.showButtonDialog).toHaveBeenCalledWith('series-setup.cannot-delete.message', 'series-setup.cannot-delete.detail', ['ok.button'], 0, 0);
    expect(file.seriesResultPoints).toHaveLength(1);

    file.seriesEventPointsConfigs[0].categoryPoints = [];
    // `mockClear` forgets the calls but keeps the prepared answer, so the check below covers the
    // second deletion alone.
    dialogs.showButtonDialog.mockClear();
    await click('series-points-results .delete-button');
    expect(dialogs.showButtonDialog).not.toHaveBeenCalled();
    expect(file.seriesResultPoints).toHaveLength(0);
  });

  it('refuses an overall count outside 1 to 99, a fraction or a blank, and keeps the last good count', async () => {
    await open();
    await click('.new-button');
    await click('.step-settings');
    await click('.tab-groups');
    // The order of the rows matters, since the count carries over. 7 is stored first; 150 is then
    // refused, leaving 7 in the file while the field still shows 150 and is marked. 99, the upper
    // bound, is stored and clears the mark.
    for (const [typed, kept, marked] of [['7', 7, false], ['150', 7, true], ['3.9', 7, true], ['0', 7, true], ['', 7, true], ['99', 99, false]] as const) {
      const field = element().querySelector<HTMLInputElement>('series-groups-tally .overall-count')!;
      field.dispatchEvent(new Event('focus'));
      field.value = typed;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('blur'));
      await settle();
      expect([seriesPageMemory.seriesFile!.seriesOverallTallyEvents, field.value, field.classList.contains('is-invalid')]).toEqual([kept, typed, marked]);
    }
    expect(textOf(element().querySelector('series-groups-tally-limit .no-groups'))).toBe('No tally sub-groups');
    await click('series-groups-tally-limit .add-button');
    expect(seriesPageMemory.seriesFile!.seriesTallyLimitGroups).toEqual([{ seriesTallyLimitGroupId: `tally-limit-group-${Date.UTC(2026, 0, 2, 3, 4, 5, 6).toString(36)}`, seriesTallyLimitGroupName: 'New', tallyEventsLimit: 1 }]);
    expect(document.activeElement).toBe(element().querySelector('series-groups-tally-limit .group-name'));
  });

  it('takes imported teams, ranks each new series league once, and hands the teams editor\'s leagues over before saving', async () => {
    await open();
    await click('.new-button');
    const file = seriesPageMemory.seriesFile!;
    file.seriesRankMode = 'teams';
    // One league, S1, is ranked already. The import brings S1 and S2, so the configurations must
    // end as S1, S2 and not S1, S1, S2.
    file['seriesGroupClassConfigs'] = [{ groupClassId: 'c1', groupClassSourceId: 'S1' }];
    await click('.step-teams');
    // The cast reaches a member the component's type doesn't expose, so the import result can be
    // handed over without running an import.
    const page = fixture.componentInstance as unknown as { teamImportFinished(result: unknown): void };
    const groupData = {
      groupClasses: [{ groupClassId: 'S1', groupClassName: 'Old', scope: 'series', groupIds: [] }, { groupClassId: 'S2', groupClassName: 'New', scope: 'series', groupIds: [] }],
      groups: [],
      groupMembers: [],
    };
    page.teamImportFinished({ groupData, teamImportSummary: { timestamp: 1 } });
    await settle();
    // Yields one timer turn so that work already queued can run, then the views are settled again
    // before the file is read.
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
    expect((file['seriesGroupClassConfigs'] as { groupClassSourceId: string }[]).map((config) => config.groupClassSourceId)).toEqual(['S1', 'S2']);
    expect(file['seriesGroupData']).toBe(groupData);

    await click('.view-team-setup');
    await click('.teams-league-row');
    dialogs.showButtonDialog.mockResolvedValue(0);
    await click('.done-button');
    const saved = (sent('saveSeries')[0].args[0] as { seriesFile: SeriesFile }).seriesFile;
    expect((saved['seriesGroupData'] as { groupClasses: unknown[] }).groupClasses).toHaveLength(2);
    // Compares identity, not content: the imported object itself was stored above, while the save
    // after visiting the teams editor carries another object with both leagues.
    expect(saved['seriesGroupData']).not.toBe(groupData);
  });

  it('shows a configuration\'s own values ("Other") when category points are on and no category is listed', async () => {
    await open();
    await click('.new-button');
    const config = seriesPageMemory.seriesFile!.seriesEventPointsConfigs[0];
    config.categoryPointsEnabled = true;
    // With category points on and no list present, the editor falls back to the configuration
    // itself. That makes 7 the size shown, and typing 9 must land on `config`. These fields are
    // set before the editor opens because it picks its set when it receives the configuration.
    delete config.categoryPoints;
    config.classSizePoints = 7;
    await click('.step-settings');
    await click('.tab-phases');
    await click('series-points-events .event-points-configs tbody tr');
    const size = element().querySelector<HTMLInputElement>('#classSizePoints');
    expect(size?.value).toBe('7');
    expect(element().querySelector('.other-tab')?.classList.contains('active')).toBe(true);
    size!.value = '9';
    size!.dispatchEvent(new Event('input'));
    await settle();
    expect(config.classSizePoints).toBe(9);
  });

  it('removes the logo at once, and keeps the series open on its basics', async () => {
    await open();
    await click('.new-button');
    seriesPageMemory.seriesFile!.seriesLogo = 'data:image/png;base64,iVBORw0KGgo=';
    // The logo was written straight into the file, so the test leaves the general step and returns
    // to have it drawn from the changed file.
    await click('.step-settings');
    await click('.step-general');
    expect(element().querySelector('series-setup-general #logo-large')).not.toBeNull();
    await click('series-setup-general .remove-logo');
    expect(seriesPageMemory.seriesFile!.seriesLogo).toBeNull();
    expect(element().querySelector('series-setup-general #logo-large')).toBeNull();
  });
});
