// Each race of the race order with its draws and results, and the statuses derived from them.
// Race states are kept per race and rebuilt only for a race whose draws, results or record are
// other objects than last time, so a change to one race costs one race.
import {
  RaceStatus_AUTO_SCORING,
  RaceStatus_COMPLETE,
  RaceStatus_DRAWN,
  RaceStatus_PENDING,
  RaceStatus_SCORING,
  Result,
  ResultMethod,
  ResultPhoto,
  ResultStatus,
  makeRaceId,
  type StoredResult,
} from '@velmo/common';
import { OrderedMap } from 'immutable';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import type { StoredDraw, StoredRace } from '../../store/slices/competition-records';
import { changedKeysSince, recordDerivation } from './derivations';
import { memoLast } from './memo';
import { getRaceOrder, type RaceRef } from './race-order';
import { raceRecordChanges, resultChanges } from '../reducers/record-journals';

export interface RaceState {
  race: RaceRef;
  record: StoredRace | undefined;
  /** The race's draws by lane. */
  draws: readonly StoredDraw[];
  /** The result of each draw, in the same order. */
  results: readonly (StoredResult | undefined)[];
  status: string;
  drawn: boolean;
  drawnManual: boolean;
  /** Every rider has a result that is complete. */
  complete: boolean;
  /** Every rider has a result or a time. */
  recorded: boolean;
  /** A result waits for a decision (photo finish, pending status). */
  pending: boolean;
  /** Some rider has a result or a time: the race has been run. */
  run: boolean;
  resultManual: boolean;
  photoPending: boolean;
  photoResolved: boolean;
  withheld: boolean;
}

/**
 * Every race's state by race id, in race order. A persistent map: after a change to a few races the
 * next one shares the rest with it, instead of copying thousands of entries for each passing.
 */
export type RaceStates = OrderedMap<string, RaceState>;

export interface DrawIndex {
  /** A race's draws by lane. */
  byRace: Map<string, StoredDraw[]>;
  /** A race's draws in the order the store keeps them. */
  byRaceInStoreOrder: Map<string, StoredDraw[]>;
  raceOfDraw: Map<string, string>;
  byPhase: Map<string, StoredDraw[]>;
}

function buildDrawIndex(draws: OrderedMap<string, StoredDraw>): DrawIndex {
  const byRace = new Map<string, StoredDraw[]>();
  const byPhase = new Map<string, StoredDraw[]>();
  const raceOfDraw = new Map<string, string>();
  for (const draw of draws.values()) {
    const raceId = makeRaceId(draw.classCode, draw.phaseCode, draw.raceNumberInPhase);
    raceOfDraw.set(draw.drawId, raceId);
    const phaseId = `${draw.classCode}/${draw.phaseCode}`;
    (byRace.get(raceId) ?? byRace.set(raceId, []).get(raceId)!).push(draw);
    (byPhase.get(phaseId) ?? byPhase.set(phaseId, []).get(phaseId)!).push(draw);
  }
  const byRaceInStoreOrder = new Map([...byRace].map(([raceId, list]) => [raceId, [...list]]));
  for (const list of byRace.values()) list.sort((a, b) => a.racePosition - b.racePosition);
  return { byRace, byRaceInStoreOrder, byPhase, raceOfDraw };
}

const drawIndexOf = memoLast(buildDrawIndex);
const noDraws = Object.freeze([]) as readonly StoredDraw[];

const noDrawMap = OrderedMap<string, StoredDraw>();

export function getDrawIndex(st: State): DrawIndex {
  return drawIndexOf((st.scoreBook?.draws ?? noDrawMap) as OrderedMap<string, StoredDraw>);
}

function hasResult(result: StoredResult | undefined): boolean {
  return result?.result !== undefined && result.result !== null && result.result !== Result.NONE;
}

/** A rider's result is complete: it is given and timing or the official has finished it. */
export function hasCompleteResult(result: StoredResult | undefined): boolean {
  return hasResult(result) && result?.resultStatus === ResultStatus.COMPLETE;
}

function buildRaceState(
  race: RaceRef,
  record: StoredRace | undefined,
  draws: readonly StoredDraw[],
  results: readonly (StoredResult | undefined)[],
  scoringEnabled: boolean,
): RaceState {
  const drawn = draws.length > 0;
  const complete = drawn && results.every(hasCompleteResult);
  const recorded = drawn && results.every((result) => hasResult(result) || typeof result?.time === 'number');
  const run = results.some((result) => hasResult(result) || typeof result?.time === 'number' || typeof result?.hillTime === 'number');
  const photoPending = results.some((result) => result?.photo === ResultPhoto.Pending);
  const pending = photoPending || results.some((result) => result?.resultStatus === ResultStatus.PENDING);
  const resultManual = results.some((result) => result?.resultMethod === ResultMethod.MANUAL && hasResult(result));
  const automatic = results.some((result) => result?.resultMethod === ResultMethod.AUTOMATIC);
  let status = RaceStatus_PENDING;
  if (complete && !pending) status = RaceStatus_COMPLETE;
  else if (run) status = scoringEnabled && automatic ? RaceStatus_AUTO_SCORING : RaceStatus_SCORING;
  else if (drawn) status = RaceStatus_DRAWN;
  return {
    race,
    record,
    draws,
    results,
    status,
    drawn,
    drawnManual: draws.some((draw) => draw.manual === true),
    complete: complete && !pending,
    recorded,
    pending,
    run,
    resultManual,
    photoPending,
    photoResolved: results.some((result) => result?.photo === ResultPhoto.Resolved),
    withheld: record?.withheld === true || results.some((result) => result?.withheld === true),
  };
}

