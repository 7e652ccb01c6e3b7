// The reports entry of the shared front-end library (`@velmo/ui/reports`): the report pages and
// the announcements editor. Kept apart from the index, whose loaders bring them in when opened.

// The report pages (their classes for their tests; the route tables load them through the index).
export { NothingSelectedReportComponent } from './report/nothing-selected-report.component';
export { DrawGroupReportComponent } from './report/draw-group-report.component';
export { DrawReportComponent } from './report/draw-report.component';
export { FastestLapReportComponent } from './report/fastest-lap-report.component';
export { PhaseRaceDetailsComponent } from './report/phase-race-details.component';
export { RaceReportComponent } from './report/race-report.component';
export { RankReportComponent } from './report/rank-report.component';
export { PrintOrientationComponent } from './report/print-orientation.component';
export { OrderReportComponent } from './report/order-report.component';
export { ScheduleEstimatorReportComponent } from './report/schedule-estimator-report.component';
export { ScheduleReportComponent } from './report/schedule-report.component';

// The announcements editor both front ends route to.
export { AnnouncementsPage } from './announce/announcements.page';
