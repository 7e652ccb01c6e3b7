/*
 * Checks the logic behind the live-stream configuration editor without rendering a component. The
 * functions and small classes are called directly, mostly through tables whose rows give input and
 * expected result. Many scene edits change the record they are given, so those tests build a fresh
 * default configuration and inspect it afterwards. Time comes in as a parameter or a fake clock,
 * which keeps the drag throttle and the scene ids repeatable.
 */
import { getDefaultLiveStreamConfig, type LiveStreamDisplayItem, type LiveStreamImportItem } from '@velmo/common';
import { ConfigChangeGate } from './config-change-gate';
import { EditorFrameDrag, initialEditorFrame } from './editor-frame';
import { exportOutcome, importOutcome, sortImportItems } from './import-items';
import { configGridsInvalid, deleteScene, displayToSelect, duplicateScene, gridSizeInvalid, insertIntoTitle, moveItem, ridersSeparated, setItemWidth } from './scene-edits';

describe('editor frame', () => {
  // Every row starts from top 200, left 200, height 627. A move by -500 would put the top at -300
  // and is held at 0; a resize by -900 would give -273 and is held at 256. In the last row the
  // pointer goes down 400, but the contents overflow by only 100, so the height grows to 727.
  it.each<[string, 'move' | 'resize', [number, number][], { top: number; left: number; height: number }]>([
    ['a move follows the pointer', 'move', [[50, -20]], { top: 180, left: 250, height: 627 }],
    ['the top stops at 0', 'move', [[0, -500]], { top: 0, left: 200, height: 627 }],
    ['the left stops 256 px past the edge', 'move', [[-900, 0]], { top: 200, left: -256, height: 627 }],
    ['the body stops at 256 px', 'resize', [[0, -900]], { top: 200, left: 200, height: 256 }],
    ['a resize opens no room below the contents', 'resize', [[0, 400]], { top: 200, left: 200, height: 727 }],
  ])('%s', (_case, gesture, moves, expected) => {
    let time = 0;
    const drag = new EditorFrameDrag(initialEditorFrame(), () => time);
    if (gesture === 'move') drag.startMove({ screenX: 0, screenY: 0 });
    else drag.startResize({ screenX: 0, screenY: 0 });
    for (const [screenX, screenY] of moves) {
      // Steps the clock by the full throttle interval, so that no move of a row is dropped.
      time += 30;
      drag.pointerMoved({ screenX, screenY }, () => 100);
    }
    expect(drag.frame).toEqual(expected);
  });

  it('takes a pointer move at most once every 30 ms, and none after the button is released', () => {
    let time = 1000;
    const drag = new EditorFrameDrag(initialEditorFrame(), () => time);
    drag.startMove({ screenX: 0, screenY: 0 });
    // The interval counts from the last move taken, not from the last one offered: 30 passes
    // because 0 was taken, 59 is only 29 ms after 30, and 60 passes again.
    const taken = [0, 10, 29, 30, 59, 60].map((at, step) => {
      time = 1000 + at;
      return drag.pointerMoved({ screenX: step + 1, screenY: 0 }, () => 0);
    });
    expect(taken).toEqual([true, false, false, true, false, true]);
    // Dropped moves lose no distance, since the start point advances only with a taken move. The
    // taken positions 1, 4 and 6 add 1, 3 and 2 to the initial 200.
    expect(drag.frame.left).toBe(206);
    drag.end();
    // Goes well past the throttle, so the refusal can only come from the ended gesture.
    time += 100;
    expect(drag.pointerMoved({ screenX: 90, screenY: 90 }, () => 0)).toBe(false);
  });
});

