/*
 * Runs the competitor, member and team import dialogs against a fake transport that records each
 * request and leaves it pending until the test answers. A typical case opens a dialog, resolves
 * its preview, works the buttons or keys, and then checks the next request and what the dialog
 * emitted. Requests are picked by position on their channel, so the preview is number 0 and the
 * import number 1. The views must settle after each answer before the DOM is read.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MessageType } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import type { CompetitorImportSummary, CompetitorImportType } from './competitor-import-records';
import { CompetitorImportComponent } from './competitor-import.component';
import { TeamImportComponent } from './team-import.component';

/**
 * The message type is the part that varies, as it decides whether the import is offered and how
 * the card is coloured.
 */
const fileSummary = (type: MessageType) => ({ message: { id: 'import.file.unreadable.message', type }, path: '/tmp/entries.csv', fileFormatName: 'CSV', dataLines: 3 });

/**
 * Every block here with an existing count gets an update switch, and the file name and hash are
 * the key that the import must send back. Fields passed in replace whole blocks, as the spread is
 * shallow.
 */
const previewSummary = (more: Partial<CompetitorImportSummary> = {}): CompetitorImportSummary => ({
  fileName: '/tmp/entries.csv',
  hash: 'h1',
  fileImportSummary: fileSummary(MessageType.SUCCESS),
  entrySummary: { new: 2, existing: 1, fail: 0 },
  memberImportSummary: { new: 0, existing: 4 },
  clubSummary: { existing: 1 },
  teamSummary: { existing: 2 },
  timestamp: '2026-12-31T10:00:00Z',
  ...more,
});

