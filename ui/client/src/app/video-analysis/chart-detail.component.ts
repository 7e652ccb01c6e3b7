/*
 * Draws cadence, power and passings in a window of seconds that travels with the video position,
 * and turns a click into a new position. Points are stored relative to that position, so x = 0 is
 * the current time and the axis limits stay put while the data moves beneath them. Changed inputs
 * and new positions both end in drawWindow, which refills the series and keeps the same slices for
 * finding what a click hit. Nothing is drawn before ready has received the chart. Positions go out
 * through timeUpdate marked 'detail-chart', and updates with that mark are ignored when they come
 * back.
 */
import { ChangeDetectionStrategy, Component, effect, untracked } from '@angular/core';
import { ChartCanvasComponent } from '@velmo/ui/chart';
import type { Chart, ChartConfiguration, Plugin } from 'chart.js';
import { AnalysisChartInputs } from './analysis-chart-inputs';
import type { AxisScales, NormalizedFit, NormalizedPassing, TimeUpdate } from './analysis-records';
import { analysisDatasets, detailTooltipTitle, detailWindow, hitTime, runStartIndicators, seriesData, setSeries, verticalLine, type ChartPoint } from './chart-data';

type LineChart = Chart<'line', ChartPoint[]>;
const verticalAxes = ['y', 'y1', 'y2'] as const;
const activeColour = 'blue';
const idleColour = 'grey';

