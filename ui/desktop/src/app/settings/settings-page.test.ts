/*
 * Runs the settings page against a fake transport whose answers each test gives by hand, which
 * lets it look at the page while a request is still on its way. The page helper fills the store,
 * creates the component and returns shortcuts for loading, settling and listing saves. Load hands
 * back the very object the page works on, so a test edits the settings by changing that object. A
 * save then follows from setMode, from destroying the fixture or from finalising, and is sent only
 * when the object differs from the last confirmed copy.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary, type RuleControlDetail } from '@velmo/common';
import { FakeTransport, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { DialogService, saveEventSummary } from '@velmo/ui';
import { of } from 'rxjs';
import { SettingsPage } from './settings-page.component';

const raceEvent = { eventId: 'e1', eventName: 'Club night', eventDate: '2025-05-01', eventType: 'race', status: EventStatus.EVENT_START, peopleCount: { entered: 0, registered: 0 } } as unknown as EventSummary;
/**
 * Differs from the race event in its type alone, so any difference in tabs or sections comes from
 * that.
 */
const trainingEvent = { ...raceEvent, eventType: 'training' } as EventSummary;

/**
 * With timing disabled, the empty decoder lists do not stop finalising. The last test turns timing
 * on over the same empty lists to provoke the missing-decoder dialog.
 */
const timingOff = { timingEnabled: false, timingMethod: 'direct', directDecoderConfigs: [], decoderConfigs: [], trackConfigs: [] };
/**
 * A function, because tests change the detail they get; a shared object would carry a raceGap of 7
 * into the next test.
 */
const loaded = (): RuleControlDetail => ({ eventType: 'race', raceGap: 5, timingControl: timingOff as never });

