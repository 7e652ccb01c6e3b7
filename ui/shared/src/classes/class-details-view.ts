// The class details table's column choice and sort, one set for every table on every page for the
// whole run of the window: a sort chosen on the entries page holds on the merge page. Never stored.
import { signal } from '@angular/core';
import type { ClassDetailsSortMetric } from '@velmo/common';

export const classDetailsView = {
  showBarCodeValue: signal(false),
  showHireTransponderReturnedValue: signal(false),
  showMergedFromValue: signal(true),
  showCommentValue: signal(false),
  sortMetricValue: signal<ClassDetailsSortMetric>('name'),
  reverse: signal(false),
};

/** The same metric again turns the order round; another one becomes current, ascending. */
export function chooseSortMetric(metric: ClassDetailsSortMetric): void {
  if (classDetailsView.sortMetricValue() === metric) {
    classDetailsView.reverse.update((reverse) => !reverse);
  } else {
    classDetailsView.sortMetricValue.set(metric);
    classDetailsView.reverse.set(false);
  }
}

/** Back to the start-up choice; for tests, which share one window's worth of state. */
export function resetClassDetailsView(): void {
  classDetailsView.showBarCodeValue.set(false);
  classDetailsView.showHireTransponderReturnedValue.set(false);
  classDetailsView.showMergedFromValue.set(true);
  classDetailsView.showCommentValue.set(false);
  classDetailsView.sortMetricValue.set('name');
  classDetailsView.reverse.set(false);
}
