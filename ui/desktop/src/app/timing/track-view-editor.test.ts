/*
 * Checks how a track view is edited, first on TrackViewEditor alone and then through the mounted
 * component. The editor tests start it with a view and a track, add or remove loops, and compare
 * the order of the selected ids. The component tests click through the template and read the
 * result from the track object, which the component changes in place.
 */
import type { TrackConfig, TrackView } from '@velmo/common';
import { configureWidgetTests } from '@velmo/ui/testing';
import { mountTimingWidget } from './testing/mount-timing-widget';
import { addLoop, newTrack } from './track-editing';
import { TrackViewControlComponent } from './track-view-control.component';
import { TrackViewEditor } from './track-view-editor';

/** A circuit with loops 1, 3, 4 and 2 in track order. */
function circuit(): TrackConfig {
  const track = newTrack('circuit', 'c', false);
  addLoop(track);
  addLoop(track);
  return track;
}

const view = (loopIds: string[], circuitView = false): TrackView => ({ trackViewId: 'v', trackViewName: 'Lap', trackViewLoops: loopIds.map((loopId) => ({ loopId })), startGate: false, circuit: circuitView });
const ids = (editor: TrackViewEditor) => editor.selectedLoops.map((loop) => loop.loopId);

describe('TrackViewEditor', () => {
  it('keeps a circuit view in the order of travel from its first loop, wrapping past the line', () => {
    const editor = new TrackViewEditor();
    editor.start(view(['c/4']), circuit());
    // c/2 is absent because a circuit's last loop is not offered; it marks the same line as c/1.
    expect(editor.availableLoops.map((loop) => loop.loopId)).toEqual(['c/1', 'c/3']);
    editor.addLoop({ loopId: 'c/1' });
    editor.addLoop({ loopId: 'c/3' });
    expect(ids(editor)).toEqual(['c/4', 'c/1', 'c/3']);
    // Travel from c/4 crosses the line before it reaches c/3. The selection holds that crossing as
    // c/1, and the result swaps it for c/2 because it is not in first place.
    expect(editor.result().map((loop) => loop.loopId)).toEqual(['c/4', 'c/2', 'c/3']);
  });

  it('closes a view that starts at the line with the track\'s last loop, and opens it again', () => {
    const editor = new TrackViewEditor();
    editor.start(view(['c/1', 'c/3']), circuit());
    editor.toggleCircuit();
    expect(ids(editor)).toEqual(['c/1', 'c/3', 'c/2']);
    // Adding takes the closing c/2 off, sorts the rest and puts it back, so c/4 lands before it.
    editor.addLoop({ loopId: 'c/4' });
    expect(ids(editor)).toEqual(['c/1', 'c/3', 'c/4', 'c/2']);
    editor.removeLoop({ loopId: 'c/3' });
    expect(ids(editor)).toEqual(['c/1', 'c/4', 'c/2']);
    editor.toggleCircuit();
    expect(ids(editor)).toEqual(['c/1', 'c/4']);
  });

  it('closes a view starting mid-lap with its own first loop', () => {
    const editor = new TrackViewEditor();
    editor.start(view(['c/3'], true), circuit());
    // Adding to a closed view first drops its last entry, so the closing c/3 must be there
    // already; without it the view's only loop would be dropped.
    editor.selectedLoops.push({ loopId: 'c/3' });
    editor.addLoop({ loopId: 'c/4' });
    expect(ids(editor)).toEqual(['c/3', 'c/4', 'c/3']);
  });

  it('follows track order on a line track', () => {
    const editor = new TrackViewEditor();
    const line = newTrack('line', 'l', false);
    addLoop(line);
    editor.start(view(['l/2']), line);
    editor.addLoop({ loopId: 'l/1' });
    expect(ids(editor)).toEqual(['l/1', 'l/2']);
    expect(editor.availableLoops.map((loop) => loop.loopId)).toEqual(['l/3']);
  });
});

describe('TrackViewControlComponent', () => {
  beforeEach(() => configureWidgetTests());

  it('puts the standard view back when the default view is deleted', async () => {
    const track = newTrack('line', 'l', false);
    track.trackViews = [view(['l/1'])];
    track.defaultViewId = 'v';
    const { element, click } = await mountTimingWidget(TrackViewControlComponent, { trackConfig: track });
    // Input 0 belongs to the standard view and input 1 to the track's own view, so the check moves
    // from 1 to 0 once the view is deleted.
    expect(element.querySelectorAll<HTMLInputElement>('.default-view')[1]!.checked).toBe(true);
    await click('.view-row');
    await click('.delete-view');
    expect(track.trackViews).toEqual([]);
    expect(track.defaultViewId).toBeUndefined();
    expect(element.querySelector<HTMLInputElement>('.default-view')!.checked).toBe(true);
  });

  it('saves the edited loops with the start loop turned into the finish loop after the first place', async () => {
    const track = circuit();
    track.trackViews = [view([])];
    const { element, click } = await mountTimingWidget(TrackViewControlComponent, { trackConfig: track });
    await click('.edit-view');
    // The list shrinks with each click: in 1, 3, 4 index 1 is c/3, in 1, 4 it is c/4, and then c/1
    // is left at index 0. Saving turns that c/1 into c/2.
    await click('.available-loops button', 1);
    await click('.available-loops button', 1);
    await click('.available-loops button', 0);
    await click('.save-view');
    expect(track.trackViews[0]!.trackViewLoops.map((loop) => loop.loopId)).toEqual(['c/3', 'c/4', 'c/2']);
    expect(element.querySelector('.edit-view')!.textContent).toContain('Start-Finish');
  });

  it('names a loop that is no longer on the track as the start-finish line', async () => {
    const track = newTrack('line', 'l', false);
    track.trackViews = [view(['l/1', 'l/7', 'l/2'])];
    const { element } = await mountTimingWidget(TrackViewControlComponent, { trackConfig: track });
    expect(element.querySelector('.edit-view')!.textContent!.trim()).toBe('Hill, S/F, Finish');
  });
});
