/*
 * Drives the entries and registration pages through their rendered elements and checks the
 * requests they send, the order of those requests and what is shown after the answers. A test
 * first puts an event in the store, then creates a page, and then answers the waiting requests by
 * hand through a fake transport. Because nothing is answered by itself, a test can stop between a
 * save and the read that follows it. The transport keeps its requests for the whole test, so two
 * pages opened in one test share one request list.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary } from '@velmo/common';
import { FakeTransport, type SentRequest, configureWidgetTests, textOf } from '@velmo/ui/testing';
import { type CompetitorEntryDetail, type CompetitorEntryDetailClass, DialogService, ModalDialogService, saveEventSummary } from '@velmo/ui';
import type { CompetitorEntryStagePage } from './competitor-entry-stage-page';
import { EnterComponent } from './enter.component';
import { RegisterComponent } from './register.component';

const S = EventStatus;

/**
 * The default row is entered but not registered, and its old values equal the current ones. The
 * overrides are spread last, so `oldEntered: false` alone turns it into an entry that is proposed
 * but not yet stored.
 */
function row(classCode: string, change: Partial<CompetitorEntryDetailClass> = {}): CompetitorEntryDetailClass {
  return { classCode, className: `Class ${classCode}`, classType: '20', enabled: true, entered: true, registered: false, oldEntered: true, oldRegistered: false, eligible: true, plate: '7', ...change };
}

/**
 * The transponder row is keyed '20' to match the classType of the default rows. The member id
 * doubles as last name, so a test can find it in the header text.
 */
function record(memberId: string, rows: CompetitorEntryDetailClass[] = [row('G12')], transponderCode = ''): CompetitorEntryDetail {
  return {
    member: { memberId, firstName: 'Ava', lastName: memberId },
    competitorEntryDetailClasses: rows,
    competitorEntryDetailTransponders: { '20': { transponderCode, defaultTransponderCode: '' } },
  };
}

