/*
 * Checks the race, phase, block, class and event summaries of a drawn event, first for their
 * values and then for how they are kept up to date. Results go in through `getRaceResultDetail`,
 * an edit of the competitor values and `storeRaceResultDetail`, after which the summaries are read
 * again from the new state. The later tests compare object identity to show that untouched races
 * keep their summary or state, and compare a store read at each step with one read afresh to show
 * that both give the same values.
 */
import {
  DrawStatus_DRAWN,
  EventStatus,
  PhaseStatus_DRAWN,
  PhaseStatus_PENDING,
  RaceStatus_AUTO_SCORING,
  RaceStatus_COMPLETE,
  RaceStatus_DRAWN,
  RaceStatus_SCORING,
  Result,
  ResultMethod,
  makeRaceId,
  type CompetitorResultValues,
} from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getEventSummary } from '../../event/event-summary';
import { saveEntrants } from '../../entries/entry-actions';
import { buildSmallEvent } from '../../test-kit';
import { confirmResults, saveRaceStartTime } from '../actions/competition-actions';
import { aRaceCompletedSince, changedRaceIds, getRaceStates } from '../event/race-states';
import { getRaceResultDetail } from '../results/race-result-detail';
import { drawEligiblePhases } from '../writers/draw-phases';
import { setEnableScoring } from '../writers/event-control';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { getClassSummaries } from './class-summary';
import { getPhaseBlockSummaries } from './phase-block-summary';
import { getPhaseSummaries } from './phase-summary';
import { getRaceSummaries } from './race-summary';

/**
 * Builds a new store and rule book at each call, so tests share no state. The events are built and
 * drawn alike, which is why a race id read from one can be used on another.
 */
async function drawnEvent() {
  const event = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, riderCount: 60 });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  return event;
}

