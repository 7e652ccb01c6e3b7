export { getEventSummary, type EventSummary } from './event-summary';
export { getControlSummary, type ControlSummary } from './control-summary';
export { getRuleControlSummary, type RuleControlSummary } from './rule-control-summary';
export { stateToMemberSummary, type MemberSummary } from './member-summary';
export { getRuleControlDetails } from './rule-control-detail';
