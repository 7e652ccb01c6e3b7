/*
 * Checks the periods worked out from finish times given in milliseconds, for both kinds of source
 * and for finishes close together and far apart.
 */
import { describe, expect, it } from 'vitest';
import { photoFinishPeriods } from './photo-finish-periods';

const span = (period: { angle: string; timeStart: number; timeEnd: number }) => [period.angle, period.timeStart, period.timeEnd];

describe('photoFinishPeriods', () => {
  // For the first case, 12 000 gives 7000 to 17 000; 14 000 falls inside and stretches the end to
  // 19 000; 25 000 lies beyond and opens 20 000 to 30 000. With 1.5 s offset, 12 000 becomes 13
  // 500, hence 8500 to 18 500.
  it.each([
    ['an IP camera without offset', { sourceType: 'ip-camera', angle: 'finish-front' }, [12_000, 14_000, 25_000], [['finish-front', 7000, 19_000], ['finish-front', 20_000, 30_000]]],
    ['an IP camera 1.5 s ahead', { sourceType: 'ip-camera', angle: 'finish', offsetSeconds: 1.5 }, [12_000], [['finish', 8500, 18_500]]],
    [
      'FinishLynx cameras, finishes 100 ms apart',
      { sourceType: 'finishlynx', finishlynxSideCameraPrimary: 1, finishlynxFrontCamera: 2, offsetSeconds: 3 },
      [10_000, 10_100],
      [['finish-side-1', 9750, 10_750], ['finish-front', 9750, 10_750]],
    ],
    ['FinishLynx finishes apart', { sourceType: 'finishlynx', finishlynxSideCameraReverse: 2 }, [10_000, 12_000], [['finish-side-2', 9750, 10_750], ['finish-side-2', 11_750, 12_750]]],
  ])('%s', (_case, config, times, expected) => {
    expect(photoFinishPeriods('R1', times, [config]).map(span)).toEqual(expected);
  });
});
