// The schedule entry of the shared front-end library (`@velmo/ui/schedule`): the phase block
// table with the schedule estimate. Kept apart from the index so that only its pages load it.

// The phase block table with the schedule estimate, and its help.
export { PhaseBlockSummaryComponent } from './schedule/phase-block-summary.component';
export { ScheduleEstimatorHelpComponent } from './schedule/schedule-estimator-help.component';
