// The phase block table is shared with the web client's schedule estimator report.
export { PhaseBlockSummaryComponent } from '@velmo/ui';
