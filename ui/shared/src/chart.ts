// The chart entry of the shared front-end library (`@velmo/ui/chart`): kept apart from the index
// so that the charting library loads only with the pages that draw charts.
export { ChartCanvasComponent, type LinePoint } from './widgets/chart/chart-canvas.component';