describe('competition summaries', () => {
  it('lists the races in race order, block by block, with running race names', async () => {
    const { store, ruleBook } = await drawnEvent();
    const races = getRaceSummaries(store.getState(), ruleBook);
    const blocks = races.map((race) => race.phaseBlockCode);
    // The first M2 race must come after the last M1 race, so the two blocks may not interleave.
    expect(blocks.indexOf('M2')).toBeGreaterThan(blocks.lastIndexOf('M1'));
    // Race names run through the whole list and don't start again at each block: the races at
    // index 0, 1 and 2 are named '1', '2' and '3'.
    expect(races.map((race) => race.raceName)).toEqual(races.map((_, index) => String(index + 1)));
    // `drawn` is a number of riders, not a flag, so it counts as true here once a race has at
    // least one.
    expect(races.filter((race) => race.phaseCode.startsWith('M')).every((race) => race.drawn && race.status === RaceStatus_DRAWN)).toBe(true);
    const phases = getPhaseSummaries(store.getState(), ruleBook);
    expect(phases.filter((phase) => phase.phaseCode === 'M1').every((phase) => phase.status === PhaseStatus_DRAWN)).toBe(true);
    expect(phases.filter((phase) => phase.phaseCode === '1F').every((phase) => phase.status === PhaseStatus_PENDING)).toBe(true);
    const m1 = getPhaseBlockSummaries(store.getState(), ruleBook)?.find((block) => block.phaseBlockCode === 'M1');
    // No race has been run yet, so M1, the leading block, is the first one still to be completed.
    expect(m1).toMatchObject({ drawStatus: DrawStatus_DRAWN, completeRaces: 0, firstIncompleteBlock: true });
    expect(m1?.races).toBe(races.filter((race) => race.phaseBlockCode === 'M1').length);
    const summary = getEventSummary(store.getState(), ruleBook);
    expect(summary).toMatchObject({ races: races.length, drawnRaces: races.filter((race) => race.drawn).length, completeRaces: 0 });
  });

  it('rebuilds only the summary of the race that changed', async () => {
    const { store, ruleBook } = await drawnEvent();
    const before = getRaceSummaries(store.getState(), ruleBook);
    const raceId = before[0].raceId;
    const detail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
    detail.competitorResultDetails.forEach((competitor, index) => (competitor.values = { ...competitor.values, result: index + 1 }));
    storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
    const after = getRaceSummaries(store.getState(), ruleBook);
    // The checks on summaries are by reference: the changed race must have a new object, the
    // others the very object they had before.
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].status).toBe(RaceStatus_COMPLETE);
    // `slice(1)` shifts the positions by one, so index 0 of the shortened list is compared with
    // `before[1]`.
    expect(after.slice(1).every((summary, index) => summary === before[index + 1])).toBe(true);
    store.dispatch(confirmResults([]));
    // Two reads of one state must return the same array, not just equal ones, even after a
    // dispatch that confirms nothing.
    expect(getRaceSummaries(store.getState(), ruleBook)).toBe(getRaceSummaries(store.getState(), ruleBook));
  });

  it('counts the drawn riders and those with a complete result, so a race half scored reads as such', async () => {
    const { store, ruleBook } = await drawnEvent();
    const raceId = getRaceSummaries(store.getState(), ruleBook)[0].raceId;
    const detail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
    const riders = detail.competitorResultDetails.length;
    // Three riders are placed below, so the race needs at least four to be left unfinished;
    // otherwise the last check could not hold.
    expect(riders).toBeGreaterThan(3);
    expect(getRaceSummaries(store.getState(), ruleBook)[0]).toMatchObject({ drawn: riders, complete: 0, staged: 0, laps: 0, raceLaps: 0 });
    detail.competitorResultDetails.slice(0, 3).forEach((competitor, index) => (competitor.values = { ...competitor.values, result: index + 1 }));
    storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
    const partly = getRaceSummaries(store.getState(), ruleBook)[0];
    expect(partly).toMatchObject({ drawn: riders, complete: 3 });
    expect(partly.status).not.toBe(RaceStatus_COMPLETE);
  });

  // Each row holds a name, a start time, the values given to the rider at an index, and the
  // starters expected for a number of riders. In the second row rider 0 is DNS, rider 1 has a
  // time, rider 2 has a place and the rest have nothing, which makes 2. In the third row the start
  // time alone makes starters of riders without values, so 8 riders with one DNS give 7.
  it.each<[string, number | undefined, (rider: number) => CompetitorResultValues | undefined, (riders: number) => number]>([
    ['a race only drawn has no starters', undefined, () => undefined, () => 0],
    ['scored by hand: the riders placed or timed, not the one out as DNS', undefined, (rider) => (rider === 0 ? { result: Result.DNS } : rider === 1 ? { time: 1_700_000_035_000 } : rider === 2 ? { result: 1 } : undefined), () => 2],
    ['once started: every rider but the one out as DNS', 1_700_000_000_000, (rider) => (rider === 0 ? { result: Result.DNS } : undefined), (riders) => riders - 1],
  ])('starters: %s', async (_case, startTime, values, starters) => {
    const { store, ruleBook } = await drawnEvent();
    const raceId = getRaceSummaries(store.getState(), ruleBook)[0].raceId;
    const detail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
    if (startTime !== undefined) detail.startTime = startTime;
    // Spreading `undefined` adds no fields, so a rider for whom the row gives nothing keeps the
    // values already in the detail.
    detail.competitorResultDetails.forEach((competitor, index) => (competitor.values = { ...competitor.values, ...values(index) }));
    storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
    expect(getRaceSummaries(store.getState(), ruleBook)[0].starters).toBe(starters(detail.competitorResultDetails.length));
  });

  it('keeps the race count of a drawn phase when riders leave the class', async () => {
    const { store, ruleBook, classCodes } = await drawnEvent();
    const classCode = classCodes[0];
    // A function, not a value, because the rule has to be asked again with the state as it is
    // after the entrants have changed.
    const rule = () => ruleBook.getPhaseRule(classCode, 'M1', 0, store.getState());
    const races = rule().races;
    // Copied into an array first, so the selection is fixed before the dispatch changes the
    // entrants.
    const leaving = [...(store.getState().scoreBook?.entrants.values() ?? [])].filter((entrant) => entrant.classCode === classCode).slice(0, 8);
    store.dispatch(saveEntrants(leaving.map((entrant) => ({ ...entrant, registered: false }))));
    // Up to eight fewer riders could call for fewer races, but this phase is drawn, so the rule
    // must go on giving the number it was drawn with.
    expect(rule().races).toBe(races);
    expect(getRaceSummaries(store.getState(), ruleBook).filter((race) => race.classCode === classCode && race.phaseCode === 'M1')).toHaveLength(races);
    // The class summary, unlike the race count, does follow the entries: `racing` has to equal the
    // riders of the class still registered.
    expect(getClassSummaries(store.getState(), ruleBook).find((each) => each.classCode === classCode)?.racing).toBe(
      (store.getState().scoreBook?.entrants.filter((entrant) => entrant.classCode === classCode && entrant.registered).size ?? 0),
    );
    expect(makeRaceId(classCode, 'M1', 1)).toBe(`${classCode}/M1/1`);
  });
});

