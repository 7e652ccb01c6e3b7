/*
 * Tests the competitor widgets, the warning notices, the phone number format and the transponder
 * code validator. Components are created in Angular's TestBed on fake timers, with a mock in place
 * of the button dialog and a fake transport whose requests stay pending until a test resolves
 * them. Small helpers build the entry record and the component under test, and the tests then
 * drive it through its methods or through DOM events.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { HireTransponderProblem, type CompetitorEntryDetail } from '@velmo/common';
import { FakeTransport } from '../core/testing/fake-transport';
import { ModalDialogService } from '../widgets/dialogs/modal-dialog.service';
import { entryClass, entryRecord } from '../entries/entry-fixtures';
import { configureWidgetTests, textOf } from '../widgets/testing/widget-test-bed';
import { CompetitorDetailsHeaderComponent } from './competitor-details-header.component';
import { CompetitorWarnedComponent } from './competitor-warned.component';
import { DuplicateTransponderClassValidatorDirective } from './duplicate-transponder-class.validator';
import { phoneNumber } from './phone-number.pipe';
import { RegisterDetailsComponent } from './register-details.component';
import { TransponderReplaceComponent } from './transponder-replace.component';
import { WarningService } from './warning.service';

/**
 * Builds a rider with one entered class, G12, and one merely eligible class of the other class
 * type, C12, so tests can tell the two apart. The change is spread last and replaces whole fields:
 * passing competitorEntryDetailClasses drops both default rows.
 */
function record(change: Partial<CompetitorEntryDetail> = {}): CompetitorEntryDetail {
  return entryRecord('M1', {
    member: { memberId: 'M1', firstName: 'Ava', lastName: 'Smith' },
    competitorEntryDetailClasses: [
      entryClass('G12', { className: 'Girls 12', entered: true }),
      entryClass('C12', { className: 'Cruiser 12', classType: '24', eligible: true }),
    ],
    ...change,
  });
}