/** A window of seconds around the position, with titled axes; a click moves the video. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element names the analysis page's parts are known by
  selector: 'app-chart-detail',
  imports: [ChartCanvasComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="chart-detail"><velmo-chart [config]="config" (chartReady)="ready($event)" /></div>`,
  styles: `
    .chart-detail { height: 350px; }
  `,
})
export class ChartDetailComponent extends AnalysisChartInputs {

  private currentTime = 0;
  private chart: LineChart | undefined;
  /**
   * The slices last drawn. A hit element's index counts into these, not into the full inputs, so
   * they must be replaced together with the series.
   */
  private fitsWindow: NormalizedFit[] = [];
  private passingsWindow: NormalizedPassing[] = [];

  /**
   * Built once, but its callbacks read currentTime and passingsWindow when they run. At position
   * 3661 a point at x = 2.5 gets the title "Time: 01:01:03 (+2.5s)".
   */
  protected readonly config: ChartConfiguration<'line', ChartPoint[]> = {
    type: 'line',
    data: { datasets: analysisDatasets(true) },
    options: {
      interaction: { mode: 'nearest', intersect: true },
      plugins: {
        legend: { position: 'top' },
        tooltip: { callbacks: { title: (items) => (items[0] ? detailTooltipTitle(this.currentTime, items[0].parsed.x ?? 0) : '') } },
      },
      scales: {
        x: { type: 'linear', position: 'bottom', title: { display: true, text: 'Detail Window (s)' }, grid: { drawOnChartArea: true } },
        y: { type: 'linear', position: 'left', title: { display: true, text: 'Power (W)', color: idleColour }, grid: { drawOnChartArea: false } },
        y1: { type: 'linear', position: 'left', title: { display: true, text: 'Cadence (rpm)', color: idleColour }, grid: { drawOnChartArea: false } },
        y2: { type: 'linear', position: 'right', title: { display: true, text: 'Passing (ms)', color: activeColour }, grid: { drawOnChartArea: true } },
      },
      onClick: (event, elements) => this.clicked(event.x ?? 0, elements),
    },
    plugins: [
      runStartIndicators(() => this.passingsWindow.filter((passing) => passing.segmentTime === 0 && this.inWindow(passing.time)).map((passing) => passing.time - this.currentTime)),
      this.boldYAxisAtZero(),
      this.scaleClickHandler(),
    ],
  };

  constructor() {
    super();
    // Reading both signals here subscribes the effect to them; untracked keeps the scales that
    // drawWindow also reads from triggering it, since the next effect handles those.
    effect(() => {
      this.normalizedFits();
      this.normalizedPassings();
      untracked(() => this.drawWindow());
    });
    effect(() => {
      const scales = this.axisScales();
      untracked(() => this.applyScales(scales));
    });
  }

  /**
   * Effects and positions that came before the chart had nothing to draw on; applyScales ends in
   * drawWindow, so this catches up with both.
   */
  protected ready(chart: LineChart): void {
    this.chart = chart;
    this.applyScales(this.axisScales());
  }

  setCurrentTime(update: TimeUpdate): void {
    if (update.source === 'detail-chart') return;
    this.currentTime = update.time;
    this.drawWindow();
  }

  /**
   * The slices reach half a step past each edge, and run start lines are not clipped to the plot.
   * With a window of -30 to 30, a step of 10 and position 100, the slice covers 65 to 135 but
   * lines are kept to 70 to 130.
   */
  private inWindow(time: number): boolean {
    const scales = this.axisScales();
    return time >= this.currentTime + scales.windowMin && time <= this.currentTime + scales.windowMax;
  }

  private applyScales(scales: AxisScales): void {
    const chart = this.chart;
    if (!chart) return;
    const options = chart.options.scales!;
    Object.assign(options['x']!, { min: scales.windowMin, max: scales.windowMax, ticks: { stepSize: scales.windowStepSize } });
    Object.assign(options['y']!, { min: scales.powerMin, max: scales.powerMax, ticks: { stepSize: scales.powerStepSize } });
    Object.assign(options['y1']!, { min: scales.cadenceMin, max: scales.cadenceMax, ticks: { stepSize: scales.cadenceStepSize } });
    Object.assign(options['y2']!, { min: scales.passingMin, max: scales.passingMax, ticks: { stepSize: scales.passingStepSize } });
    // The new limits only show after a chart update, which drawWindow performs.
    this.drawWindow();
  }

  private drawWindow(): void {
    const chart = this.chart;
    if (!chart) return;
    const window = detailWindow(this.normalizedFits(), this.normalizedPassings(), this.currentTime, this.axisScales());
    this.fitsWindow = window.fits;
    this.passingsWindow = window.passings;
    setSeries(chart, seriesData(window.fits, window.passings, this.currentTime));
    chart.update('none');
  }

  /**
   * A hit point gives its record's own time. Otherwise the pixel becomes an offset from the
   * position: at 100 a click on 12.5 gives 112.5, cut to 110 if the video ends there.
   */
  private clicked(pixel: number, elements: readonly { datasetIndex: number; index: number }[]): void {
    const hit = hitTime(elements, this.fitsWindow, this.passingsWindow);
    if (hit !== undefined) return this.timeUpdate.emit({ time: hit, source: 'detail-chart', seeking: false });
    const x = this.chart?.scales['x']?.getValueForPixel(pixel);
    if (x === undefined) return;
    const limit = this.isLivestream() ? this.seekableEnd() : this.duration();
    this.timeUpdate.emit({ time: Math.min(Math.max(this.currentTime + x, 0), limit), source: 'detail-chart', seeking: false });
  }

  private boldYAxisAtZero(): Plugin<'line'> {
    return {
      id: 'boldYAxisAtZero',
      afterDraw(chart) {
        const x = chart.scales['x'];
        const y = chart.scales['y'];
        // With zero outside the axis the line would land beside the plot.
        if (!x || !y || x.min > 0 || x.max < 0) return;
        const context = chart.ctx;
        context.save();
        context.strokeStyle = '#999';
        context.lineWidth = 2;
        verticalLine(chart as LineChart, x.getPixelForValue(0));
        context.restore();
      },
    };
  }

  /** A click on a vertical axis brings its grid lines forward and its title to blue. */
  private scaleClickHandler(): Plugin<'line'> {
    return {
      id: 'scaleClickHandler',
      afterEvent(chart, args) {
        const event = args.event;
        if (event.type !== 'click' || event.x === null || event.y === null) return;
        // The first axis whose box holds the click wins; a click elsewhere finds none and changes
        // nothing.
        const chosen = verticalAxes.find((id) => {
          const scale = chart.scales[id];
          return !!scale && event.x! >= scale.left && event.x! <= scale.right && event.y! >= scale.top && event.y! <= scale.bottom;
        });
        if (!chosen) return;
        for (const id of verticalAxes) {
          const options = chart.options.scales![id]!;
          // The spread keeps the other grid options, and exactly one axis ends up with grid lines,
          // as the config starts with y2.
          options.grid = { ...options.grid, drawOnChartArea: id === chosen };
          (options as { title: { color: string } }).title.color = id === chosen ? activeColour : idleColour;
        }
        chart.update('none');
      },
    };
  }
}
