/*
 * Pins the edge cases of isGap and the small display pipes: which gap strings count, that a
 * display switched off drops out on the next transform, how a cell index maps to its column's
 * alignment, and what a count of zero or an unknown block code gives.
 */
import { getDefaultScene } from '@velmo/common';
import { EnabledDisplaysPipe, JustifyContent2TextAlignPipe, NumberSequencePipe, PhaseBlockNamePipe, isGap } from './live-stream-pipes';

describe('live-stream pipes', () => {
  it.each<[string | undefined, boolean]>([
    ['0.5em', true],
    ['10px', true],
    ['0', false],
    ['0em', false],
    [undefined, false],
  ])('gap %j counts: %s', (gap, counts) => {
    expect(isGap(gap)).toBe(counts);
  });

  it('enabled displays follow a tick at once, in their order', () => {
    const { displays } = getDefaultScene();
    const pipe = new EnabledDisplaysPipe();
    const before = pipe.transform(displays).map((display) => display.displayType);
    const unticked = displays.find((display) => display.enabled)!;
    // The display is changed in place, so the second transform gets the same array reference as
    // the first.
    unticked.enabled = false;
    expect(pipe.transform(displays).map((display) => display.displayType)).toEqual(before.filter((type) => type !== unticked.displayType));
  });

  // Cells are numbered across the rows, so cell 4 of three columns is 4 % 3 = 1, the centred
  // column.
  it.each<[number, string]>([
    [0, 'left'],
    [1, 'center'],
    [2, 'right'],
    [4, 'center'],
  ])('cell %d of a three-column grid is aligned %s', (cell, alignment) => {
    expect(new JustifyContent2TextAlignPipe().transform(cell, [{ col: 'flex-start' }, { col: 'center' }, { col: 'flex-end' }])).toBe(alignment);
  });

  it('counts and block names', () => {
    expect(new NumberSequencePipe().transform(3)).toEqual([0, 1, 2]);
    expect(new NumberSequencePipe().transform(0)).toEqual([]);
    const blocks = [{ phaseBlockCode: 'M1', phaseBlockName: 'Moto 1' }];
    expect([new PhaseBlockNamePipe().transform('M1', blocks), new PhaseBlockNamePipe().transform('M2', blocks)]).toEqual(['Moto 1', undefined]);
  });
});