describe('competitor and member import', () => {
  let transport: FakeTransport;
  let fixture: ComponentFixture<CompetitorImportComponent>;
  // Each output has its own list, so a test can tell an emitted undefined, which is [undefined],
  // from no emission at all, which is [].
  let finished: { competitor: unknown[]; member: unknown[] };

  beforeEach(() => {
    configureWidgetTests();
    transport = TestBed.inject(FakeTransport);
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Both competitor kinds use one channel, since the component asks only whether the import is for
  // members.
  const channel = (type: CompetitorImportType) => (type === 'member' ? '/cloud/importMembers' : '/cloud/importCompetitors');
  const requestsTo = (name: string) => transport.requests.filter((request) => request.name === name);

  // Waits for the pending promises first and renders afterwards, so the signals set by an answer
  // are in the DOM.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Creates the dialog and answers its preview. The outputs are subscribed first, because an empty
  // answer makes the dialog emit as soon as it is resolved.
  async function open(type: CompetitorImportType, preview: unknown, inputs: Record<string, unknown> = {}) {
    fixture = TestBed.createComponent(CompetitorImportComponent);
    finished = { competitor: [], member: [] };
    fixture.componentInstance.competitorImportFinished.subscribe((value) => finished.competitor.push(value));
    fixture.componentInstance.memberImportFinished.subscribe((value) => finished.member.push(value));
    fixture.componentRef.setInput('importType', type);
    // The inputs must be in place before the first detectChanges, which runs ngOnInit and sends
    // the preview with them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The preview is still unanswered here, so the progress bar must be showing.
    expect(element().querySelector('.progress-bar')).not.toBeNull();
    requestsTo(channel(type))[0]!.resolve(preview);
    await settle();
  }

  // Number 1 is the import only if exactly one preview went out on this channel before it.
  async function answerImport(type: CompetitorImportType, answer: unknown) {
    requestsTo(channel(type))[1]!.resolve(answer);
    await settle();
  }

  const importButton = () => element().querySelector<HTMLButtonElement>('.import-button');
  const doneButton = () => element().querySelector<HTMLButtonElement>('.import-done')!;
  // The event is sent from the document itself, which is no Element, so the dialog does not take
  // the key as meant for a focused field.
  const press = async (key: string) => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key }));
    await settle();
  };
  // Finds nothing for a row that is shown without a switch, which the full refresh test relies on.
  const updateSwitch = (row: string) => element().querySelector<HTMLInputElement>(`[data-row="${row}"] .update-switch`);

  // Two dialogs are opened in one test; they use different channels, so each preview is number 0
  // on its own. A bare null and an envelope with a null value must both count as no file chosen
  // and emit undefined once.
  it('sends the previews of each kind and ends at once when no file was chosen', async () => {
    await open('member', null);
    expect(requestsTo('/cloud/importMembers')[0]!.args).toEqual([{ mode: 'preview' }]);
    expect(finished.member).toEqual([undefined]);
    await open('competitor', { value: null }, { eventId: 'e1', entrySystem: 'bmxentries' });
    expect(requestsTo('/cloud/importCompetitors')[0]!.args).toEqual([{ mode: 'preview', eventId: 'e1', sourceEntrySystem: 'bmxentries' }]);
    expect(finished.competitor).toEqual([undefined]);
  });

  // The border lies between WARNING and ERROR: a warning colours the card but can still be
  // imported. Where no import is offered, the second button becomes the primary one.
  it.each([
    [MessageType.SUCCESS, true, undefined],
    [MessageType.WARNING, true, 'text-bg-warning'],
    [MessageType.ERROR, false, 'text-bg-danger'],
    [MessageType.FATAL, false, 'text-bg-danger'],
  ])('a file summary of type %s: import offered %s, card %s', async (type, offered, colour) => {
    await open('member', { value: previewSummary({ fileImportSummary: fileSummary(type) }) });
    expect(!!importButton()).toBe(offered);
    expect(doneButton().classList.contains('btn-primary')).toBe(!offered);
    const card = element().querySelector('file-import-summary .card')!;
    expect([...card.classList].find((name) => name.startsWith('text-bg-'))).toBe(colour);
  });

  it('shows a refused file, answered by the main process without an envelope, with a Done button and no counts', async () => {
    // This answer has no value around it; its timestamp is what marks it as a summary and not as
    // an empty reply.
    await open('member', { fileImportSummary: fileSummary(MessageType.FATAL), timestamp: '2026-12-31T10:00:00Z' });
    expect(element().querySelector('.import-counts')).toBeNull();
    expect(textOf(element().querySelector('file-import-summary'))).toContain('The file could not be read.');
    element().querySelector<HTMLButtonElement>('.import-refused-done')!.click();
    // Done emits undefined, since a refused file brings no member summary.
    expect(finished.member).toEqual([undefined]);
  });

  it('imports members with the preview key unchanged and the member switches, and hands the new member summary over', async () => {
    await open('member', { value: previewSummary() });
    // The entry row has 2 new, 1 existing and 0 failed; the zero is shown as an empty cell.
    const cells = [...element().querySelectorAll('[data-row="entrySummary"] td')].slice(0, 3).map((cell) => textOf(cell));
    expect(cells).toEqual(['', '2', '1']);
    // A member import starts with the clubs switch on, so this click turns it off, which the
    // request below must show.
    updateSwitch('clubSummary')!.click();
    importButton()!.click();
    await settle();
    // The two entry switches must be missing altogether, not false. The teams switch is still
    // true, as no kind of import changes its starting value.
    expect(requestsTo('/cloud/importMembers')[1]!.args).toEqual([{
      mode: 'import', fileName: '/tmp/entries.csv', hash: 'h1',
      updateExistingMembers: true, updateExistingNationalLicenses: true, updateExistingGlobalLicenses: true, updateExistingLegacyLicenses: true,
      updateExistingMemberTransponders: true, updateExistingClubs: false, updateExistingTeams: true,
    }]);
    // Starting the import clears the preview's summary, so the progress bar is back until the
    // answer comes.
    expect(element().querySelector('.progress-bar')).not.toBeNull();
    const memberSummary = { memberCount: 9, licenseCount: 9, lastImportTimeStamp: null };
    // The success message must wait for the answer and not appear on the click.
    expect(element().querySelector('.import-done-message .alert')).toBeNull();
    await answerImport('member', { value: previewSummary({ memberSummary }) });
    expect(textOf(element().querySelector('.import-counts .card-header'))).toBe('Imported');
    expect(textOf(element().querySelector('.import-done-message .alert-success'))).toBe('Import complete.');
    // With the import answered there is nothing left to offer, so only Done remains, and it emits
    // the member summary of the second answer, not of the preview.
    expect(importButton()).toBeNull();
    doneButton().click();
    expect(finished.member).toEqual([memberSummary]);
  });

  it('disables every update switch but the teams one on a full refresh', async () => {
    // The licence block has new records but no existing ones, so its row has no switch to disable.
    await open('member', { value: previewSummary({ fullRefresh: true, globalLicenseSummary: { new: 3 } }) });
    expect(updateSwitch('globalLicenseSummary')).toBeNull();
    // The expected false belongs to the teams row, the one switch that a full refresh leaves
    // usable.
    expect(['entrySummary', 'memberImportSummary', 'clubSummary', 'teamSummary'].map((row) => updateSwitch(row)?.disabled)).toEqual([true, true, true, false]);
  });

  it('leaves Enter typed into a field of a shadow root (the shell\'s file dialog) to that field', async () => {
    await open('member', { value: previewSummary() });
    const host = document.body.appendChild(document.createElement('div'));
    const field = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('input'));
    // The event is composed, so it leaves the shadow root and reaches the document's listener,
    // where its target reads as the host div. Only the composed path still shows the input it came
    // from.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
    await settle();
    host.remove();
    // The one request is the preview, and nothing was emitted: the key neither imported nor
    // finished.
    expect([requestsTo('/cloud/importMembers'), finished.member]).toEqual([[expect.anything()], []]);
  });

  it('imports competitors only once register or enter is chosen, with the entry switches on and the member ones off', async () => {
    await open('competitor', { value: previewSummary() }, { eventId: 'e1', entrySystem: '' });
    expect(importButton()!.disabled).toBe(true);
    expect(element().querySelector('.register-choice-needed')?.textContent?.trim()).toBe('Choose Enter only or Register, then Import.');
    // The import is offered but register is still null, so no request can be built and the count
    // stays at one.
    await press('Enter');
    expect(requestsTo('/cloud/importCompetitors')).toHaveLength(1);
    // The two keys override each other and the last one counts, so register ends up true.
    await press('e');
    await press('r');
    expect(importButton()!.disabled).toBe(false);
    expect(element().querySelector('.register-choice-needed')).toBeNull();
    await press('Enter');
    // An exact comparison: the clubs and teams switches must not be in a competitor request, while
    // the other member switches are sent as false.
    expect(requestsTo('/cloud/importCompetitors')[1]!.args[0]).toEqual({
      mode: 'import', fileName: '/tmp/entries.csv', hash: 'h1', eventId: 'e1', register: true, sourceEventId: null, sourceEntrySystem: '',
      updateExistingEntries: true, updateExistingEntrantTransponders: true, updateExistingMembers: false, updateExistingNationalLicenses: false,
      updateExistingGlobalLicenses: false, updateExistingLegacyLicenses: false, updateExistingMemberTransponders: false,
      importDraw: false, importResults: false, invalidClassNameOverrides: [], includeDisabledClasses: false,
    });
    await answerImport('competitor', { value: previewSummary({ eventDescription: { eventId: 'e1' } }) });
    // The same key now means Done, as the mode is import, and it emits the event description from
    // the answer.
    await press('Enter');
    expect(finished.competitor).toEqual([{ eventId: 'e1' }]);
  });

  // Follows the chain from results to draw to register in both directions, then edits the
  // overrides and checks what is sent.
  it('ties the draw and results switches to register, and defaults the class overrides from the file', async () => {
    // The three pairs cover one full match, one whose class is not among the options, and one for
    // a name that is not invalid. Only Girls 9 may get a code.
    await open('competitor', { value: previewSummary({
      drawSummary: { new: 5 }, resultsSummary: { new: 3 },
      invalidClasses: [{ name: 'Girls 9', fail: 2 }, { name: 'Cruiser 40+', fail: 1 }, { name: 'Elite', fail: 0 }],
      classOptions: [{ classCode: 'G9-10', className: 'Girls 9-10' }, { classCode: 'C40', className: 'Cruiser 40-44' }],
      overrideClasses: [['Girls 9', 'Girls 9-10'], ['Elite', 'No such class'], ['Unknown', 'Cruiser 40-44']],
    }) }, { eventId: 'e1' });
    const check = (selector: string) => element().querySelector<HTMLInputElement>(selector)!;
    check('.import-results').click();
    fixture.detectChanges();
    // One click on results has also switched on the draw and register, and register is locked
    // while the draw is on.
    expect([check('.import-draw').checked, check('#import-register').checked, check('#import-register').disabled]).toEqual([true, true, true]);
    expect(element().querySelector('.import-draw-warning')).not.toBeNull();
    check('.import-draw').click();
    fixture.detectChanges();
    // Switching the draw off takes the results with it. Register stays chosen but can be changed
    // again.
    expect([check('.import-results').checked, check('#import-register').checked, check('#import-register').disabled]).toEqual([false, true, false]);
    const overrides = [...element().querySelectorAll<HTMLSelectElement>('.class-override')];
    expect(overrides.map((select) => select.value)).toEqual(['G9-10', '', '']);
    // The second class gets a code and the first loses its default, so the request must show both
    // an added and a removed choice.
    overrides[1]!.value = 'C40';
    overrides[1]!.dispatchEvent(new Event('change'));
    overrides[0]!.value = '';
    overrides[0]!.dispatchEvent(new Event('change'));
    importButton()!.click();
    await settle();
    // Girls 9 had G9-10 from the file, but the ignore option drops its code; Cruiser 40+ now
    // carries C40, and Elite never had one.
    expect(requestsTo('/cloud/importCompetitors')[1]!.args[0]).toMatchObject({
      register: true, importDraw: false, importResults: false,
      invalidClassNameOverrides: [{ name: 'Girls 9', fail: 2 }, { name: 'Cruiser 40+', fail: 1, code: 'C40' }, { name: 'Elite', fail: 0 }],
    });
  });

  // The step is the position of the request that fails: 0 rejects the preview itself, 1 lets the
  // preview pass and refuses the import with messages but no value. Both must end in the same
  // view, though one comes from a thrown error and the other from a normal reply.
  it.each([
    ['a rejected preview', 0, (request: { reject(error: unknown): void }) => request.reject(new Error('cloud unreachable')), 'The import could not be completed: cloud unreachable'],
    ['a refused import', 1, (request: { resolve(value: unknown): void }) => request.resolve({ messages: [{ id: 'import.preview.notFound', type: 3 }] }), 'The preview of this file is no longer kept.'],
  ])('%s shows the failure in a danger message with the Done button', async (_name, step, fail, text) => {
    fixture = TestBed.createComponent(CompetitorImportComponent);
    const done: unknown[] = [];
    fixture.componentInstance.memberImportFinished.subscribe((value) => done.push(value));
    fixture.componentRef.setInput('importType', 'member');
    fixture.detectChanges();
    if (step === 1) {
      requestsTo('/cloud/importMembers')[0]!.resolve({ value: previewSummary() });
      await settle();
      importButton()!.click();
      await settle();
    }
    fail(requestsTo('/cloud/importMembers')[step]!);
    await settle();
    expect(textOf(element().querySelector('.import-failure .alert-danger'))).toContain(text);
    // A failure must not close the dialog: no output has fired yet, and the button reads Done, not
    // Cancel.
    expect([importButton(), textOf(doneButton()), done]).toEqual([null, 'Done', []]);
    expect(element().querySelector('.import-done-message .alert')).toBeNull();
    await press('Enter');
    // Enter finishes without a summary, so the host is told undefined once.
    expect(done).toEqual([undefined]);
  });
});

