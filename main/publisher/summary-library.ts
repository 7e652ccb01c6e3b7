// The event core library's summaries as the publisher calls them.
import {
  getControlSummary,
  getEntrantCounts,
  getEventSummary,
  getPhaseBlockSummaries,
  getRaceSummariesByPhase,
  getRaceSummary,
  getRuleControlSummary,
  stateToMemberSummary,
  type PhaseRule,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import type { RuleBookWithPhaseRules, SummaryLibrary } from './publisher';

export type PublisherRuleBook = RuleBook & RuleBookWithPhaseRules<State>;

export const summaryLibrary: SummaryLibrary<State, PublisherRuleBook> = {
  getEventSummary,
  getControlSummary,
  stateToMemberSummary,
  getRuleControlSummary,
  getEntrantCounts,
  // An opened event has no phases or races to summarise until its rule book is built.
  getPhaseBlockSummaries: (st, rb) => (rb ? getPhaseBlockSummaries(st, rb) : null),
  getRaceSummary: (classCode, phaseCode, raceNumber, phaseRaces, racing, st, rb) =>
    rb ? getRaceSummary(classCode, phaseCode, raceNumber, phaseRaces as number | undefined, racing, st, rb) : null,
  getRaceSummariesByPhase: (phaseRule, entrants, st, rb) =>
    rb ? getRaceSummariesByPhase(phaseRule as PhaseRule, entrants, st, rb) : [],
};
