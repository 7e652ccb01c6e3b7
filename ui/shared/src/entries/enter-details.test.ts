/*
 * Renders the real entry card against a fake transport and a mocked dialog, then checks its
 * switches, filters, plate marks, column choice and transponder actions. A test builds a record,
 * renders it through the table helper, acts on the DOM, and reads the result from the DOM, from
 * the record objects the card edits in place, or from the collected output events. Store state
 * that decides the starting filter has to be dispatched before the card is created, because its
 * constructor reads it once. Promise-based steps need a settle and another change detection before
 * their effect can be seen.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { EventStatus, type EventSummary, type CompetitorEntryDetail, type CompetitorEntryDetailClass } from '@velmo/common';
import * as A from '../core/store/ui-actions';
import { FakeTransport } from '../core/testing/fake-transport';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { EnterDetailsComponent } from './enter-details.component';
import { entryClass, entryRecord, entryTransponder } from './entry-fixtures';
import type { HireTransponderChange } from './hire-transponder-change';

/**
 * Rows start enabled and eligible, so the "active" filter shows them unless a test says otherwise.
 * The change is spread last and wins over these defaults.
 */
function row(classCode: string, change: Partial<CompetitorEntryDetailClass> = {}): CompetitorEntryDetailClass {
  return entryClass(classCode, { className: classCode, enabled: true, eligible: true, ...change });
}

/**
 * Transponders are keyed by class type, so rows of the same type share one entry. A change
 * replaces a whole property: passing transponders would drop both defaults instead of merging with
 * them.
 */
function record(rows: CompetitorEntryDetailClass[], change: Partial<CompetitorEntryDetail> = {}): CompetitorEntryDetail {
  return entryRecord('M1', {
    member: { memberId: 'M1', firstName: 'Ava', lastName: 'Smith' },
    competitorEntryDetailClasses: rows,
    competitorEntryDetailTransponders: { '20': entryTransponder({ defaultTransponderCode: 'AB-11111' }), '24': entryTransponder() },
    ...change,
  });
}

