/*
 * Checks the timing panel at two levels: rule functions called directly with plain numbers, and
 * the mounted component driven by clicks. Each mounted test passes in its own timing record and
 * reads the result from that same object, next to what the page shows. The dialog service is a set
 * of mocks whose answers a test can change before a click, which is how choosing, cancelling and
 * confirming are played through. The cases follow the panel's own dependencies: the on switch,
 * then event type and laps, then the roles held by the decoders of the selected method.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { defaultTimingConfig, type TimingConfig } from '@velmo/common';
import { DesktopShell, DialogService } from '@velmo/ui';
import { configureWidgetTests, textOf } from '@velmo/ui/testing';
import { TimingControlComponent } from './timing-control.component';
import { mountTimingWidget } from './testing/mount-timing-widget';
import type { TimingEventType, TimingMetaConfig } from './timing-meta-config';
import { cornerNotAfterHill, resolutionForPhotoFinish } from './timing-panel-rules';

/**
 * A deep copy, because the panel and some tests write into nested decoder entries that would
 * otherwise belong to the shared defaults.
 */
function timing(fields: Partial<TimingConfig> = {}): TimingConfig {
  return structuredClone({ ...defaultTimingConfig, timingEnabled: true, ...fields });
}

describe('TimingControlComponent', () => {
  // The selectFile mock reads this variable when it is called, so assigning it just before a click
  // decides which path the dialog returns. Null plays a cancelled dialog.
  let chosenFile: string | null;
  let dialogs: { selectFile: ReturnType<typeof vi.fn>; showSimpleDialog: ReturnType<typeof vi.fn>; showDangerousActionDialog: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    chosenFile = null;
    // The dangerous-action dialog confirms unless told otherwise, as any answer other than
    // 'cancel' does. The mocks are rebuilt for each test, so calls and one-time answers do not
    // carry over.
    dialogs = { selectFile: vi.fn(async () => chosenFile), showSimpleDialog: vi.fn(async () => 0), showDangerousActionDialog: vi.fn(async () => 'action') };
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: { shell: { beep: () => undefined, showItemInFolder: () => undefined } } }]);
  });

  // Mounts the panel for a race without laps unless told otherwise. The defaults are handed over
  // as a separate copy, so an edit to the record cannot alter the values it is compared with.
  async function panel(options: { control?: TimingConfig; eventType?: TimingEventType; meta?: TimingMetaConfig; summary?: { laps?: boolean } | null } = {}) {
    const control = options.control ?? timing();
    const screen = await mountTimingWidget(TimingControlComponent, {
      timingControl: control,
      defaultTimingControl: structuredClone(defaultTimingConfig),
      eventType: options.eventType ?? 'race',
      metaRuleBookConfig: options.meta ?? {},
      eventSummary: options.summary === undefined ? {} : options.summary,
    });
    const { element } = screen;
    // Collects the labels in page order, so a comparison covers which windows appear and also
    // their sequence, minimums before maximums.
    const shownWindows = () => [...element.querySelectorAll('.timing-windows label')].map(textOf);
    return { ...screen, control, shownWindows };
  }

  // A record with timing off must not render the settings at all. Once the first button is
  // clicked, the method, the decoder list and the info panel all appear, from a single reported
  // change.
  it('shows only the header while timing is off, and switching it on raises one change', async () => {
    const { control, element, click, changes } = await panel({ control: timing({ timingEnabled: false }) });
    expect(element.querySelector('.timing-control')).toBeNull();
    await click('service-panel .btn-group button', 0);
    expect(control.timingEnabled).toBe(true);
    expect(changes()).toBe(1);
    expect(element.querySelector('#timing-method')).not.toBeNull();
    expect(element.querySelector('timing-control-decoders')).not.toBeNull();
    expect(element.querySelector('info-panel')).not.toBeNull();
  });

  // The rule book decides only about the automatic entry option. The locked method and the absent
  // race options hold in both rows.
  it.each([
    ['allowed', { automaticEntryRegistrationViaTrack: true }, true],
    ['not allowed', {}, false],
  ])('in a training event the method is locked, race options are absent, and training options follow the rule book (%s)', async (_case, meta, shown) => {
    const { element } = await panel({ eventType: 'training', meta });
    expect(element.querySelector<HTMLSelectElement>('#timing-method')!.disabled).toBe(true);
    expect(element.querySelector('.race-options')).toBeNull();
    expect(!!element.querySelector('#auto-entry-via-track')).toBe(shown);
  });

  // Laps remove the timing windows, and the continuous choice depends on those, so "block" is the
  // one that remains.
  it('with laps offers no gates and no windows, and only "block"', async () => {
    const { element } = await panel({ summary: { laps: true } });
    expect(element.querySelector('.start-gates')).toBeNull();
    expect(element.querySelector('.timing-windows')).toBeNull();
    expect(element.querySelector('#progress-block')).not.toBeNull();
    expect(element.querySelector('#progress-continuous')).toBeNull();
  });

  // The gate is disabled but still ticked: a start loop overrides the gates without erasing the
  // stored choice, which is there again once the loop is gone. The continuous choice is missing
  // because of the rule book's start loop.
  it('locks the start gates while a direct decoder is a start loop, keeping their values', async () => {
    const { element } = await panel({ control: timing({ directDecoderConfigs: [{ decoderId: 1, startLoop: true }] }), meta: { timingStartLoop: true } });
    const gate = element.querySelector<HTMLInputElement>('#start-gate-1')!;
    expect([gate.disabled, gate.checked]).toEqual([true, true]);
    expect(element.querySelector('#progress-continuous')).toBeNull();
  });

  // Only 1 and 10 are swapped, each in one direction. A resolution of 5 ms comes through unchanged
  // in both.
  it.each([
    [true, 1, 10],
    [false, 10, 1],
    [true, 5, 5],
    [false, 5, 5],
  ])('photo finish %s with %i ms gives %i ms', (photoFinish, resolution, expected) => {
    expect(resolutionForPhotoFinish(photoFinish, resolution)).toBe(expected);
  });

  // The table above covers the rule alone; this shows that the click writes its result into the
  // record together with the flag.
  it('adjusts the resolution when the photo-finish box is ticked', async () => {
    const { control, click } = await panel();
    await click('#photo-finish');
    expect([control.photoFinish, control.timeResolution]).toEqual([true, 10]);
  });

  // The record holds corner roles on a direct decoder throughout. They produce corner windows
  // under the direct method and none under the file method, where the hill role of a file decoder
  // counts instead. Finish is shown in both cases although no decoder holds it.
  it('shows the windows of the roles the method\'s decoders hold: file decoders never have corners', async () => {
    const roles = { directDecoderConfigs: [{ decoderId: 1, cornerLoop: true, corner3Loop: true }] };
    const direct = await panel({ control: timing(roles) });
    expect(direct.shownWindows()).toEqual(['Minimum corner 1 time', 'Minimum corner 3 time', 'Minimum finish time', 'Maximum corner 1 time', 'Maximum corner 3 time', 'Maximum finish time']);
    // A second panel in one test needs a fresh testing module, and the reset drops the providers,
    // so they have to be configured again before mounting.
    TestBed.resetTestingModule();
    configureWidgetTests([provideRouter([]), { provide: DialogService, useValue: dialogs }, { provide: DesktopShell, useValue: {} }]);
    const files = timing({ ...roles, timingMethod: 'file' });
    files.decoderConfigs[1]!.hillLoop = true;
    const file = await panel({ control: files });
    expect(file.shownWindows()).toEqual(['Minimum hill time', 'Minimum finish time', 'Maximum hill time', 'Maximum finish time']);
  });

  // All minimums are 10 s, so the marked rows also show that an equal time is a conflict: the
  // corner must come strictly after the hill. With a start loop, corners 1 and 2 are exempt and
  // corner 3 is still compared.
  it.each<[string, TimingMetaConfig, 'corner1' | 'corner2' | 'corner3', boolean]>([
    ['corner 1 against the hill', {}, 'corner1', true],
    ['corner 1 with a start loop', { timingStartLoop: true }, 'corner1', false],
    ['corner 2 with a start loop', { timingStartLoop: true }, 'corner2', false],
    ['corner 3 with a start loop', { timingStartLoop: true }, 'corner3', true],
  ])('a 10 s minimum for %s against a 10 s hill', (_case, meta, corner, marked) => {
    const control = timing({ minHillSeconds: 10, minCornerSeconds: 10, minCorner2Seconds: 10, minCorner3Seconds: 10 });
    expect(cornerNotAfterHill(control, defaultTimingConfig, corner, meta)).toBe(marked);
  });

  it('counts the default where a minimum is 0, and explains a conflict under its field', async () => {
    // The corner minimum of 0 is replaced by its default, which conflicts with a 10 s hill. In the
    // next line the hill falls back to its default instead, and 11 s lies after that.
    expect(cornerNotAfterHill(timing({ minCornerSeconds: 0, minHillSeconds: 10 }), defaultTimingConfig, 'corner1', {})).toBe(true);
    expect(cornerNotAfterHill(timing({ minCornerSeconds: 11, minHillSeconds: 0 }), defaultTimingConfig, 'corner1', {})).toBe(false);
    const { element } = await panel({ control: timing({ minHillSeconds: 10, minCornerSeconds: 10, directDecoderConfigs: [{ decoderId: 1, cornerLoop: true }] }) });
    expect(textOf(element.querySelector('.window-minCornerSeconds .corner-conflict'))).toBe('The minimum corner time must be later than the minimum hill time');
  });

  // The 45 s comes from the defaults and not from the test, so an untouched record already starts
  // out flagged. One step down gives 40 s, which is accepted.
  it('flags a stored 45 s corner 3 maximum and steps it down to 40 s', async () => {
    const { control, element, click } = await panel({ control: timing({ directDecoderConfigs: [{ decoderId: 1, corner3Loop: true }] }) });
    // Queried on every call, so the class is read from the element as it stands after the click.
    const field = () => element.querySelector('.window-maxCorner3Seconds duration-input')!;
    expect(control.maxCorner3Seconds).toBe(45);
    expect(field().classList.contains('is-invalid')).toBe(true);
    await click('.window-maxCorner3Seconds .duration-down');
    expect(control.maxCorner3Seconds).toBe(40);
    expect(field().classList.contains('is-invalid')).toBe(false);
  });

  describe('decoder files', () => {
    // Fills two of the three file slots and leaves the third empty, which gives the tests a free
    // slot to choose a file for and a row without a file to compare with.
    function files(): TimingConfig {
      const control = timing({ timingMethod: 'file' });
      control.decoderConfigs[0]!.decoderFile = '/data/Decoder/one.txt';
      control.decoderConfigs[1]!.decoderFile = '/data/Decoder/two.txt';
      return control;
    }

    it('keeps each role on one file decoder and warns of a file without roles', async () => {
      const control = files();
      control.decoderConfigs[0]!.checkLoop = true;
      const { element, tick } = await panel({ control });
      // The first file has the check role and the third slot has no file, so only the second, with
      // a file but no role, is warned about.
      expect([...element.querySelectorAll('.decoder-file-row .no-roles')].map(textOf)).toEqual(['', 'No loops chosen', '']);
      await tick('input.file-checkLoop', 1, true);
      // Check moves from the first entry to the second and does not end up on both.
      expect(control.decoderConfigs.map((entry) => entry.checkLoop)).toEqual([false, true, false]);
      // Hill is locked on the second row because that file now has the check role, and on the
      // third because there is no file to give a role to.
      expect(element.querySelectorAll<HTMLInputElement>('input.file-hillLoop')[1]!.disabled).toBe(true);
      expect(element.querySelectorAll<HTMLInputElement>('input.file-hillLoop')[2]!.disabled).toBe(true);
    });

    // Plays three outcomes in turn: a duplicate path leaves the slot null, a new path fills it,
    // and removal depends on the answer to the confirmation.
    it('refuses a file another decoder holds, takes a new one, and takes a file away only when confirmed', async () => {
      const control = files();
      const { element, click } = await panel({ control });
      chosenFile = '/data/Decoder/one.txt';
      // The path belongs to the first entry, so the third slot must stay empty and the user gets a
      // message.
      await click('.choose-file');
      expect(dialogs.showSimpleDialog).toHaveBeenCalledWith('timing-control.same-file.message', null);
      expect(control.decoderConfigs[2]!.decoderFile).toBeNull();
      chosenFile = '/data/Decoder/three.txt';
      await click('.choose-file');
      expect(control.decoderConfigs[2]!.decoderFile).toBe('/data/Decoder/three.txt');
      // The record keeps the full path while the row shows just the last part of it.
      expect(textOf(element.querySelectorAll('.file-name')[2])).toBe('three.txt');
      // Applies to the next call only. The first removal is therefore cancelled and the file
      // stays, and the second gets the usual confirming answer and clears the entry.
      dialogs.showDangerousActionDialog.mockResolvedValueOnce('cancel');
      await click('.remove-file');
      expect(control.decoderConfigs[0]!.decoderFile).toBe('/data/Decoder/one.txt');
      await click('.remove-file');
      expect(dialogs.showDangerousActionDialog).toHaveBeenLastCalledWith('timing-control.disconnect-file.button', 'timing-control.disconnect-file.message', 'timing-control.disconnect-file.detail', { fileName: 'one.txt' });
      expect(control.decoderConfigs[0]!.decoderFile).toBeNull();
    });
  });
});
