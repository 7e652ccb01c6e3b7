// Phase block summaries: how far each block of the race order is, for the home page, the timing
// engines and the schedule.
import { DrawStatus_DRAWN, DrawStatus_NOT_READY, DrawStatus_READY, type PhaseBlockSummary } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getCompetitionSetup, type CompetitionSetup } from '../event/competition-setup';
import { changedPhaseIds, getPhaseViews, type PhaseView, type PhaseViews } from '../event/phase-states';
import { getRaceOrder, type PhaseBlock, type RaceOrder } from '../event/race-order';
import { keptGroups, type KeptGroups, type LayeredGroups } from './kept-collections';
import { isRaceStaged } from '../event/staging-marks';

export type { PhaseBlockSummary };

/**
 * A block's last summary with the inputs it was built from. The inputs are compared by identity,
 * so a summary is reused only while block, setup and phase list are the very same objects.
 */
interface CachedBlock {
  key: readonly unknown[];
  summary: PhaseBlockSummary;
}

const blockCache = new Map<string, CachedBlock>();
/**
 * The list answered last, handed out again while each of its summaries is still the same object,
 * so callers can compare whole lists by identity.
 */
let lastList: PhaseBlockSummary[] | undefined;

interface PhaseRaceCounts {
  races: number;
  drawnRaces: number;
  completeRaces: number;
  problemRaces: number;
  stagedRaces: number;
}

// Counted once per phase view: a block may hold the motos of every class, and after a change to one
// race only that race's phase has a new view.
const raceCounts = new WeakMap<PhaseView, PhaseRaceCounts>();

/**
 * The counts stay with the view object for as long as it lives, so a view must not be altered in
 * place once counted: its block would go on adding up the old numbers.
 */
function raceCountsOf(view: PhaseView): PhaseRaceCounts {
  let counts = raceCounts.get(view);
  if (!counts) {
    counts = { races: 0, drawnRaces: 0, completeRaces: 0, problemRaces: 0, stagedRaces: 0 };
    for (const race of view.raceStates) {
      counts.races += 1;
      if (race.drawn) counts.drawnRaces += 1;
      if (race.complete) counts.completeRaces += 1;
      if (race.run && race.pending) counts.problemRaces += 1;
      if (race.drawn && isRaceStaged(race)) counts.stagedRaces += 1;
    }
    raceCounts.set(view, counts);
  }
  return counts;
}

/**
 * Adds up the phases' counts. Both position flags start as false because they depend on the other
 * blocks; `build` sets them afterwards. A block without races is never DRAWN, even though its 0
 * drawn races equal its 0 races.
 */
function blockSummary(block: PhaseBlock, phases: readonly PhaseView[], setup: CompetitionSetup): PhaseBlockSummary {
  let races = 0;
  let drawnRaces = 0;
  let completeRaces = 0;
  let completeScoredRaces = 0;
  let problemRaces = 0;
  let stagedRaces = 0;
  for (const view of phases) {
    const counts = raceCountsOf(view);
    races += counts.races;
    drawnRaces += counts.drawnRaces;
    completeRaces += counts.completeRaces;
    // Races of participation-only classes are not scored races.
    if (setup.classesByCode.get(view.phase.classCode)?.participationOnly !== true) completeScoredRaces += counts.completeRaces;
    problemRaces += counts.problemRaces;
    stagedRaces += counts.stagedRaces;
  }
  const ready = phases.some((view) => view.drawStatus === DrawStatus_READY);
  return {
    phaseBlockCode: block.phaseBlockCode,
    phaseBlockName: block.phaseBlockName,
    races,
    drawnRaces,
    drawStatus: races > 0 && drawnRaces === races ? DrawStatus_DRAWN : ready ? DrawStatus_READY : DrawStatus_NOT_READY,
    completeRaces,
    completeScoredRaces,
    completePhases: phases.filter((view) => view.complete).length,
    problemRaces,
    stagedRaces,
    firstIncompleteBlock: false,
    lastCompleteBlock: false,
    openSessionRaces: block.openSession ? races : 0,
    standardPhaseBlock: block.standardPhaseBlock,
  };
}

/**
 * Phases keep their order within the block, and a phase without a view is left out. Each block of
 * the order gets an entry, if only an empty list.
 */