/**
 * Lets pending promise callbacks run, up to five links of a chain; a longer chain of awaits needs
 * more turns. It uses no timer, so it also works while timers are faked.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await Promise.resolve();
}

describe('class entry table', () => {
  let transport: FakeTransport;
  // Stands in for the button dialog. The default answer 0 is the first button, which means cancel
  // in the advanced section question.
  const question = vi.fn(async () => 0);

  beforeEach(() => {
    // Clears the calls and the answer left by the previous test, then sets the default again, so
    // an answer of 1 cannot leak into the next test.
    question.mockReset().mockResolvedValue(0);
    configureWidgetTests([{ provide: ModalDialogService, useValue: { showButtonDialog: question } }]);
    // Has to follow the configuration: the first inject creates the test injector, and TestBed
    // accepts no further providers after that.
    transport = TestBed.inject(FakeTransport);
  });

  // Call it before table when the status matters. The default status can be replaced through the
  // summary, and the cast lets a test name only the fields it needs.
  function event(summary: Partial<EventSummary>): void {
    TestBed.inject(Store).dispatch(A.saveEventSummary({ eventId: 'E1', status: EventStatus.SETTINGS_FINALISED, ...summary } as EventSummary));
  }

  async function table(detail: CompetitorEntryDetail, inputs: Record<string, boolean> = {}) {
    const fixture = TestBed.createComponent(EnterDetailsComponent);
    fixture.componentRef.setInput('competitorEntryDetail', detail);
    // Inputs are set before the first change detection, so the first render already has the record
    // and the rights.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // ngModel writes its value into the control in a promise callback, so the fields hold their
    // values only after this wait, and the second detection shows what follows from them.
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The save event has no value, so the length of the list is the number of saves. Both
    // subscriptions start after the first render and see only what the test's own actions cause.
    const saves: number[] = [];
    const hires: HireTransponderChange[] = [];
    fixture.componentInstance.saveCompetitorEntryDetail.subscribe(() => saves.push(1));
    fixture.componentInstance.saveHireTransponder.subscribe((change) => hires.push(change));
    // The helpers query the DOM at each call, so they also find elements that a later render has
    // replaced.
    const rowElement = (classCode: string) => element.querySelector(`tr[data-class="${classCode}"]`) as HTMLElement;
    const control = (classCode: string, selector: string) => rowElement(classCode).querySelector(selector) as HTMLInputElement;
    const shown = () => [...element.querySelectorAll('tr.entry-row')].map((each) => each.getAttribute('data-class'));
    // The click flips the switch, but switchChanged may wait for an answer. The first detection
    // shows the flipped state; settle lets the handler finish, and the second shows its outcome,
    // including a switch set back.
    const tick = async (classCode: string, field: 'entered' | 'registered') => {
      control(classCode, `.entry-${field}`).click();
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    };
    return { fixture, element, saves, hires, rowElement, control, shown, tick };
  }

  // canEdit, canEditMember, class enabled, entered, banned, ignore reason → entered switch, registered switch, seed rank enabled
  it.each([
    [true, true, true, false, false, '', true, true, false],
    [true, true, true, true, false, '', true, true, true],
    [false, true, true, true, false, '', false, false, false],
    [false, true, false, true, false, '', true, true, true],
    [false, false, false, true, false, '', false, false, true],
    [false, false, true, true, false, '', false, false, false],
    [true, true, true, true, true, '', true, false, true],
    [true, true, true, true, true, 'Appeal upheld', true, true, true],
  ])('canEdit %s, canEditMember %s, enabled %s, entered %s, banned %s with reason "%s"', async (canEdit, canEditMember, enabled, entered, banned, banIgnoreReason, enteredOn, registeredOn, seedOn) => {
    event({ seedingRequired: true });
    const detail = record([row('G12', { enabled, entered, seedRequired: true })], { banned, banIgnoreReason });
    const view = await table(detail, { canEdit, canEditMember, canEditWarnings: canEditMember });
    // In the fourth case canEdit is false but the class is not enabled, so canEditMember opens
    // both switches. In the fifth, canEditMember is false too and both close, while the seed rank
    // stays open because it does not depend on that right.
    expect(!view.control('G12', '.entry-entered').disabled).toBe(enteredOn);
    // The last two cases differ only in the ignore reason: a ban with an empty reason closes this
    // switch, and 'Appeal upheld' opens it again.
    expect(!view.control('G12', '.entry-registered').disabled).toBe(registeredOn);
    expect(!view.control('G12', '.entry-seed-rank').disabled).toBe(seedOn);
    // The plate follows entered alone: in the third case it is open although both switches are
    // closed.
    expect(!view.control('G12', '.entry-plate').disabled).toBe(entered);
  });

  it('lets a banned competitor without a reason be un-registered but not registered', async () => {
    // Both rows fall under the same ban and differ only in registered, which is what keeps the
    // first switch open for unticking.
    const detail = record([row('G12', { entered: true, registered: true }), row('G13', { entered: true })], { banned: true });
    const view = await table(detail, { canEdit: true });
    expect(view.control('G12', '.entry-registered').disabled).toBe(false);
    expect(view.control('G13', '.entry-registered').disabled).toBe(true);
  });

  // In the first case A stays because it is entered and B because it is eligible, while C is
  // neither. In the second nothing passes the filter, so the card falls back to all rows.
  it.each([
    ['active, with an entered and an eligible row', [row('A', { entered: true, eligible: false }), row('B'), row('C', { eligible: false })], ['A', 'B'], 'active'],
    ['active, with nothing entered or eligible', [row('A', { eligible: false }), row('B', { eligible: false })], ['A', 'B'], 'all'],
  ])('filter %s', async (_case, rows, shown, filterType) => {
    const view = await table(record(rows));
    expect(view.shown()).toEqual(shown);
    // Checking the marked button proves that the filter itself moved to "all", not just the list
    // of rows.
    expect(view.element.querySelector('.btn.active')?.classList).toContain(`filter-${filterType}`);
  });

  it('shows the no-classes line for a record without class rows, and the entered and all buttons filter again', async () => {
    const empty = await table(record([]));
    expect(textOf(empty.element.querySelector('.no-classes'))).toBe('No classes are enabled for this event.');
    // A second card with its own filter: the fallback to "all" in the empty card above does not
    // carry over.
    const view = await table(record([row('A', { entered: true }), row('B')]));
    (view.element.querySelector('.filter-entered') as HTMLButtonElement).click();
    view.fixture.detectChanges();
    expect(view.shown()).toEqual(['A']);
    (view.element.querySelector('.filter-all') as HTMLButtonElement).click();
    view.fixture.detectChanges();
    expect(view.shown()).toEqual(['A', 'B']);
  });

  it('starts with the registered rows once registration is closed, or the entered rows with self-service into disabled classes', async () => {
    event({ status: EventStatus.REGISTRATION_CLOSED });
    // A function, so each card gets fresh row objects; a shared array would pass the edits of one
    // card on to the next.
    const rows = () => [row('A', { entered: true, registered: true }), row('B', { entered: true })];
    expect((await table(record(rows()))).shown()).toEqual(['A']);
    // Dispatched before the second card is created, since the constructor reads the setting only
    // then. B is entered but not registered, so it appears only with the entered filter.
    TestBed.inject(Store).dispatch(A.saveRuleControlSummary({ selfServiceRegistration: true, selfServiceRegisterDisabledClasses: true } as never));
    expect((await table(record(rows()))).shown()).toEqual(['A', 'B']);
  });

  it('ticks entered with registered, unticks registered with entered, one save each', async () => {
    const detail = record([row('A'), row('B', { entered: true, registered: true, oldEntered: true, oldRegistered: true })]);
    // These are the same objects the card edits, so the flags can be read here without going
    // through the DOM.
    const [a, b] = detail.competitorEntryDetailClasses;
    const view = await table(detail, { canEdit: true });
    await view.tick('A', 'registered');
    // One tick changes two flags, yet requests one save.
    expect([a.entered, a.registered, view.saves.length]).toEqual([true, true, 1]);
    await view.tick('B', 'entered');
    expect([b.entered, b.registered, view.saves.length]).toEqual([false, false, 2]);
    expect(question).not.toHaveBeenCalled();
  });

  it('shows a code typed in one class in every field of its class type, and opens the field of a row once it is entered', async () => {
    event({ transponderSummary: { transponderScoring: true } } as Partial<EventSummary>);
    // Both rows have the default class type, so their fields show the same transponder row; B's
    // field stays closed until B is entered.
    const detail = record([row('A', { entered: true, oldEntered: true }), row('B')]);
    const view = await table(detail, { canEdit: true });
    const code = (classCode: string) => view.control(classCode, 'input.transponder-code');
    expect([code('A').disabled, code('B').disabled]).toEqual([false, true]);
    await view.tick('B', 'entered');
    expect(code('B').disabled).toBe(false);
    code('A').value = 'cd-12345';
    // Setting the value from code raises no event, so the input event is sent by hand for the form
    // and the upper-case directive to notice it.
    code('A').dispatchEvent(new Event('input'));
    view.fixture.detectChanges();
    await view.fixture.whenStable();
    expect([code('A').value, code('B').value]).toEqual(['CD-12345', 'CD-12345']);
  });

  it('focuses the plate of a row just entered, with its text selected', async () => {
    // The card moves the focus in a timeout. Faked timers let the test run it at a known point,
    // after the tick has settled.
    vi.useFakeTimers();
    try {
      const detail = record([row('A', { plate: 'X1' })]);
      const view = await table(detail, { canEdit: true });
      // An element outside the document cannot take focus, so the card is attached first and
      // removed afterwards.
      document.body.appendChild(view.element);
      await view.tick('A', 'entered');
      vi.runAllTimers();
      expect(document.activeElement).toBe(view.control('A', '.entry-plate'));
      view.element.remove();
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  // The second value is the dialog's answer: 0 sets the switch back and saves nothing, 1 keeps the
  // entry and saves once.
  it.each([
    ['Enter on the default Cancel', 0, false, 0],
    ['Proceed', 1, true, 1],
  ])('an advanced-section class answered with %s', async (_answer, answer, entered, saves) => {
    question.mockResolvedValue(answer);
    const detail = record([row('A', { notEligibleTypes: ['advancedSection'] })]);
    const view = await table(detail, { canEdit: true });
    await view.tick('A', 'entered');
    expect(question).toHaveBeenCalledWith('enter-details.advanced-section.message', 'enter-details.advanced-section.detail', ['cancel.button', 'proceed.button'], 0, 0);
    expect(detail.competitorEntryDetailClasses[0].entered).toBe(entered);
    expect(view.saves.length).toBe(saves);
  });

  it('undoes a training entry that would put two classes on one transponder, and asks nothing for a row stored as entered', async () => {
    event({ eventType: 'training' });
    // A and B share a class type and C has type '24'. Ticking B beside the entered A is refused,
    // while C beside A is accepted.
    const detail = record([row('A', { entered: true, oldEntered: true }), row('B', { oldEntered: false }), row('C', { classType: '24' })]);
    const view = await table(detail, { canEdit: true });
    await view.tick('B', 'entered');
    expect(question).toHaveBeenCalledWith('enter-details.training-class-validation.message', 'enter-details.training-class-validation.detail', ['ok.button'], 0, 0);
    expect(detail.competitorEntryDetailClasses[1].entered).toBe(false);
    expect(view.saves.length).toBe(0);
    // Forgets the refusal of B, so the check below covers only the ticks that follow.
    question.mockClear();
    await view.tick('C', 'entered');
    await view.tick('A', 'entered');
    // A was unticked one line earlier and is ticked again here. Its oldEntered is true, so no
    // confirmation runs. The three saves are C on, A off and A on.
    await view.tick('A', 'entered');
    expect(question).not.toHaveBeenCalled();
    expect(view.saves.length).toBe(3);
  });

  it('shows the sidehack hint under the plate that last took focus, until another plate field does', async () => {
    const view = await table(record([row('SH-DRIVER', { entered: true }), row('G12', { entered: true })]));
    const focus = (classCode: string) => {
      // A synthetic event runs the focus handler without the field having to be in the document.
      view.control(classCode, '.entry-plate').dispatchEvent(new Event('focus'));
      view.fixture.detectChanges();
    };
    focus('SH-DRIVER');
    expect(textOf(view.rowElement('SH-DRIVER').querySelector('.sidehack-hint'))).toBe("Driver and passenger race under the driver's plate.");
    // Losing focus must leave the hint in place; only focus on another plate field, here that of
    // G12, takes it away.
    view.control('SH-DRIVER', '.entry-plate').dispatchEvent(new Event('blur'));
    view.fixture.detectChanges();
    expect(view.rowElement('SH-DRIVER').querySelector('.sidehack-hint')).not.toBeNull();
    focus('G12');
    expect(view.element.querySelector('.sidehack-hint')).toBeNull();
  });

  it.each([
    ['entered without any plate', { entered: true }, true, false],
    ['entered without any plate in a non-racing class', { entered: true, nonRacing: true }, false, false],
    ['entered on a member plate another entrant holds', { entered: true, memberPlate: '12', memberPlateIsDuplicate: true }, false, true],
    ['entered with an own plate over a duplicate member plate', { entered: true, plate: '7', memberPlate: '12', memberPlateIsDuplicate: true }, false, false],
    ['not entered', {}, false, false],
  ])('plate marks: %s', async (_case, change, missing, duplicate) => {
    const view = await table(record([row('A', change)]));
    await settle();
    // True means that the plate is free. A row without its own plate sends no check, so in those
    // cases the list is empty and the marks come from the row's own data.
    transport.requests.filter((each) => each.name === 'validateEntrantPlate').forEach((each) => each.resolve(true));
    await settle();
    view.fixture.detectChanges();
    expect(!!view.rowElement('A').querySelector('.plate-missing')).toBe(missing);
    expect(!!view.rowElement('A').querySelector('.plate-duplicate')).toBe(duplicate);
    expect(view.control('A', '.entry-plate').classList.contains('is-invalid')).toBe(missing || duplicate);
  });

  it('counts only the plate check of the latest value', async () => {
    const detail = record([row('A', { entered: true })]);
    const view = await table(detail);
    const plate = view.control('A', '.entry-plate');
    for (const text of ['1', '12']) {
      plate.value = text;
      plate.dispatchEvent(new Event('input'));
      view.fixture.detectChanges();
      // Settling after each value lets its check go out before the next one is typed, which leaves
      // two open requests to answer out of order.
      await settle();
    }
    const checks = transport.requests.filter((each) => each.name === 'validateEntrantPlate');
    expect(checks.map((each) => each.args)).toEqual([['M1', 'A', '1'], ['M1', 'A', '12']]);
    // The newer check is answered first and the older one, for '1', is refused late. If that late
    // answer counted, the row would show a duplicate mark for '12'.
    checks[1].resolve(true);
    checks[0].resolve(false);
    await settle();
    view.fixture.detectChanges();
    expect(view.rowElement('A').querySelector('.plate-duplicate')).toBeNull();
    expect(detail.competitorEntryDetailClasses[0].plate).toBe('12');
  });

  it('keeps the column choice for the next table, while the filter starts again', async () => {
    const first = await table(record([row('A', { entered: true }), row('B')]));
    (first.element.querySelector('.filter-entered') as HTMLButtonElement).click();
    // The sponsor column starts hidden and the comment column shown, so one click on each reverses
    // both, and neither result can come from the defaults.
    for (const column of ['.column-sponsor', '.column-comment']) {
      first.element.querySelector<HTMLButtonElement>('.column-menu')!.click();
      first.fixture.detectChanges();
      // The menu's entries are looked up in the whole document rather than inside the card's
      // element.
      document.querySelector<HTMLButtonElement>(column)!.click();
      first.fixture.detectChanges();
    }
    // The column choice lives in a root service and outlasts this card; the filter belongs to the
    // card and goes with it. The second card is therefore back on "active", which shows B as
    // eligible.
    first.fixture.destroy();
    const second = await table(record([row('A', { entered: true }), row('B')]));
    expect(second.shown()).toEqual(['A', 'B']);
    expect(second.rowElement('A').querySelector('.entry-sponsor')).not.toBeNull();
    expect(second.rowElement('A').querySelector('.entry-comment')).toBeNull();
  });

  it('turns the transponder field actions into hire changes, not returned included', async () => {
    event({ transponderSummary: { transponderScoring: true } } as Partial<EventSummary>);
    const detail = record([row('A', { entered: true })]);
    const view = await table(detail, { canEdit: true });
    const field = () => view.rowElement('A').querySelector('transponder-field') as HTMLElement;
    const choose = (action: string) => {
      field().querySelector<HTMLButtonElement>('.transponder-menu')!.click();
      view.fixture.detectChanges();
      (document.querySelector(`[data-action="${action}"]`) as HTMLButtonElement).click();
      view.fixture.detectChanges();
    };
    choose('request');
    choose('allocate');
    detail.competitorEntryDetailTransponders['20'] = entryTransponder({ transponderCode: 'HH-00007', hireTransponder: true, hireTransponderNumber: 7 });
    // The copy gives the input a new reference. Setting the same object again would count as no
    // change, and the new transponder row would not reach the card.
    view.fixture.componentRef.setInput('competitorEntryDetail', { ...detail });
    view.fixture.detectChanges();
    choose('revoke');
    choose('returned');
    // Any non-empty mark counts as returned, so the next action sends returned: false.
    detail.competitorEntryDetailTransponders['20'].returned = '2026-03-14T05:07:00Z';
    view.fixture.componentRef.setInput('competitorEntryDetail', { ...detail });
    view.fixture.detectChanges();
    choose('notReturned');
    // The order follows the choices above. Request and allocate differ only in the allocate flag,
    // and the last two changes come from one event of the field, told apart by the row's mark.
    expect(view.hires).toEqual([
      { classCode: 'A', hire: true, allocate: false },
      { classCode: 'A', hire: true, allocate: true },
      { classCode: 'A', hire: false, allocate: false },
      { classCode: 'A', returned: true },
      { classCode: 'A', returned: false },
    ]);
  });
});
