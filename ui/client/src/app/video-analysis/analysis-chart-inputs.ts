import { Directive, input, output } from '@angular/core';
import type { AxisScales, NormalizedFit, NormalizedPassing, TimeUpdate } from './analysis-records';

/** What the page hands both analysis charts, and the position they report back. */
@Directive()
export abstract class AnalysisChartInputs {
  readonly normalizedFits = input<readonly NormalizedFit[]>([]);
  readonly normalizedPassings = input<readonly NormalizedPassing[]>([]);
  readonly axisScales = input.required<AxisScales>();
  readonly isLivestream = input(false);
  readonly duration = input(0);
  readonly seekableEnd = input(0);
  readonly timeUpdate = output<TimeUpdate>();
}
