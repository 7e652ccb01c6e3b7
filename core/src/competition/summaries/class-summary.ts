// Class summaries: entries, racing riders, seeds, merge hints and how far the class's phases are.
import {
  ClassStatus_ACTIVE,
  ClassStatus_COMPLETE,
  ClassStatus_MERGED,
  ClassStatus_NIL,
  ClassStatus_PENDING,
  DrawStatus_DRAWN,
  DrawStatus_NOT_READY,
  DrawStatus_READY,
  MergeHint_MERGE,
  MergeHint_NIL,
  MergeHint_UNMERGE,
  makeSeedRankId,
  type ClassSummary,
  type Entrant,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import { getCompetitionSetup, type CompetitionClass } from '../event/competition-setup';
import { getClassEntries, getClassEntriesByClass } from '../event/entrant-counts';
import { changedPhaseIds, getPhaseViews, type PhaseView, type PhaseViews } from '../event/phase-states';
import { entryProblemsOf } from './entry-problems';
import { keptGroups, type KeptGroups, type LayeredGroups } from './kept-collections';

/**
 * With a minimum of 5, an unmerged class with 3 racing riders gets the merge hint, while 0 or 5
 * riders give none. A merged class gets the unmerge hint once its own count reaches 5. A minimum
 * of 0, or none set, gives no hint either way.
 */
function mergeHintOf(competitionClass: CompetitionClass, racing: number, ownRacing: number, merged: boolean): string {
  const minimum = competitionClass.minimumCompetitors ?? 0;
  if (merged) return ownRacing >= minimum && minimum > 0 ? MergeHint_UNMERGE : MergeHint_NIL;
  return racing > 0 && racing < minimum ? MergeHint_MERGE : MergeHint_NIL;
}

/**
 * One shared list, so a class without entrants gives the same key part on each call and keeps its
 * cached summary.
 */
const noEntrants: readonly Entrant[] = Object.freeze([]);

/**
 * The order of the tests decides. A merged class is reported as merged whatever its phases say,
 * and a disabled class still gets a working status once somebody has entered it. Completion is
 * tested before drawn phases, since a finished class usually has those too. The length check is
 * needed because every() is true for an empty list, which would make a class without phases
 * complete.
 */
function statusOf(enabled: boolean, merged: boolean, entered: number, views: readonly PhaseView[]): string {
  if (merged) return ClassStatus_MERGED;
  if (!enabled && entered === 0) return ClassStatus_NIL;
  if (views.length > 0 && views.every((view) => view.complete || view.phase.cancelled)) return ClassStatus_COMPLETE;
  if (views.some((view) => view.drawn)) return ClassStatus_ACTIVE;
  return ClassStatus_PENDING;
}

interface CachedClass {
  key: readonly unknown[];
  summary: ClassSummary;
}

/**
 * Holds one entry per class code for the whole module, so calls that alternate between two
 * differing states replace each other's summaries.
 */
const classCache = new Map<string, CachedClass>();
let lastList: { parts: readonly ClassSummary[]; list: ClassSummary[] } | undefined;

/**
 * Parts are compared by identity, not by content: a list or map changed in place would go
 * unnoticed, so changes must arrive as new objects.
 */
function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((each, index) => each === b[index]);
}

/**
 * Whatever this reads from the state has to be covered by the key built in getClassSummaries; a
 * new input missing there would leave an outdated summary in the cache.
 */
function classSummaryOf(
  competitionClass: CompetitionClass,
  st: State,
  rb: RuleBook,
  classViews: readonly PhaseView[],
  own: readonly Entrant[],
): ClassSummary {
  const setup = getCompetitionSetup(st, rb);
  const classCode = competitionClass.classCode;
  // A class with no stored state, or no race class set, races as itself and so counts as not
  // merged.
  const raceClassCode = st.scoreBook?.classes.get(classCode)?.raceClassCode ?? classCode;
  const merged = raceClassCode !== classCode;
  const racing = getClassEntries(st, classCode).racing;
  const seeds = st.scoreBook?.seeds;
  const races = classViews.flatMap((view) => view.raceStates);
  const seedRequired = setup.classSets.get(competitionClass.classSetCode)?.seedRequired ?? false;
  // A rider counts as seeded by any of three things: a seed stored for the rider in this class,
  // one stored under the member alone, or a truthy seedRank on the entrant.
  const seeded = seedRequired
    ? racing.filter((entrant) => seeds?.has(makeSeedRankId(entrant.memberId, classCode)) || seeds?.has(entrant.memberId) || (entrant as { seedRank?: unknown }).seedRank)
        .length
    : 0;
  const ready = classViews.filter((view) => view.drawStatus === DrawStatus_READY).length;
  // The problem check gets the racing riders of the race class, so a merged class is compared with
  // everyone it races against. The draw status is drawn only when there is at least one race and
  // all are drawn: with 6 of 8 drawn it is ready if some phase is ready to draw, else not ready.
  return {
    classCode,
    className: competitionClass.className,
    classSponsor: competitionClass.classSponsor,
    enabled: competitionClass.enabled,
    raceClassCode,
    raceClassName: setup.classesByCode.get(raceClassCode)?.className ?? raceClassCode,
    participationOnly: competitionClass.participationOnly,
    nonRacing: false,
    minimumCompetitors: competitionClass.minimumCompetitors,
    seedRequired,
    entered: own.length,
    registered: own.filter((entrant) => entrant.registered).length,
    racing: racing.length,
    seedsRequired: seedRequired ? racing.length : 0,
    seeded,
    ...entryProblemsOf(competitionClass, own, getClassEntries(st, raceClassCode).racing, st, rb),
    phases: classViews.filter((view) => !view.phase.cancelled).length,
    drawReadyPhases: ready,
    drawStatus: races.length > 0 && races.every((race) => race.drawn) ? DrawStatus_DRAWN : ready > 0 ? DrawStatus_READY : DrawStatus_NOT_READY,
    races: races.length,
    drawnRaces: races.filter((race) => race.drawn).length,
    completeRaces: races.filter((race) => race.complete).length,
    scoredRaces: competitionClass.participationOnly ? 0 : races.length,
    completeScoredRaces: competitionClass.participationOnly ? 0 : races.filter((race) => race.complete).length,
    problemRaces: races.filter((race) => race.run && race.pending).length,
    openSessionRaces: 0,
    mergeHint: mergeHintOf(competitionClass, racing.length, own.length, merged),
    status: statusOf(competitionClass.enabled, merged, own.length, classViews),
  };
}

