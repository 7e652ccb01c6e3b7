import { RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE, RaceStatus_DRAWN, RaceStatus_SCORING } from '@velmo/common';
import { initialZoomPx, raceNumberFontSize, RaceNumberState, zoomStepPx } from './race-number-state';

describe('race number screen', () => {
  it.each<[number, number, number, string, number]>([
    [1920, 1080, initialZoomPx, '000', 716],
    [1920, 300, initialZoomPx, '000', 192],
    [1920, 300, 200, '000', 470],
    [1920, 1080, initialZoomPx - 4 * zoomStepPx, '000', 460],
    // A phone held upright: the width decides, and a longer name is set smaller.
    [390, 844, initialZoomPx, '000', 170],
    [390, 844, initialZoomPx, '1234', 127],
    [390, 844, 400, '7', 511],
  ])('a window %i × %i px with zoom %i gives "%s" %i px', (innerWidth, innerHeight, zoom, raceName, size) => {
    expect(raceNumberFontSize({ innerWidth, innerHeight }, zoom, raceName.length)).toBe(size);
  });

  it('shows each race once, at its first summary that is scoring or complete', () => {
    const state = new RaceNumberState();
    const summary = (raceId: string, status: string) => ({ raceId, raceName: raceId.toUpperCase(), className: '12 Boys', status });
    const steps: [string, string, string][] = [
      ['m1', RaceStatus_DRAWN, '000'],
      ['m1', RaceStatus_SCORING, 'M1'],
      ['m2', 'PENDING', 'M1'],
      ['m2', RaceStatus_AUTO_SCORING, 'M2'],
      ['m1', RaceStatus_DRAWN, 'M2'],
      ['m1', RaceStatus_COMPLETE, 'M2'],
    ];
    expect(steps.map(([raceId, status]) => (state.take(summary(raceId, status)), state.shown.raceName))).toEqual(steps.map(([, , shown]) => shown));
  });
});
