/*
 * Drives the detail and overview charts without drawing anything: a stub chart goes in through
 * `ready`, and a linear pixel-to-time function stands where the real scale would be. Clicks and
 * drags then go in as pixels and are checked as the `TimeUpdate` values that come out. The window,
 * hit and title helpers are tested directly as plain functions. The overview tests also replace
 * the timers, so the spacing of updates during a drag depends on `advance` and not on real time.
 */
import { TestBed } from '@angular/core/testing';
import { DialogService } from '@velmo/ui';
import { configureWidgetTests } from '@velmo/ui/testing';
import { defaultAxisScales, type NormalizedPassing, type TimeUpdate } from './analysis-records';
import { ANALYSIS_TIMERS } from './analysis-timers';
import { detailWindow, detailTooltipTitle, hitTime } from './chart-data';
import { ChartDetailComponent } from './chart-detail.component';
import { ChartOverviewComponent } from './chart-overview.component';

/** Timers run by hand: `advance` lets the given milliseconds pass. */
function manualTimers() {
  let now = 0;
  let timers: { at: number; run: () => void; id: number }[] = [];
  let ids = 0;
  return {
    setTimeout: (run: () => void, millis: number) => {
      // `at` is an absolute time on the hand-run clock, so a timer set for 20 ms at time 5 is due
      // once the clock reads 25.
      timers.push({ at: now + millis, run, id: ++ids });
      return ids;
    },
    clearTimeout: (id: unknown) => {
      timers = timers.filter((timer) => timer.id !== id);
    },
    now: () => now,
    advance(millis: number) {
      // The clock jumps the whole way before any callback runs, so a timer set inside a callback
      // counts from the new time.
      now += millis;
      for (;;) {
        // The earliest due timer is looked up afresh after each run, so a callback can still clear
        // one that was due later in the same step.
        const due = timers.filter((timer) => timer.at <= now).sort((a, b) => a.at - b.at)[0];
        if (!due) return;
        // Taken out before it runs; otherwise the loop would find the same timer due again and
        // never end.
        timers = timers.filter((timer) => timer !== due);
        due.run();
      }
    },
  };
}

