/*
 * Covers the class set rules as plain functions first, then the class set panel in the DOM, and
 * last the sponsor and list components. Each case builds fresh records, because the code under
 * test changes them in place and many expectations read the records rather than the screen. The
 * panel cases run on fake timers and share a helper that builds the panel and returns a settle
 * function; settle has to follow an action before the drawn result is read. Several expectations
 * about laps compare object identity, since that is how a class follows its class set's default.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Store } from '@ngrx/store';
import { DialogService, saveAccountSummary } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { ClassSetControlComponent, movedMarkMillis } from './class-set-control.component';
import { ClassSetListComponent } from './class-set-list.component';
import { ClassSetSponsorComponent } from './class-set-sponsor.component';
import { canEditPerpetualCode, linkDefaultLapConfigs, moveClass, setEnabledAll, showsPerpetualCodeButton, validatePerpetualClassCode, type ClassControl, type ClassSetControl } from './class-set-rules';

/**
 * Builds a new object on each call, so two results are equal in content but never the same record.
 */
const lapConfig = () => ({ lapConfigs: [{ lapConfigId: 'f', lapType: 'finish', timeType: 'overall', lap: 5 }] });
/**
 * The original code equals the current one, so a class starts with an existing, locked code. The
 * given fields are spread last and win, even when they are undefined.
 */
const klass = (classCode: string, fields: Partial<ClassControl> = {}): ClassControl => ({
  classCode,
  enabled: true,
  perpetualClassCode: classCode,
  originalPerpetualClassCode: classCode,
  controlClassName: `Class ${classCode}`,
  ...fields,
});
/**
 * S1 holds two rule-book classes and N, a disabled custom class without a code; S2 holds the
 * single custom class C.
 */
function classSets(): ClassSetControl[] {
  const first: ClassSetControl = { classSetCode: 'S1', classSetName: 'Standard', sortCode: 1, raceLapConfig: lapConfig(), competitionClassControlDetails: [klass('A'), klass('B'), klass('N', { perpetualClassCode: '', originalPerpetualClassCode: undefined, custom: true, enabled: false })] };
  // Class A follows the default by sharing the record, while B has no laps at all; the linking and
  // lap editor cases build on this.
  first.competitionClassControlDetails[0]!.raceLapConfig = first.raceLapConfig;
  const second: ClassSetControl = { classSetCode: 'S2', classSetName: 'Cruiser', sortCode: 2, competitionClassControlDetails: [klass('C', { custom: true })] };
  return [first, second];
}

