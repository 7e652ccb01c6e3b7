import type { LapDetail } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { copyRaceLapDetails } from './race-lap-details';

describe('a copy of a race’s lap details', () => {
  it('is a deep copy that keeps a loop not passed as a hole', () => {
    const holed = Object.assign(new Array<number>(2), { 1: 25_000 });
    const details: LapDetail[] = [{ lapId: 'A', startTime: 0, lapTimes: holed, lapAdjust: -1, reason: 'cut' }, { lapId: 'B', startTime: 25_000, lapTimes: [10_000, 25_000] }, { lapId: 'C' }];
    const copy = copyRaceLapDetails(details);
    expect(copy).toEqual(structuredClone(details));
    expect(0 in copy[0]!.lapTimes!).toBe(false);
    copy[1]!.lapTimes![0] = 1;
    copy[2]!.lapAdjust = 1;
    expect([details[1]!.lapTimes, details[2]]).toEqual([[10_000, 25_000], { lapId: 'C' }]);
  });
});
