// The competition's part of the event summary: races and how far they are, draw readiness,
// seeding and merge hints over all classes.
import { DrawStatus_DRAWN, DrawStatus_NOT_READY, DrawStatus_READY, MergeHint_NIL, type ClassSummary, type EventCompetitionCounts } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getCompetitionSetup } from '../event/competition-setup';
import { isParticipationOnlyScoring } from '../event/participation-scoring';
import { getRaceOrder } from '../event/race-order';
import { getClassSummaries } from './class-summary';

export type { EventCompetitionCounts };

/** The races of the blocks the rule book runs as open sessions. */
function countOpenSessionRaces(st: State, rb: RuleBook): number {
  // Races carry only their block's code, so the open blocks are collected first and the races
  // matched against them.
  const order = getRaceOrder(st, rb);
  const open = new Set(order.blocks.filter((block) => block.openSession).map((block) => block.phaseBlockCode));
  return open.size === 0 ? 0 : order.races.filter((race) => open.has(race.phaseBlockCode)).length;
}

/**
 * Works because getClassSummaries returns the same list while no summary changes; a new list finds
 * no entry and is counted afresh.
 */
const counted = new WeakMap<readonly ClassSummary[], EventCompetitionCounts>();

export function getEventCompetitionCounts(st: State, rb: RuleBook): EventCompetitionCounts {
  const classes = getClassSummaries(st, rb);
  const participationOnlyScoring = isParticipationOnlyScoring(st, rb);
  const openSessionRaces = countOpenSessionRaces(st, rb);
  const known = counted.get(classes);
  // These two values are not part of the class list, so the same list can come with different
  // ones. They are worked out before the lookup and compared separately.
  if (known && known.participationOnlyScoring === participationOnlyScoring && known.openSessionRaces === openSessionRaces) return known;
  const sum = (field: 'races' | 'drawnRaces' | 'completeRaces' | 'scoredRaces' | 'completeScoredRaces' | 'problemRaces' | 'drawReadyPhases' | 'seedsRequired' | 'seeded' | 'plateProblems' | 'transponderProblems') =>
    classes.reduce((total, each) => total + each[field], 0);
  const races = sum('races');
  const drawnRaces = sum('drawnRaces');
  const ready = sum('drawReadyPhases');
  // The open session races come from the race order, since each class summary reports 0 for them.
  // The enabled classes are read from the setup, which is part of every class key, so a changed
  // setup also brings new summaries. Missing seeds are a difference of sums: 12 required and 9
  // seeded give 3.
  const counts: EventCompetitionCounts = {
    raceClasses: classes.filter((each) => each.races > 0).length,
    enabledClasses: getCompetitionSetup(st, rb).classes.filter((each) => each.enabled).length,
    races,
    drawnRaces,
    completeRaces: sum('completeRaces'),
    scoredRaces: sum('scoredRaces'),
    completeScoredRaces: sum('completeScoredRaces'),
    participationOnlyScoring,
    problemRaces: sum('problemRaces'),
    openSessionRaces,
    drawStatus: races > 0 && drawnRaces === races ? DrawStatus_DRAWN : ready > 0 ? DrawStatus_READY : DrawStatus_NOT_READY,
    drawReadyPhases: ready,
    seedingRequired: classes.some((each) => each.seedRequired && each.racing > 0),
    seedsRequired: sum('seedsRequired'),
    seedingMissing: sum('seedsRequired') - sum('seeded'),
    mergeHints: classes.filter((each) => each.mergeHint !== MergeHint_NIL).length,
    plateProblems: sum('plateProblems'),
    transponderProblems: sum('transponderProblems'),
  };
  // Overwrites the entry when the same list came with another scoring mode or open session count,
  // so only the latest counts are kept per list.
  counted.set(classes, counts);
  return counts;
}