describe('entries and registration pages', () => {
  let transport: FakeTransport;
  let revokeAnswer: number;
  // Holds the request objects already answered. The transport does not drop a request once it is
  // resolved, so this set is what lets a second request of the same name be told from the first.
  const answered = new Set<SentRequest>();

  beforeEach(() => {
    revokeAnswer = 0;
    answered.clear();
    // The setting sits on the class itself and outlives a destroyed page. Without this reset a
    // value taken in one test would keep the page in the next from asking for the default.
    (RegisterComponent as unknown as { automaticEntrySetting: boolean | undefined }).automaticEntrySetting = undefined;
    // The dialog reads revokeAnswer when it is opened, so a test may still change it after this
    // setup. Index 0 picks the revoke option and 1 picks cancel.
    configureWidgetTests([
      provideRouter([]),
      { provide: DialogService, useValue: { showButtonDialog: vi.fn(async () => revokeAnswer) } },
      { provide: ModalDialogService, useValue: { showButtonDialog: vi.fn(async () => 0) } },
    ]);
    transport = TestBed.inject(FakeTransport);
  });

  // Call this before page(), so that the page finds its status in the store when it is created.
  // The summary is spread last and can add laps or replace a default.
  function event(status: EventStatus, summary: Partial<EventSummary> = {}): void {
    TestBed.inject(Store).dispatch(saveEventSummary({ eventId: 'E1', eventName: 'Spring Race', eventType: 'race', status, ...summary } as EventSummary));
  }

  // Each timer turn lets pending promise callbacks finish before the view is rendered. Several
  // turns are taken because a rendering or an answer can itself start more asynchronous work.
  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    for (let turn = 0; turn < 4; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  }

  async function page<T extends CompetitorEntryStagePage>(component: Type<T>) {
    // Navigation is replaced because the router has no routes here. It resolves, so
    // finaliseThenGo, which awaits it, can complete.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(component);
    const element = fixture.nativeElement as HTMLElement;
    await settle(fixture);
    const sent = (name: string) => transport.requests.filter((request) => request.name === name);
    // Keeps only record reads, record saves and hire requests. Order checks then do not depend on
    // other traffic, such as the question for the automatic entry default.
    const names = () => transport.requests.map((request) => request.name).filter((name) => /CompetitorEntryDetail|hireTransponder/.test(name));
    // Resolves the oldest unanswered request of that name, and throws when none is waiting, so
    // calling it also asserts that the request was sent.
    const answer = async (name: string, value: unknown) => {
      const request = sent(name).find((each) => !answered.has(each));
      if (!request) throw new Error(`no ${name} waits for an answer`);
      answered.add(request);
      request.resolve(value);
      await settle(fixture);
    };
    // Selects a member and answers the read with a default record. It suits only a page without
    // unsaved changes: otherwise the save goes out first, no read is waiting yet and answer
    // throws. Choosing null expects no read, so nothing is answered.
    const choose = async (memberId: string | null, detail = memberId ? record(memberId) : undefined) => {
      const choice = fixture.componentInstance.selectMemberId(memberId, 'search');
      await settle(fixture);
      if (detail) await answer('getCompetitorEntryDetail', { value: detail });
      await choice;
      await settle(fixture);
    };
    const click = async (selector: string) => {
      (element.querySelector(selector) as HTMLElement).click();
      await settle(fixture);
    };
    const messages = () => [...element.querySelectorAll('messages .alert')].map(textOf);
    const statusButtons = () => [...element.querySelectorAll('status-control button')].map(textOf);
    return { fixture, page: fixture.componentInstance, element, navigate, sent, names, answer, choose, click, messages, statusButtons };
  }

  describe('entries page', () => {
    it('shows the class list while no member is open or the open one came from it, and done clears its choice', async () => {
      event(S.SETTINGS_FINALISED);
      const view = await page(EnterComponent);
      const classList = () => view.element.querySelector('classes');
      expect(classList()).not.toBeNull();
      await view.choose('M1');
      expect(classList()).toBeNull();
      await view.choose(null);
      // Called directly because choose always gives 'search' as the origin. With 'class' the list
      // stays visible beside the open record.
      const fromClass = view.page.selectMemberId('M2', 'class');
      await settle(view.fixture);
      await view.answer('getCompetitorEntryDetail', { value: record('M2') });
      await fromClass;
      await settle(view.fixture);
      expect([classList() !== null, view.element.querySelector('enter-details') !== null]).toEqual([true, true]);
      // The spy lets the real method run. Since the member came from the class list, done must
      // clear the choice there and not in the member search.
      const clear = vi.spyOn(view.fixture.debugElement.query((each) => each.name === 'classes').componentInstance, 'clearSelectedMemberId');
      await view.click('.enter-done');
      expect(clear).toHaveBeenCalled();
      expect([view.element.querySelector('enter-details'), classList() !== null]).toEqual([null, true]);
    });

    it('saves the open record and waits for its answer before the next member loads', async () => {
      event(S.SETTINGS_FINALISED);
      const view = await page(EnterComponent);
      await view.choose('M1');
      await view.click('tr[data-class="G12"] .entry-registered');
      // Not awaited yet, because the promise cannot resolve until the save and then the read are
      // answered below.
      const choice = view.page.selectMemberId('M2', 'search');
      await settle(view.fixture);
      // While the save is unanswered there is still a single read, the one for M1. The read for M2
      // may appear only after the answer.
      expect(view.names()).toEqual(['getCompetitorEntryDetail', 'saveCompetitorEntryDetail']);
      expect(view.sent('saveCompetitorEntryDetail')[0].args[0]).toMatchObject({ competitorEntryDetailClasses: [{ classCode: 'G12', registered: true }] });
      await view.answer('saveCompetitorEntryDetail', { value: record('M1', [row('G12', { registered: true, oldRegistered: true })]) });
      expect(view.names()).toEqual(['getCompetitorEntryDetail', 'saveCompetitorEntryDetail', 'getCompetitorEntryDetail']);
      expect(view.sent('getCompetitorEntryDetail')[1].args).toEqual([{ memberId: 'M2' }]);
      await view.answer('getCompetitorEntryDetail', { value: record('M2') });
      await choice;
      expect(textOf(view.element.querySelector('competitor-details-header'))).toContain('M2');
    });

    it('shows the stored record and the message of a refused save; an unchanged record then sends nothing but clears the message', async () => {
      event(S.SETTINGS_FINALISED);
      const view = await page(EnterComponent);
      await view.choose('M1', record('M1', [row('G12', { registered: true, oldRegistered: true })]));
      await view.click('tr[data-class="G12"] .entry-registered');
      // The refusal brings back the stored record, still registered, along with the message. The
      // page must take over that record, so the box just cleared is ticked again.
      await view.answer('saveCompetitorEntryDetail', {
        value: record('M1', [row('G12', { registered: true, oldRegistered: true })]),
        messages: [{ id: 'entry.cannot-unregister.race-commenced', type: 'error' }],
      });
      expect(view.messages()).toHaveLength(1);
      expect((view.element.querySelector('tr[data-class="G12"] .entry-registered') as HTMLInputElement).checked).toBe(true);

      // Done calls save once more. The record now equals the stored one, so the number of saves
      // stays at 1 while the old message goes away.
      await view.click('.enter-done');
      expect(view.sent('saveCompetitorEntryDetail')).toHaveLength(1);
      expect(view.messages()).toEqual([]);
      expect(view.element.querySelector('enter-details')).toBeNull();
    });

    // status, laps → stage buttons, new-member button, class table editable
    it.each([
      [S.EVENT_START, false, [], true, true],
      [S.SETTINGS_FINALISED, false, ['Finalise entries'], true, true],
      [S.ENTRIES_CLOSED, false, ['Re-open entries'], false, false],
      [S.REGISTRATION_CLOSED, false, ['Re-open entries'], false, false],
      [S.ENTRIES_CLOSED, true, ['Re-open entries'], true, true],
      [S.REGISTRATION_CLOSED, true, ['Re-open entries'], true, true],
    ])('at status %s with laps %s offers %j, new member %s, editing %s', async (status, laps, buttons, newMember, editable) => {
      // Laps reopen what a closed status shuts. ENTRIES_CLOSED without laps gives no new-member
      // button and a disabled class table, whereas with laps both are available, and the stage
      // button is the same either way.
      event(status, { laps });
      const view = await page(EnterComponent);
      await view.choose('M1');
      expect(view.statusButtons()).toEqual(buttons);
      expect(!!view.element.querySelector('#new-member-button')).toBe(newMember);
      expect((view.element.querySelector('tr[data-class="G12"] .entry-entered') as HTMLInputElement).disabled).toBe(!editable);
    });

    it('leaves for the registration page once the close is answered, and a reopen navigates nowhere', async () => {
      event(S.SETTINGS_FINALISED);
      const view = await page(EnterComponent);
      await view.click('status-control .btn-success');
      expect(view.navigate).not.toHaveBeenCalled();
      // The answer carries a refusal message, and the page still moves on. Navigation depends on
      // the answer having arrived, not on what it says.
      await view.answer('entriesClosed', { messages: [{ id: 'event-status.cannot-change.message' }] });
      expect(view.navigate).toHaveBeenCalledWith('/event/register');
      view.page.openEntries();
      expect(view.sent('settingsFinalised')).toHaveLength(1);
      expect(view.navigate).toHaveBeenCalledTimes(1);
    });

    it('saves the record and closes the table when the search drops the member, and finds the member again after the editor saved', async () => {
      event(S.SETTINGS_FINALISED);
      const view = await page(EnterComponent);
      await view.choose('M1');
      // The getter hands out the record the host is holding, so writing to it counts as an edit
      // and makes the next save send something.
      view.page.competitorEntryDetail!.sponsor = 'Velo Club';
      // Dropping the member saves first, so the save has to be answered before this promise can
      // finish.
      const dropped = view.page.selectMemberId(null, 'search');
      await settle(view.fixture);
      await view.answer('saveCompetitorEntryDetail', { value: record('M1') });
      await dropped;
      await settle(view.fixture);
      expect(view.element.querySelector('enter-details')).toBeNull();

      await view.choose('10100002');
      view.page.competitorEntryDetail!.racingPrivate = true;
      view.page.savedMemberId('10100002');
      await settle(view.fixture);
      // One save is from dropping M1 and one from savedMemberId. The second is still unanswered
      // here, yet the search has already been sent, as savedMemberId does not wait for its save.
      expect(view.sent('saveCompetitorEntryDetail')).toHaveLength(2);
      expect(JSON.stringify(view.sent('findMemberDetails').map((request) => request.args))).toContain('10100002');
    });

    it('saves the edited record when the page is left', async () => {
      event(S.SETTINGS_FINALISED);
      const view = await page(EnterComponent);
      await view.choose('M1');
      view.page.competitorEntryDetail!.competitorEntryDetailClasses[0].plate = '12';
      view.fixture.destroy();
      // Destroying the page starts a save that nobody awaits, so one timer turn is given for it to
      // reach the transport. settle does not fit here because it would run change detection on the
      // destroyed fixture.
      await new Promise((resolve) => setTimeout(resolve));
      expect(view.sent('saveCompetitorEntryDetail').map((request) => (request.args[0] as CompetitorEntryDetail).competitorEntryDetailClasses[0].plate)).toEqual(['12']);
    });
  });

  // page, automatic entry of the page, revocation answer → hire request sent
  it.each([
    ['entries', EnterComponent, false, 0, true],
    ['entries', EnterComponent, false, 1, false],
    ['registration', RegisterComponent, true, 0, true],
    ['registration', RegisterComponent, true, 1, false],
  ] as [string, Type<CompetitorEntryStagePage>, boolean, number, boolean][])('the %s page saves, then asks before a revocation (automatic entry %s, answer %s)', async (_page, component, automaticEntry, answerIndex, sent) => {
    event(S.ENTRIES_CLOSED, { laps: true });
    revokeAnswer = answerIndex;
    const view = await page(component);
    // Only the registration page asks for this default. The entries page has no automatic-entry
    // flag, and saveHireTransponder turns that into false.
    if (component === RegisterComponent) await view.answer('getAutomaticEntryDefault', automaticEntry);
    await view.choose('M1');
    // An unsaved edit makes the save visible: it must be answered before the hire action can go
    // on.
    view.page.competitorEntryDetail!.racingPrivate = true;
    const hire = view.page.saveHireTransponder({ classCode: 'G12', hire: false, allocate: false });
    await settle(view.fixture);
    await view.answer('saveCompetitorEntryDetail', { value: record('M1') });
    await settle(view.fixture);
    expect(TestBed.inject(DialogService).showButtonDialog).toHaveBeenCalledWith(
      'transponder-field.revoke.message',
      'transponder-field.revoke.details',
      ['transponder-field.revoke.option', 'cancel.button'],
      0,
      1,
    );
    // The page adds the member id and the automatic-entry flag to the change it was given. With
    // answer 1 no hire request leaves the page, and the hire promise still resolves.
    expect(view.sent('hireTransponder').map((request) => request.args[0])).toEqual(sent ? [{ classCode: 'G12', hire: false, allocate: false, memberId: 'M1', automaticEntry }] : []);
    if (sent) await view.answer('hireTransponder', { value: record('M1') });
    await hire;
  });

  describe('registration page', () => {
    it('registers every entered class with Register, also when they are all registered already', async () => {
      event(S.ENTRIES_CLOSED);
      const view = await page(RegisterComponent);
      await view.answer('getAutomaticEntryDefault', false);
      // G12 is already registered and B16 is not entered. Register must send a save although
      // nothing changes, and must leave B16 unregistered, which gives [true, false].
      const registered = record('M1', [row('G12', { registered: true, oldRegistered: true }), row('B16', { entered: false, oldEntered: false })]);
      await view.choose('M1', registered);
      await view.click('.register-details-register');
      expect(view.sent('saveCompetitorEntryDetail').map((request) => (request.args[0] as CompetitorEntryDetail).competitorEntryDetailClasses.map((each) => each.registered))).toEqual([[true, false]]);
      await view.answer('saveCompetitorEntryDetail', { value: registered });
      expect(view.element.querySelectorAll('.register-details-registered')).toHaveLength(1);
    });

    it('shows the stored record and the refusal above the registration table', async () => {
      event(S.ENTRIES_CLOSED);
      const view = await page(RegisterComponent);
      await view.choose('M1');
      await view.click('.register-details-register');
      // The answered record has G12 unregistered, so the table must fall back to that state and
      // not keep the registration just asked for.
      await view.answer('saveCompetitorEntryDetail', { value: record('M1'), messages: [{ id: 'entry.cannot-unregister.race-commenced', type: 'error' }] });
      expect(view.messages()).toHaveLength(1);
      expect(view.element.querySelectorAll('.register-details-unregistered')).toHaveLength(1);
    });

    it('opens the registration table for every member chosen, also after the class entry table showed', async () => {
      event(S.ENTRIES_CLOSED);
      const view = await page(RegisterComponent);
      await view.choose('M1');
      await view.click('.register-details-edit');
      expect(view.element.querySelector('enter-details')).not.toBeNull();
      // Nothing was edited in the class entry table, so no save comes between and the read for M2
      // can be answered at once.
      await view.choose('M2');
      expect(view.element.querySelector('register-details')).not.toBeNull();
      expect(view.element.querySelector('enter-details')).toBeNull();
    });

    // status, laps → stage buttons, new member / automatic entry switch / Register offered
    it.each([
      [S.SETTINGS_FINALISED, false, [], true],
      [S.ENTRIES_CLOSED, false, ['Finalise registration'], true],
      [S.REGISTRATION_CLOSED, false, ['Re-open registration'], false],
      [S.TRANSPONDERS_FINALISED, false, ['Re-open registration'], false],
      [S.REGISTRATION_CLOSED, true, ['Re-open registration'], true],
    ])('at status %s with laps %s offers %j, and registering %s', async (status, laps, buttons, offered) => {
      // One expected value covers three controls, the new-member button, the automatic entry
      // switch and Register, since they appear and disappear together. After registration is
      // closed they return only when laps are allowed.
      event(status, { laps });
      const view = await page(RegisterComponent);
      await view.choose('M1');
      expect(view.statusButtons()).toEqual(buttons);
      expect([!!view.element.querySelector('#new-member-button'), !!view.element.querySelector('.register-automatic-entry'), !!view.element.querySelector('.register-details-register')]).toEqual([
        offered,
        offered,
        offered,
      ]);
    });

    it('takes the rule book\'s automatic entry once, and keeps the official\'s choice across visits', async () => {
      event(S.ENTRIES_CLOSED);
      const first = await page(RegisterComponent);
      await first.answer('getAutomaticEntryDefault', true);
      await first.choose('M1');
      expect(first.sent('getCompetitorEntryDetail')[0].args).toEqual([{ memberId: 'M1', automaticEntry: true }]);
      // Switches the default of true to false. The page is then destroyed, so the choice has to
      // survive outside the component instance.
      await first.click('.register-automatic-entry');
      first.fixture.destroy();

      const second = await page(RegisterComponent);
      // The count covers both pages, so 1 means that the second visit did not ask again.
      expect(second.sent('getAutomaticEntryDefault')).toHaveLength(1);
      expect(second.element.querySelector('.register-automatic-entry')!.getAttribute('aria-pressed')).toBe('false');
      await second.choose('M2');
      expect(second.sent('getCompetitorEntryDetail').at(-1)!.args).toEqual([{ memberId: 'M2', automaticEntry: false }]);
    });

    it('keeps the shown record when a read answers none, and logs the message', async () => {
      event(S.ENTRIES_CLOSED);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const view = await page(RegisterComponent);
      await view.choose('M1');
      // choose can only answer with a record, so the empty answer with its message is given by
      // hand.
      const choice = view.page.selectMemberId('M2', 'search');
      await settle(view.fixture);
      await view.answer('getCompetitorEntryDetail', { value: null, messages: [{ id: 'member.not-found.message' }] });
      await choice;
      expect(log).toHaveBeenCalledWith('member.not-found.message');
      // The selected id is already M2 at this point, but the host keeps the record of M1 because
      // the read brought none to replace it.
      expect(view.page.competitorEntryDetail?.member.memberId).toBe('M1');
      log.mockRestore();
    });

    it('counts automatic entry off without asking when the page opens after registration closed', async () => {
      event(S.REGISTRATION_CLOSED, { laps: true });
      const view = await page(RegisterComponent);
      await view.choose('M1');
      expect(view.sent('getAutomaticEntryDefault')).toHaveLength(0);
      // The flag is sent as an explicit false, not left out as on the entries page.
      expect(view.sent('getCompetitorEntryDetail')[0].args).toEqual([{ memberId: 'M1', automaticEntry: false }]);
    });

    it('stores proposed entries only when they are saved, whatever the subscription answers', async () => {
      event(S.ENTRIES_CLOSED, { transponderSummary: { transponderScoring: true } } as Partial<EventSummary>);
      const view = await page(RegisterComponent);
      await view.answer('getAutomaticEntryDefault', true);
      // Entered with oldEntered false is a proposal that is not stored yet. The transponder code,
      // together with transponder scoring, makes the page ask for a subscription status.
      await view.choose('M1', record('M1', [row('G12', { oldEntered: false })], 'AB-12345'));
      await view.answer('getMylapsSubscriptionStatus', 'ok');
      expect(view.element.querySelector('.subscription-ok')).not.toBeNull();
      await view.choose('M2');
      // Neither the proposal as it was read nor the subscription status filled in afterwards
      // counts as an edit, so moving on to M2 must not store the entry.
      expect(view.sent('saveCompetitorEntryDetail')).toHaveLength(0);
    });

    it.each([
      [true, '/event/transponder'],
      [false, '/event/merge'],
    ])('with transponder scoring %s, closing leads to %s once answered', async (transponderScoring, target) => {
      event(S.ENTRIES_CLOSED, { transponderSummary: { transponderScoring } } as Partial<EventSummary>);
      const view = await page(RegisterComponent);
      await view.click('status-control .btn-success');
      expect(view.navigate).not.toHaveBeenCalled();
      await view.answer('registrationClosed', {});
      expect(view.navigate).toHaveBeenCalledWith(target);
      // Reopening sends entriesClosed, which takes the event back to the status where registration
      // is open. The navigation count stays at 1, so the page is not left.
      view.page.openRegistration();
      expect([view.sent('entriesClosed').length, view.navigate.mock.calls.length]).toEqual([1, 1]);
    });
  });
});
