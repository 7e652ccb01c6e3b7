/*
 * Runs the events page in the DOM behind a real router, while a fake transport records the cloud
 * requests and leaves their replies to the test. A typical test seeds the store and opens the page
 * through `open`, clicks real elements, reads the recorded arguments with `sent`, and releases a
 * reply with `answer`. Control alternates between the two sides: an action makes the page ask,
 * `settle` lets the views catch up, and the reply drives the next change. A reply can be given
 * once its request exists, so the order of click, settle and answer matters throughout. Transport,
 * harness, bridge and dialog mocks are shared through the enclosing `describe` and are set up
 * again between tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { By } from '@angular/platform-browser';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store } from '@ngrx/store';
import { EventStatus, today, type AccountSummary, type EventDescription, type EventSummary } from '@velmo/common';
import { TranslateService } from '@ngx-translate/core';
import { CloudAPI, DESKTOP_BRIDGE, LocalAPI, saveAccountSummary, saveEventSummary, DialogService } from '@velmo/ui';
import { FakeBridge, FakeTransport, configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { addDays } from './event-dates';
import { EventSetupRuleControlComponent } from './event-setup-rule-control.component';
import { EventsComponent, ProductionInstallationChannel } from './events.component';
import { resetEventsPageMemory } from './events-page-state';

/**
 * Dates are counted from today, so an event 30 days back stays 30 days back whenever the tests
 * run. A fixed date would drift from one filter of the page into another.
 */
const day = (offset: number) => addDays(today(), offset)!;
/**
 * Builds a one-day event, with start and end on the same date. `more` is spread last and replaces
 * whole top-level fields without merging: passing `eventSummary: { races: 3 }` also drops the zero
 * counts of `registered` and `entered`.
 */
const event = (id: string, name: string, offset: number, more: Partial<EventDescription> = {}): EventDescription => ({
  eventId: id,
  eventType: 'race',
  scoreBookDescription: { eventId: id, eventName: name, eventDate: day(offset), eventEndDate: day(offset), publish: false },
  ruleBookControl: { ruleBookCode: 'NZ-BMX' },
  eventSummary: { registered: 0, entered: 0 },
  ...more,
});

/**
 * The order matters: the export test lists its expected disabled flags by position in this array,
 * and looks up the expected id by the same index.
 */
const exportEventFileTypes = [
  { exportEventFileTypeId: 'xlsx', exportEventFileTypeName: 'Results', exportEventType: 'race' },
  { exportEventFileTypeId: 'laps', exportEventFileTypeName: 'Laps', exportEventType: 'training' },
  { exportEventFileTypeId: 'uci', exportEventFileTypeName: 'UCI results', exportEventType: 'race', uci: true },
];
const region = { regionCode: 'NZ', exportEventFileTypes, sports: [{ sportCode: 'BMX', sportName: 'BMX', rulebooks: [{ ruleBookCode: 'NZ-BMX', ruleBookName: 'BMX NZ' }] }] };
/**
 * The account carries the region with its export types and rulebooks, so the page gets these from
 * the store and not from a cloud reply. The role entry has the account's own id, which makes
 * `roles` the roles held in the current account.
 */
const account = (roles: string[]): AccountSummary => ({ accountId: 'a1', accountName: 'Riverside', region, roles: [{ accountId: 'a1', roles }] });

