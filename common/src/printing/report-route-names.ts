// The report pages both front ends route below "/event/report/", by name: a report link or
// download names one of them, and the local web server refuses any other name at once.
export const reportRouteNames = ['competitors', 'rank', 'draw', 'draw-group', 'order', 'race', 'schedule', 'schedule-estimator', 'fastest-laps'] as const;

export type ReportRouteName = (typeof reportRouteNames)[number];

export function isReportRouteName(name: unknown): name is ReportRouteName {
  return typeof name === 'string' && (reportRouteNames as readonly string[]).includes(name);
}