describe('competitor widgets', () => {
  let transport: FakeTransport;
  // Stands for the official's answer as a button index: 0 confirms, 1 is Cancel.
  const question = vi.fn(async () => 0);

  beforeEach(() => {
    vi.useFakeTimers();
    // Clears the calls and answers left by the previous test, then goes back to confirming.
    question.mockReset().mockResolvedValue(0);
    configureWidgetTests([{ provide: ModalDialogService, useValue: { showButtonDialog: question } }]);
    transport = TestBed.inject(FakeTransport);
  });
  afterEach(() => vi.useRealTimers());

  // Returns the component instance, so the tests call its actions directly instead of opening the
  // menu.
  function header(detail: CompetitorEntryDetail) {
    const fixture = TestBed.createComponent(CompetitorDetailsHeaderComponent);
    fixture.componentRef.setInput('competitorEntryDetail', detail);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('warns once: a second warning keeps the first time stamp and announces nothing', async () => {
    const notices: unknown[] = [];
    // A warning is announced without a class code, so it is recorded under a word of its own.
    TestBed.inject(WarningService).subscribe((classCode) => notices.push(classCode ?? 'warning'));
    const detail = record();
    const widget = header(detail);
    await widget.warn();
    const first = detail.warnedTimeStamp;
    // Lets a minute pass, so that a stamp taken again from the clock would differ from the first.
    vi.advanceTimersByTime(60_000);
    await widget.warn();
    expect(detail.warned).toBe(true);
    expect(detail.warnedTimeStamp).toBe(first);
    expect(notices).toEqual(['warning']);
  });

  // Columns after the name: drawn races of G12, index of the answer, expected detail text,
  // expected disqualified flag. Cancel expects undefined rather than false because the entry must
  // not be touched at all.
  it.each([
    ['a class without drawn races', 0, 0, 'competitor.detail.add-disqualification-not-drawn.detail', true],
    ['a drawn class', 2, 0, 'competitor.detail.add-disqualification.detail', true],
    ['Cancel', 2, 1, 'competitor.detail.add-disqualification.detail', undefined],
  ])('disqualifying in %s', async (_name, drawnRaces, answer, detailId, disqualified) => {
    question.mockResolvedValue(answer);
    const detail = record();
    const classEntry = detail.competitorEntryDetailClasses[0];
    // Not awaited yet: disqualify is waiting for the class summaries, which the next step
    // delivers.
    const asking = header(detail).disqualify(classEntry);
    // Class X comes first with 5 drawn races, so code that took the first row instead of matching
    // the class code would pick the wrong text in the row where G12 has 0.
    transport.pending('getClassSummaries').resolve({ value: [{ classCode: 'X', drawnRaces: 5 }, { classCode: 'G12', drawnRaces }] });
    await asking;
    expect(question).toHaveBeenCalledWith('competitor.detail.add-disqualification.message', detailId, ['competitor.detail.add-disqualification.button', 'cancel.button'], 0, 1, classEntry);
    expect(classEntry.disqualified).toBe(disqualified);
    expect(classEntry.disqualifiedTimeStamp === undefined).toBe(!disqualified);
  });

  it('keeps a warning whose removal was cancelled', async () => {
    question.mockResolvedValue(1);
    const detail = record({ warned: true, warnedReason: 'Rude' });
    await header(detail).removeWarning();
    expect(detail.warned).toBe(true);
  });

  // Ten digits are grouped 4-3-3; nine digits and the empty string come back unchanged.
  it.each([
    ['0412345678', '0412 345 678'],
    ['041234567', '041234567'],
    ['', ''],
  ])('phone number %j reads %j', (stored, shown) => {
    expect(phoneNumber(stored)).toBe(shown);
  });

  describe('register details', () => {
    // Opens the register component with registering allowed and collects the records it emits. The
    // button is looked up at each call. Enter goes to the window unless a target is given, and it
    // bubbles, so a press inside a field reaches a window listener too.
    function desk(detail: CompetitorEntryDetail) {
      const fixture = TestBed.createComponent(RegisterDetailsComponent);
      fixture.componentRef.setInput('competitorEntryDetail', detail);
      fixture.componentRef.setInput('canRegister', true);
      const saved: CompetitorEntryDetail[] = [];
      fixture.componentInstance.saveCompetitorEntryDetail.subscribe((copy) => saved.push(copy));
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      const button = () => element.querySelector('.register-details-register') as HTMLButtonElement;
      const pressEnter = (target: EventTarget = window) => target.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true, cancelable: true }));
      return { fixture, element, saved, button, pressEnter };
    }

    it('registers a banned competitor without a reason neither by button nor by Enter', async () => {
      const view = desk(record({ banned: true, banIgnoreReason: '' }));
      expect(view.button().disabled).toBe(true);
      view.button().click();
      view.pressEnter();
      // Runs pending timers and promises first, so that a save arriving late would still be
      // caught.
      await vi.runAllTimersAsync();
      expect(view.saved).toEqual([]);
    });

    it('reads Register until every entered class is registered, then Registered', () => {
      const open = desk(record());
      expect(textOf(open.button())).toBe('Register');
      const done = record();
      // Only G12 is marked. C12 is not entered and stays unregistered, yet the button must read
      // Registered.
      for (const row of done.competitorEntryDetailClasses) if (row.entered) row.registered = true;
      expect(textOf(desk(done).button())).toBe('Registered');
    });

    it('emits a copy with the entered classes registered and leaves the shown record alone', async () => {
      const detail = record({ banned: true, banIgnoreReason: 'Cleared by the commissaire' });
      const view = desk(detail);
      view.pressEnter();
      await vi.runAllTimersAsync();
      expect(view.saved).toHaveLength(1);
      // G12 is entered and becomes registered; C12 is only eligible and stays as it was. The check
      // on the original record after this shows that the change was made on a copy.
      expect(view.saved[0].competitorEntryDetailClasses.map((row) => row.registered)).toEqual([true, false]);
      expect(detail.competitorEntryDetailClasses[0].registered).toBe(false);
    });

    it('never registers on the Enter a scanner types into the member search field', async () => {
      const view = desk(record());
      const search = document.createElement('input');
      search.id = 'searchParams';
      // An element has to be in the document to take the focus, which this case depends on.
      document.body.appendChild(search);
      search.focus();
      view.pressEnter(search);
      await vi.runAllTimersAsync();
      expect(view.saved).toEqual([]);
      search.remove();
    });
  });

  describe('WarningService', () => {
    function banner() {
      const fixture = TestBed.createComponent(CompetitorWarnedComponent);
      fixture.componentRef.setInput('competitorEntryDetail', record({ warned: true, competitorEntryDetailClasses: [entryClass('G12', { className: 'Girls 12', entered: true, disqualified: true })] }));
      fixture.detectChanges();
      // Attached by hand because the listener looks its field up through document, where a
      // detached fixture would not be found.
      document.body.appendChild(fixture.nativeElement);
      return fixture;
    }

    it('is silent before any banner, focuses the field of each notice, and serves only the last banner', () => {
      const warnings = TestBed.inject(WarningService);
      expect(() => warnings.warningAdded()).not.toThrow();
      const first = banner();
      warnings.disqualificationAdded({ classCode: 'G12' });
      vi.runAllTimers();
      expect(document.activeElement?.id).toBe('G12');
      // No field carries this id, so the notice must neither throw nor take the focus from G12.
      warnings.disqualificationAdded({ classCode: 'NONE' });
      expect(() => vi.runAllTimers()).not.toThrow();
      expect(document.activeElement?.id).toBe('G12');
      const second = banner();
      const spy = vi.spyOn(document, 'getElementById');
      // The older banner goes away after the newer one has subscribed. The notice that follows
      // must still be served, so destroying the first must not cut off the second.
      first.destroy();
      warnings.warningAdded();
      vi.runAllTimers();
      expect(spy).toHaveBeenCalledWith('warning-text');
      second.destroy();
    });
  });

  // Picks a problem, types a code and then switches to allocation, so the typed code must be
  // dropped from the answer. The same dialog is then asked again and cancelled, which gives null
  // as the whole answer rather than an object with a null code.
  it('answers "allocate" with a null code even after one was typed, and Cancel with null', async () => {
    const fixture = TestBed.createComponent(TransponderReplaceComponent);
    fixture.detectChanges();
    const dialog = fixture.componentInstance;
    const asked = dialog.askUser('AB-12345');
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    (element.querySelector('#replace-problem-2') as HTMLInputElement).click();
    (element.querySelector('#replace-enter') as HTMLInputElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
    const code = element.querySelector('input[name=newTransponderId]') as HTMLInputElement;
    code.value = 'CD-54321';
    code.dispatchEvent(new Event('input'));
    (element.querySelector('#replace-allocate') as HTMLInputElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    (element.querySelector('.transponder-replace-ok') as HTMLButtonElement).click();
    expect(await asked).toEqual({ problem: HireTransponderProblem.Broken, newTransponderId: null });
    const again = dialog.askUser('AB-12345');
    fixture.detectChanges();
    (element.querySelector('.transponder-replace-cancel') as HTMLButtonElement).click();
    expect(await again).toBeNull();
  });

  it('never asks about an empty transponder code, and refuses one another entrant uses', async () => {
    @Component({
      imports: [FormsModule, DuplicateTransponderClassValidatorDirective],
      template: `<input name="code" duplicate-transponder-class="G12" duplicate-transponder-member-id="M1" [(ngModel)]="code" />`,
    })
    class CodeField {
      code = '';
    }
    const fixture = TestBed.createComponent(CodeField);
    fixture.detectChanges();
    // NgModel hands its first value to the control in a resolved promise, so only after this wait
    // has the empty code been through validation.
    await fixture.whenStable();
    expect(transport.names()).not.toContain('validateEntrantTransponder');
    const input = fixture.debugElement.query(By.css('input'));
    input.nativeElement.value = 'AB-12345';
    // Setting value from script fires no event, and NgModel learns of the new text only through
    // this one.
    input.nativeElement.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    const request = transport.pending('validateEntrantTransponder');
    expect(request.args).toEqual(['M1', 'G12', 'AB-12345']);
    // False is the reply for a code that is already in use; the validator turns it into the
    // notUnique error.
    request.resolve(false);
    // Lets the asynchronous validation finish before the errors are read.
    await vi.runAllTimersAsync();
    expect(input.injector.get(NgModel).errors).toEqual({ notUnique: true });
  });
});
