/*
 * Renders the settings panels for printing, backup, external scoring, continuous training and
 * handicaps, and checks both what they show and what they write. A test builds a plain record,
 * passes it to renderSection as an input, drives the DOM with clicks and events, then reads the
 * same record back, because the panels edit that object in place. The handicap tests also call
 * newHandicapId, handicapRateValid and validateHandicapConfig directly. The dialog mocks are
 * shared by the whole suite and emptied before a test, so a test that opens a dialog must set its
 * answer before the click.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import { validateHandicapConfig, type HandicapControl, type PrintConfig } from '@velmo/common';
import { DialogService, saveAccountSummary } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { renderSection } from '../testing/render-section';
import { BackupControlComponent, type BackupControl } from './backup-control.component';
import { ContinuousTrainingControlComponent } from './continuous-training-control.component';
import { ExternalScoringControlComponent, type ExternalScoringControl } from './external-scoring-control.component';
import { HandicapControlComponent, handicapRateValid, newHandicapId } from './handicap-control.component';
import { PrintingControlComponent } from './printing-control.component';

/**
 * Form controls bound with ngModel take their value and disabled state in a later microtask, so a
 * test waits for stability first and then renders what that changed. Reading an input straight
 * after the render could still find it blank.
 */
async function settle(fixture: { whenStable(): Promise<unknown>; detectChanges(): void }) {
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * The cast to never lets a record with one field pass where a full timing record is expected.
 */
const timingOn = { timingEnabled: true } as never;
const timingOff = { timingEnabled: false } as never;

describe('service panels', () => {
  // One set of mocks serves all the tests, since the panels get their DialogService from the test
  // providers set up below.
  const dialogs = { showSimpleDialog: vi.fn(), selectFolder: vi.fn(), showDangerousActionDialog: vi.fn() };

  beforeEach(() => {
    // Walking the object's values means a dialog added to the set above is reset as well. Without
    // the reset, call counts such as the drive warnings would add up from case to case.
    for (const mock of Object.values(dialogs)) mock.mockReset();
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }]);
  });

  describe('printing', () => {
    // Builds a fresh record per call, with the given fields spread last so that they win over the
    // defaults. The final-moto rank flag starts as true, which the box test relies on.
    const printing = (fields: Partial<PrintConfig> = {}): PrintConfig => ({ printServiceEnabled: true, printResultDelaySeconds: 0, printRankReport: true, printRankReportForFinalMoto: true, printRaceReportForFinal: false, printCopies: 1, ...fields });
    // Gives the ids in document order, so the expected lists below fix the order of the boxes as
    // well as their presence.
    const shown = (element: HTMLElement) => [...element.querySelectorAll<HTMLInputElement>('.print-reports input')].map((box) => box.id);

    // A report switched on for every phase makes its own two last-phase boxes pointless, while the
    // other report keeps its pair. With rank on and race off, four of the six boxes remain: the
    // two main ones and the two for race.
    it.each([
      ['rank on for every phase hides its last-phase boxes', { printRankReport: true, printRaceReport: false }, ['printRankReport', 'printRaceReport', 'printRaceReportForFinalMoto', 'printRaceReportForFinal']],
      ['race on for every phase hides its last-phase boxes', { printRankReport: false, printRaceReport: true }, ['printRankReport', 'printRaceReport', 'printRankReportForFinalMoto', 'printRankReportForFinal']],
      ['both off shows every box', { printRankReport: false, printRaceReport: false }, ['printRankReport', 'printRaceReport', 'printRankReportForFinalMoto', 'printRaceReportForFinalMoto', 'printRankReportForFinal', 'printRaceReportForFinal']],
    ])('%s', (_case, fields, boxes) => {
      const record = printing(fields);
      const { element } = renderSection(PrintingControlComponent, { printingControl: record });
      expect(shown(element)).toEqual(boxes);
      // Hiding a box must not clear its flag. In the first case the rank box for the final moto is
      // gone, yet the record still holds true, so the choice is back once the main report is
      // switched off.
      expect(record.printRankReportForFinalMoto).toBe(true);
    });

    // Covers the range check on the delay and the effect of canEdit, which reaches the number
    // fields but not the report boxes.
    it('keeps a delay of 0, refuses one of -5 or 500 and keeps the last good one, and locks the numbers only without editing', async () => {
      const record = printing();
      const { fixture, element } = renderSection(PrintingControlComponent, { printingControl: record });
      await settle(fixture);
      const delay = element.querySelector<HTMLInputElement>('#printResultDelaySeconds') as HTMLInputElement;
      // Zero is a real delay here and must appear as "0", not as a blank field.
      expect(delay.value).toBe('0');
      // The rows run in order on one input and one record, so the kept value carries over: -5 and
      // 500 leave the starting 0, 30 is stored, and 200 is refused and leaves that 30. Reordering
      // the rows changes the expected values.
      for (const [typed, kept, refused] of [['-5', 0, true], ['500', 0, true], ['30', 30, false], ['200', 30, true]] as const) {
        // Setting value from code raises no event, so the test sends the focus, input and blur
        // that a user's edit would cause.
        delay.dispatchEvent(new Event('focus'));
        delay.value = typed;
        delay.dispatchEvent(new Event('input'));
        delay.dispatchEvent(new Event('blur'));
        expect([record.printResultDelaySeconds, delay.classList.contains('is-invalid')]).toEqual([kept, refused]);
      }
      fixture.componentRef.setInput('canEdit', false);
      // The disabled state goes through ngModel too, so it has to settle before it is read.
      await settle(fixture);
      expect(delay.disabled).toBe(true);
      expect(element.querySelector<HTMLInputElement>('#printCopies')?.disabled).toBe(true);
      expect(element.querySelector<HTMLInputElement>('#printRankReport')?.disabled).toBe(false);
    });
  });

  describe('backup', () => {
    function backup(record: BackupControl, canEdit = true) {
      const { fixture, element } = renderSection(BackupControlComponent, { backupControlDetail: record, canEdit });
      // The chooser is a function so that the button is looked up at the moment of use, not held
      // from an earlier render.
      return { fixture, element, chooser: () => element.querySelector('file-chooser button') as HTMLButtonElement };
    }

    // The warning goes by drive letter, whatever its case or the kind of slash: "c:/events" warns
    // just as "C:\Events" does, while another drive or a network share does not.
    it.each([
      ['C:\\Events', 1],
      ['c:/events', 1],
      ['D:\\Backup', 0],
      ['\\\\backup-pc\\share', 0],
    ])('stores %s and warns of the local drive %s time(s)', async (folder, warnings) => {
      dialogs.selectFolder.mockResolvedValue(folder);
      dialogs.showSimpleDialog.mockResolvedValue(0);
      const record: BackupControl = { backupEnabled: true, backupFolder: null };
      const { fixture, chooser } = backup(record);
      chooser().click();
      await settle(fixture);
      // The folder is stored in all four cases, so the warning informs the user but does not block
      // the choice.
      expect(record.backupFolder).toBe(folder);
      expect(dialogs.showSimpleDialog).toHaveBeenCalledTimes(warnings);
    });

    it('asks before removing the folder and then shows the must-choose line', async () => {
      // The answer "action" is the one that confirms; the folder is cleared after it arrives,
      // hence the settle that follows the click.
      dialogs.showDangerousActionDialog.mockResolvedValue('action');
      const record: BackupControl = { backupEnabled: true, backupFolder: 'E:\\Backup' };
      const { fixture, element } = backup(record);
      expect(element.querySelector('.must-choose')).toBeNull();
      (element.querySelector('.file-remove') as HTMLButtonElement).click();
      await settle(fixture);
      expect(dialogs.showDangerousActionDialog).toHaveBeenCalledWith('backup-control.disconnect.button', 'backup-control.disconnect.message', 'backup-control.disconnect.detail', expect.anything());
      expect(record.backupFolder).toBeNull();
      expect(element.querySelector('.must-choose')).not.toBeNull();
    });

    // Removing the folder is an edit and gets locked, whereas showing it changes nothing and stays
    // open to a user without editing rights.
    it('locks the switch and the chooser without editing, but still shows the folder', () => {
      const { element } = backup({ backupEnabled: true, backupFolder: 'E:\\Backup' }, false);
      expect([...element.querySelectorAll<HTMLButtonElement>('service-panel .card-header .btn-group button')].every((button) => button.disabled)).toBe(true);
      expect(element.querySelector<HTMLButtonElement>('.file-remove')?.disabled).toBe(true);
      expect(element.querySelector<HTMLButtonElement>('.file-show')?.disabled).toBe(false);
    });
  });

  describe('external scoring', () => {
    // The warning needs timing that is known to be on. A missing timing record counts the same as
    // timing switched off.
    it.each([
      ['timing on', timingOn, true],
      ['timing off', timingOff, false],
      ['no timing record, as in event setup', undefined, false],
    ])('warns of timing and external scoring together with %s', (_case, timing, warned) => {
      const { element } = renderSection(ExternalScoringControlComponent, { finishLynxScoringDetail: { finishLynxScoringEnabled: true }, timingControl: timing });
      expect(!!element.querySelector('.timing-warning')).toBe(warned);
    });

    it('keeps the sort order editable and the systems locked without editing', async () => {
      const record: ExternalScoringControl = { finishLynxScoringEnabled: true, externalScoringSystem: 'FinishLynx', fininishLynxEventFileSortOrder: 'plate' };
      const { fixture, element } = renderSection(ExternalScoringControlComponent, { finishLynxScoringDetail: record, canEdit: false });
      await settle(fixture);
      const order = element.querySelector<HTMLSelectElement>('#fininishLynxEventFileSortOrder') as HTMLSelectElement;
      expect(order.disabled).toBe(false);
      order.value = 'lane';
      // A select bound with ngModel listens for change, so assigning the value alone would leave
      // the record at "plate".
      order.dispatchEvent(new Event('change'));
      expect(record.fininishLynxEventFileSortOrder).toBe('lane');
      expect([...element.querySelectorAll<HTMLInputElement>('input[type=radio]')].map((radio) => [radio.id, radio.disabled])).toEqual([['externalScoringSystemFinishLynx', true], ['externalScoringSystemTimeTronics', true]]);
      expect(element.querySelector('img')?.getAttribute('src')).toBe('app/resources/lynx.jpeg');
      expect(element.querySelector('.must-choose')).not.toBeNull();
    });
  });

  it.each([
    ['an administrator', ['admin'], true],
    ['any other role', ['user'], false],
  ])('offers the test cycle time to %s only', (_case, roles, shown) => {
    // The role must be in the store before the panel renders, because the test reads the text
    // straight after the first render.
    TestBed.inject(Store).dispatch(saveAccountSummary({ accountId: 'a', roles: [{ accountId: 'a', roles }] } as never));
    const { element } = renderSection(ContinuousTrainingControlComponent, { continuousTrainingControl: { enableContinuousTraining: true, cycleMinutes: 30 } });
    expect(textOf(element).includes('Test Cycle Time (minutes)')).toBe(shown);
    // The status element does not depend on the role, so it is expected in both cases.
    expect(!!element.querySelector('continuous-training-status')).toBe(true);
  });

  describe('handicaps', () => {
    it('gives two quick Adds different ids, so Delete removes one category', async () => {
      // The id is the time in base 36, moved on while it is taken: 1000 gives "rs", which the list
      // already holds, so the result is 1001, "rt".
      expect(newHandicapId([{ handicapId: (1000).toString(36) } as never], 1000)).toBe((1001).toString(36));
      const control: HandicapControl = { handicapEnabled: true, handicapCategories: [] };
      const { fixture, element } = renderSection(HandicapControlComponent, { handicapControl: control, timingControl: timingOn });
      // Freezing the clock puts both clicks in the same millisecond, the case in which ids taken
      // from the time alone would be equal.
      const now = vi.spyOn(Date, 'now').mockReturnValue(5000);
      (element.querySelector('.handicap-add') as HTMLButtonElement).click();
      (element.querySelector('.handicap-add') as HTMLButtonElement).click();
      now.mockRestore();
      await settle(fixture);
      expect(new Set(control.handicapCategories.map((category) => category.handicapId)).size).toBe(2);
      // The click selects the row that Delete acts on. If both categories shared an id, a removal
      // by id would take the two of them and leave none.
      (element.querySelectorAll<HTMLElement>('tbody tr')[0]).click();
      fixture.detectChanges();
      (element.querySelector('.handicap-delete') as HTMLButtonElement).click();
      expect(control.handicapCategories).toHaveLength(1);
    });

    // Rates run from 1 to 200 with both ends allowed, and must be whole numbers for the panel's
    // own check.
    it.each([
      [0, false],
      [201, false],
      [200, true],
      [1, true],
      [12.5, false],
    ])('judges a rate of %s valid: %s', (rate, valid) => {
      expect(handicapRateValid(rate)).toBe(valid);
      // The two checks differ at 12.5: validateHandicapConfig accepts the fraction, while
      // handicapRateValid refuses it. For the other rates they agree.
      expect(validateHandicapConfig({ handicapControlDetail: { handicapEnabled: true, handicapCategories: [{ handicapId: 'a', handicapCode: 'A', handicapName: 'A', handicapRate: rate }] }, timingControl: { timingEnabled: true } })).toBe(valid || rate === 12.5);
    });

    it('stores a typed code in capitals and refuses a sixth character', async () => {
      const control: HandicapControl = { handicapEnabled: true, handicapCategories: [{ handicapId: 'a', handicapCode: '', handicapName: '', handicapRate: 100 }] };
      const { fixture, element } = renderSection(HandicapControlComponent, { handicapControl: control, timingControl: timingOn });
      await settle(fixture);
      const code = element.querySelector<HTMLInputElement>('.handicap-code') as HTMLInputElement;
      code.value = 'ab-1';
      code.dispatchEvent(new Event('input'));
      expect(control.handicapCategories[0].handicapCode).toBe('AB-1');
      // No input event follows, so the record still holds the four characters of "AB-1". The
      // refusal of a further key therefore goes by the five characters in the field.
      code.value = 'AB-12';
      // The event has to be cancelable, or preventDefault would have no effect and
      // defaultPrevented would stay false.
      const press = new KeyboardEvent('keypress', { key: '3', cancelable: true });
      code.dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
    });

    it('shows the timing warning instead of the table with timing off, and neither without a timing record', () => {
      const control: HandicapControl = { handicapEnabled: true, handicapCategories: [] };
      const off = renderSection(HandicapControlComponent, { handicapControl: control, timingControl: timingOff }).element;
      expect(textOf(off.querySelector('.alert-danger'))).toBe('Timing must be enabled to use Handicaps.');
      expect(off.querySelector('table')).toBeNull();
      // Without a timing record the panel cannot tell whether timing is on, so it shows neither
      // the warning nor the table.
      const none = renderSection(HandicapControlComponent, { handicapControl: control }).element;
      expect(none.querySelector('.alert-danger, table')).toBeNull();
      // The category itself is valid here, so the refusal comes from timing being off.
      expect(validateHandicapConfig({ handicapControlDetail: { ...control, handicapCategories: [{ handicapId: 'a', handicapCode: 'A', handicapName: 'A', handicapRate: 100 }] }, timingControl: { timingEnabled: false } })).toBe(false);
      // With handicaps disabled the categories are not judged: a blank code and a rate of 0 pass,
      // even with no timing record.
      expect(validateHandicapConfig({ handicapControlDetail: { handicapEnabled: false, handicapCategories: [{ handicapId: 'a', handicapCode: '', handicapName: '', handicapRate: 0 }] } })).toBe(true);
    });
  });
});
