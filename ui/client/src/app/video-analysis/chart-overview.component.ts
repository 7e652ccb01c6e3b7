/*
 * Draws the whole video as a narrow strip and turns clicks, taps and drags on it into seeks.
 * Changed inputs refill the series with a full update, while a new position only renders again so
 * that the plugin paints its markers at currentTime. Clicks and pointer moves reach seekRule
 * through one throttled function; the end of a drag and a tap call it directly. A drag sends
 * positions marked as seeking and closes with one that is not. Updates that carry this chart's own
 * source are ignored when they come back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, untracked } from '@angular/core';
import { ChartCanvasComponent } from '@velmo/ui/chart';
import type { Chart, ChartConfiguration, Plugin } from 'chart.js';
import { AnalysisChartInputs } from './analysis-chart-inputs';
import type { AxisScales, NormalizedFit, NormalizedPassing, TimeUpdate } from './analysis-records';
import { ANALYSIS_TIMERS } from './analysis-timers';
import { analysisDatasets, hitTime, overviewData, runStartIndicators, seriesData, setSeries, verticalLine, type ChartPoint } from './chart-data';
import { throttled } from './throttle';

type LineChart = Chart<'line', ChartPoint[]>;
type Hit = { datasetIndex: number; index: number };
const pointerThrottleMillis = 20;
const indicatorFill = 'rgba(40, 167, 69, 0.25)';
const indicatorLine = 'rgba(40, 167, 69, 0.9)';

/** A strip over the whole video that marks the position and the detail window; a click or drag seeks. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-chart-overview',
  imports: [ChartCanvasComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="chart-overview"
      (mousedown)="startDrag()"
      (mouseup)="endDrag()"
      (mouseleave)="endDrag()"
      (mousemove)="mouseMove($event)"
      (touchstart)="touchStart($event)"
      (touchmove)="touchMove($event)"
      (touchend)="touchEnd($event)"
      (touchcancel)="endDrag()"
    >
      <velmo-chart [config]="config" (chartReady)="ready($event)" />
    </div>
  `,
  styles: `
    .chart-overview { height: 60px; touch-action: none; }
  `,
})
export class ChartOverviewComponent extends AnalysisChartInputs {
  private readonly timers = inject(ANALYSIS_TIMERS);

  /**
   * The position the markers are painted at, set by the page's updates and by seeks worked out
   * from a pixel.
   */
  private currentTime = 0;
  private chart: LineChart | undefined;
  /**
   * The slices last drawn, which hit indexes refer to; fill replaces them together with the
   * series.
   */
  private fitsWindow: NormalizedFit[] = [];
  private passingsWindow: NormalizedPassing[] = [];
  private isDragging = false;
  /** Where the pointer last was during a drag that moved, so its end can close it. */
  private lastDragPixel: number | undefined;
  /**
   * Where the current touch began, which touchEnd uses as the place of a tap.
   */
  private touchStartPixel: number | undefined;
  /**
   * Fields initialise in order, so timers must stay above this one. Clicks, mouse moves and touch
   * moves share this single throttle, so one cancel covers them all.
   */
  private readonly seek = throttled(this.timers, pointerThrottleMillis, (pixel: number, hits: readonly Hit[], dragging: boolean) => this.seekRule(pixel, hits, dragging));

  /**
   * The chart itself listens for clicks only; drags and touches come from the handlers in the
   * template. The x axis has no maximum until fill sets it.
   */
  protected readonly config: ChartConfiguration<'line', ChartPoint[]> = {
    type: 'line',
    data: { datasets: analysisDatasets(false) },
    options: {
      events: ['click'],
      interaction: { mode: 'index', intersect: false },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { type: 'linear', min: 0, ticks: { display: false }, grid: { drawOnChartArea: false } },
        y: { type: 'linear', display: false, grid: { drawOnChartArea: false } },
        y1: { type: 'linear', display: false, position: 'right', grid: { drawOnChartArea: false } },
        y2: { type: 'linear', display: false, position: 'right', grid: { drawOnChartArea: false } },
      },
      onClick: (event, elements) => this.seek.call(event.x ?? 0, elements, false),
    },
    plugins: [this.viewportIndicator(), runStartIndicators(() => this.passingsWindow.filter((passing) => passing.segmentTime === 0).map((passing) => passing.time))],
  };

  constructor() {
    super();
    // Both lengths are tracked because end() picks one of them; untracked keeps other signals read
    // by fill from subscribing this effect.
    effect(() => {
      this.duration();
      this.seekableEnd();
      this.normalizedFits();
      this.normalizedPassings();
      untracked(() => this.fill());
    });
    effect(() => {
      const scales = this.axisScales();
      untracked(() => this.applyScales(scales));
    });
    // Keeps a seek still waiting in the throttle from emitting after the component is gone.
    inject(DestroyRef).onDestroy(() => this.seek.cancel());
  }

  /**
   * Both effects may have run before the chart existed and done nothing, so their work is repeated
   * here.
   */
  protected ready(chart: LineChart): void {
    this.chart = chart;
    this.applyScales(this.axisScales());
    this.fill();
  }

  setCurrentTime(update: TimeUpdate): void {
    if (update.source === 'overview-chart') return;
    this.currentTime = update.time;
    this.redrawMarkers();
  }

  /**
   * Draws the chart again as it stands: its points keep their places, so only the markers, drawn
   * after the series, move. A full update would place every FIT record again on each position change.
   */
  private redrawMarkers(): void {
    this.chart?.render();
  }

  private end(): number {
    return this.isLivestream() ? this.seekableEnd() : this.duration();
  }

  /**
   * Points are placed against reference 0, at their plain video time. A new position therefore
   * leaves them where they are, which redrawMarkers relies on.
   */
  private fill(): void {
    const chart = this.chart;
    if (!chart) return;
    // A length that is NaN or missing becomes 0, so the axis always gets a number.
    const end = this.end() || 0;
    const data = overviewData(this.normalizedFits(), this.normalizedPassings(), end);
    this.fitsWindow = data.fits;
    this.passingsWindow = data.passings;
    setSeries(chart, seriesData(data.fits, data.passings, 0));
    chart.options.scales!['x']!.max = end;
    chart.update('none');
  }

  /**
   * The vertical axes are hidden, but their limits still decide how high the lines run.
   */
  private applyScales(scales: AxisScales): void {
    const chart = this.chart;
    if (!chart) return;
    const options = chart.options.scales!;
    Object.assign(options['y']!, { min: scales.powerMin, max: scales.powerMax });
    Object.assign(options['y1']!, { min: scales.cadenceMin, max: scales.cadenceMax });
    Object.assign(options['y2']!, { min: scales.passingMin, max: scales.passingMax });
    chart.update('none');
  }

  /**
   * Turns a browser x into one relative to the canvas, as the scale expects: with the canvas at
   * 40, a pointer at 300 gives 260.
   */
  private pixelOf(clientX: number): number {
    const box = (this.chart?.canvas ?? document.body).getBoundingClientRect();
    return clientX - box.left;
  }

  private seekRule(pixel: number, hits: readonly Hit[], dragging: boolean): void {
    const hit = hitTime(hits, this.fitsWindow, this.passingsWindow);
    if (hit !== undefined) return this.timeUpdate.emit({ time: hit, source: 'overview-chart', seeking: false });
    const value = this.chart?.scales['x']?.getValueForPixel(pixel);
    if (value === undefined) return;
    const limit = this.end();
    // With an end of 600, a value of 612 becomes 600 and -3 becomes 0. Without a usable end only
    // the lower bound applies.
    const time = Math.max(0, limit ? Math.min(value, limit) : value);
    // Drag moves that stay on the same time send nothing, but the closing call of a drag passes
    // here even when the time is unchanged, so listeners learn that seeking is over.
    if (dragging && time === this.currentTime) return;
    this.currentTime = time;
    this.redrawMarkers();
    this.timeUpdate.emit({ time, source: 'overview-chart', seeking: dragging });
  }

  /**
   * Clearing the pixel makes this press count as unmoved until a move sets it.
   */
  protected startDrag(): void {
    this.isDragging = true;
    this.lastDragPixel = undefined;
  }

  /** A drag that moved ends with its last position, not seeking, however it ends. */
  protected endDrag(): void {
    // Leaving the strip without a pressed button also lands here and must not seek.
    if (!this.isDragging) return;
    this.isDragging = false;
    const pixel = this.lastDragPixel;
    this.lastDragPixel = undefined;
    if (pixel === undefined) return;
    // Without this a throttled move could still arrive after the closing position and report
    // seeking again.
    this.seek.cancel();
    this.seekRule(pixel, [], false);
  }

  protected mouseMove(event: MouseEvent): void {
    if (!this.isDragging) return;
    const pixel = this.pixelOf(event.clientX);
    // Moves beside the plot are dropped, so the drag closes at the last pixel inside it.
    if (!this.inPlotArea(pixel)) return;
    this.lastDragPixel = pixel;
    this.seek.call(pixel, [], true);
  }

  private inPlotArea(pixel: number): boolean {
    const area = this.chart?.chartArea;
    return !!area && pixel >= area.left && pixel <= area.right;
  }

  protected touchStart(event: TouchEvent): void {
    // Stops the browser from following the touch with mouse events and a click, which would seek a
    // second time.
    event.preventDefault();
    const touch = event.touches[0];
    this.touchStartPixel = touch ? this.pixelOf(touch.clientX) : undefined;
    this.startDrag();
  }

  protected touchMove(event: TouchEvent): void {
    event.preventDefault();
    const touch = event.touches[0];
    if (!this.isDragging || !touch) return;
    const pixel = this.pixelOf(touch.clientX);
    this.lastDragPixel = pixel;
    this.seek.call(pixel, [], true);
  }

  /** A tap, which brings no click, seeks once as a click would. */
  protected touchEnd(event: TouchEvent): void {
    event.preventDefault();
    // Read before endDrag, which clears both the drag flag and the last pixel. A touch that moved
    // is closed by endDrag instead and gives undefined here.
    const tapped = this.isDragging && this.lastDragPixel === undefined ? this.touchStartPixel : undefined;
    this.endDrag();
    if (tapped === undefined || !this.chart) return;
    // No chart click comes with a tap, so the lookup is made by hand, with the mode and intersect
    // setting of the config, at half the plot's height.
    const hits = this.chart.getElementsAtEventForMode({ x: tapped, y: (this.chart.chartArea.top + this.chart.chartArea.bottom) / 2, native: event } as never, 'index', { intersect: false }, false);
    this.seekRule(tapped, hits, false);
  }

  private viewportIndicator(): Plugin<'line'> {
    return {
      id: 'viewportIndicator',
      // An arrow function, so that `this` stays the component. With a window of -30 to 30 and
      // position 10 in a 600 second video, the box runs from 0 to 40.
      afterDatasetsDraw: (chart) => {
        const x = chart.scales['x'];
        const y = chart.scales['y'];
        if (!x || !y) return;
        const scales = this.axisScales();
        const t = this.currentTime;
        const from = x.getPixelForValue(Math.max(0, t + scales.windowMin));
        const to = x.getPixelForValue(Math.min(this.duration() || 0, t + scales.windowMax));
        const context = chart.ctx;
        context.save();
        context.fillStyle = indicatorFill;
        context.strokeStyle = indicatorLine;
        context.lineWidth = 2;
        context.fillRect(from, y.top, to - from, y.bottom - y.top);
        context.strokeRect(from, y.top, to - from, y.bottom - y.top);
        if (t >= x.min && t <= x.max) verticalLine(chart as LineChart, x.getPixelForValue(t));
        context.restore();
      },
    };
  }
}
