import type { Route, Routes } from '@angular/router';
import type { ReportRouteName } from '@velmo/common';
import { DrawGroupReportComponent } from './draw-group-report.component';
import { DrawReportComponent } from './draw-report.component';
import { FastestLapReportComponent } from './fastest-lap-report.component';
import { NothingSelectedReportComponent } from './nothing-selected-report.component';
import { OrderReportComponent } from './order-report.component';
import { RaceReportComponent } from './race-report.component';
import { RankReportComponent } from './rank-report.component';
import { ScheduleEstimatorReportComponent } from './schedule-estimator-report.component';
import { ScheduleReportComponent } from './schedule-report.component';

/** What the web client adds to each report: its guard and the flag that it runs there. */
export type ReportRouteOptions = Pick<Route, 'canActivate' | 'data'>;

/**
 * The report pages below the report container, shared by both front ends. The empty path leads to
 * `noneUrl`; "none" carries nothing of `reportOptions` but the guard.
 */
export function reportChildRoutes(noneUrl: string, reportOptions: ReportRouteOptions = {}): Routes {
  const report = (path: ReportRouteName, component: Route['component']): Route => ({ path, component, ...reportOptions });
  return [
    { path: '', pathMatch: 'full', redirectTo: noneUrl },
    { path: 'none', component: NothingSelectedReportComponent, ...(reportOptions.canActivate ? { canActivate: reportOptions.canActivate } : {}) },
    report('competitors', RankReportComponent),
    report('rank', RankReportComponent),
    report('draw', DrawReportComponent),
    report('draw-group', DrawGroupReportComponent),
    report('order', OrderReportComponent),
    report('race', RaceReportComponent),
    report('schedule', ScheduleReportComponent),
    report('schedule-estimator', ScheduleEstimatorReportComponent),
    report('fastest-laps', FastestLapReportComponent),
  ];
}