describe('class set controls', () => {
  describe('rules', () => {
    // After the name come the changed fields, administrator, settings open, and then the expected
    // results: field editable and button shown.
    it.each<[string, Partial<ClassControl>, boolean, boolean, boolean, boolean]>([
      ['a rule-book class, administrator, locked', {}, true, true, false, true],
      ['a rule-book class, administrator, unlocked', { editPerpetualClassCode: true }, true, true, true, true],
      ['a rule-book class, another user, unlocked', { editPerpetualClassCode: true }, false, true, false, false],
      ['a new custom class without a code', { custom: true, originalPerpetualClassCode: undefined }, false, true, true, false],
      ['a custom class with a code, locked', { custom: true }, false, true, false, true],
      ['settings closed', { custom: true, originalPerpetualClassCode: undefined }, true, false, false, false],
      ['a disabled class', { custom: true, originalPerpetualClassCode: undefined, enabled: false }, true, true, false, false],
    ])('%s', (_case, fields, admin, canEdit, editable, button) => {
      const control = klass('A', fields);
      // Both answers are compared as one pair, so a failure shows which of the two differs.
      expect([canEditPerpetualCode(control, canEdit, admin), showsPerpetualCodeButton(control, admin)]).toEqual([editable, button]);
    });

    it('flags a code another class set holds, and keeps the flag until its own field changes', () => {
      const sets = classSets();
      const custom = sets[1]!.competitionClassControlDetails[0]!;
      // Class C in the second set now clashes with class A in the first, which shows that the
      // search crosses class sets.
      custom.perpetualClassCode = 'A';
      validatePerpetualClassCode(custom, sets);
      expect(custom.perpetualClassCodeError).toBe(true);
      // Removing the clash from the other side leaves C's flag alone, because validation writes
      // only to the class it is given.
      sets[0]!.competitionClassControlDetails[0]!.perpetualClassCode = 'Z';
      expect(custom.perpetualClassCodeError).toBe(true);
      validatePerpetualClassCode(custom, sets);
      expect(custom.perpetualClassCodeError).toBe(false);
    });

    it('enables and disables only the classes that have a code', () => {
      const [set] = classSets();
      setEnabledAll(set!, false);
      // N was disabled from the start, so this result alone does not show that it was skipped;
      // enabling it by hand and repeating the call does.
      expect(set!.competitionClassControlDetails.map((control) => control.enabled)).toEqual([false, false, false]);
      set!.competitionClassControlDetails[2]!.enabled = true;
      setEnabledAll(set!, false);
      expect(set!.competitionClassControlDetails[2]!.enabled).toBe(true);
    });

    // After the name come the selected index, the step, the index expected back and the expected
    // order of the codes.
    it.each<[string, number | null, -1 | 1, number | null, string[]]>([
      ['down, the selection following', 0, 1, 1, ['B', 'A', 'N']],
      ['the first up: nothing', 0, -1, 0, ['A', 'B', 'N']],
      ['the last down: nothing', 2, 1, 2, ['A', 'B', 'N']],
      ['without a selection: nothing', null, 1, null, ['A', 'B', 'N']],
    ])('moves a class %s', (_case, selected, step, after, order) => {
      const [set] = classSets();
      expect(moveClass(set!, selected, step)).toBe(after);
      expect(set!.competitionClassControlDetails.map((control) => control.classCode)).toEqual(order);
    });

    it('links a class whose laps equal its class set’s to the very record, after a trip through JSON', () => {
      // Parsing turns the record shared by S1 and class A into two equal objects, so only the
      // linking can make them one again.
      const loaded = JSON.parse(JSON.stringify(classSets())) as ClassSetControl[];
      linkDefaultLapConfigs(loaded);
      expect(loaded[0]!.competitionClassControlDetails[0]!.raceLapConfig).toBe(loaded[0]!.raceLapConfig);
      // B has no laps, and JSON.stringify of undefined gives undefined, which never equals the
      // default's text; B is therefore not linked.
      expect(loaded[0]!.competitionClassControlDetails[1]!.raceLapConfig).toBeUndefined();
    });
  });

  describe('widget', () => {
    // The dialog stub reads this when it is called, so a case can change the answer between two
    // clicks.
    let answer: 'action' | 'cancel';
    beforeEach(() => {
      // Installed before the component exists, so that the timers it starts are the fake ones.
      vi.useFakeTimers();
      answer = 'action';
      configureWidgetTests([{ provide: DialogService, useValue: { showDangerousActionDialog: vi.fn(async () => answer) } }]);
    });
    afterEach(() => vi.useRealTimers());

    async function panel(options: { admin?: boolean; canEdit?: boolean } = {}) {
      // The role goes into the store before the component is created, and the admin option chooses
      // it; without options the user is an ordinary one.
      TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'acc', roles: [{ accountId: 'acc', roles: options.admin ? ['admin'] : ['user'] }] } as never));
      const sets = classSets();
      const fixture = TestBed.createComponent(ClassSetControlComponent);
      // The inputs must be set before the first detectChanges, because this one is required and
      // ngOnInit reads it.
      fixture.componentRef.setInput('classSetControlDetail', sets[0]);
      fixture.componentRef.setInput('classSetControlDetails', sets);
      fixture.componentRef.setInput('show', true);
      fixture.componentRef.setInput('canEdit', options.canEdit ?? true);
      fixture.detectChanges();
      // An element can take the focus only while it is in the document, and one case checks
      // document.activeElement.
      document.body.appendChild(fixture.nativeElement as HTMLElement);
      const element = fixture.nativeElement as HTMLElement;
      const settle = async (millis = 1) => {
        for (let round = 0; round < 3; round += 1) {
          // Only the first round advances the requested time and the two others add 1 ms each, so
          // settle(2000) advances 2002 ms. The extra rounds let promises and timers started by a
          // redraw finish.
          await vi.advanceTimersByTimeAsync(round === 0 ? millis : 1);
          // The cases also write to the records directly, which an OnPush component does not
          // notice without this.
          fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
          fixture.detectChanges();
        }
      };
      await settle();
      return { fixture, element, settle, sets, widget: fixture.componentInstance };
    }

    it('unlocks a code after the warning, focuses it, and locks it again without asking', async () => {
      const { element, settle, sets } = await panel({ admin: true });
      const dialog = TestBed.inject(DialogService).showDangerousActionDialog as ReturnType<typeof vi.fn>;
      answer = 'cancel';
      element.querySelector<HTMLElement>('.edit-code')!.click();
      await settle();
      // A cancelled warning leaves the code as plain text, so there is no field at all.
      expect(element.querySelectorAll('.perpetual-code')).toHaveLength(0);
      answer = 'action';
      element.querySelector<HTMLElement>('.edit-code')!.click();
      // The field is drawn on the answer and focused on the turn after it.
      await settle(0);
      expect(document.activeElement?.id).toBe('inputClassId.A');
      element.querySelector<HTMLElement>('.edit-code')!.click();
      await settle();
      expect(sets[0]!.competitionClassControlDetails[0]!.editPerpetualClassCode).toBe(false);
      // Three clicks but two questions: the last click only locks the code again.
      expect(dialog).toHaveBeenCalledTimes(2);
    });

    it('drops "/" from a pasted code and refuses it typed', async () => {
      const { element, settle, sets } = await panel({ admin: true });
      // Unlocks the code on the record itself, so this case needs no dialog.
      sets[0]!.competitionClassControlDetails[0]!.editPerpetualClassCode = true;
      await settle();
      const field = element.querySelector<HTMLInputElement>('.perpetual-code')!;
      // Setting the value and sending an input event skips the key handler, as pasting does; the
      // slash must then go when the change is stored.
      field.value = 'B/10';
      field.dispatchEvent(new Event('input'));
      await settle();
      expect(sets[0]!.competitionClassControlDetails[0]!.perpetualClassCode).toBe('B10');
      // Must be cancelable, or preventDefault would leave defaultPrevented false.
      const slash = new KeyboardEvent('keypress', { key: '/', cancelable: true });
      field.dispatchEvent(slash);
      expect(slash.defaultPrevented).toBe(true);
    });

    it('shows no code field or edit button of a rule-book class to another user', async () => {
      const { element } = await panel();
      expect(element.querySelectorAll('.edit-code')).toHaveLength(0);
      expect(element.querySelectorAll('.perpetual-code')).toHaveLength(0);
      // The code stays readable as text although it cannot be edited.
      expect(textOf(element.querySelector('.perpetual-code-text'))).toBe('A');
    });

    it('locks the settings but names and minimums when the settings are closed, and shows no arrows on pointing', async () => {
      const { element, settle, sets } = await panel({ canEdit: false });
      element.querySelector<HTMLElement>('.class-set-title')!.dispatchEvent(new Event('mouseenter'));
      await settle();
      // With the settings closed the handler returns before it sets a hover mark.
      expect(sets[0]!.moving).toBeUndefined();
      const disabled = (selector: string) => element.querySelector<HTMLInputElement>(selector)!.disabled;
      expect(['.class-enabled', '.enable-all', '.disable-all', '.gender'].map(disabled)).toEqual([true, true, true, true]);
      expect(disabled('.class-name')).toBe(false);
      expect(element.querySelectorAll('.edit-laps')).toHaveLength(0);
    });

    it('marks a moved class set for 3000 ms, clearing another mark, and each move restarts the wait', async () => {
      const { element, settle, sets, widget } = await panel();
      // A moved mark on the second class set has to keep the first from taking a hover mark.
      sets[1]!.moving = 'moved';
      widget.onMouseEnter();
      expect(sets[0]!.moving).toBeUndefined();
      // Cleared by hand so that pointing at the panel works again and the arrows can be clicked.
      sets[1]!.moving = undefined;
      widget.onMouseEnter();
      await settle();
      element.querySelector<HTMLElement>('.class-set-down')!.click();
      expect(sets.map((set) => set.classSetCode)).toEqual(['S2', 'S1']);
      // The sort codes change places along with the class sets, so by position they still read 1
      // and 2.
      expect(sets.map((set) => set.sortCode)).toEqual([1, 2]);
      await settle(movedMarkMillis - 1000);
      // Sent 2002 ms after the first move, before its 3000 ms are over; S1 returns from index 1 to
      // index 0 and the wait begins again.
      widget.moveClassSet(-1, new Event('click'));
      await settle(movedMarkMillis - 1000);
      // More than 4000 ms after the first move but only 2002 ms after the second, so the mark
      // remains only because the timer was restarted.
      expect(sets.find((set) => set.classSetCode === 'S1')!.moving).toBe('moved');
      await settle(1000);
      // Now 3004 ms have passed since the second move, just over the wait.
      expect(sets.find((set) => set.classSetCode === 'S1')!.moving).toBeUndefined();
    });

    it('restores the very record on Cancel, follows the default on Default, and keeps a copy on OK', async () => {
      const { element, settle, sets } = await panel();
      const [set] = sets;
      const first = set!.competitionClassControlDetails[0]!;
      // Class A shares the class set's record, so the cell names the default instead of listing
      // laps.
      expect(textOf(element.querySelector('.laps-cell'))).toBe('Default');
      const open = async () => {
        element.querySelector<HTMLElement>('.edit-laps')!.click();
        await settle();
      };
      await open();
      element.querySelector<HTMLElement>('lap-config .cancel-button')!.click();
      await settle();
      // Checks identity on purpose: an equal clone left behind by Cancel would pass a comparison
      // of content.
      expect(first.raceLapConfig).toBe(set!.raceLapConfig);
      await open();
      element.querySelector<HTMLElement>('lap-config .ok-button')!.click();
      await settle();
      // Nothing was edited, yet OK keeps the clone, so the class stops following the default and
      // the cell lists its laps.
      expect(first.raceLapConfig).not.toBe(set!.raceLapConfig);
      expect(textOf(element.querySelector('.laps-cell'))).toBe('Finish 5');
      await open();
      element.querySelector<HTMLElement>('lap-config .default-button')!.click();
      await settle();
      // Default drops the clone and assigns the shared record again.
      expect(first.raceLapConfig).toBe(set!.raceLapConfig);
    });
  });

  it('locks the sponsor of a class that is not offered, and names a class by its edited name or the rule book’s', async () => {
    configureWidgetTests();
    const sets = classSets();
    // An empty name, not a missing one, so the fallback has to treat both alike.
    sets[0]!.competitionClassControlDetails[1]!.controlClassName = '';
    sets[0]!.competitionClassControlDetails[1]!.originalClassName = 'Rule book B';
    const fixture = TestBed.createComponent(ClassSetSponsorComponent);
    fixture.componentRef.setInput('classSetControlDetails', sets);
    fixture.detectChanges();
    // ngModel applies its value and disabled state asynchronously, so the fields can be read only
    // after this.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rows = [...element.querySelectorAll('.sponsor-row')];
    expect(rows.map((row) => textOf(row.querySelector('.sponsor-class-name')))).toEqual(['Class A', 'Rule book B', 'Class N', 'Class C']);
    // The rows run through both class sets in order, and only N, the third, is not enabled.
    expect(rows.map((row) => row.querySelector<HTMLInputElement>('.class-sponsor')!.disabled)).toEqual([false, false, true, false]);
  });

  // The count is how many class sets the settings hold, and the list gives the expected show value
  // of each control.
  it.each([
    ['one class set', 1, [true]],
    ['two class sets', 2, [false, false]],
  ])('lists %s, the only one shown open', (_case, count, shown) => {
    configureWidgetTests([{ provide: DialogService, useValue: { showButtonDialog: vi.fn() } }]);
    const fixture = TestBed.createComponent(ClassSetListComponent);
    fixture.componentRef.setInput('ruleControlDetail', { classSetControlDetails: classSets().slice(0, count) });
    // Differs from the input's default of true, so finding false in each control proves that the
    // list passes it on.
    fixture.componentRef.setInput('canEdit', false);
    fixture.detectChanges();
    const controls = fixture.debugElement.queryAll(By.directive(ClassSetControlComponent)).map((each) => each.componentInstance as ClassSetControlComponent);
    // The expected codes are built from the position, S1 then S2, so the order and the number of
    // controls are checked as well.
    expect(controls.map((control) => [control.classSetControlDetail().classSetCode, control.show(), control.canEdit()])).toEqual(shown.map((open, at) => [`S${at + 1}`, open, false]));
  });
});

