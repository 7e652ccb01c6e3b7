/*
 * Exercises three panels of the video analysis page through their rendered DOM: the source sync
 * panel, the passing note editor and the axis scale editor. The tests set inputs as a host would,
 * click or type into elements found by class or button text, and then compare the emitted outputs
 * or the edited record. A shared helper wraps a fixture with queries and a click that waits for
 * the view to settle. Outputs are gathered in arrays, so both their values and their order can be
 * checked. Inputs do not follow the emitted values unless a test feeds them back.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { AnalysisPassing, AnalysisPassings } from '@velmo/common';
import { DialogService } from '@velmo/ui';
import { configureWidgetTests, settleViews, textOf } from '@velmo/ui/testing';
import { defaultAxisScales, type AxisScales, type ShiftChange } from './analysis-records';
import { ANALYSIS_TIMERS } from './analysis-timers';
import { ChartAxisControlComponent } from './chart-axis-control.component';
import { DataSyncComponent } from './data-sync.component';
import { NoteEditorComponent } from './note-editor.component';

/**
 * Built from local time parts, with month 9 meaning October, so the text expected in the edit
 * field holds in any time zone. The 250 ms are there for the test that saves a time with its
 * fraction dropped.
 */
const start = new Date(2025, 9, 10, 12, 43, 29, 250).getTime();

beforeEach(() => {
  // These timers never run their callbacks and the clock stands at 0, so nothing in these tests
  // can depend on a delay elapsing.
  configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: ANALYSIS_TIMERS, useValue: { setTimeout: () => 0, clearTimeout: () => undefined, now: () => 0 } }]);
});

/**
 * Queries run afresh on every call, so elements that a render adds or removes are seen. The
 * members are closures without this, which lets tests destructure them.
 */
function view<T>(fixture: ComponentFixture<T>) {
  const element = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  const one = <E extends HTMLElement = HTMLButtonElement>(selector: string) => element.querySelector<E>(selector);
  const settle = () => settleViews(fixture);
  const click = async (selector: string, index = 0) => {
    // The index follows document order, and a missing element throws here instead of letting the
    // test pass without a click.
    all(selector)[index]!.click();
    await settle();
  };
  return { element, all, one, settle, click };
}