/**
 * Keyed by the phase views object, so a grouping can be released together with the views it was
 * made from.
 */
const viewsOfClasses = new WeakMap<PhaseViews, LayeredGroups<PhaseView>>();
let lastViewsByClass: KeptGroups<PhaseView, PhaseViews> | undefined;

/**
 * Map.set returns the map, so a class met for the first time gets its list and its first view in
 * one expression. Within a class the views keep their incoming order.
 */
function groupByClass(views: PhaseViews): Map<string, readonly PhaseView[]> {
  const byClass = new Map<string, PhaseView[]>();
  for (const view of views.values()) (byClass.get(view.phase.classCode) ?? byClass.set(view.phase.classCode, []).get(view.phase.classCode)!).push(view);
  return byClass;
}

/** The phase views of each class; after a change only the changed classes get new lists, so the others' summaries compare one list. */
function viewsByClass(views: PhaseViews): LayeredGroups<PhaseView> {
  const known = viewsOfClasses.get(views);
  if (known) return known;
  // The changed ids are worked out against the source of the previous grouping, so this has to
  // come before lastViewsByClass is replaced. The first call has nothing to compare with and
  // passes undefined.
  const changed = lastViewsByClass ? changedPhaseIds(lastViewsByClass.source, views) : undefined;
  lastViewsByClass = keptGroups(lastViewsByClass, views, changed, (view) => view.phase.classCode, (view) => view.phase.phaseId, () => groupByClass(views));
  viewsOfClasses.set(views, lastViewsByClass.groups);
  return lastViewsByClass.groups;
}

/**
 * Shared like noEntrants: a new empty array on each call would make the key of a class without
 * phases differ every time.
 */
const noViews: readonly PhaseView[] = Object.freeze([]);

let lastShared: readonly unknown[] | undefined;

/** The same array while its parts stay the same, so that it compares by identity. */
function sharedKey(parts: readonly unknown[]): readonly unknown[] {
  // One differing part puts the new array in place, which changes the key of every class and so
  // rebuilds all summaries.
  if (!lastShared || !sameKey(lastShared, parts)) lastShared = parts;
  return lastShared;
}

/** Every class of the rule book and the event, in class order. Each is rebuilt only when what it shows changed. */
export function getClassSummaries(st: State, rb: RuleBook): ClassSummary[] {
  const byClass = viewsByClass(getPhaseViews(st, rb));
  const setup = getCompetitionSetup(st, rb);
  const entries = getClassEntriesByClass(st);
  const scoreBook = st.scoreBook;
  const classStates = scoreBook?.classes;
  // What every class reads, compared once: the plate and transponder problems read the members,
  // the transponders and the settings.
  const shared = sharedKey([setup, scoreBook?.seeds, st.members.members, scoreBook?.entrantTransponders, scoreBook?.ruleBookControl]);
  const parts = setup.classes.map((competitionClass) => {
    const classCode = competitionClass.classCode;
    const classViews = byClass.get(classCode) ?? noViews;
    const own = entries.get(classCode)?.entrants ?? noEntrants;
    const classState = classStates?.get(classCode);
    const raceClassCode = classState?.raceClassCode ?? classCode;
    const cached = classCache.get(classCode);
    // The racing riders of the race class are listed beside the class's own: a new rider in the
    // class it is merged into can create a duplicate plate here while its own entrants stay the
    // same.
    const key = [competitionClass, shared, own, entries.get(classCode)?.racing, entries.get(raceClassCode)?.racing, classState, classViews];
    if (cached && sameKey(cached.key, key)) return cached.summary;
    const summary = classSummaryOf(competitionClass, st, rb, classViews, own);
    classCache.set(classCode, { key, summary });
    return summary;
  });
  // The same summaries give the same list, so readers of the list can compare it by identity.
  if (lastList && sameKey(lastList.parts, parts)) return lastList.list;
  // Both fields hold the same array, which callers also receive. Sorting it in place would reorder
  // what the next call compares with, so readers must copy it first.
  lastList = { parts, list: parts };
  return parts;
}
