// How the races of participation-only classes get their results: automatically (every rider
// who raced is marked as having participated) or by hand, as the event or its rule book says.
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';

/** True when officials mark participation by hand; false when it is given automatically. */
export function isParticipationOnlyScoring(st: State, rb: RuleBook | null | undefined): boolean {
  return st.scoreBook?.ruleBookControl.participationOnlyScoring ?? rb?.ruleBookConfig.eventDefaults?.participationOnlyScoring ?? false;
}

/** How a race is scored: placed from times, or marked for participation automatically or by hand. */
export type RaceScoring = 'placed' | 'participationAutomatic' | 'participationManual';

export function raceScoringOf(participationOnly: boolean, participationOnlyScoring: boolean): RaceScoring {
  if (!participationOnly) return 'placed';
  return participationOnlyScoring ? 'participationManual' : 'participationAutomatic';
}
