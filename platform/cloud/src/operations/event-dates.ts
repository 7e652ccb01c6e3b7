// Local dates ("YYYY-MM-DD") of the caller, compared as whole days.
const dayMillis = 24 * 3600 * 1000;

export function isLocalDate(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(`${text}T00:00:00Z`));
}

export function addDays(localDate: string, days: number): string {
  return new Date(Date.parse(`${localDate}T00:00:00Z`) + days * dayMillis).toISOString().slice(0, 10);
}

export interface EndDateRange {
  deleted: boolean;
  endDateFrom?: string;
  endDateTo?: string;
}

/** The end dates that each list selection takes, judged against the caller's date: active from today on, recent the 180 days before. */
export function selectionRange(selection: string, localDate: string): EndDateRange | undefined {
  const today = localDate;
  const recentFrom = addDays(today, -180);
  const yesterday = addDays(today, -1);
  switch (selection) {
    case 'active':
      return { deleted: false, endDateFrom: today };
    case 'recent':
      return { deleted: false, endDateFrom: recentFrom, endDateTo: yesterday };
    case 'old':
      return { deleted: false, endDateTo: addDays(recentFrom, -1) };
    case 'deleted':
      return { deleted: true };
    case 'recent+today':
      return { deleted: false, endDateFrom: recentFrom, endDateTo: today };
    case 'active+recent':
    case 'seed-import':
      return { deleted: false, endDateFrom: recentFrom };
    default:
      return undefined;
  }
}
