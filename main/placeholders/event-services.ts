// Stand-in for the exports of the event services: the live result files.
import type { RuleBook, State } from 'halvane-cordel';
import { notAvailableYet } from './not-available';

export function getStartLanesRaces(_state: State, _ruleBook: RuleBook | undefined): unknown[] {
  notAvailableYet('Start lanes export');
  return [];
}

export function getResultRaces(_state: State, _ruleBook: RuleBook | undefined): unknown[] {
  notAvailableYet('Race results export');
  return [];
}

export function getClassRankExport(_state: State, _ruleBook: RuleBook | undefined): unknown {
  notAvailableYet('Class ranks export');
  return { classes: [], timestamp: new Date().toISOString() };
}
