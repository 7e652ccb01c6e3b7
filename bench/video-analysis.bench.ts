// What the analysis page does on every position change while a video plays or is scrubbed: the
// detail chart's window and the passing at the position, over 100,000 FIT records and 2,000
// passings. Goal: under 1 ms per position change.
import { bench, describe } from 'vitest';
import { defaultAxisScales, type NormalizedFit, type NormalizedPassing } from '../ui/client/src/app/video-analysis/analysis-records';
import { detailWindow, seriesData } from '../ui/client/src/app/video-analysis/chart-data';
import { currentPassingIndex, stepPassingIndex } from '../ui/client/src/app/video-analysis/timeline';

const fits: NormalizedFit[] = Array.from({ length: 100_000 }, (_, index) => ({ time: index, power: 200 + (index % 400), cadence: 60 + (index % 70) }));
const passings: NormalizedPassing[] = Array.from({ length: 2000 }, (_, index) => ({ time: index * 50 + 0.02, loop: `L${index % 4}`, segmentTime: index % 4 === 0 ? 0 : 12_500 }));
const scales = defaultAxisScales();

describe('video analysis position change', () => {
  let position = 0;
  bench('detail window, its series and the current passing, 100,000 records and 2,000 passings', () => {
    position = (position + 0.04) % 100_000;
    const window = detailWindow(fits, passings, position, scales);
    seriesData(window.fits, window.passings, position);
    currentPassingIndex(passings, position, 25);
  });

  bench('a passing step from anywhere, 2,000 passings', () => {
    position = (position + 777.7) % 100_000;
    stepPassingIndex(passings, position, position % 2 < 1 ? 10 : -10);
  });
});