describe('events page', () => {
  // Created once for the whole suite, so recorded calls and configured results would carry over
  // from test to test without the reset in `beforeEach`.
  const dialogs = { showButtonDialog: vi.fn(), showDangerousActionDialog: vi.fn(), showActionDialog: vi.fn(), showMessages: vi.fn(), showSimpleDialog: vi.fn() };
  let transport: FakeTransport;
  let harness: RouterTestingHarness;
  let bridge: FakeBridge;
  let productionInstallation: boolean;

  beforeEach(() => {
    // Comes before the page is created, so that a test does not start from the filter, lists or
    // selection of the one before.
    resetEventsPageMemory();
    Object.values(dialogs).forEach((mock) => mock.mockReset());
    // The reset above also removes configured results, after which a mock returns undefined. This
    // one gets its promise back here; a test that needs a choice from another dialog sets it
    // itself.
    dialogs.showMessages.mockResolvedValue(undefined);
    productionInstallation = false;
    bridge = new FakeBridge();
    // The flag is read when the channel is called, not here, so a test may still set
    // `productionInstallation` after this setup. Other channels reject with their name, which
    // makes an unexpected bridge call visible.
    bridge.answer = (channel) => (channel === ProductionInstallationChannel ? Promise.resolve(productionInstallation) : Promise.reject(new Error(`No ${channel}`)));
    // The second route has no component. It gives the router something to match if the page
    // navigates there, without bringing another page into the test.
    configureWidgetTests([
      provideRouter([{ path: 'cloud/events', component: EventsComponent }, { path: 'event/event', children: [] }]),
      { provide: DialogService, useValue: dialogs },
      { provide: DESKTOP_BRIDGE, useValue: bridge },
    ]);
    // Fetched after the providers are configured, because the first injection builds the test
    // module and providers can no longer be added after it.
    transport = TestBed.inject(FakeTransport);
  });

  // Opens the page and answers its first `listEvents`. The store is filled before navigation, so
  // the component finds account and open event when it starts. The navigation promise is held back
  // until the list is answered, and the first settle gives the page time to send the request;
  // without it `answer` would throw.
  async function open(list: EventDescription[], options: { url?: string; roles?: string[]; openEvent?: EventSummary } = {}) {
    TestBed.inject(Store).dispatch(saveAccountSummary(account(options.roles ?? ['owner'])));
    if (options.openEvent) TestBed.inject(Store).dispatch(saveEventSummary(options.openEvent));
    harness = await RouterTestingHarness.create();
    const navigation = harness.navigateByUrl(options.url ?? '/cloud/events');
    await settle();
    answer('listEvents', { value: list });
    await navigation;
    await settle();
  }

  // Reads `harness` at the time of the call, so it works only once a test has created the harness.
  const settle = () => settleViews(harness);

  const element = () => harness.routeNativeElement as HTMLElement;
  // Names in the order shown, so comparing the result checks sorting and filtering together.
  const rows = () => [...element().querySelectorAll('event-list tbody tr')].map((row) => textOf(row.querySelector('.event-name')));
  // Searches the whole document instead of the page element, because menus and dialogs may be
  // rendered outside the routed component. It takes the first match, and a missing one fails at
  // the point of use.
  const button = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!;
  // First arguments of the requests with this name, oldest first. Answered requests stay in the
  // list, so an empty result proves that nothing was sent since the test began.
  const sent = (name: string) => transport.requests.filter((request) => request.name === `/cloud/${name}`).map((request) => request.args[0]);
  // Resolves the latest request of that name. When a step asks for the same thing twice, the
  // second call to `answer` therefore reaches the second request, but an older one left unanswered
  // can no longer be reached.
  function answer(name: string, reply: unknown) {
    const request = transport.requests.filter((each) => each.name === `/cloud/${name}`).at(-1);
    if (!request) throw new Error(`No request ${name}`);
    request.resolve(reply);
  }
  // A native click on a disabled button does nothing, so a test that relies on this helper also
  // relies on the button being enabled.
  async function click(selector: string) {
    button(selector).click();
    await settle();
  }
  async function selectRow(name: string) {
    [...element().querySelectorAll<HTMLElement>('event-list tbody tr')].find((row) => textOf(row.querySelector('.event-name')) === name)!.click();
    await settle();
  }

  /** Starts a new event with the region's template, and types the fields given into the basics. */
  async function startNewEvent(fields: Record<string, string>) {
    await click('.new-button');
    const select = element().querySelector<HTMLSelectElement>('event-setup-general .rule-book')!;
    select.value = 'NZ-BMX';
    // Assigning a value from script raises no event, so the form learns of the choice only through
    // this dispatch. The text fields below need their `input` event for the same reason.
    select.dispatchEvent(new Event('change'));
    await settle();
    // Fields are typed one at a time with a settle after each, so the form has taken in one value
    // before the next arrives.
    for (const [field, value] of Object.entries(fields)) {
      const input = element().querySelector<HTMLInputElement>(`event-setup-general ${field}`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await settle();
    }
  }

  it('loads each filter once, for today, and sorts by date then by the chosen column', async () => {
    await open([event('b', 'Beta', 2), event('a', 'Alpha', 5), event('t', 'Today', 0)]);
    expect(sent('listEvents')).toEqual([{ localDate: today(), select: 'active' }]);
    // The offsets 2, 5 and 0 put the rows in the order Today, Beta, Alpha, although the reply
    // listed them differently.
    expect(rows()).toEqual(['Today', 'Beta', 'Alpha']);
    expect(textOf(element().querySelector('tbody tr .event-date'))).toBe('Today');
    await click('.sort-name');
    expect(rows()).toEqual(['Alpha', 'Beta', 'Today']);
    // A second click on the same column reverses it: Alpha, Beta, Today becomes Today, Beta,
    // Alpha. That equals the date order here only by coincidence of the names.
    await click('.sort-name');
    expect(rows()).toEqual(['Today', 'Beta', 'Alpha']);
    const filterButtons = () => [...element().querySelectorAll<HTMLButtonElement>('.filter-button')];
    filterButtons()[2]!.click();
    await settle();
    // The reply is still held back at this point, which is the one moment the spinner can be
    // observed.
    expect(element().querySelector('spinner-jumbo')).not.toBeNull();
    answer('listEvents', { value: [event('o', 'Old one', -200)] });
    await settle();
    expect(rows()).toEqual(['Old one']);
    filterButtons()[0]!.click();
    await settle();
    filterButtons()[2]!.click();
    await settle();
    // Four filter states were visited but two requests went out: going back to the first and then
    // the third filter reused the lists already loaded.
    expect(sent('listEvents').map((options) => (options as { select: string }).select)).toEqual(['active', 'old']);
  });

  it('switches to the filter of an event chosen by the query', async () => {
    await open([event('a', 'Alpha', 1), event('r', 'Last month', -30)], { url: '/cloud/events?selectEventId=r' });
    // The one reply holds both events, and nobody clicks a filter. The page has to move to Recent
    // by itself, since the event named in the query lies 30 days back.
    expect(element().querySelector('.filter-button.btn-primary')?.textContent?.trim()).toBe('Recent');
    expect(element().querySelector('tr.table-active .event-name')?.textContent).toBe('Last month');
  });

  it('sends nothing for an unchanged edit and still moves on', async () => {
    await open([event('a', 'Alpha', 1)]);
    await selectRow('Alpha');
    await click('.edit-button');
    // Opening the editor asks for the logo separately. Null is the reply for an event that has
    // none.
    answer('getEventLogo', { value: { eventLogo: null } });
    await settle();
    expect((element().querySelector<HTMLInputElement>('event-setup-general .event-name'))!.value).toBe('Alpha');
    // Step buttons are addressed by position: 0 for the basics, 1 for the settings, 2 for the
    // competitors.
    [...element().querySelectorAll<HTMLButtonElement>('.step-bar button')][2]!.click();
    await settle();
    // With no change there is no reply to wait for, so the next step appears without an `answer`
    // in between.
    expect(sent('updateEvent')).toEqual([]);
    expect(element().querySelector('event-setup-competitors')).not.toBeNull();
  });

  it('sends an edited event with today and moves on with the answer', async () => {
    await open([event('a', 'Alpha', 1)]);
    await selectRow('Alpha');
    await click('.edit-button');
    answer('getEventLogo', { value: { eventLogo: null } });
    await settle();
    const name = element().querySelector<HTMLInputElement>('event-setup-general .event-name')!;
    name.value = 'Alpha Cup';
    name.dispatchEvent(new Event('input'));
    await settle();
    [...element().querySelectorAll<HTMLButtonElement>('.step-bar button')][2]!.click();
    await settle();
    // The whole set of basics is sent, not just the changed name. `localDate` goes along so that
    // the cloud knows the user's current day.
    expect(sent('updateEvent')).toEqual([expect.objectContaining({ eventId: 'a', name: 'Alpha Cup', date: day(1), endDate: day(1), ruleBookCode: 'NZ-BMX', localDate: today() })]);
    answer('updateEvent', { value: event('a', 'Alpha Cup', 1) });
    await settle();
    expect(element().querySelector('event-setup-competitors')).not.toBeNull();
    // No second list request is answered here: the row takes its new name from the event in the
    // update's reply.
    expect(rows()).toEqual(['Alpha Cup']);
  });

  it('refuses a new event without its name and sends it once complete', async () => {
    await open([]);
    await startNewEvent({ '.event-date': day(3) });
    await click('.done-step');
    // The form is checked before anything is sent. The date was typed and the template chosen, so
    // the missing name is what holds the event back.
    expect(sent('newEvent')).toEqual([]);
    expect(element().querySelector('event-setup-general .event-name')!.classList).toContain('is-invalid');
    const name = element().querySelector<HTMLInputElement>('event-setup-general .event-name')!;
    name.value = 'Club night';
    name.dispatchEvent(new Event('input'));
    await settle();
    await click('.done-step');
    // The end date was not typed; it follows the start date, giving `day(3)` for both. `publish`
    // and the null logo are likewise values a new event has without input.
    expect(sent('newEvent')).toEqual([expect.objectContaining({ name: 'Club night', date: day(3), endDate: day(3), ruleBookCode: 'NZ-BMX', publish: true, eventLogo: null })]);
    answer('newEvent', { value: event('n', 'Club night', 3) });
    await settle();
    expect(element().querySelector('event-setup-general')).toBeNull();
    expect(rows()).toEqual(['Club night']);
    expect(textOf(element().querySelector('events > div messages, messages'))).toContain('Club night is saved.');
  });

  it('walks the steps with Back and Next, and offers Save on the last', async () => {
    await editAlphaAt(0);
    const moves = () => [...element().querySelectorAll('.step-moves button')].map((button) => textOf(button));
    expect(moves()).toEqual(['Next']);
    // The smallest settings the step can show here: timing off and no decoders or tracks. It is
    // kept in a constant because the step is entered twice and asks for its settings both times.
    const settings = { value: { ruleControlDetail: { eventType: 'race', raceGap: 5, timingControl: { timingEnabled: false, timingMethod: 'direct', directDecoderConfigs: [], decoderConfigs: [], trackConfigs: [] }, usaBmxControlDetail: { enabled: false } } } };
    await click('.step-next');
    answer('getRuleControlDetail', settings);
    await settle();
    // The step and its buttons are compared as one pair, so a failure shows both at once.
    expect([!!element().querySelector('event-setup-rule-control'), moves()]).toEqual([true, ['Back', 'Next']]);
    await click('.step-next');
    // The competitors step loads its own data when it is entered; an empty object stands for an
    // event without earlier imports.
    answer('getEventImportSummaries', { value: {} });
    await settle();
    expect([!!element().querySelector('event-setup-competitors'), moves()]).toEqual([true, ['Back', 'Save']]);
    await click('.step-back');
    answer('getRuleControlDetail', settings);
    await settle();
    expect(!!element().querySelector('event-setup-rule-control')).toBe(true);
  });

  // Opens the editor for Alpha and goes to the step with the given index. It leaves the step's own
  // request unanswered: after step 1 the caller must answer `getRuleControlDetail`, after step 2
  // `getEventImportSummaries`.
  async function editAlphaAt(step: number) {
    await open([event('a', 'Alpha', 1)]);
    await selectRow('Alpha');
    await click('.edit-button');
    answer('getEventLogo', { value: { eventLogo: null } });
    await settle();
    [...element().querySelectorAll<HTMLButtonElement>('.step-bar button')][step]!.click();
    await settle();
  }

  it('applies a loaded template to the cloud copy, shows it, and saves the changed copy when the step is left', async () => {
    await editAlphaAt(1);
    expect(sent('getRuleControlDetail')).toEqual([{ eventId: 'a' }]);
    const timingControl = { timingEnabled: false, timingMethod: 'direct', directDecoderConfigs: [], decoderConfigs: [], trackConfigs: [] };
    answer('getRuleControlDetail', { value: { ruleControlDetail: { eventType: 'race', raceGap: 5, originalRaceGap: 5, timingControl, usaBmxControlDetail: { enabled: false } } } });
    await settle();
    // Looked up again on each call, so the test reads the component that is currently on the page.
    // Emitting its output directly skips the template picker and tests what the parent does with a
    // chosen template.
    const step = () => harness.routeDebugElement!.query(By.directive(EventSetupRuleControlComponent)).componentInstance as EventSetupRuleControlComponent;
    step().loadRuleTemplate.emit({ ruleTemplateId: 't1', ruleTemplateName: 'Club', raceGap: 9 });
    await settle();
    expect(step().ruleControlDetail()?.raceGap).toBe(9);
    await click('.done-step');
    // The template overwrites `raceGap`, from 5 to 9, while `originalRaceGap` keeps the 5 that
    // came from the cloud. Applying the template alone sends nothing; the request goes out when
    // the step is left.
    expect(sent('saveRuleControlDetail')).toEqual([{ eventId: 'a', ruleControlDetail: expect.objectContaining({ raceGap: 9, originalRaceGap: 5 }) }]);
    answer('saveRuleControlDetail', { value: { eventDescription: event('a', 'Alpha', 1) } });
    await settle();
    expect(element().querySelector('event-setup-rule-control')).toBeNull();
  });

  it('moves on from changed settings to the competitors, and Save names the event it saved', async () => {
    await editAlphaAt(1);
    const timingControl = { timingEnabled: false, timingMethod: 'direct', directDecoderConfigs: [], decoderConfigs: [], trackConfigs: [] };
    answer('getRuleControlDetail', { value: { ruleControlDetail: { eventType: 'race', raceGap: 5, timingControl, usaBmxControlDetail: { enabled: false } } } });
    await settle();
    (harness.routeDebugElement!.query(By.directive(EventSetupRuleControlComponent)).componentInstance as EventSetupRuleControlComponent)
      .loadRuleTemplate.emit({ ruleTemplateId: 't1', ruleTemplateName: 'Club', raceGap: 9 });
    await settle();
    await click('.step-next');
    // The changed settings have to be saved before the competitors step opens, so its request
    // exists only after this reply. Swapping the two answers would make the second helper call
    // throw.
    answer('saveRuleControlDetail', { value: { eventDescription: event('a', 'Alpha', 1) } });
    await settle();
    answer('getEventImportSummaries', { value: {} });
    await settle();
    expect(element().querySelector('event-setup-competitors')).not.toBeNull();
    await click('.step-save');
    expect(element().querySelector('.event-editor')).toBeNull();
    // The competitors step had nothing to send, yet the message still names the event, taken from
    // the editor and not from a reply.
    expect(textOf(element().querySelector('messages'))).toBe('Alpha is saved.');
  });

  it('shows an import in place of the page and takes the event it hands back into the list and the step', async () => {
    await editAlphaAt(2);
    answer('getEventImportSummaries', { value: {} });
    await click('.competitors-import');
    await click('.import-from-file');
    // `expect.anything()` matches whatever is neither null nor undefined, so the pair says that
    // the list is gone and the import is present.
    expect([element().querySelector('event-list'), element().querySelector('competitor-import')]).toEqual([null, expect.anything()]);
    // `toEqual` treats an undefined property like an absent one, so this line does not prove that
    // `sourceEntrySystem` is sent.
    expect(sent('importCompetitors')).toEqual([{ mode: 'preview', eventId: 'a', sourceEntrySystem: undefined }]);
    const preview = { fileName: '/tmp/entries.csv', hash: 'h1', fileImportSummary: { message: { id: 'import.file-type.label', type: 0 } }, memberImportSummary: { new: 5 }, entrySummary: { new: 5 } };
    answer('importCompetitors', { value: preview });
    await settle();
    await click('#import-register');
    await click('competitor-import .import-button');
    // This resolves the second `importCompetitors` request, the real import after the preview. Its
    // reply adds the updated event, whose counts of 5 must reach both the step and the list.
    answer('importCompetitors', { value: { ...preview, eventDescription: event('a', 'Alpha', 1, { eventSummary: { registered: 5, entered: 5 } }) } });
    await settle();
    await click('competitor-import .import-done');
    expect(element().querySelector('competitor-import')).toBeNull();
    // The step was removed while the import was shown, so it asks for its summaries again when it
    // returns.
    answer('getEventImportSummaries', { value: {} });
    await settle();
    expect([...element().querySelectorAll('event-setup-competitors .competitors-card tbody td')].map((cell) => textOf(cell))).toEqual(['0', '5', '0', '5']);
    expect(textOf(element().querySelector('event-list tbody tr .event-entries'))).toContain('5');
  });

  // The flags follow the file type order Results, Laps, UCI results. A race disables Laps and UCI
  // results, training leaves Laps alone enabled, and a UCI race enables both Results and UCI
  // results.
  it.each([
    ['a race event', {}, [false, true, true]],
    ['a training event', { eventType: 'training' }, [true, false, true]],
    ['a UCI race event', { ruleBookDescription: { ruleBookName: 'UCI', uciEvent: true } }, [false, true, false]],
  ])('offers %s the export file types of its own kind, and exports with the local offset', async (_name, more, disabled) => {
    await open([event('a', 'Alpha', 1, more)]);
    expect(button('.export-button').disabled).toBe(true);
    await selectRow('Alpha');
    await click('.export-button');
    const entries = [...document.querySelectorAll<HTMLButtonElement>('.export-file-type')];
    expect(entries.map((entry) => entry.disabled)).toEqual(disabled);
    entries[disabled.indexOf(false)]!.click();
    await settle();
    // `indexOf(false)` finds the first enabled entry, for example 1 and so `laps` for training.
    // The offset is negated because JavaScript counts minutes behind UTC: twelve hours ahead gives
    // -720, sent as 720.
    expect(sent('exportEvent')).toEqual([{ eventId: 'a', exportEventFileTypeId: exportEventFileTypes[disabled.indexOf(false)]!.exportEventFileTypeId, utcOffset: -new Date().getTimezoneOffset() }]);
    // The button stays disabled while the export is pending, which prevents a second one from
    // starting meanwhile.
    expect(button('.export-button').disabled).toBe(true);
    answer('exportEvent', { savedPath: '/home/club/Alpha Results.xlsx' });
    await settle();
    expect(button('.export-button').disabled).toBe(false);
    expect(textOf(element().querySelector('messages'))).toBe('Saved /home/club/Alpha Results.xlsx');
  });

  it('saves a new event on the way to its settings, and loads the settings of the event the cloud made', async () => {
    await open([]);
    await startNewEvent({ '.event-name': 'Club night', '.event-date': day(3) });
    [...element().querySelectorAll<HTMLButtonElement>('.step-bar button')][1]!.click();
    await settle();
    expect(sent('newEvent')).toEqual([expect.objectContaining({ name: 'Club night' })]);
    answer('newEvent', { value: event('n', 'Club night', 3) });
    await settle();
    // The id `n` exists only in the reply to `newEvent`, so the settings request has to wait for
    // it and use the event from the cloud.
    expect(sent('getRuleControlDetail')).toEqual([{ eventId: 'n' }]);
  });

  it('neither edits nor deletes a launched event, but force-opens it', async () => {
    await open([event('l', 'Launched', 0, { launched: true, launchedAccountName: 'Other club' })]);
    await selectRow('Launched');
    await click('.edit-button');
    expect(textOf(element().querySelector('messages'))).toBe('Cannot edit launched events');
    await click('.delete-button');
    // Checked before the open button is pressed, because opening uses the same dialog mock and
    // would blur which action asked.
    expect(dialogs.showDangerousActionDialog).not.toHaveBeenCalled();
    dialogs.showDangerousActionDialog.mockResolvedValue('action');
    await click('.open-button');
    expect(dialogs.showDangerousActionDialog.mock.calls[0]![0]).toBe('events.dialog.alreadyLaunched.button');
    // Agreeing to the question is what turns the request into a forced launch.
    expect(sent('launchEvent')).toEqual([{ eventId: 'l', forceLaunch: true, clientDate: today(), privateLaunch: false }]);
    answer('launchEvent', {});
    await settle();
    expect(button('.open-button').disabled).toBe(false);
  });

  // The last column holds the complete argument lists of the expected questions, so an empty array
  // means the event opens without asking. The launch time has no zone and appears as the same
  // clock time, 09:30.
  it.each([
    ['an own new event on a test installation', false, {}, []],
    ['an own new event on a production installation', true, {}, [['Change', 'events.dialog.production-change.message', 'events.dialog.production-change.detail', { eventName: 'Club night' }, 'events.dialog.production-change.title']]],
    ['an event launched by another computer', false, { launched: true, launchedAccountName: 'Hillside', launchedTime: '2025-03-01T09:30:00' }, [['events.dialog.alreadyLaunched.button', 'events.dialog.alreadyLaunched.message', 'events.dialog.alreadyLaunched.detail',
      { eventName: 'Club night', launchedAccountName: 'Hillside', launchedTime: '09:30, 01 Mar 2025' }]]],
  ] as const)('asks an administrator before opening %s only where it must, naming the cause', async (_case, production, more, questions) => {
    productionInstallation = production;
    dialogs.showDangerousActionDialog.mockResolvedValue('action');
    await open([event('n', 'Club night', 0, more)], { roles: ['owner', 'admin'] });
    await selectRow('Club night');
    await click('.open-button');
    expect(dialogs.showDangerousActionDialog.mock.calls).toEqual(questions);
    // Only the third case has a `launched` key, so only there is a forced launch expected.
    // Agreeing to the production question does not force anything.
    expect(sent('launchEvent')).toEqual([expect.objectContaining({ eventId: 'n', forceLaunch: 'launched' in more })]);
    expect(bridge.requests.filter((request) => request.channel === ProductionInstallationChannel)).toHaveLength(1);
  });

  it('says in the launched question which account opened the event and when', async () => {
    const translate = TestBed.inject(TranslateService);
    // The other tests see just the translation keys, since the dialog service is a mock. This one
    // checks that the real text uses the placeholder names the page fills in.
    expect(translate.instant('events.dialog.alreadyLaunched.detail', { launchedAccountName: 'Hillside', launchedTime: '09:30, 01 Mar 2025' }))
      .toBe('Hillside opened it at 09:30, 01 Mar 2025. Opening it here as well means changes made on the other computer may be lost.');
  });

  it('stops the open on a cancelled question', async () => {
    dialogs.showDangerousActionDialog.mockResolvedValue('cancel');
    await open([event('l', 'Launched', 0, { launched: true })]);
    await selectRow('Launched');
    await click('.open-button');
    expect(sent('launchEvent')).toEqual([]);
  });

  it('deletes after the question and restores in the deleted filter', async () => {
    dialogs.showDangerousActionDialog.mockResolvedValue('action');
    await open([event('a', 'Alpha', 1)]);
    await selectRow('Alpha');
    await click('.delete-button');
    expect(sent('deleteEvent')).toEqual([{ eventId: 'a', eventName: 'Alpha' }]);
    answer('deleteEvent', { value: { eventDescription: event('a', 'Alpha', 1, { deletedTimestamp: '2025-01-01T00:00:00Z' }) } });
    await settle();
    // The reply returns the event marked with a deletion time, and that is enough to take its row
    // out of the active filter without a new list.
    expect(rows()).toEqual([]);
  });

  // The number is the position of the pressed button in the dialog's list: 0 cancels, 1 finalises
  // and closes, 2 only closes. Cancelling must leave `saveEvent` unsent.
  it.each([
    ['Finalise & Close', 1, [{ close: true, finalise: true }]],
    ['Close only', 2, [{ close: true, finalise: false }]],
    ['Cancel', 0, []],
  ])('closes a finished public race with %s', async (_case, choice, saves) => {
    dialogs.showButtonDialog.mockResolvedValue(choice);
    // All 3 of 3 races are complete, which is the state in which closing raises the question about
    // finalising.
    const finished = event('o', 'Open here', 0, { eventSummary: { races: 3, completeRaces: 3, status: EventStatus.PHASE_ORDER_FINALISED } });
    await open([finished], { openEvent: { eventId: 'o', eventName: 'Open here' } as EventSummary });
    // The open event is shown in its own panel and left out of the list, although the list reply
    // contains it.
    expect(rows()).toEqual([]);
    await click('event-open .close-button');
    expect(dialogs.showButtonDialog.mock.calls[0]!.slice(0, 5)).toEqual(['event.close.finalise-event.message', 'event.close.finalise-event.detail', ['cancel.button', 'event.close.finalise-and-close.button', 'event.close.just-close.button'], 1, 0]);
    expect(sent('saveEvent')).toEqual(saves);
  });

  it('reads the list afresh after Close', async () => {
    await open([event('o', 'Club night', 0), event('a', 'Alpha', 1)], { openEvent: { eventId: 'o', eventName: 'Club night' } as EventSummary });
    expect(rows()).toEqual(['Alpha']);
    await click('event-open .close-button');
    expect(sent('saveEvent')).toEqual([{ close: true, finalise: false }]);
    answer('saveEvent', { value: { eventDescription: event('o', 'Club night', 0) } });
    await settle();
    // The same filter is requested twice. Closing discards the loaded list, unlike switching
    // filters, so Beta can appear from the second reply.
    expect(sent('listEvents')).toEqual([{ localDate: today(), select: 'active' }, { localDate: today(), select: 'active' }]);
    answer('listEvents', { value: [event('o', 'Club night', 0), event('a', 'Alpha', 1), event('b', 'Beta', 2)] });
    await settle();
    expect(rows()).toEqual(['Alpha', 'Beta']);
  });

  it('names when the local member database was last imported', async () => {
    TestBed.inject(LocalAPI).initialise();
    // The push arrives before the page exists, so the text must come from state kept outside the
    // component. `initialise` has to run first for the message to be received.
    transport.push('/event/memberSummary', { memberCount: 40, licenseCount: 42, lastImportTimeStamp: '2025-03-01T09:30:00' });
    await open([], { openEvent: { eventId: 'o', eventName: 'Open here' } as EventSummary });
    expect(textOf(element().querySelector('event-open .card-body .small'))).toBe('Local member database imported 2025-03-01 09:30');
  });

  it('closes a training event without a question', async () => {
    await open([event('o', 'Training', 0, { eventType: 'training' })], { openEvent: { eventId: 'o', eventName: 'Training' } as EventSummary });
    await click('event-open .close-button');
    expect(dialogs.showButtonDialog).not.toHaveBeenCalled();
    expect(sent('saveEvent')).toEqual([{ close: true, finalise: false }]);
  });

  it('opens the selected event on Enter only when the key is not meant for a field or a dialog', async () => {
    await open([event('a', 'Alpha', 1)]);
    await selectRow('Alpha');
    const press = async (target: EventTarget) => {
      // The event bubbles, so a listener higher up sees it with the original target and can tell a
      // field from the page.
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await settle();
    };
    const field = document.createElement('input');
    document.body.append(field);
    await press(field);
    const dialog = document.createElement('div');
    dialog.className = 'modal show';
    document.body.append(dialog);
    // The target is the body this time, so the open dialog alone must hold the launch back. Both
    // elements are removed afterwards, or they would remain in the document for later tests.
    await press(document.body);
    expect(sent('launchEvent')).toEqual([]);
    dialog.remove();
    field.remove();
    await press(document.body);
    expect(sent('launchEvent')).toHaveLength(1);
  });

  it('shows the transfer in MB while launching and clears it a second after it is done', async () => {
    await open([event('a', 'Alpha', 1)]);
    await selectRow('Alpha');
    await click('.open-button');
    expect(element().querySelector('event-open .progress-bar-striped')).not.toBeNull();
    // Switched on only after the page has settled. Inside the block the views are refreshed with
    // `detectChanges`, because waiting for real time to pass could hang while the clock is
    // stopped.
    vi.useFakeTimers();
    try {
      TestBed.inject(CloudAPI).publishTransportProgress({ transferred: 1_250_000, size: 5_000_000 });
      harness.detectChanges();
      // Sizes are in millions of bytes with one decimal: 1,250,000 is 1.25 and shows as 1.3.
      expect(textOf(element().querySelector('event-open .transfer-sizes'))).toBe('1.3 / 5.0 MB');
      TestBed.inject(CloudAPI).publishTransportProgress({ transferred: 5_000_000, size: 5_000_000 });
      // One millisecond short of the second the sizes are still shown, and the next millisecond
      // removes them. Together the two steps pin the delay to exactly 1000 ms.
      vi.advanceTimersByTime(999);
      harness.detectChanges();
      expect(textOf(element().querySelector('event-open .transfer-sizes'))).toBe('5.0 / 5.0 MB');
      vi.advanceTimersByTime(1);
      harness.detectChanges();
      expect(element().querySelector('event-open .transfer-sizes')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so that the stopped clock does not carry over into
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['an official', ['owner'], ['Settings only', 'Entries & Settings', 'Registrations, Entries & Settings']],
    ['an administrator', ['admin'], ['Settings only', 'Entries & Settings', 'Registrations, Entries & Settings', 'Draws and all above', 'Results and all above', 'Times and everything']],
  ])('offers %s the copies of their role and edits the copy from today', async (_case, roles, choices) => {
    await open([event('a', 'Alpha', -30)], { roles, url: '/cloud/events?selectEventId=a' });
    await click('.duplicate-open');
    const dialog = () => document.querySelector('.duplicate-dialog')!;
    expect([...dialog().querySelectorAll('.form-check-label')].map(textOf)).toEqual([...choices, 'Teams']);
    // The second radio is "Entries & Settings" for both roles, which becomes `retain: 'entries'`.
    // The teams box is left untouched, so `retainTeams: true` is its initial state.
    dialog().querySelectorAll<HTMLInputElement>('input[type=radio]')[1]!.click();
    await settle();
    document.querySelector<HTMLButtonElement>('.duplicate-button')!.click();
    await settle();
    expect(sent('duplicateEvent')).toEqual([{ eventId: 'a', localDate: today(), retain: 'entries', retainTeams: true }]);
    answer('duplicateEvent', { value: { eventDescription: event('copy', 'Alpha', -30) } });
    await settle();
    // The copy opens in the editor at once, which triggers its logo request.
    answer('getEventLogo', { value: { eventLogo: null } });
    await settle();
    expect(document.querySelector('.duplicate-dialog')).toBeNull();
    const date = element().querySelector<HTMLInputElement>('event-setup-general .event-date')!;
    // The copy still carries the date of 30 days ago, but its field can be edited and accepts
    // nothing earlier than today.
    expect([date.disabled, date.min]).toEqual([false, today()]);
  });

  it('moves the event with the picker\'s keys, and its Enter does not launch the event as well', async () => {
    // Set up by hand because `open` stores an account with a single role entry, and a move needs
    // other accounts to choose from. The current account `a1` is not offered as a target.
    TestBed.inject(Store).dispatch(saveAccountSummary({ ...account(['admin']), roles: [{ accountId: 'a1', accountName: 'Riverside', roles: ['admin'] }, { accountId: 'a2', accountName: 'Hillside', roles: ['owner'] }, { accountId: 'a3', accountName: 'Coastal', roles: ['owner'] }] }));
    harness = await RouterTestingHarness.create();
    const navigation = harness.navigateByUrl('/cloud/events?selectEventId=a');
    await settle();
    answer('listEvents', { value: [event('a', 'Alpha', 1)] });
    await navigation;
    await settle();
    await click('.move-open');
    expect([...document.querySelectorAll('.move-row')].map(textOf)).toEqual(['Hillside', 'Coastal']);
    // The picker listens to released keys on the window. Typing "hi" matches Hillside and
    // highlights it without a search field.
    for (const key of ['h', 'i']) window.dispatchEvent(new KeyboardEvent('keyup', { key }));
    await settle();
    expect(textOf(document.querySelector('.move-row.table-active'))).toBe('Hillside');
    // One press of Enter is played as both its events. The page launches on keydown and the picker
    // confirms on keyup, so both are needed to show that the page ignores the key while the picker
    // is open.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
    expect(sent('moveEvent')).toEqual([{ eventId: 'a', accountId: 'a2' }]);
    expect(sent('launchEvent')).toEqual([]);
    answer('moveEvent', { value: { eventId: 'a', accountId: 'a2' } });
    await settle();
    expect(rows()).toEqual([]);
  });
});