describe('the data sync panel', () => {
  // Creates the panel with any mix of sources. A source left out gets undefined for both its start
  // and its shifted time, and a source without an entry in shifted counts as not moved.
  async function panel(inputs: { video?: number; passing?: number; fit?: number; frameRate?: number; shifted?: Partial<Record<'video' | 'passing' | 'fit', number>> }) {
    const fixture = TestBed.createComponent(DataSyncComponent);
    const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
    set('videoStartTime', inputs.video);
    set('videoShiftedTime', inputs.shifted?.video ?? inputs.video);
    set('passingStartTime', inputs.passing);
    set('passingShiftedTime', inputs.shifted?.passing ?? inputs.passing);
    set('fitStartTime', inputs.fit);
    set('fitShiftedTime', inputs.shifted?.fit ?? inputs.fit);
    set('videoFrameRate', inputs.frameRate ?? 0);
    const changes: ShiftChange[] = [];
    // Subscribed before the first change detection, so a change emitted during initialisation
    // would be recorded too.
    fixture.componentInstance.shiftChange.subscribe((change) => changes.push(change));
    fixture.detectChanges();
    const parts = view(fixture);
    // Compares the whole text, so "+1" does not pick "+100". The cast hides that find may give
    // undefined, which the frame rate test relies on when it checks that a button exists.
    const button = (text: string) => parts.all('button').find((each) => textOf(each) === text) as HTMLButtonElement;
    const press = async (text: string) => {
      button(text).click();
      await parts.settle();
    };
    return { fixture, changes, button, press, ...parts };
  }

  it('moves the selected sources by frames at 25 and 30 fps, unrounded', async () => {
    // One frame lasts 1000 / fps ms: 40 at 25 fps and 33.33… at 30 fps. The second rate would
    // expose any rounding to whole milliseconds.
    for (const [frameRate, amount] of [[25, 40], [30, 1000 / 30]] as const) {
      const { press, click, changes } = await panel({ video: start, passing: start, frameRate });
      await click('.sync-row', 1);
      // The unit button carries the name of the current unit, and a press moves on to the next.
      // Two presses lead from milliseconds through seconds to frames, so the +1 below means one
      // frame.
      await press('Milliseconds');
      await press('Seconds');
      await press('+1');
      expect(changes).toEqual([{ passingTime: start + amount }]);
    }
  });

  it('shifts two sources in one change by +100 s and leaves the video alone', async () => {
    const { click, press, changes, all } = await panel({ video: start, passing: start + 5, fit: start + 7 });
    expect(all('.sync-row').map((row) => textOf(row.querySelector('td')))).toEqual(['Video', 'Passing', 'Fit']);
    await click('.sync-row', 1);
    await click('.sync-row', 2);
    // One press switches the unit to seconds, which makes +100 add 100,000 ms to both selected
    // sources.
    await press('Milliseconds');
    await press('+100');
    // The array holds a single change with both fields, and toEqual would reject a videoTime with
    // a value, so this also proves that the video stays put.
    expect(changes).toEqual([{ passingTime: start + 5 + 100_000, fitTime: start + 7 + 100_000 }]);
  });

  it('syncs to one selected row only, and resets a row with no adjustment to its start', async () => {
    const { click, press, changes, button, all } = await panel({ video: start, passing: start + 5, fit: start + 7, shifted: { video: start + 1000 } });
    await click('.sync-row', 0);
    await press('Sync');
    // The video was shifted by 1000 ms, and the other two sources take its shifted time, not its
    // original start. Using pop empties the list, so the later check sees only the reset.
    expect(changes.pop()).toEqual({ passingTime: start + 1000, fitTime: start + 1000 });
    // Row 0 is still selected, so this makes two selected rows, and Sync has no single row to
    // align to.
    await click('.sync-row', 1);
    expect(button('Sync').disabled).toBe(true);
    // A second click on a selected row deselects it, leaving only the passing row for the reset.
    await click('.sync-row', 0);
    // The sync emitted above was not fed back into the inputs, so the passing's shifted time still
    // equals its start and its adjustment shows as a dash.
    expect(textOf(all('.sync-adjustment')[1]!)).toBe('-');
    await press('Reset');
    // Reset emits the start time even though nothing was shifted, so the result is start + 5 and
    // not an absent change.
    expect(changes.pop()).toEqual({ passingTime: start + 5 });
  });

  it('keeps Sync off for a video alone and frames off without a frame rate', async () => {
    const { click, press, button } = await panel({ video: start });
    await click('.sync-row');
    expect(button('Sync').disabled).toBe(true);
    await press('Milliseconds');
    // With a frame rate of 0 the cycle has only two units, so the second press returns to
    // milliseconds, as the next line checks.
    await press('Seconds');
    expect(button('Milliseconds')).toBeDefined();
  });

  it('edits a start time: the edit clears the selection, and saving it untouched drops the milliseconds', async () => {
    const { click, changes, button, one } = await panel({ video: start, passing: start });
    await click('.sync-row', 1);
    await click('.sync-edit', 1);
    // The passing row was selected just before, so a disabled step button shows that opening the
    // edit dropped the selection.
    expect(button('+1').disabled).toBe(true);
    // The field shows whole seconds, and the pattern accepts the value with or without a zero
    // fraction.
    expect(one<HTMLInputElement>('.sync-edit-field')!.value).toMatch(/^2025-10-10T12:43:29(\.000)?$/);
    await click('.sync-edit-save');
    // The start at 29.250 s is read back from the field as 29.000 s, hence 250 ms less although
    // nobody typed anything.
    expect(changes).toEqual([{ passingTime: start - 250 }]);
    expect(one('.sync-edit-field')).toBeNull();
  });
});

