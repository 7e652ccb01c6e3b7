import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js';

/** A point of a line; a missing value leaves a gap. */
export type LinePoint = { x: number; y: number | null };

let registered = false;
/** Registered on first use, so a front end that draws no chart does not carry the library at start. */
function registerLineCharts(): void {
  if (registered) return;
  Chart.register(LineController, LineElement, PointElement, LinearScale, Legend, Tooltip);
  registered = true;
}

/**
 * A chart on a canvas that fills its box, built once from the configuration it is given and
 * disposed of with the view. The owner keeps the chart it hands out and updates it in place.
 */
@Component({
  selector: 'velmo-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas #canvas></canvas>`,
  styles: `
    :host { display: block; position: relative; width: 100%; height: 100%; }
  `,
})
export class ChartCanvasComponent implements AfterViewInit {
  readonly config = input.required<ChartConfiguration<'line', LinePoint[]>>();
  readonly chartReady = output<Chart<'line', LinePoint[]>>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart<'line', LinePoint[]> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.chart?.destroy());
  }

  ngAfterViewInit(): void {
    const canvas = this.canvas().nativeElement;
    // A page without canvas drawing (a test document) shows no chart rather than failing.
    if (!canvas.getContext('2d')) return;
    registerLineCharts();
    const config = this.config();
    this.chart = new Chart(canvas, { ...config, options: { responsive: true, maintainAspectRatio: false, animation: false, ...config.options } });
    this.chartReady.emit(this.chart);
  }
}
