/*
 * Checks the edits behind a live-stream configuration: rows and columns of a text's grid, the list
 * of texts, the background colour and the wording of the weather line. The edits change the object
 * handed in, and those of grids and texts mostly answer a boolean or an id, so the tests compare
 * both the answer and the state left behind. Plain objects go in throughout; no component is
 * drawn.
 */
import { getDefaultLiveStreamConfig, makeLiveStreamText, type LiveStreamTextGrid } from '@velmo/common';
import { setBackgroundColor, setBackgroundTransparent } from './background-edits';
import { forecastFailureMessage, forecastTemperature } from './forecast-summary';
import { addColumn, addRow, appendRow, deleteColumn, deleteRow, deleteText, duplicateText, setColumnType, textGridLimits } from './text-grid-edits';

/**
 * Cells are named c0, c1 and so on, row after row, so an expected list shows where each old cell
 * went and '' marks a new one.
 */
const grid = (rows: number, cols: number, cells?: string[]): LiveStreamTextGrid => ({
  type: 'textBody',
  rows,
  cols,
  align: Array.from({ length: cols }, () => ({ col: 'flex-start' })),
  texts: (cells ?? Array.from({ length: rows * cols }, (_, index) => `c${index}`)).map((text) => ({ text })),
});

describe('text grids', () => {
  // A row before row 1 goes in at index 1 × 2 = 2 of the flat list, one after row 1 at index 4,
  // its end. A column takes one splice per row, from the last row up, so that the indexes of the
  // rows above still hold.
  it.each<[string, (edited: LiveStreamTextGrid) => boolean, string[], number, number]>([
    ['a row before row 1', (edited) => addRow(edited, 1, 0), ['c0', 'c1', '', '', 'c2', 'c3'], 3, 2],
    ['a row after row 1', (edited) => addRow(edited, 1, 1), ['c0', 'c1', 'c2', 'c3', '', ''], 3, 2],
    ['a row deleted', (edited) => deleteRow(edited, 0), ['c2', 'c3'], 1, 2],
    ['a column left of column 0', (edited) => addColumn(edited, 0, 0), ['', 'c0', 'c1', '', 'c2', 'c3'], 2, 3],
    ['a column right of column 1', (edited) => addColumn(edited, 1, 1), ['c0', 'c1', '', 'c2', 'c3', ''], 2, 3],
    ['a column deleted', (edited) => deleteColumn(edited, 0), ['c1', 'c3'], 2, 1],
  ])('%s keeps rows × cols cells in place', (_case, edit, texts, rows, cols) => {
    const edited = grid(2, 2);
    expect(edit(edited)).toBe(true);
    expect([edited.texts.map((cell) => cell.text), edited.rows, edited.cols, edited.align.length]).toEqual([texts, rows, cols, cols]);
  });

  // Only the first row decides the new cells' types: 'flag' in column 0 is copied, column 1 has
  // none. Going back to 'text' deletes the type, so plain cells carry no type at all.
  it('a new row copies the first row\'s cell types column by column', () => {
    const edited = grid(1, 2);
    setColumnType(edited, 0, 'flag');
    appendRow(edited);
    expect(edited.texts.slice(2)).toEqual([{ text: '', type: 'flag' }, { text: '' }]);
    setColumnType(edited, 0, 'text');
    expect(edited.texts.map((cell) => cell.type)).toEqual([undefined, undefined, undefined, undefined]);
  });

  // Alignment follows the position the new column takes, not its neighbours: right of column 1 of
  // three is position 2, hence 'flex-end', although another column still stands after it.
  it.each<[string, number, 0 | 1, number, string]>([
    ['far left of two columns', 0, 0, 2, 'flex-start'],
    ['right of column 0 of two', 0, 1, 2, 'center'],
    ['far right of two columns', 1, 1, 2, 'flex-end'],
    ['right of column 1 of three', 1, 1, 3, 'flex-end'],
  ])('a column added %s is aligned %s', (_case, column, side, cols, alignment) => {
    const edited = grid(1, cols);
    addColumn(edited, column, side);
    expect(edited.align[column + side]!.col).toBe(alignment);
  });

  it.each<[string, LiveStreamTextGrid, (edited: LiveStreamTextGrid) => boolean]>([
    ['no row past 99', grid(textGridLimits.maxRows, 1), appendRow],
    ['no column past 9', grid(1, textGridLimits.maxColumns), (edited) => addColumn(edited, 0, 1)],
    ['the last column stays', grid(2, 1), (edited) => deleteColumn(edited, 0)],
    ['no row of an empty grid to delete', grid(0, 3), (edited) => deleteRow(edited, 0)],
  ])('limits: %s', (_case, limited, edit) => {
    // The edits work in place, so the copy must be taken first; a refused edit may leave neither
    // cells, counts nor alignment half changed.
    const before = structuredClone(limited);
    expect(edit(limited)).toBe(false);
    expect(limited).toEqual(before);
  });

  // With no rows there is no first row to take types from, and the three cells come from the
  // column count alone.
  it('the default footer of no rows gets its first row from the plus button', () => {
    const footer = makeLiveStreamText().footer;
    expect(appendRow(footer)).toBe(true);
    expect([footer.rows, footer.texts.length]).toEqual([1, 3]);
  });
});