describe('scene edits', () => {
  it('a duplicate is an independent copy named " copy" under a base-36 id of the time', () => {
    const config = getDefaultLiveStreamConfig();
    const id = duplicateScene(config, config.scenes[0]!, 1_700_000_000_000);
    expect(id).toMatch(/^[0-9a-z]+$/);
    expect(config.scenes.map((scene) => [scene.sceneId, scene.sceneName])).toEqual([
      ['1', 'Default'],
      [id, 'Default copy'],
    ]);
    // Changes a nested display of the copy; a shallow copy would share it with the original and
    // change both.
    config.scenes[1]!.displays[0]!.position = 'top-left';
    expect(config.scenes[0]!.displays[0]!.position).not.toBe('top-left');
  });

  it.each<[string, string[], string, string[], string]>([
    ['deleting one of several selects the first left', ['1', 'b', 'c'], 'b', ['1', 'c'], '1'],
    ['deleting the first selects the next', ['1', 'b'], '1', ['b'], 'b'],
    ['deleting the only scene leaves the default', ['k'], 'k', ['1'], '1'],
  ])('%s', (_case, ids, deleted, left, selected) => {
    const config = getDefaultLiveStreamConfig();
    // Clones the default scene for each id, so the scenes share no nested objects.
    config.scenes = ids.map((sceneId) => ({ ...structuredClone(config.scenes[0]!), sceneId }));
    expect(deleteScene(config, deleted)).toBe(selected);
    expect(config.scenes.map((scene) => scene.sceneId)).toEqual(left);
  });

  it('a scene switch keeps the display type, else the first enabled display is chosen', () => {
    const scene = getDefaultLiveStreamConfig().scenes[0]!;
    // The three calls cover a known type, which is found without the fallback, no type without the
    // fallback, which selects nothing, and an unknown type with the fallback, which takes the
    // first enabled display.
    expect(displayToSelect(scene, 'hill', false)?.displayType).toBe('hill');
    expect(displayToSelect(scene, undefined, false)).toBeUndefined();
    expect(displayToSelect(scene, 'no-such-type', true)).toBe(scene.displays.find((display) => display.enabled));
  });

  // A gap matters only in a direction with more than one track. One row of three columns needs
  // just the column gap, three columns by two rows need both, and a single cell needs none. An
  // empty gap, '0' and '0em' all count as no gap.
  it.each<[number, number, string, string, boolean]>([
    [1, 1, '0', '0', true],
    [3, 1, '0', '', false],
    [3, 1, '10px', '', true],
    [1, 8, '', '0.5em', true],
    [1, 8, '2em', '0em', false],
    [3, 2, '1em', '0', false],
    [3, 2, '1em', '1em', true],
    [Number.NaN, 1, '1em', '1em', false],
  ])('%d columns by %d rows with gaps %j and %j: separated %s', (gridColumns, gridRows, gridColumnGap, gridRowGap, separated) => {
    expect(ridersSeparated({ gridColumns, gridRows, gridColumnGap, gridRowGap })).toBe(separated);
  });

  // Whole numbers from 1 to 8 pass. Null and '' stand for a cleared field and must be refused too,
  // not read as zero or skipped.
  it.each<[unknown, boolean]>([
    [1, false],
    [8, false],
    [0, true],
    [9, true],
    [2.5, true],
    [null, true],
    ['', true],
  ])('grid size %j invalid: %s', (size, invalid) => {
    expect(gridSizeInvalid(size)).toBe(invalid);
    const config = getDefaultLiveStreamConfig();
    // The cast lets values of the wrong type into the field. One bad display, and not the first,
    // is enough to make the whole configuration invalid.
    (config.scenes[0]!.displays[3] as unknown as Record<string, unknown>)['gridRows'] = size;
    expect(configGridsInvalid(config)).toBe(invalid);
  });

  const item = (itemType: string, order: number, width = '3em'): LiveStreamDisplayItem => ({ itemType, enabled: true, order, width, justifyContent: 'center' });

  // A move exchanges the order values of two neighbours and returns the items sorted by them. With
  // orders 0, 2, 4, moving c up gives c the 2 and b the 4; the gaps in the numbering stay.
  it.each<[string, number[], number, -1 | 1, [string, number][]]>([
    ['down swaps neighbours', [1, 2, 3], 0, 1, [['b', 1], ['a', 2], ['c', 3]]],
    ['up swaps orders 2 and 4 in one press', [0, 2, 4], 2, -1, [['a', 0], ['c', 2], ['b', 4]]],
    ['past the end nothing moves', [1, 2], 1, 1, [['a', 1], ['b', 2]]],
  ])('item move: %s', (_case, orders, index, step, expected) => {
    const items = orders.map((order, at) => item('abc'[at]!, order));
    expect(moveItem(items, index, step).map((each) => [each.itemType, each.order])).toEqual(expected);
  });

  it('a special width keeps the fixed one, which "Fixed" brings back', () => {
    const plate = item('plate', 3, '3em');
    setItemWidth(plate, 'max-content');
    // The second special width must not overwrite the saved one, or 'max-content' would be kept in
    // place of '3em'.
    setItemWidth(plate, '100%');
    expect([plate.width, plate.savedWidth]).toEqual(['100%', '3em']);
    setItemWidth(plate, undefined);
    expect(plate.width).toBe('3em');
  });

  // Equal offsets insert and different ones replace: in 'Race NAME!' the range 5 to 9 covers NAME.
  // Missing or null offsets append at the end, and an unset title counts as empty.
  it.each<[string, string | undefined, { start?: number | null; end?: number | null } | undefined, string]>([
    ['at the end when no caret was recorded', 'Race ', undefined, 'Race {{raceName}}'],
    ['at the caret', 'Race : x', { start: 5, end: 5 }, 'Race {{raceName}}: x'],
    ['over a selection', 'Race NAME!', { start: 5, end: 9 }, 'Race {{raceName}}!'],
    ['into an unset title with unset offsets', undefined, { start: null, end: null }, '{{raceName}}'],
  ])('title insert %s', (_case, title, selection, expected) => {
    expect(insertIntoTitle(title, '{{raceName}}', selection)).toBe(expected);
  });
});