describe('team import', () => {
  let transport: FakeTransport;
  let fixture: ComponentFixture<TeamImportComponent>;
  let finished: unknown[];
  // Holds a count, a count with failures and a zero, to cover the ways a cell can be filled or
  // left empty.
  const teams = { fileName: '/tmp/teams.xlsx', hash: 't1', fileImportSummary: fileSummary(MessageType.SUCCESS), groupClasses: { new: 2 }, groups: { new: 9, fail: 1 }, groupMembers: { new: 0 } };
  const groupData = { groupClasses: [{ groupClassId: 'L1' }] };

  beforeEach(() => {
    configureWidgetTests();
    transport = TestBed.inject(FakeTransport);
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const sent = () => transport.requests.filter((request) => request.name === '/cloud/importTeams');
  // Unlike in the suite above, the scope is an input that also goes into the request and decides
  // whether the dialog imports at all.
  async function open(scope: string, preview: unknown) {
    fixture = TestBed.createComponent(TeamImportComponent);
    finished = [];
    fixture.componentInstance.importFinished.subscribe((value) => finished.push(value));
    fixture.componentRef.setInput('eventId', 'e1');
    fixture.componentRef.setInput('scope', scope);
    fixture.detectChanges();
    sent()[0]!.resolve(preview);
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('previews and imports an event\'s teams with the preview key', async () => {
    // The team summary sits under a name of its own inside the value, beside the group data.
    await open('event', { value: { teamImportSummary: teams, groupData } });
    expect(sent()[0]!.args).toEqual([{ mode: 'preview', eventId: 'e1', scope: 'event' }]);
    // Three rows of two cells, new and failed: 2 and none, 9 and 1, then 0 and none. Zero and
    // missing counts both show as empty.
    expect([...element().querySelectorAll('.import-counts tbody td')].map((cell) => textOf(cell))).toEqual(['2', '', '9', '1', '', '']);
    element().querySelector<HTMLButtonElement>('.import-button')!.click();
    await fixture.whenStable();
    expect(sent()[1]!.args).toEqual([{ mode: 'import', eventId: 'e1', scope: 'event', fileName: '/tmp/teams.xlsx', hash: 't1' }]);
    sent()[1]!.resolve({ value: { teamImportSummary: teams, groupData } });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(textOf(element().querySelector('.import-counts .card-header'))).toBe('Imported');
    expect(textOf(element().querySelector('.import-done-message .alert-success'))).toBe('Import complete.');
    element().querySelector<HTMLButtonElement>('.import-done')!.click();
    // After an event import the host gets no data, in contrast to the series scope below.
    expect(finished).toEqual([undefined]);
  });

  // For a series Enter does not import: the whole preview value, with its group data, is emitted
  // and the preview stays the one request.
  it('hands a series screen the preview and sends nothing more', async () => {
    await open('series', { value: { teamImportSummary: teams, groupData } });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(finished).toEqual([{ teamImportSummary: teams, groupData }]);
    expect(sent()).toHaveLength(1);
  });

  // The first answer has a value but no team summary, so the dialog ends at once with undefined.
  // The second comes without an envelope and is recognised by its team summary; it stays open for
  // the user to read the refusal, so nothing is emitted yet.
  it.each([
    ['an answer without a summary', { value: { groupData } }, false],
    ['an unreadable file', { teamImportSummary: { fileImportSummary: fileSummary(MessageType.ERROR), timestamp: '2026-12-31T10:00:00Z' } }, true],
  ])('%s: done button shown %s, no counts', async (_name, answer, shown) => {
    await open('event', answer);
    expect(element().querySelector('.import-counts')).toBeNull();
    expect(!!element().querySelector('.import-refused-done')).toBe(shown);
    expect(finished).toEqual(shown ? [] : [undefined]);
  });
});