describe('the analysis charts', () => {
  it('windows the detail chart half a step beyond its edges, by bisection', () => {
    const points = Array.from({ length: 121 }, (_, index) => ({ time: index }));
    const { fits } = detailWindow(points, [], 60, defaultAxisScales());
    // Around 60 the window reaches from 37.5 to 82.5, so of the whole seconds 38 is the first
    // inside and 82 the last.
    expect([fits[0]!.time, fits.at(-1)!.time]).toEqual([38, 82]);
    // Both limits are inclusive: 37.5 and 82.5 stay, 37.4 and 82.6 go. The fits are reversed into
    // ascending order because a bisection needs sorted times.
    const edges = detailWindow([{ time: 37.5 }, { time: 37.4 }].reverse(), [{ time: 82.5, segmentTime: 0 }, { time: 82.6, segmentTime: 0 }], 60, defaultAxisScales());
    expect([edges.fits.map((fit) => fit.time), edges.passings.map((passing) => passing.time)]).toEqual([[37.5], [82.5]]);
  });

  it('takes the passing from the elements hit, and titles a point by its time and offset', () => {
    const passings: NormalizedPassing[] = [{ time: 12.5, segmentTime: 0 }];
    // Dataset 1 holds the fits and dataset 2 the passings; with both hit, the passing at 12.5 wins
    // over the fit at 12.4, though it comes second.
    expect(hitTime([{ datasetIndex: 1, index: 0 }, { datasetIndex: 2, index: 0 }], [{ time: 12.4, power: 1 }], passings)).toBe(12.5);
    expect(hitTime([], [], passings)).toBeUndefined();
    expect(detailTooltipTitle(3725, 0)).toBe('Time: 01:02:05 (+0.0s)');
    // The title adds the offset to the centre time: 10 - 2.25 = 7.75, whose clock part is cut to 7
    // s while the offset is rounded to one decimal.
    expect(detailTooltipTitle(10, -2.25)).toBe('Time: 00:00:07 (-2.3s)');
  });

  it('moves the video from a detail click: to the passing hit, or to the empty spot clamped at 0', () => {
    configureWidgetTests([{ provide: DialogService, useValue: {} }]);
    const fixture = TestBed.createComponent(ChartDetailComponent);
    fixture.componentRef.setInput('axisScales', defaultAxisScales());
    fixture.componentRef.setInput('duration', 30);
    fixture.componentRef.setInput('normalizedFits', [{ time: 2.5, power: 300 }]);
    fixture.componentRef.setInput('normalizedPassings', [{ time: 2.52, segmentTime: 4000 }]);
    fixture.detectChanges();
    const detail = fixture.componentInstance as unknown as { ready(chart: unknown): void; config: { options: { onClick(event: unknown, elements: unknown[]): void } } };
    // The x scale counts seconds from the centre line, which lies at pixel 200 here: 170 / 10 - 20
    // = -3.
    const chart = {
      scales: { x: { getValueForPixel: (pixel: number) => pixel / 10 - 20 } },
      options: { scales: { x: {}, y: {}, y1: {}, y2: {} } },
      data: { datasets: [{}, {}, {}] },
      update: () => undefined,
    };
    detail.ready(chart);
    const updates: TimeUpdate[] = [];
    fixture.componentInstance.timeUpdate.subscribe((update) => updates.push(update));
    fixture.componentInstance.setCurrentTime({ time: 2, source: 'video', seeking: false });
    // The pixel would mean 20 s before the centre, but elements were hit, so the passing's own
    // time 2.52 is reported.
    detail.config.options.onClick({ x: 0 }, [{ datasetIndex: 1, index: 0 }, { datasetIndex: 2, index: 0 }]);
    // 3 s left of the centre line, 2 s into the video.
    detail.config.options.onClick({ x: 170 }, []);
    // The empty spot gives 2 - 3 = -1, which is raised to 0.
    expect(updates).toEqual([
      { time: 2.52, source: 'detail-chart', seeking: false },
      { time: 0, source: 'detail-chart', seeking: false },
    ]);
  });

  describe('the overview drag', () => {
    async function overview() {
      const timers = manualTimers();
      configureWidgetTests([{ provide: DialogService, useValue: {} }, { provide: ANALYSIS_TIMERS, useValue: timers }]);
      const fixture = TestBed.createComponent(ChartOverviewComponent);
      fixture.componentRef.setInput('axisScales', defaultAxisScales());
      fixture.componentRef.setInput('duration', 30);
      fixture.detectChanges();
      const updates: TimeUpdate[] = [];
      fixture.componentInstance.timeUpdate.subscribe((update) => updates.push(update));
      const box = fixture.nativeElement.querySelector('.chart-overview') as HTMLElement;
      // A chart 300 px wide over 30 s; the page has no canvas drawing here.
      const chart = {
        canvas: box,
        chartArea: { left: 0, right: 300, top: 0, bottom: 60 },
        scales: { x: { getValueForPixel: (pixel: number) => pixel / 10 } },
        options: { scales: { x: {}, y: {}, y1: {}, y2: {} } },
        data: { datasets: [{}, {}, {}] },
        update: () => undefined,
        render: () => undefined,
        // No element is ever hit, so the times reported come from the pixel alone, 10 px to the
        // second.
        getElementsAtEventForMode: () => [],
      };
      (fixture.componentInstance as unknown as { ready(chart: unknown): void }).ready(chart);
      const mouse = (type: string, clientX: number) => box.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }));
      const touch = (type: string, clientX?: number) => {
        const event = new Event(type, { bubbles: true, cancelable: true });
        // `touches` is set by hand on a plain event; with no position given the list is empty, as
        // when the last finger lifts.
        Object.defineProperty(event, 'touches', { value: clientX === undefined ? [] : [{ clientX }] });
        box.dispatchEvent(event);
      };
      return { updates, timers, mouse, touch };
    }

    it('ends a mouse drag that leaves the canvas with its last position, not seeking', async () => {
      const { updates, timers, mouse } = await overview();
      mouse('mousedown', 50);
      mouse('mousemove', 60);
      mouse('mousemove', 70);
      mouse('mousemove', 80);
      // 5 ms is too short for the moves held back after the first to go out, so 7 is never
      // reported.
      timers.advance(5);
      mouse('mouseleave', 400);
      // The end takes the last move, 80 px or 8 s, and not the 400 px at which the mouse left the
      // canvas.
      expect(updates).toEqual([
        { time: 6, source: 'overview-chart', seeking: true },
        { time: 8, source: 'overview-chart', seeking: false },
      ]);
    });

    it('ends a touch drag the same way, and seeks once for a tap', async () => {
      const { updates, timers, touch } = await overview();
      touch('touchstart', 100);
      touch('touchmove', 120);
      // After 25 ms the next move is reported as a seek of its own, before `touchend` repeats its
      // time with `seeking` false.
      timers.advance(25);
      touch('touchmove', 150);
      touch('touchend');
      expect(updates.map((update) => [update.time, update.seeking])).toEqual([[12, true], [15, true], [15, false]]);
      // Emptied in place, because the subscription keeps pushing to this same array.
      updates.length = 0;
      touch('touchstart', 210);
      touch('touchend');
      expect(updates).toEqual([{ time: 21, source: 'overview-chart', seeking: false }]);
    });
  });
});
