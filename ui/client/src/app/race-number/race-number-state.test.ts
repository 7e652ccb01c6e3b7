import { RaceStatus_AUTO_SCORING, RaceStatus_COMPLETE, RaceStatus_DRAWN, RaceStatus_SCORING } from '@velmo/common';
import { initialZoomPx, raceNumberFontSize, RaceNumberState, zoomStepPx } from './race-number-state';

describe('race number screen', () => {
  it.each<[number, number, number]>([
    [1080, initialZoomPx, 716],
    [300, initialZoomPx, 192],
    [300, 200, 470],
    [1080, initialZoomPx - 4 * zoomStepPx, 460],
  ])('a window %i px high with zoom %i gives %i px', (height, zoom, size) => {
    expect(raceNumberFontSize(height, zoom)).toBe(size);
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