describe('settings page', () => {
  const dialogs = { showButtonDialog: vi.fn(), showMessages: vi.fn() };

  beforeEach(() => {
    // mockReset also drops the resolved values, so they are set again before each test.
    dialogs.showButtonDialog.mockReset().mockResolvedValue(0);
    dialogs.showMessages.mockReset().mockResolvedValue(undefined);
  });

  async function page(summary: EventSummary, params: { mode?: string; query?: Record<string, string> } = {}) {
    const routeParams = convertToParamMap(params.mode ? { mode: params.mode } : {});
    // The route's paramMap emits once, and the page skips that first value. The address therefore
    // never switches tabs in these tests, and they call setMode themselves.
    configureWidgetTests([
      provideRouter([{ path: 'event/settings/:mode', children: [] }]),
      { provide: DialogService, useValue: dialogs },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: routeParams, queryParamMap: convertToParamMap(params.query ?? {}) }, paramMap: of(routeParams) } },
    ]);
    // Must come before the component is created, since ngOnInit reads the event type from the
    // store to choose the opening tab.
    TestBed.inject(Store).dispatch(saveEventSummary(summary));
    const fixture = TestBed.createComponent(SettingsPage);
    // The first change detection runs ngOnInit, which sends the getRuleControlDetail request that
    // load answers later.
    fixture.detectChanges();
    const transport = TestBed.inject(FakeTransport);
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // Returns the same object it resolves with. The page keeps it as its working copy without
    // cloning it, so changing detail.raceGap in a test counts as an edit by the user.
    const load = async (detail = loaded()) => {
      transport.pending('getRuleControlDetail').resolve({ value: detail });
      await settle();
      return detail;
    };
    return {
      fixture,
      element,
      transport,
      settle,
      load,
      page: fixture.componentInstance,
      tabs: () => [...element.querySelectorAll('.nav-link')].map((tab) => textOf(tab)),
      activeTab: () => textOf(element.querySelector('.nav-link.active')),
      // Includes answered requests as well as open ones, in the order sent, so an index stays
      // valid through a test.
      saves: () => transport.requests.filter((request) => request.name === 'saveRuleControlDetail'),
    };
  }

  it.each([
    ['a race event without a mode', raceEvent, {}, 'Event'],
    ['a training event without a mode', trainingEvent, {}, 'Services'],
    ['the route mode', raceEvent, { mode: 'general' }, 'General'],
    ['the query mode over the route mode', raceEvent, { mode: 'general', query: { mode: 'sponsors' } }, 'Sponsors'],
  ])('opens on %s', async (_case, summary, params, tab) => {
    // No load is needed, because ngOnInit sets the mode before it asks for the detail.
    const { activeTab } = await page(summary, params);
    expect(activeTab()).toBe(tab);
  });

  it('offers the sponsors tab for race events only', async () => {
    expect((await page(raceEvent)).tabs()).toEqual(['Event', 'Sponsors', 'Services', 'General']);
    // The second page needs its own providers, and TestBed refuses new configuration once it has
    // created something.
    TestBed.resetTestingModule();
    expect((await page(trainingEvent)).tabs()).toEqual(['Event', 'Services', 'General']);
  });

  it.each([
    ['a race event', raceEvent, ['event-type-control', 'venue-control', 'phase-control', 'phase-block-control', 'phase-name-control', 'no-classes-enabled', 'velmo-class-set-list', 'bullseye-time-control', 'rule-control-help-event']],
    ['a training event', trainingEvent, ['event-type-control', 'no-classes-enabled', 'velmo-class-set-list', 'rule-control-help-event']],
  ])('shows on the event tab of %s its sections in order', async (_case, summary, sections) => {
    const { element, load, page: settings, settle } = await page(summary);
    await load({ ...loaded(), eventType: summary.eventType });
    // A training event opens on Services, so its event tab has to be chosen. For a race this call
    // returns at once.
    await settings.setMode('event');
    await settle();
    // A hyphen in the tag name marks a custom element, which leaves plain HTML children out of the
    // comparison.
    const shown = [...element.querySelectorAll('section > *')].map((child) => child.tagName.toLowerCase()).filter((name) => name.includes('-') && name !== 'status-control');
    expect(shown).toEqual(sections);
  });

  it('shows no sections before the detail is loaded, and the tab sections after', async () => {
    const { element, load } = await page(raceEvent);
    expect(element.querySelector('phase-control')).toBeNull();
    await load();
    expect(element.querySelector('phase-control')).not.toBeNull();
  });

  it('sends nothing for an unchanged detail or for the open tab clicked again', async () => {
    const { page: settings, load, saves } = await page(raceEvent);
    const detail = await load();
    await settings.setMode('general');
    detail.raceGap = 7;
    // General is already open, so setMode returns before it reaches the save, and the changed
    // raceGap of 7 stays unsent.
    await settings.setMode('general');
    expect(saves()).toEqual([]);
  });

  it('saves a changed detail on a tab change, says it is saved and takes the answer as the new copy', async () => {
    const { page: settings, load, saves, settle, transport, element } = await page(raceEvent);
    const detail = await load();
    detail.raceGap = 7;
    // Not awaited, because the promise waits for an answer that the test has yet to give. The
    // request itself goes out synchronously, so the next line can already see it.
    const saving = settings.setMode('general');
    expect(saves().map((save) => (save.args[0] as RuleControlDetail).raceGap)).toEqual([7]);
    expect(element.querySelector('.settings-saved')).toBeNull();
    // The answer carries a minimumEntrants that the sent copy lacked. Were it not taken as the new
    // copy, the next tab change could find a difference and save again.
    saves()[0].resolve({ value: { ...loaded(), raceGap: 7, minimumEntrants: 3 } });
    await saving;
    await settle();
    expect(textOf(element.querySelector('.settings-saved'))).toBe('Settings saved');
    await settings.setMode('event');
    expect(saves()).toHaveLength(1);
    expect(transport.names()).not.toContain('settingsFinalised');
  });

  it('keeps the edits made while a save was on its way and sends them next time', async () => {
    const { page: settings, load, saves } = await page(raceEvent);
    const detail = await load();
    detail.raceGap = 7;
    const saving = settings.setMode('general');
    // Edited after the request left. The first request must still read 7 at the end, so what was
    // sent has to be separate from the working copy.
    detail.raceGap = 9;
    saves()[0].resolve({ value: { ...loaded(), raceGap: 7 } });
    await saving;
    // This second save is never answered, so awaiting it would hang the test.
    void settings.setMode('event');
    expect(saves().map((save) => (save.args[0] as RuleControlDetail).raceGap)).toEqual([7, 9]);
  });

  it('keeps the working copy and shows the messages when a save is refused, and sends it again', async () => {
    const { page: settings, load, saves } = await page(raceEvent);
    const detail = await load();
    detail.raceGap = 7;
    const saving = settings.setMode('general');
    const refusal = [{ id: 'event.not-open' }];
    // An answer without a value counts as a refusal: nothing is confirmed, the working copy still
    // differs, and the same 7 goes out again on the next tab change.
    saves()[0].resolve({ messages: refusal });
    await saving;
    expect(dialogs.showMessages).toHaveBeenCalledWith(refusal);
    void settings.setMode('event');
    expect(saves().map((save) => (save.args[0] as RuleControlDetail).raceGap)).toEqual([7, 7]);
  });

  it('saves on leaving and shows a refusal then', async () => {
    const { fixture, load, saves } = await page(raceEvent);
    const detail = await load();
    detail.raceGap = 7;
    // A refusal is also logged, so console.error is silenced here and checked below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.destroy();
    expect(saves()).toHaveLength(1);
    saves()[0].resolve({ messages: [{ id: 'event.not-open' }] });
    // ngOnDestroy does not hand out its promise, so the test polls until the refusal has come
    // through.
    await vi.waitFor(() => expect(dialogs.showMessages).toHaveBeenCalledWith([{ id: 'event.not-open' }]));
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it('finalises a race with timing off and then goes to the entries page', async () => {
    const { page: settings, load, transport } = await page(raceEvent);
    await load();
    // Stubbed because the test's only route is event/settings/:mode, and a real navigation to the
    // entries page would fail to match.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const finalising = settings.finaliseSettings();
    // Validation and the save step are asynchronous, so the request appears only after some turns.
    // The detail is unchanged, so no save has to be answered first.
    await vi.waitFor(() => transport.pending('settingsFinalised'));
    expect(navigate).not.toHaveBeenCalled();
    transport.pending('settingsFinalised').resolve({ value: null });
    await finalising;
    expect(navigate).toHaveBeenCalledWith(['/event/enter']);
  });

  it('opens the tab to fix instead of finalising', async () => {
    const { page: settings, load, transport, activeTab, settle } = await page(raceEvent);
    // Timing is on while the decoder lists are empty, which makes validation ask before going on.
    await load({ ...loaded(), timingControl: { ...timingOff, timingEnabled: true } as never });
    await settings.finaliseSettings();
    await settle();
    // The 0 and 1 are passed by finaliseSettings itself, and the undefined shows that this dialog
    // has no parameters.
    expect(dialogs.showButtonDialog).toHaveBeenCalledWith('decoder-control.missing.message', 'decoder-control.missing.detail', expect.any(Array), 0, 1, undefined);
    expect(activeTab()).toBe('Services');
    // finaliseSettings returns as soon as validation names a tab, before the save and the final
    // request.
    expect(transport.names()).not.toContain('settingsFinalised');
  });
});