interface CachedRace {
  state: RaceState;
  scoringEnabled: boolean;
  draws: readonly StoredDraw[];
  results: readonly (StoredResult | undefined)[];
}

const raceCache = new Map<string, CachedRace>();

function raceStateOf(
  race: RaceRef,
  index: DrawIndex,
  results: OrderedMap<string, StoredResult>,
  records: OrderedMap<string, StoredRace>,
  scoringEnabled: boolean,
): RaceState {
  const draws = index.byRace.get(race.raceId) ?? noDraws;
  const record = records.get(race.raceId);
  const cached = raceCache.get(race.raceId);
  if (
    cached &&
    cached.state.race === race &&
    cached.state.record === record &&
    cached.draws === draws &&
    // Only a race that has been run reads whether scoring is on (automatic scoring or not).
    (cached.scoringEnabled === scoringEnabled || !cached.state.run) &&
    draws.every((draw, position) => results.get(draw.drawId) === cached.results[position])
  ) {
    return cached.state;
  }
  const raceResults = draws.map((draw) => results.get(draw.drawId));
  const state = buildRaceState(race, record, draws, raceResults, scoringEnabled);
  raceCache.set(race.raceId, { state, scoringEnabled, draws, results: raceResults });
  return state;
}

interface LastBuild {
  races: readonly RaceRef[];
  index: DrawIndex;
  results: OrderedMap<string, StoredResult>;
  records: OrderedMap<string, StoredRace>;
  scoringEnabled: boolean;
  states: RaceStates;
}

let last: LastBuild | undefined;

/**
 * The races whose state may differ between two maps of the same race order, when `current` was
 * built straight from `previous`; undefined when that is not known (then anything may differ).
 */
export function changedRaceIds(previous: RaceStates, current: RaceStates): ReadonlySet<string> | undefined {
  return changedKeysSince(previous, current);
}

/**
 * Whether a race is complete in `current` that was not in `previous`: false only when the races
 * that changed between the two are known and none of them was completed.
 */
export function aRaceCompletedSince(previous: RaceStates, current: RaceStates): boolean {
  if (previous === current) return false;
  const changed = changedRaceIds(previous, current);
  if (!changed) return true;
  for (const raceId of changed) if (current.get(raceId)?.complete && !previous.get(raceId)?.complete) return true;
  return false;
}

function buildRaceStates(
  races: readonly RaceRef[],
  index: DrawIndex,
  results: OrderedMap<string, StoredResult>,
  records: OrderedMap<string, StoredRace>,
  scoringEnabled: boolean,
): RaceStates {
  // When only results, race records or whether scoring is on changed, and the changes are known,
  // only their races (for scoring, the races that have been run) are looked at again.
  if (last && last.races === races && last.index === index) {
    const changedResults = resultChanges.changedSince(last.results, results);
    const changedRecords = changedResults && raceRecordChanges.changedSince(last.records, records);
    if (changedRecords) {
      const raceIds = new Set<string>();
      const states = last.states.withMutations((changing) => {
        const lookAgain = (raceId: string | undefined) => {
          const before = raceId === undefined ? undefined : changing.get(raceId);
          if (!before) return;
          const state = raceStateOf(before.race, index, results, records, scoringEnabled);
          if (state === before) return;
          raceIds.add(before.race.raceId);
          changing.set(before.race.raceId, state);
        };
        for (const drawId of changedResults) lookAgain(index.raceOfDraw.get(drawId));
        for (const raceId of changedRecords) lookAgain(raceId);
        if (last!.scoringEnabled !== scoringEnabled) for (const [raceId, state] of last!.states) if (state.run) lookAgain(raceId);
      });
      recordDerivation(last.states, states, raceIds);
      last = { races, index, results, records, scoringEnabled, states };
      return states;
    }
  }
  const states: RaceStates = OrderedMap<string, RaceState>().withMutations((building) => {
    for (const race of races) building.set(race.raceId, raceStateOf(race, index, results, records, scoringEnabled));
  });
  last = { races, index, results, records, scoringEnabled, states };
  return states;
}

const raceStatesOf = memoLast(buildRaceStates);
const noRaceStates: RaceStates = OrderedMap();

/** The state of every race of the race order, by race id, in race order. */
export function getRaceStates(st: State, rb: RuleBook): RaceStates {
  const scoreBook = st.scoreBook;
  if (scoreBook === null) return noRaceStates;
  return raceStatesOf(
    getRaceOrder(st, rb).races,
    getDrawIndex(st),
    scoreBook.results as OrderedMap<string, StoredResult>,
    scoreBook.races as OrderedMap<string, StoredRace>,
    st.event.eventControl.scoringEnabled,
  );
}
