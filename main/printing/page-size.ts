// The PDF page size: the event's report setting, else the cloud account region's, else "A4".
import type { State } from 'halvane-cordel';
import type { PageSize } from '@velmo/common';

const pageSizes: readonly PageSize[] = ['A3', 'A4', 'A5', 'Legal', 'Letter', 'Tabloid'];

function asPageSize(value: unknown): PageSize | undefined {
  return pageSizes.find((size) => size === value);
}

export function pdfPageSizeFor(state: State): PageSize {
  const event = asPageSize(state.scoreBook?.ruleBookControl.reportControl?.['pdfPageSize']);
  const account = state.preferences.accountSummary as { region?: { pageSize?: unknown } } | null;
  return event ?? asPageSize(account?.region?.pageSize) ?? 'A4';
}
