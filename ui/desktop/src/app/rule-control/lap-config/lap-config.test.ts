/*
 * Exercises the lap configuration dialog through its rendered page, and the lap rules behind it as
 * plain functions on hand-built lists. A helper creates the component, sets its inputs, records
 * its outputs and hands back the very record the dialog edits in place, so a test can compare page
 * and model after one action. The page has to settle after a change before it is read: the typing
 * helper does that itself, while a bare click or a direct edit of the record needs its own wait.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { canAddBefore, canSetCurrentLap, lapConfigsValid, lapFieldErrors, type NamedLapConfig } from '@velmo/ui';
import { raceFormatComment } from '../race-format-comment.pipe';
import { LapConfigComponent, type EditedRaceLapConfig } from './lap-config.component';

/**
 * The overrides are spread last, so `lap: undefined` removes the default lap 10. That is how a
 * test turns the finish into a timed entry.
 */
const finish = (fields: Partial<NamedLapConfig> = {}): NamedLapConfig => ({ lapConfigId: 'f', lapType: 'finish', timeType: 'overall', lap: 10, ...fields });
/**
 * Sets neither a lap nor a time, so `sprint('a')` alone is an incomplete entry that the rules
 * reject.
 */
const sprint = (id: string, fields: Partial<NamedLapConfig> = {}): NamedLapConfig => ({ lapConfigId: id, lapType: 'sprint', timeType: 'overall', ...fields });

