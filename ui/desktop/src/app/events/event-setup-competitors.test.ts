/*
 * Drives the competitors step through its rendered page, with a fake transport for the cloud calls
 * and mocked dialogs. Opening the step sets its inputs, answers the request for the import
 * summaries and draws the result; the tests then click or choose like a user and read the page,
 * the emitted import types or the event description. The description is shared with the component,
 * which writes the entry system and its mode back into it. Replies are resolved by hand, so a test
 * can look at the page while a request is still under way.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, type AccountSummary } from '@velmo/common';
import { saveAccountSummary, DialogService } from '@velmo/ui';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { EventSetupCompetitorsComponent } from './event-setup-competitors.component';
import type { EntrySystemMode, SetupEventDescription, SetupImportType } from './event-setup-records';

describe('competitors step', () => {
  let transport: FakeTransport;
  let fixture: ComponentFixture<EventSetupCompetitorsComponent>;
  // The object handed to the component, which replaces its scoreBookDescription on a change. The
  // tests therefore read the outcome here and need no save event.
  let description: SetupEventDescription;
  let started: SetupImportType[];
  // Created once for the whole block, so calls and prepared answers would carry over between tests
  // without the resets below.
  const dialogs = { showDangerousActionDialog: vi.fn(), showMessages: vi.fn() };

  beforeEach(() => {
    // Must come before the first TestBed.inject, which builds the injector and ends the time for
    // configuring it.
    configureWidgetTests([{ provide: DialogService, useValue: dialogs }]);
    dialogs.showDangerousActionDialog.mockReset();
    dialogs.showMessages.mockReset().mockResolvedValue(undefined);
    transport = TestBed.inject(FakeTransport);
    // The component takes the entry systems on offer from the store, so the account has to be
    // there before the step is created. The cast allows an account with just the fields used here.
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 1, region: { entrySystems: ['bmxentries', 'streamz-sports'] } } as unknown as AccountSummary));
  });

  // A function rather than a constant, because open creates a new fixture in each test.
  const element = () => fixture.nativeElement as HTMLElement;
  const select = (selector: string) => element().querySelector<HTMLSelectElement>(selector);

  // The book holds the mode as currently chosen, while saved is the mode stored before editing;
  // rules such as the import lock depend on the difference. The summary is spread after the
  // default status and can therefore replace it.
  async function open(book: SetupEventDescription['scoreBookDescription'], saved: EntrySystemMode | null, summary: SetupEventDescription['eventSummary'] = {}, importSummaries: unknown = {}) {
    description = { eventId: 'ev-7', scoreBookDescription: book, eventSummary: { status: EventStatus.EVENT_START, ...summary } };
    fixture = TestBed.createComponent(EventSetupCompetitorsComponent);
    started = [];
    // Subscribed before any click, since an output does not repeat earlier values to a late
    // subscriber.
    fixture.componentInstance.startImport.subscribe((type) => started.push(type));
    fixture.componentRef.setInput('eventDescription', description);
    fixture.componentRef.setInput('originalEntrySystemMode', saved);
    // Runs ngOnInit, which sends the summaries request. The required description must be set by
    // then, and the reply below can only be given once the request exists.
    fixture.detectChanges();
    transport.pending('/cloud/getEventImportSummaries').resolve({ value: importSummaries });
    await fixture.whenStable();
    // Draws the summaries that arrived after the first rendering.
    fixture.detectChanges();
  }

  async function choose(selector: string, value: string) {
    const field = select(selector)!;
    field.value = value;
    // Setting a value from code fires no event, so the change has to be dispatched for the
    // component to notice it.
    field.dispatchEvent(new Event('change'));
    // Choosing a mode may wait for a dialog's answer, so the page is settled before it is drawn
    // again.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('clears the mode with the entry system and sets manual when one is chosen again', async () => {
    await open({ entrySystem: 'bmxentries', entrySystemMode: 'closed' }, 'closed');
    expect(transport.pending('/cloud/getEventImportSummaries').args).toEqual([{ eventId: 'ev-7' }]);
    // Each entry system offered shows its own name, not its translation key.
    expect([...select('.entry-system-source')!.options].map((option) => option.textContent?.trim())).toEqual(['–', 'BMX Entries', 'Streamz Sports']);
    // The empty option clears the system and the mode together, which also removes the mode field.
    await choose('.entry-system-source', '');
    expect(description.scoreBookDescription).toMatchObject({ entrySystem: null, entrySystemMode: null });
    expect(select('.entry-system-mode')).toBeNull();
    // The mode is null by now, so manual is filled in; the earlier closed does not come back.
    await choose('.entry-system-source', 'streamz-sports');
    expect(description.scoreBookDescription).toMatchObject({ entrySystem: 'streamz-sports', entrySystemMode: 'manual' });
    expect(select('.entry-system-mode')!.value).toBe('manual');
    expect(textOf(element().querySelector('.entry-system-apply'))).toBe('Click Done to apply.');
  });

  // Any answer but cancel goes through with the reopening; cancel has to leave everything as it
  // was.
  it.each([
    ['cancel', 'closed'],
    ['action', 'automatic'],
  ] as const)('asks before reopening closed entries; %s leaves %s', async (answer, mode) => {
    dialogs.showDangerousActionDialog.mockResolvedValue(answer);
    await open({ entrySystem: 'bmxentries', entrySystemMode: 'closed' }, 'closed');
    await choose('.entry-system-mode', 'automatic');
    expect(dialogs.showDangerousActionDialog).toHaveBeenCalledWith('entry-systems.dialog.entry-system-reopen.button', 'entry-systems.dialog.entry-system-reopen.message', 'entry-systems.dialog.entry-system-reopen.detail');
    // Field and description are checked together because they could drift apart on cancel. The
    // mode signal still holds closed, so setting it to closed again notifies nobody, and the
    // component puts the select back itself.
    expect([select('.entry-system-mode')!.value, description.scoreBookDescription?.entrySystemMode]).toEqual([mode, mode]);
  });

  // The saved mode decides, not the chosen one: saved automatic blocks the import even with manual
  // chosen, and saved manual allows it even with automatic chosen. A complete event blocks it
  // without any entry system.
  it.each([
    ['saved automatic, manual chosen', { entrySystem: 'bmxentries', entrySystemMode: 'manual' }, 'automatic', EventStatus.EVENT_START, true],
    ['saved manual, automatic chosen', { entrySystem: 'bmxentries', entrySystemMode: 'automatic' }, 'manual', EventStatus.EVENT_START, false],
    ['a complete event', {}, null, EventStatus.COMPLETE, true],
  ] as const)('the entries import with %s: disabled %s', async (_name, book, saved, status, disabled) => {
    await open({ ...book }, saved, { status });
    expect(element().querySelector<HTMLButtonElement>('.competitors-import')!.disabled).toBe(disabled);
  });

  it('offers file and event imports without an entry system, one entry-system import with it', async () => {
    await open({}, null);
    for (const item of ['.import-from-file', '.import-from-event']) {
      element().querySelector<HTMLButtonElement>('.competitors-import')!.click();
      fixture.detectChanges();
      // Searched in the whole document, so the item is found even if the menu is rendered outside
      // the component's element.
      document.querySelector<HTMLButtonElement>(item)!.click();
      fixture.detectChanges();
    }
    await choose('.entry-system-source', 'bmxentries');
    expect(document.querySelector('.import-from-file')).toBeNull();
    // With an entry system chosen, the button itself starts the import, with no menu item in
    // between; this click adds the third entry, a second competitor.
    element().querySelector<HTMLButtonElement>('.competitors-import')!.click();
    expect(started).toEqual(['competitor', 'competitorFromEvent', 'competitor']);
  });

  it('shows the last imports by their source and the team counts', async () => {
    // The seed summary has both a series and a file name, and the series is the one shown. File
    // paths are cut to their last part. The third count of the teams card is not given here and
    // appears as 0.
    await open({}, null, { seedingRequired: true, seedsRequired: 40, seeded: 12 }, {
      competitorImportSummary: { sourceEntrySystem: 'streamz-sports', timestamp: '2026-12-30T09:05:00' },
      teamImportSummary: { fileName: '/home/org/teams/leagues.xlsx', timestamp: '2026-12-29T18:30:00' },
      seedImportSummary: { sourceSeriesName: 'State Series', fileName: '/x/seeds.csv', timestamp: '2026-12-28T07:00:00' },
      groupClassesCount: 2, groupsCount: 9,
    });
    expect(textOf(element().querySelector('.competitors-last-import'))).toBe('Last imported from Streamz Sports on 2026-12-30 09:05');
    expect(textOf(element().querySelector('.teams-last-import'))).toBe('Last imported from leagues.xlsx on 2026-12-29 18:30');
    expect(textOf(element().querySelector('.seeds-last-import'))).toBe('Last imported from the series State Series on 2026-12-28 07:00');
    expect([...element().querySelectorAll('.teams-card td')].map((cell) => textOf(cell))).toEqual(['2', '9', '0']);
  });

  it('names the teams file an export wrote, and nothing for an export cancelled in the save dialog', async () => {
    await open({}, null);
    // Runs twice on the same page, so the second call also proves that the message of the first
    // export is cleared.
    const exportOnce = async (answer: unknown) => {
      element().querySelector<HTMLButtonElement>('.team-export')!.click();
      fixture.detectChanges();
      transport.pending('/cloud/exportTeams').resolve(answer);
      await fixture.whenStable();
      fixture.detectChanges();
      return textOf(element().querySelector('.team-export-saved'));
    };
    expect(await exportOnce({ savedPath: '/home/club/Teams.xlsx' })).toBe('Saved /home/club/Teams.xlsx');
    // A reply without savedPath is how a cancelled save dialog arrives, and it is not treated as
    // an error.
    expect(await exportOnce({})).toBe('');
  });

  it('holds the team buttons while an export runs, and says so when the export request fails', async () => {
    await open({}, null);
    element().querySelector<HTMLButtonElement>('.team-export')!.click();
    fixture.detectChanges();
    expect(transport.pending('/cloud/exportTeams').args).toEqual([{ eventId: 'ev-7' }]);
    // Checked between the click and the reply, while the exporting flag is set.
    expect(element().querySelector<HTMLButtonElement>('.team-import')!.disabled).toBe(true);
    // Rejecting stands for a request that failed on its way. The component then shows its own
    // message, and its finally block must release the buttons, or they would stay disabled after
    // one failure.
    transport.pending('/cloud/exportTeams').reject(new Error('window closed'));
    await fixture.whenStable();
    fixture.detectChanges();
    // Matches on the message id alone and leaves the message type open.
    expect(dialogs.showMessages).toHaveBeenCalledWith([expect.objectContaining({ id: 'event.export-error.message' })]);
    expect(element().querySelector<HTMLButtonElement>('.team-import')!.disabled).toBe(false);
  });
});
