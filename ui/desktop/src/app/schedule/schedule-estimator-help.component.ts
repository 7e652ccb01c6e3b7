// The schedule estimator's help is shared with the web client's schedule estimator report.
export { ScheduleEstimatorHelpComponent } from '@velmo/ui';
