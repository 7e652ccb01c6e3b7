/*
 * Checks which grids of a text are drawn, which place classes their cells get and which flag image
 * a country code leads to.
 */
import { makeLiveStreamText, type LiveStreamTextGrid } from '@velmo/common';
import { flagSource, shownTextGrids, textCellViews } from './text-grid-layout';

function grid(rows: number, cols: number): LiveStreamTextGrid {
  // Cells are numbered row by row, with one alignment entry for each column.
  return { type: 'textBody', rows, cols, align: Array.from({ length: cols }, () => ({ col: 'center' })), texts: Array.from({ length: rows * cols }, (_, index) => ({ text: `t${index}` })) };
}

describe('text grids', () => {
  it.each<[string, 'textHeader' | 'textFooter' | undefined, string[]]>([
    ['standalone', undefined, ['textHeader:1x1', 'textBody:2x2']],
    ['embedded as header', 'textHeader', ['textHeader:1x1']],
    ['embedded as footer', 'textFooter', []],
  ])('the default text %s', (_case, type, shown) => {
    // The default footer has no rows, so it is missing from the standalone list and empty when
    // embedded.
    expect(shownTextGrids(makeLiveStreamText(), type).map((each) => `${each.type}:${each.rows}x${each.cols}`)).toEqual(shown);
  });

  // In the 2×3 grid, cell 3 is in row floor(3 / 3) + 1 = 2 and column 3 mod 3 + 1 = 1.
  it.each<[number, number, number, string]>([
    [2, 2, 2, 'row2 col1 lastRow'],
    [2, 3, 3, 'row2 col1 lastRow'],
    [2, 3, 1, 'row1 col2'],
    [2, 3, 5, 'row2 col3 lastRow lastCol'],
  ])('in a %i×%i grid cell %i (from 0) has %s', (rows, cols, index, place) => {
    const classes = textCellViews(grid(rows, cols))[index].classes;
    // Removes the classes shared by all cells, leaving the place.
    expect(classes.replace('text-item animation-item animation-item-show ', '')).toBe(place);
  });

  it.each<[string, string]>([['NZL', 'app/resources/flags/NZ.svg'], ['XYZ', 'app/resources/flags/unknown.svg'], ['', 'app/resources/flags/unknown.svg']])('the flag of %s', (code, source) => {
    expect(flagSource(code)).toBe(source);
  });
});
