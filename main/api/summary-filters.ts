// Which summaries each summary operation answers: the lists leave out what the event does not use
// (NIL statuses), and the active classes follow entries until registration closes, then the
// registered riders.
import { ClassStatus_NIL, EventStatus, PhaseStatus_NIL, type ClassSummary, type PhaseSummary } from '@velmo/common';
import { getClassSummaries, getEventStatus, getPhaseSummaries, type RuleBook, type State } from 'halvane-cordel';

const used = (summary: { status: string }) => summary.status !== ClassStatus_NIL;

export function classSummaries(state: State, rb: RuleBook): ClassSummary[] {
  return getClassSummaries(state, rb).filter(used);
}

export function disabledClassSummaries(state: State, rb: RuleBook): ClassSummary[] {
  return getClassSummaries(state, rb).filter((summary) => !summary.enabled && used(summary));
}

export function racingClassSummaries(state: State, rb: RuleBook): ClassSummary[] {
  return getClassSummaries(state, rb).filter((summary) => summary.racing > 0 && !summary.nonRacing);
}

export function activeClassSummaries(state: State, rb: RuleBook): ClassSummary[] {
  const registrationClosed = getEventStatus(state) >= EventStatus.REGISTRATION_CLOSED;
  return getClassSummaries(state, rb).filter((summary) => (registrationClosed ? summary.registered : summary.entered) > 0 || summary.racing > 0);
}

export function phaseSummaries(state: State, rb: RuleBook, phaseBlockCode?: string): PhaseSummary[] {
  return getPhaseSummaries(state, rb).filter((summary) => summary.status !== PhaseStatus_NIL && (!phaseBlockCode || summary.phaseBlockCode === phaseBlockCode));
}