describe('import and export results', () => {
  const listed = (name: string, fileName = `${name}.velmo-livestream.json`): LiveStreamImportItem => ({ name, fileName, description: '', timestamp: 0 });

  it('sorts by name in the locale order and keeps the selection only while its file is listed', () => {
    // A fixed locale makes the order independent of the machine. German collation puts Ärger
    // beside Alpha and ignores case before letters, while plain string order would put beta after
    // Zürich and Ärger last.
    const collator = new Intl.Collator('de');
    const items = [listed('Zürich'), listed('Ärger'), listed('beta'), listed('Alpha')];
    const { importItems, selected } = sortImportItems(items, 'beta.velmo-livestream.json', collator);
    expect(importItems.map((each) => each.name)).toEqual(['Alpha', 'Ärger', 'beta', 'Zürich']);
    expect(selected?.name).toBe('beta');
    expect(sortImportItems(items, 'gone.velmo-livestream.json', collator).selected).toBeUndefined();
  });

  // Each reply is read by both functions. An import succeeds only with a stored record in the
  // answer, so an export's reply counts as an import error, and an export without a result gives
  // undefined.
  it.each<[string, Parameters<typeof importOutcome>[0], string, string | undefined]>([
    ['a stored record', { control: getDefaultLiveStreamConfig() }, 'success', undefined],
    ['a refused password', { invalidPassword: true }, 'invalid-password', 'invalid-password'],
    ['nothing stored', {}, 'error', undefined],
    ['no answer', undefined, 'error', undefined],
    ['an export written', { exportResult: 'success', importItems: [] }, 'error', 'success'],
    ['an export that failed', { exportResult: 'error' }, 'error', 'error'],
  ])('%s', (_case, reply, imported, exported) => {
    expect(importOutcome(reply)).toBe(imported);
    expect(exportOutcome(reply)).toBe(exported);
  });
});

describe('configuration change under an open editor', () => {
  it.each<[string, boolean[], boolean, boolean]>([
    ['with the editor closed the record is taken at once', [false], true, false],
    ['under an open editor it waits and is read once the editor closes', [true], false, true],
    ['a later change with the editor closed needs no second read', [true, false], true, false],
  ])('%s', (_case, editorOpenAtEachChange, lastTaken, readAfterClose) => {
    const gate = new ConfigChangeGate();
    const taken = editorOpenAtEachChange.map((open) => gate.mayReplace(open));
    // The gate is closed twice on purpose: the first call uses up the owed read, so the second
    // must answer false. In the last row the change taken with the editor closed has already
    // cancelled that read.
    expect([taken.at(-1), gate.editorClosed(), gate.editorClosed()]).toEqual([lastTaken, readAfterClose, false]);
  });
});
