/*
 * Checks normaliseSlices on two strips of 20 ms slices, nine pixels wide when full, in which the
 * narrow image stands once at the end and once at the start of the recording.
 */
import { describe, expect, it } from 'vitest';
import { normaliseSlices } from './normalise-slices';

const image = (firstTime: number, widthPx: number) => ({ firstTime, lastTime: firstTime + 20, widthPx, imageBase64: 'data:image/jpeg;base64,AA==' });
const blank = (firstTime: number) => ({ firstTime, lastTime: firstTime + 20 });

describe('normaliseSlices', () => {
  it('cuts a narrow last image to its pixels and merges its missing pixels with the blanks behind', () => {
    const { slices, msPerPx } = normaliseSlices([image(0, 9), image(20, 9), image(40, 4), blank(60), blank(80)], 20);
    expect(msPerPx).toBeCloseTo(20 / 9);
    // Four of nine pixels cover about 8.89 ms, so the image ends at about 47.89 and the blank
    // starts 1 ms later.
    const cutEnd = 40 + 4 * (20 / 9) - 1;
    expect(slices).toEqual([image(0, 9), image(20, 9), { ...image(40, 4), lastTime: cutEnd }, { firstTime: cutEnd + 1, lastTime: 100, widthPx: 5 + 9 + 9 }]);
  });

  it('puts the missing pixels of a narrow first image before it', () => {
    const { slices } = normaliseSlices([blank(0), image(20, 3), image(40, 9), image(60, 9)], 20);
    // Three pixels cover about 6.67 ms counted back from 40, so the blank ends at about 33.33 and
    // takes six pixels besides the nine of the slice before.
    const blankEnd = 40 - 3 * (20 / 9);
    expect(slices).toEqual([{ firstTime: 0, lastTime: blankEnd, widthPx: 9 + 6 }, { ...image(20, 3), firstTime: blankEnd + 1 }, image(40, 9), image(60, 9)]);
  });
});