function groupByBlock(order: RaceOrder, views: PhaseViews): Map<string, readonly PhaseView[]> {
  return new Map(
    order.blocks.map((block) => [
      block.phaseBlockCode,
      (order.phasesByBlock.get(block.phaseBlockCode) ?? []).map((phase) => views.get(phase.phaseId)).filter((view) => view !== undefined),
    ]),
  );
}

let lastViewsByBlock: (KeptGroups<PhaseView, PhaseViews> & { order: RaceOrder }) | undefined;

/** The phase views of each block; after a change only the changed blocks get new lists, so the others compare one list. */
function viewsByBlock(order: RaceOrder, views: PhaseViews): LayeredGroups<PhaseView> {
  // A grouping is carried on only under the same race order object. The partial path of
  // `keptGroups` replaces views inside existing lists but never adds, drops or moves one, so a new
  // order, which may place phases differently, has to be grouped whole.
  const last = lastViewsByBlock?.order === order ? lastViewsByBlock : undefined;
  if (last?.source === views) return last.groups;
  const changed = last ? changedPhaseIds(last.source, views) : undefined;
  const kept = keptGroups(last, views, changed, (view) => view.phase.phaseBlockCode, (view) => view.phase.phaseId, () => groupByBlock(order, views));
  lastViewsByBlock = { ...kept, order };
  return kept.groups;
}

/**
 * One shared list, so that a block falling back to it has the same key each time and its cached
 * summary still matches.
 */
const noPhases: readonly PhaseView[] = Object.freeze([]);

/**
 * Works in two passes: first each block's own summary, from the cache where its key still matches,
 * then the two flags, which need all the blocks. A change in one block can therefore give another
 * block a new summary.
 */
function build(order: RaceOrder, views: PhaseViews, setup: CompetitionSetup): PhaseBlockSummary[] {
  const byBlock = viewsByBlock(order, views);
  const bases = order.blocks.map((block) => {
    const phases = byBlock.get(block.phaseBlockCode) ?? noPhases;
    const key = [block, setup, phases];
    const cached = blockCache.get(block.phaseBlockCode);
    if (cached && cached.key.length === key.length && cached.key.every((each, index) => each === key[index])) return cached;
    const fresh = { key, summary: blockSummary(block, phases, setup) };
    blockCache.set(block.phaseBlockCode, fresh);
    return fresh;
  });
  // Blocks without races can be neither first incomplete nor last complete. With blocks at 4 of 4,
  // 2 of 4 and 0 of 0 races, the first is the last complete one, the second the first incomplete
  // one, and the third gets no flag.
  const withRaces = bases.map((each) => each.summary).filter((summary) => summary.races > 0);
  const firstIncomplete = withRaces.find((summary) => summary.completeRaces < summary.races);
  const lastComplete = withRaces.filter((summary) => summary.completeRaces === summary.races).at(-1);
  const list = bases.map((cached) => {
    const { summary } = cached;
    const firstIncompleteBlock = summary === firstIncomplete;
    const lastCompleteBlock = summary === lastComplete;
    if (summary.firstIncompleteBlock === firstIncompleteBlock && summary.lastCompleteBlock === lastCompleteBlock) return summary;
    // The flagged copy goes back into the cache entry, so the next build finds the flags already
    // right and returns the same object. Without this, each build would make new copies and the
    // list comparison below would fail.
    cached.summary = { ...summary, firstIncompleteBlock, lastCompleteBlock };
    return cached.summary;
  });
  if (lastList && lastList.length === list.length && lastList.every((each, index) => each === list[index])) return lastList;
  lastList = list;
  return list;
}

/** Every phase block in block order; null while no event is open. */
export function getPhaseBlockSummaries(st: State, rb: RuleBook): PhaseBlockSummary[] | null {
  if (!st.scoreBook) return null;
  return build(getRaceOrder(st, rb), getPhaseViews(st, rb), getCompetitionSetup(st, rb));
}

/** The block being timed: the one the event control names, else the first block not complete. */
export function getTimingPhaseBlockSummary(st: State, rb: RuleBook): PhaseBlockSummary | undefined {
  const summaries = getPhaseBlockSummaries(st, rb) ?? [];
  const named = st.event.eventControl.timingPhaseBlockCode;
  // A name that matches no block also falls through to the first incomplete one. The answer is
  // undefined when every block with races is complete or no event is open.
  return summaries.find((summary) => summary.phaseBlockCode === named) ?? summaries.find((summary) => summary.firstIncompleteBlock);
}