describe('lap configuration dialog', () => {
  beforeEach(() => configureWidgetTests());

  // An option left out leaves its input unset, which differs from zero: without `laps` there is no
  // race summary and no current-lap button, while `laps: 0` shows the buttons disabled.
  async function dialog(lapConfigs: NamedLapConfig[], options: { laps?: number; showDefaultButton?: boolean } = {}) {
    const raceLapConfig: EditedRaceLapConfig = { lapConfigs };
    const fixture = TestBed.createComponent(LapConfigComponent);
    fixture.componentRef.setInput('show', true);
    fixture.componentRef.setInput('name', 'Boys 10');
    fixture.componentRef.setInput('raceLapConfig', raceLapConfig);
    if (options.laps !== undefined) fixture.componentRef.setInput('raceSummary', { laps: options.laps });
    if (options.showDefaultButton) fixture.componentRef.setInput('showDefaultButton', true);
    // One list for the three outputs, so a test can check their order as well as their number.
    const outputs: string[] = [];
    fixture.componentInstance.cancel.subscribe(() => outputs.push('cancel'));
    fixture.componentInstance.default.subscribe(() => outputs.push('default'));
    fixture.componentInstance.save.subscribe(() => outputs.push('save'));
    const element = fixture.nativeElement as HTMLElement;
    // Repeats the pass because `ngModel` hands a value to its control in a promise after the check
    // that noticed it; what depends on that control is drawn only in a later pass.
    const settle = async () => {
      for (let round = 0; round < 3; round += 1) {
        // The dialog edits its record in place, as its hosts do.
        fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
        fixture.detectChanges();
        await fixture.whenStable();
      }
    };
    await settle();
    // Queries the page anew at each call, so rows added or removed since the last settle are
    // counted.
    const all = <T extends HTMLElement>(selector: string) => [...element.querySelectorAll<T>(selector)];
    const okDisabled = () => element.querySelector<HTMLButtonElement>('.ok-button')!.disabled;
    // The index counts the matches of the selector from the top of the dialog, starting at 0.
    const type = async (selector: string, index: number, value: string) => {
      const field = all<HTMLInputElement>(selector)[index]!;
      field.value = value;
      // Assigning `value` from a script fires no event, so without this the directives would not
      // hear of the typing.
      field.dispatchEvent(new Event('input'));
      await settle();
    };
    return { fixture, element, settle, all, okDisabled, type, outputs, raceLapConfig };
  }

  // Nothing scored is a valid configuration: no entry breaks a rule and no number is refused.
  it('shows the title, an empty list without rows, and OK enabled', async () => {
    const { element, all, okDisabled } = await dialog([]);
    expect(textOf(element.querySelector('.modal-header'))).toContain('Lap Configuration for Boys 10');
    expect(all('.lap-row')).toHaveLength(0);
    expect(all('.add-lap')).toHaveLength(0);
    expect(okDisabled()).toBe(false);
  });

  it('adds a sprint lap before the row with no lap choice, and OK waits for one', async () => {
    const { all, okDisabled, type, settle, raceLapConfig, element } = await dialog([finish()]);
    all('.add-lap')[0]!.click();
    await settle();
    expect(raceLapConfig.lapConfigs.map((config) => config.lapType)).toEqual(['sprint', 'finish']);
    // The id comes from the clock or lies one past the highest in the list. Here 'f' is 15 in base
    // 36, so the new id stands for 16 or more.
    expect(raceLapConfig.lapConfigs[0]!.lapConfigId).not.toBe('f');
    expect(all<HTMLInputElement>('.actual-lap')[0]!.disabled).toBe(false);
    // The finish has lap 10, which locks its time field; the new sprint has neither, so both of
    // its ways stay open. Typing lap 4 then locks the second time field too.
    expect(element.querySelectorAll('duration-input.duration-disabled')).toHaveLength(1);
    expect(okDisabled()).toBe(true);
    await type('.actual-lap', 0, '4');
    expect(okDisabled()).toBe(false);
    expect(element.querySelectorAll('duration-input.duration-disabled')).toHaveLength(2);
    // With an empty custom name the label falls back to the type and the lap, here "Sprint" and 4.
    expect(all<HTMLInputElement>('.lap-name')[0]!.placeholder).toBe('Sprint 4');
    all('.remove-lap')[0]!.click();
    await settle();
    expect(raceLapConfig.lapConfigs).toHaveLength(1);
    expect(all('.remove-lap')).toHaveLength(0);
  });

  // The lap bounds follow from the neighbours: nothing lies before the sprint, so it starts at 1,
  // and the finish at lap 10 leaves 10 - 1 = 9 as the highest. Laps added have the fixed range 0
  // to 999.
  it.each([
    ['.actual-lap', '12', 3, 'A whole number from 1 to 9. Kept: 3'],
    ['.actual-lap', '2.5', 3, 'A whole number from 1 to 9. Kept: 3'],
    ['.actual-lap', '5', 5, ''],
    ['.laps-added', '1000', 0, 'A whole number from 0 to 999. Kept: 0'],
    ['.laps-added', '-1', 0, 'A whole number from 0 to 999. Kept: 0'],
    ['.laps-added', '2', 2, ''],
  ])('takes %s typed as "%s" as %s, says "%s" beside it, and OK waits while it is refused', async (field, typed, stored, said) => {
    // Laps added take input only beside a time, so those cases start from an entry at 600 seconds.
    const timed = field === '.laps-added';
    const { all, okDisabled, type, raceLapConfig, element } = await dialog([sprint('s', timed ? { lapSeconds: 600, lapsAdded: 0 } : { lap: 3 }), finish()]);
    await type(field, 0, typed);
    const entry = raceLapConfig.lapConfigs[0]!;
    // A refused number stays visible in the field while the record keeps the old value, and OK is
    // disabled exactly when a message is shown.
    expect([timed ? entry.lapsAdded : entry.lap, all<HTMLInputElement>(field)[0]!.value, textOf(element.querySelector('.number-refusal')), okDisabled()]).toEqual([stored, typed, said, said !== '']);
  });

  it('locks and frees the fields as the time is set and cleared', async () => {
    const { fixture, settle, all, raceLapConfig } = await dialog([sprint('s', { lap: 3 }), finish()]);
    const entry = raceLapConfig.lapConfigs[0]!;
    entry.lap = undefined;
    entry.lapSeconds = 600;
    // The time is already in the record when the handler runs, as it only adjusts what depends on
    // it: a set time gives 0 laps added, a cleared one removes them.
    fixture.componentInstance.lapSecondsChanged(entry);
    await settle();
    expect([entry.lap, entry.lapsAdded]).toEqual([undefined, 0]);
    expect([all<HTMLInputElement>('.laps-added')[0]!.disabled, all<HTMLInputElement>('.actual-lap')[0]!.disabled]).toEqual([false, true]);
    entry.lapSeconds = undefined;
    fixture.componentInstance.lapSecondsChanged(entry);
    await settle();
    expect(entry.lapsAdded).toBeUndefined();
    expect([all<HTMLInputElement>('.laps-added')[0]!.disabled, all<HTMLInputElement>('.actual-lap')[0]!.disabled]).toEqual([true, false]);
  });

  it('sets the current lap only with laps run and room before the next entry', async () => {
    const idle = await dialog([sprint('s', { lap: 6 }), finish()], { laps: 0 });
    expect(idle.all<HTMLButtonElement>('.current-lap').map((button) => button.disabled)).toEqual([true, true]);
    const racing = await dialog([sprint('s', { lapSeconds: 600, lapsAdded: 0 }), sprint('t', { lap: 5 }), finish()], { laps: 4 });
    expect(racing.all('.current-lap').map(textOf)).toEqual(['5', '5', '5']);
    // With 4 laps run the next lap is 5. The first row is refused because the entry after it
    // already has lap 5; the second has room below the finish at 10, and the last row has nothing
    // after it.
    expect(racing.all<HTMLButtonElement>('.current-lap').map((button) => button.disabled)).toEqual([true, false, false]);
    // The click writes 4 + 1 = 5 into the record at once, so the record can be read without
    // settling.
    racing.all('.current-lap')[2]!.click();
    expect(racing.raceLapConfig.lapConfigs[2]!.lap).toBe(5);
    expect((await dialog([finish()])).all('.current-lap')).toHaveLength(0);
  });

  // Five actions give four outputs: the second Escape comes after `show` turned false. The dialog
  // does not hide itself on Cancel, so the first Escape still counts.
  it('answers Cancel, Escape, Default and OK, and Escape only while shown', async () => {
    const { element, fixture, settle, outputs } = await dialog([finish()], { showDefaultButton: true });
    for (const selector of ['.cancel-button', '.default-button', '.ok-button']) element.querySelector<HTMLElement>(selector)!.click();
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    fixture.componentRef.setInput('show', false);
    await settle();
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    expect(outputs).toEqual(['cancel', 'default', 'save', 'cancel']);
  });

  describe('rules', () => {
    // A row can be added where a whole lap number is free: between 3 and 4 there is none, between
    // 3 and 5 there is 4, and before lap 1 nothing fits.
    it.each<[string, NamedLapConfig[], number, boolean]>([
      ['before a first row at lap 1', [sprint('a', { lap: 1 }), finish()], 0, false],
      ['before a first row at lap 2', [sprint('a', { lap: 2 }), finish()], 0, true],
      ['before a row one lap after the previous', [sprint('a', { lap: 3 }), sprint('b', { lap: 4 }), finish()], 1, false],
      ['before a row two laps after the previous', [sprint('a', { lap: 3 }), sprint('b', { lap: 5 }), finish()], 1, true],
      ['before a timed row without a lap', [sprint('a', { lap: 3 }), sprint('b', { lapSeconds: 600, lapsAdded: 0 }), finish()], 1, true],
    ])('add %s: %s', (_case, list, index, allowed) => {
      expect(canAddBefore(index, list)).toBe(allowed);
    });

    // Times need a minute between them, so after 600 the next may start at 660 and 630 fails. Laps
    // must rise strictly, so 10 after 10 fails as well.
    it.each<[string, NamedLapConfig[], boolean]>([
      ['a lap number', [finish({ lap: 5 })], true],
      ['a time with added laps', [finish({ lap: undefined, lapSeconds: 600, lapsAdded: 1 })], true],
      ['neither', [sprint('a'), finish()], false],
      ['a time under a minute', [finish({ lap: undefined, lapSeconds: 30, lapsAdded: 0 })], false],
      ['times less than a minute apart', [sprint('a', { lapSeconds: 600, lapsAdded: 0 }), finish({ lap: undefined, lapSeconds: 630, lapsAdded: 0 })], false],
      ['laps that do not rise', [sprint('a', { lap: 10 }), finish({ lap: 10 })], false],
      ['a filled lap beside its time', [finish({ lap: 12, lapSeconds: 600, lapsAdded: 1 })], true],
      ['a sprint without a lap time', [sprint('a', { lap: 2, timeType: undefined }), finish()], false],
      ['a name off its pattern', [finish({ lapName: 'Lap_1' })], false],
      ['a name of 17 characters', [finish({ lapName: 'A'.repeat(17) })], false],
    ])('OK with %s: %s', (_case, list, valid) => {
      expect(lapConfigsValid(list)).toBe(valid);
    });

    // True marks a field in error. An entry with neither lap nor time marks both, since either
    // would complete it, but not the laps added, which are locked until a time is set.
    it('marks only the fields that take input', () => {
      expect(lapFieldErrors(0, [sprint('a')])).toEqual({ lapSeconds: true, lapsAdded: false, lap: true, timeType: false, lapName: false });
      expect(lapFieldErrors(0, [finish({ lap: undefined, lapSeconds: 600, lapsAdded: undefined })])).toEqual({ lapSeconds: false, lapsAdded: true, lap: false, timeType: false, lapName: false });
    });

    // With 4 laps run, lap 5 fits below the finish at 10. The row's own lap plays no part, and
    // without laps run even the last row is refused.
    it('offers the current lap on the last row, and elsewhere below the next lap only', () => {
      const list = [sprint('a', { lap: 6 }), sprint('b'), finish()];
      // A next entry without a lap number keeps it off.
      expect([0, 1, 2].map((index) => canSetCurrentLap(index, list, 4))).toEqual([false, true, true]);
      expect(canSetCurrentLap(2, list, 0)).toBe(false);
    });
  });

  // An unknown code and a missing option list both give undefined instead of throwing.
  it('takes the race format comment of the chosen code', () => {
    const options = [
      { raceFormatFileCode: 'A', comment: '<p>Three motos</p>' },
      { raceFormatFileCode: 'B', comment: '<p>Two motos</p>' },
    ];
    expect([raceFormatComment('B', options), raceFormatComment('C', options), raceFormatComment('A', null)]).toEqual(['<p>Two motos</p>', undefined, undefined]);
  });
});
