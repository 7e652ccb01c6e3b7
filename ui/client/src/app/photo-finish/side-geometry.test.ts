import { autoFinishLine, contentXPercentFromPointer, defaultScrollPan, displayTimes, distanceMs, distancePx, finishLineOffsetPx, maxScrollXAtScale, nudgedPercent, scrollXFromPercent, scrollXToCanonicalPan } from './side-geometry';
import { SharedViewState } from './view-states';

const times = [10_000, 10_250, 10_500, 10_750];

describe('side viewer geometry', () => {
  it('places the transponder line in the slice holding the finish', () => {
    const cases: [number, { sliceTime: number; xPercent: number }][] = [
      [10_250, { sliceTime: 10_250, xPercent: 0 }],
      [10_375, { sliceTime: 10_250, xPercent: 50 }],
      [9_000, { sliceTime: 10_000, xPercent: 0 }],
      [11_000, { sliceTime: 10_750, xPercent: 100 }],
      [12_000, { sliceTime: 10_750, xPercent: 100 }],
    ];
    for (const [finish, line] of cases) expect(autoFinishLine(times, finish), String(finish)).toEqual(line);
    expect([autoFinishLine(times, null), autoFinishLine([], 10_000)]).toEqual([undefined, undefined]);
  });

  it('mirrors a camera whose time runs right to left', () => {
    expect(displayTimes(times, 'right')).toEqual([10_750, 10_500, 10_250, 10_000]);
    const line = autoFinishLine(times, 10_300)!;
    const widths = [100, 100, 100, 100];
    // 50 ms into a slice stands at 80 % of it from its left on a mirrored camera.
    expect(finishLineOffsetPx(displayTimes(times, 'right'), widths, line, 'right')).toBe(200 + 80);
    expect(finishLineOffsetPx(times, widths, line, 'left')).toBe(100 + 20);
    expect(finishLineOffsetPx(times, [100, 100], line, 'left')).toBeUndefined();
  });

  it('scrolls the finish line to 0.3 of the viewport, or 0.7 mirrored', () => {
    const cases = [
      { orientation: 'left', offset: 500, expectedViewportX: 0.3 },
      { orientation: 'right', offset: 500, expectedViewportX: 0.7 },
    ];
    for (const { orientation, offset, expectedViewportX } of cases) {
      const measure = { stripWidth: 1000, viewportWidth: 400, scale: 2, orientation };
      const pan = defaultScrollPan(offset, measure);
      const scroll = scrollXFromPercent(pan, maxScrollXAtScale(1000, 400, 2), orientation);
      expect((offset - scroll) * 2, orientation).toBeCloseTo(400 * expectedViewportX);
    }
    expect(defaultScrollPan(10, { stripWidth: 1000, viewportWidth: 400, scale: 1, orientation: 'left' })).toBe(0);
  });

  it('turns pans and scroll offsets into each other, mirrored for "right"', () => {
    for (const orientation of ['left', 'right']) {
      for (const pan of [0, 25, 100]) expect(scrollXToCanonicalPan(scrollXFromPercent(pan, 300, orientation), 300, orientation)).toBeCloseTo(pan);
    }
    expect([scrollXFromPercent(25, 300, 'right'), scrollXFromPercent(25, 0, 'left'), maxScrollXAtScale(0, 400, 2), maxScrollXAtScale(100, 400, 1)]).toEqual([225, 0, 0, 0]);
  });

  it('maps the pointer to the same instant on both cameras', () => {
    const left = { stripWidth: 1000, viewportWidth: 500, scale: 1, orientation: 'left' };
    const right = { ...left, orientation: 'right' };
    expect(contentXPercentFromPointer(100, 0, left)).toBe(10);
    // The mirrored viewer at the same canonical pan shows the same instant at the mirrored place.
    expect(contentXPercentFromPointer(400, 0, right)).toBe(10);
    expect(contentXPercentFromPointer(5000, 0, left)).toBe(100);
    expect(contentXPercentFromPointer(10, 0, { ...left, stripWidth: 0 })).toBe(50);
  });

  it('measures the lines to the half pixel and moves them half a pixel within the strip', () => {
    expect([distancePx(10, 10, 1000), distancePx(10, 10.13, 1000), distancePx(10, null, 1000), distancePx(10, 20, 0)]).toEqual([0, 1.5, undefined, undefined]);
    expect([distanceMs(1.5, 0.4), distanceMs(1.5, undefined)]).toEqual([1, undefined]);
    expect([nudgedPercent(50, 1, 100, 'left'), nudgedPercent(50, 1, 100, 'right'), nudgedPercent(99.8, 1, 100, 'left'), nudgedPercent(0.1, -1, 100, 'left')]).toEqual([50.5, 49.5, 100, 0]);
  });

  it('keeps the zoom when the shared state is reset, and tells subscribers once per change', () => {
    const state = new SharedViewState();
    let told = 0;
    state.subscribe(() => told++);
    state.patch({ horizontalZoom: false, crosshairXPercent: 40, crosshairLocked: true });
    state.reset();
    expect([state.horizontalZoom, state.crosshairXPercent, state.crosshairLocked, told]).toEqual([false, null, false, 2]);
  });
});
