// Evens out the sync tool's slices: FinishLynx exports fewer pixels for a slice at the edge of
// what it has recorded, so such a slice is cut to its pixels and the rest becomes blank.
import type { FinishLynxSyncSlice } from '@velmo/common';

function mostFrequentWidth(slices: readonly FinishLynxSyncSlice[]): number {
  const counts = new Map<number, number>();
  for (const slice of slices) if (slice.imageBase64 && slice.widthPx) counts.set(slice.widthPx, (counts.get(slice.widthPx) ?? 0) + 1);
  let best = 0;
  let bestCount = 0;
  // A strict comparison, so in a tie the width met first wins: widths 9, 4, 9, 4 give 9.
  for (const [width, count] of counts) if (count > bestCount) [best, bestCount] = [width, count];
  return best;
}

const hasImage = (slice: FinishLynxSyncSlice | undefined) => slice?.imageBase64 !== undefined;

/**
 * Takes the most frequent image width as that of a full slice, splits narrower images into an
 * image and a blank part, then joins neighbouring blanks. The slices must come in time order, as
 * neighbours decide where the pixels are missing. The input stays untouched, since copies are
 * pushed.
 */
export function normaliseSlices(slices: readonly FinishLynxSyncSlice[], sliceWidthMs: number): { slices: FinishLynxSyncSlice[]; msPerPx: number } {
  const m = mostFrequentWidth(slices);
  const msPerPx = sliceWidthMs / m;
  const evened: FinishLynxSyncSlice[] = [];
  slices.forEach((slice, at) => {
    const width = slice.widthPx ?? 0;
    if (!hasImage(slice) || width >= m) {
      // A blank slice gets the full width, so that the strip keeps its scale across gaps.
      evened.push(hasImage(slice) ? { ...slice } : { ...slice, widthPx: m });
      return;
    }
    // Neighbours come from the input, not from evened, so a cut already made does not sway the
    // next decision. Beyond either end there is undefined, which counts as blank.
    const before = slices[at - 1];
    const after = slices[at + 1];
    // Pixels are missing on the side of the blank or, between two images, on the side of the
    // narrower one. With widths 3, 5, 9 the middle slice lacks its first four pixels; with 9, 5, 3
    // its last four. When neither side stands out, the slice stays whole.
    const missingBefore = (!hasImage(before) && hasImage(after)) || (hasImage(before) && hasImage(after) && before!.widthPx !== m && after!.widthPx === m);
    const missingAfter = (hasImage(before) && !hasImage(after)) || (hasImage(before) && hasImage(after) && before!.widthPx === m && after!.widthPx !== m);
    if (missingBefore) {
      // The image is aligned to the end of its slice, and the blank takes the time before it.
      const blankEnd = slice.lastTime - width * msPerPx;
      evened.push({ firstTime: slice.firstTime, lastTime: blankEnd, widthPx: m - width }, { ...slice, firstTime: blankEnd + 1 });
    } else if (missingAfter) {
      const imageEnd = slice.firstTime + width * msPerPx - 1;
      evened.push({ ...slice, lastTime: imageEnd }, { firstTime: imageEnd + 1, lastTime: slice.lastTime, widthPx: m - width });
    } else evened.push({ ...slice });
  });
  const merged: FinishLynxSyncSlice[] = [];
  for (const slice of evened) {
    const last = merged.at(-1);
    if (last && !hasImage(last) && !hasImage(slice)) {
      // Widening the last blank is safe for the caller's data, because merged holds copies.
      last.lastTime = slice.lastTime;
      last.widthPx = (last.widthPx ?? 0) + (slice.widthPx ?? 0);
    } else merged.push({ ...slice });
  }
  return { slices: merged, msPerPx };
}