describe('texts', () => {
  it('a copy is named " Copy" and independent; deleting the last text leaves the default', () => {
    const config = getDefaultLiveStreamConfig();
    const copyId = duplicateText(config, config.texts[0]!, 1_700_000_000_000);
    expect(config.texts.map((text) => text.textName)).toEqual(['Default', 'Default Copy']);
    config.texts[1]!.body.texts[0]!.text = 'changed';
    expect(config.texts[0]!.body.texts[0]!.text).not.toBe('changed');
    // Deleting '1' leaves the copy to select. Deleting the copy empties the list, and the fresh
    // default brings the id '1' back.
    expect(deleteText(config, '1')).toBe(copyId);
    expect(deleteText(config, copyId)).toBe('1');
    expect(config.texts.map((text) => text.textName)).toEqual(['Default']);
  });
});

describe('background and weather lines', () => {
  it.each<[string, string, string | undefined, ('transparent' | 'colour')[], string, string | undefined]>([
    ['transparent keeps the colour', '#123456', undefined, ['transparent'], 'transparent', '#123456'],
    ['back to the kept colour', '#123456', undefined, ['transparent', 'colour'], '#123456', '#123456'],
    ['transparent twice keeps the colour, not "transparent"', '#123456', undefined, ['transparent', 'transparent', 'colour'], '#123456', '#123456'],
    ['no kept colour gives the chroma-key green', 'transparent', undefined, ['colour'], '#00B140', undefined],
  ])('%s', (_case, backgroundColor, savedBackgroundColor, clicks, expected, saved) => {
    const config = { backgroundColor, savedBackgroundColor };
    // The clicks act on one config in turn, so a second 'transparent' would lose '#123456' if it
    // were kept as the colour.
    for (const click of clicks) (click === 'transparent' ? setBackgroundTransparent : setBackgroundColor)(config);
    expect([config.backgroundColor, config.savedBackgroundColor]).toEqual([expected, saved]);
  });

  it.each([
    ['metric', '18°C'],
    ['imperial', '65°F'],
    ['metric&imperial', '18°C 65°F'],
  ])('temperature in %s', (units, shown) => {
    // Both readings are rounded: 17.6 gives 18 and 64.6 gives 65.
    expect(forecastTemperature({ current: { temp_c: 17.6, temp_f: 64.6 } } as never, units)).toBe(shown);
  });

  // A message inside an `error` object and an Error's own message are both found; a failure
  // without either is still turned into text.
  it.each<[unknown, string]>([
    [{ error: { code: 1006, message: 'No matching location found.' } }, 'No matching location found.'],
    [new Error('Request failed'), 'Request failed'],
    [null, 'null'],
  ])('failure %j reads %j', (failure, message) => {
    expect(forecastFailureMessage(failure)).toBe(message);
  });
});