describe('the passing note editor', () => {
  // The trailing underscore keeps the helper function view reachable, which editor calls below.
  const view_: AnalysisPassings['view'] = { trackViewId: 'v', trackViewName: 'V', circuit: true, startGate: false, trackViewLoops: [{ loopId: '1', loopName: 'Gate' }, { loopId: '2', loopName: 'Finish' }] } as AnalysisPassings['view'];
  // By default the passings and the video start together, so a test passes shifts only when the
  // offset between the two clocks matters.
  async function editor(passing: AnalysisPassing, shifts = { passing: start, video: start }) {
    const fixture = TestBed.createComponent(NoteEditorComponent);
    const data = { startTime: start, view: view_, passings: [passing] } as unknown as AnalysisPassings;
    fixture.componentRef.setInput('passing', passing);
    fixture.componentRef.setInput('analysisPassings', data);
    fixture.componentRef.setInput('passingShiftedTime', shifts.passing);
    fixture.componentRef.setInput('videoShiftedTime', shifts.video);
    // One list for three outputs, so that their order relative to each other can be asserted.
    const events: string[] = [];
    fixture.componentInstance.hide.subscribe(() => events.push('hide'));
    fixture.componentInstance.delete.subscribe(() => events.push('delete'));
    fixture.componentInstance.stepPassings.subscribe((step) => events.push(`step ${step}`));
    fixture.detectChanges();
    await settleViews(fixture);
    return { fixture, events, ...view(fixture) };
  }

  it('shows a passing on the video clock when the sources do not start together', async () => {
    // The passings' start shifted 3 s earlier puts a passing 10 s after their start 7 s into the video.
    const { one } = await editor({ timestamp: start + 10_000, loop: 'Gate', segmentTime: 4321 }, { passing: start - 3000, video: start });
    expect(textOf(one('.note-video-time'))).toBe('7.000');
    expect(textOf(one('.note-segment'))).toBe('4.321');
  });

  it('lets a timed passing take a note but not a new loop, start mark or deletion', async () => {
    // Has no manual flag, which is what sets it apart from the notes in the tests below and locks
    // its loop, start mark and deletion.
    const passing: AnalysisPassing = { timestamp: start, loop: 'Gate', segmentTime: 500 };
    const { one, element } = await editor(passing);
    expect(one<HTMLSelectElement>('.note-loop')!.disabled).toBe(true);
    expect(one<HTMLInputElement>('.note-start')!.disabled).toBe(true);
    expect(one('.note-delete')).toBeNull();
    const note = one<HTMLInputElement>('.note-text')!;
    note.value = 'late <b>gate</b>';
    note.dispatchEvent(new Event('input'));
    // The editor writes into the very object it was given, without a save step, so the test reads
    // its own passing back.
    expect(passing.note).toBe('late <b>gate</b>');
    // The markup in the note must stay plain text; a b element here would mean that it had been
    // rendered as HTML.
    expect(element.querySelector('b')).toBeNull();
  });

  it('ticking Start on a note and pressing Enter makes it a run start; stepping commits first', async () => {
    const note: AnalysisPassing = { timestamp: start, loop: 'Gate', segmentTime: 2500, manual: true };
    const { one, events, settle, click } = await editor(note);
    const box = one<HTMLInputElement>('.note-start')!;
    box.click();
    await settle();
    expect(one('.note-segment')).toBeNull();
    await click('.note-forward');
    // Read before Enter is pressed, so the 0 that marks a run start must come from ticking the box
    // or stepping, not from the Enter key.
    expect(note.segmentTime).toBe(0);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Nothing here acts on the hide event that Enter causes, so the editor is still rendered and
    // its delete button can be clicked.
    await click('.note-delete');
    expect(events).toEqual(['step 1', 'hide', 'delete']);
  });

  it('lets a note lose its loop', async () => {
    const note: AnalysisPassing = { timestamp: start, loop: 'Gate', segmentTime: 2500, manual: true };
    const { one, settle } = await editor(note);
    const select = one<HTMLSelectElement>('.note-loop')!;
    select.value = '';
    select.dispatchEvent(new Event('change'));
    await settle();
    // The key itself must be gone; a loop left as an empty string or as undefined would fail this
    // check.
    expect('loop' in note).toBe(false);
  });
});

describe('the axis scale editor', () => {
  it('marks a cadence maximum below minimum plus one step invalid and still emits it, also emptied', async () => {
    const fixture = TestBed.createComponent(ChartAxisControlComponent);
    // With a minimum of 50 and the default step of 10, the lowest valid maximum is 60: the default
    // 150 passes and the 55 typed below does not.
    fixture.componentRef.setInput('axisScales', { ...defaultAxisScales(), cadenceMin: 50 });
    const emitted: AxisScales[] = [];
    fixture.componentInstance.axisScalesChange.subscribe((scales) => emitted.push(scales));
    fixture.detectChanges();
    const { one, settle } = view(fixture);
    const max = one<HTMLInputElement>('.axis-cadenceMax')!;
    expect(max.classList).not.toContain('is-invalid');
    max.value = '55';
    max.dispatchEvent(new Event('input'));
    // Plays the host's part by binding the emitted scales again, so that validity is judged on the
    // new value.
    fixture.componentRef.setInput('axisScales', emitted.at(-1));
    await settle();
    expect(emitted.at(-1)).toMatchObject({ cadenceMax: 55, cadenceMin: 50 });
    expect(max.classList).toContain('is-invalid');
    const window = one<HTMLInputElement>('.axis-windowMin')!;
    window.value = '';
    window.dispatchEvent(new Event('input'));
    window.dispatchEvent(new Event('change'));
    expect(emitted.at(-1)!.windowMin).toBeNull();
    // The change event that follows the input event with the same empty value must not emit a
    // third time.
    expect(emitted).toHaveLength(2);
    // Every emission needs its own object, or a host that stores it in a signal would see no
    // change.
    expect(emitted[0]).not.toBe(emitted[1]);
  });
});