type DrawnEvent = Awaited<ReturnType<typeof drawnEvent>>;

/**
 * Reads four kinds of summary and turns them into plain data, so two events can be compared by
 * value whatever objects they share or keep. A field for which the reviver returns `undefined` is
 * removed, and the JSON round trip also drops fields that were undefined. Tests also call it just
 * for the read, to have the summaries built before a change.
 */
function everything(event: DrawnEvent) {
  const st = event.store.getState();
  return JSON.parse(
    JSON.stringify({
      races: getRaceSummaries(st, event.ruleBook),
      phases: getPhaseSummaries(st, event.ruleBook),
      blocks: getPhaseBlockSummaries(st, event.ruleBook),
      classes: getClassSummaries(st, event.ruleBook),
    }),
    // The two events were drawn a moment apart.
    (field, value) => (field === 'drawTime' ? undefined : value),
  );
}

/**
 * Places the riders 1, 2, 3 and so on in the order of the detail and stores that as a manual
 * result. With a result for each rider, the race counts as complete.
 */
function place(event: DrawnEvent, raceId: string) {
  const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
  detail.competitorResultDetails.forEach((competitor, index) => (competitor.values = { ...competitor.values, result: index + 1 }));
  storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
}

describe('summaries kept up to date after a change', () => {
  it('give after a change to a few races what a build from scratch gives', async () => {
    const kept = await drawnEvent();
    const fresh = await drawnEvent();
    const raceIds = getRaceSummaries(kept.store.getState(), kept.ruleBook)
      .filter((race) => race.phaseCode === 'M1')
      .map((race) => race.raceId);
    // Every moto 1 race of one class complete: the class's moto 2 stays drawn, its phase complete.
    const other = await drawnEvent();
    // Both events get the same placings in the same order, so their summaries must agree after
    // each race and not just at the end. That covers the steps where a class has some of its M1
    // races complete and others still open.
    for (const raceId of raceIds) {
      // Read just before the change, so that the read after it builds on it.
      everything(kept);
      place(kept, raceId);
      const incremental = everything(kept);
      // Reading another event in between makes the read of this one start afresh.
      place(fresh, raceId);
      // Without this read of a third event, `fresh` could build on its own earlier read and the
      // comparison would prove less.
      everything(other);
      expect(everything(fresh)).toEqual(incremental);
    }
  });

  // A moto's start time is stored as it ends, and scoring goes on at the start of a block: on a
  // championship day a full rebuild of every race state costs tens of milliseconds each time.
  it.each([
    {
      change: 'a race start time is stored',
      // Touches the one race through its id. The other case takes no race id: it switches scoring
      // on for the whole event, yet the same single race must be the one that changes.
      apply: (event: DrawnEvent, raceId: string) => event.store.dispatch(saveRaceStartTime({ raceId, timeId: '1/70000', timeMethod: ResultMethod.AUTOMATIC })),
      status: RaceStatus_SCORING,
    },
    {
      change: 'scoring goes on',
      apply: (event: DrawnEvent) => setEnableScoring(true, event.store, event.ruleBook),
      status: RaceStatus_AUTO_SCORING,
    },
  ])('look again only at the races $change changes', async ({ apply, status }) => {
    const kept = await drawnEvent();
    const fresh = await drawnEvent();
    const raceId = getRaceSummaries(kept.store.getState(), kept.ruleBook)[1].raceId;
    // One rider of the race timed: the race has been run, automatically.
    for (const event of [kept, fresh]) {
      const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
      // One time is enough to set this race apart from the others, which are merely drawn, and it
      // leaves the race incomplete.
      detail.competitorResultDetails[0].values = { ...detail.competitorResultDetails[0].values, time: 41_000 };
      storeRaceResultDetail(detail, ResultMethod.AUTOMATIC, event.store, event.ruleBook);
    }
    everything(kept);
    // The states are taken after `everything(kept)`, so the summaries are already built when the
    // change arrives and the next read has something to build on.
    const before = getRaceStates(kept.store.getState(), kept.ruleBook);
    apply(kept, raceId);
    const after = getRaceStates(kept.store.getState(), kept.ruleBook);
    expect(changedRaceIds(before, after)).toEqual(new Set([raceId]));
    // `changedRaceIds` is what the code reports; this looks at the state objects themselves. A
    // race rebuilt without need would get a new object and fail here even if the report left it
    // out.
    expect([...after].filter(([, state]) => state !== before.get(state.race.raceId)).map(([id]) => id)).toEqual([raceId]);
    expect(after.get(raceId)?.status).toBe(status);
    // The same change goes to the event whose summaries this test has not read yet, which gives
    // the values to compare with.
    apply(fresh, raceId);
    expect(everything(kept)).toEqual(everything(fresh));
  });

  it('look again only at the changed races and classes when several changes came between two reads', async () => {
    const event = await drawnEvent();
    // Returns the race states and class summaries of the current state, to be compared by
    // reference later.
    const read = () => ({ states: getRaceStates(event.store.getState(), event.ruleBook), classes: getClassSummaries(event.store.getState(), event.ruleBook) });
    const motos = getRaceSummaries(event.store.getState(), event.ruleBook).filter((race) => race.phaseCode === 'M1');
    const first = motos[0];
    // Taken from another class, so that two class summaries have to be rebuilt and not one twice.
    const second = motos.find((race) => race.classCode !== first.classCode)!;
    const before = read();
    // Neither `states` nor `classes` is read again until both races are placed. The block
    // summaries read in between may move kept data on, but the comparison below must still span
    // both changes, not just the last.
    for (const race of [first, second]) {
      place(event, race.raceId);
      // Another reader between the changes.
      getPhaseBlockSummaries(event.store.getState(), event.ruleBook);
    }
    const after = read();
    expect(changedRaceIds(before.states, after.states)).toEqual(new Set([first.raceId, second.raceId]));
    const rebuilt = after.classes.filter((summary, index) => summary !== before.classes[index]).map((summary) => summary.classCode);
    // Arrays are compared in order, so the class of the first race must also come first among the
    // rebuilt summaries.
    expect(rebuilt).toEqual([first.classCode, second.classCode]);
  });

  it('tell whether a race was completed between two reads, and say so when the changes are not known', async () => {
    const event = await drawnEvent();
    const raceId = getRaceSummaries(event.store.getState(), event.ruleBook)[0].raceId;
    const states = () => getRaceStates(event.store.getState(), event.ruleBook);
    const untouched = states();
    // One rider timed changes the race without completing it, which gives a middle state between
    // untouched and placed.
    const halfTimed = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    halfTimed.competitorResultDetails[0].values = { ...halfTimed.competitorResultDetails[0].values, time: 41_000 };
    storeRaceResultDetail(halfTimed, ResultMethod.AUTOMATIC, event.store, event.ruleBook);
    const timed = states();
    place(event, raceId);
    const placed = states();
    // In order: no change at all, a change that completes nothing, the change that completes the
    // race, and both changes together. The last pair shows that a completion is found even when
    // the two reads lie more than one change apart.
    expect([
      aRaceCompletedSince(untouched, untouched),
      aRaceCompletedSince(untouched, timed),
      aRaceCompletedSince(timed, placed),
      aRaceCompletedSince(untouched, placed),
    ]).toEqual([false, false, true, true]);
    // Race states of another event: nothing is known of how they came about.
    const other = await drawnEvent();
    // When the changes between two reads can't be told, the answer is true, so a caller looks once
    // too often and does not miss a completed race.
    expect(aRaceCompletedSince(timed, getRaceStates(other.store.getState(), other.ruleBook))).toBe(true);
  });
});
