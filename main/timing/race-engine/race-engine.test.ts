/*
 * Follows gate-start motos through the race engine, from the gate drop through hill votes and
 * finishes to the stored results, places and codes. The tests feed passings one by one and check
 * when a race takes its start time, which passings are refused, and what is left in the timing
 * state. No clock runs: a window closes when a later passing is fed, often a second gate drop well
 * past it, or when `forceExpiry` is called. The updater is pointed at each event's store first,
 * and the race ids it publishes are collected in one list that is emptied before each test.
 */
import { Result, TimeIgnoreReason, TimeType, type TimeState } from '@velmo/common';
import { getRaceById, getRaceResultDetail, getTimingSummary, type StoredTime } from 'halvane-cordel';
import { beforeEach, describe, expect, it } from 'vitest';
import { GATE_CODE, passing, timedMoto, type TimedMoto, type TimedMotoOptions } from '../../test-support';
import { initialiseUpdater } from '../updater';
import { feedTime, forceExpiry } from './race-engine';
import type { RaceTimeGroup } from './race-timing-records';
import { TransponderDrawManager } from './transponder-draw-manager';
import { loopTurnTimers } from '../decoder';

const T0 = 1_714_550_400_000;
const directDecoders = [
  { decoderId: 1, hillLoop: true },
  { decoderId: 2, finishLoop: true },
];

/**
 * The updater's callback reads this variable when it is called, so giving it a new array before
 * each test is enough to separate the tests.
 */
let published: string[];

beforeEach(() => {
  published = [];
});

/**
 * Eight riders unless a test says otherwise. The timing options are merged one level deeper than
 * the rest, so a test can change one of them and keep the two loops and the automatic DNF and DNS.
 */
async function moto(options: Partial<TimedMotoOptions> = {}) {
  const event = await timedMoto({ riders: 8, ...options, timing: { directDecoderConfigs: directDecoders, autoDNF: true, autoDNS: true, ...options.timing } });
  const store = event.store;
  // The id is built as class, phase and number joined by slashes, so it can be compared directly
  // with `event.raceId`.
  initialiseUpdater({ store, getRuleBook: () => event.ruleBook, publishRaceSummaryById: (c, p, n) => published.push(`${c}/${p}/${n}`), timers: loopTurnTimers }, 0);
  const manager = new TransponderDrawManager('block');
  // Copies each time because the engine writes on it, and takes a fresh summary so that the latest
  // known time, which decides which windows have just closed, includes the passing before.
  const feed = (...times: TimeState[]) => {
    for (const time of times) feedTime({ ...time }, manager, getTimingSummary(store.getState(), event.ruleBook), store, event.ruleBook);
  };
  return { ...event, manager, feed };
}

type Moto = Awaited<ReturnType<typeof moto>>;

function code(event: TimedMoto, index: number): string {
  return event.riders[index].transponder as string;
}

function stored(event: TimedMoto, timeId: string): StoredTime | undefined {
  return event.store.getState().scoreBook?.times.times.get(timeId);
}

/**
 * Groups still open, in the order in which their gate drops were stored.
 */
function groups(event: TimedMoto): RaceTimeGroup[] {
  return [...(event.store.getState().scoreBook?.timing.timeGroups.values() ?? [])] as RaceTimeGroup[];
}

function places(event: TimedMoto) {
  return getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook).competitorResultDetails.map((each) => ({
    memberId: each.memberId,
    result: each.values.result,
  }));
}

const gate = (at: number) => passing(at, GATE_CODE, TimeType.START_GATE);
const hill = (event: TimedMoto, index: number, at: number) => passing(at, code(event, index), TimeType.HILL);
const finish = (event: TimedMoto, index: number, at: number) => passing(at, code(event, index), TimeType.FINISH);

describe('a gate-start moto', () => {
  // Four votes of eight are only half and leave the race without a start; the fifth makes a
  // majority and ties it to the gate.
  it('is identified at the fifth hill vote of eight, starts at the gate and places the riders by their finishes', async () => {
    const event = await moto();
    event.feed(gate(T0));
    for (let index = 0; index < 4; index += 1) event.feed(hill(event, index, T0 + 3000 + index * 50));
    expect(getRaceById(event.store.getState(), event.raceId)?.startTimeId).toBeUndefined();
    event.feed(hill(event, 4, T0 + 3200));
    expect(getRaceById(event.store.getState(), event.raceId)?.startTimeId).toBe(`${T0}/${GATE_CODE}`);
    for (let index = 5; index < 8; index += 1) event.feed(hill(event, index, T0 + 3000 + index * 50));
    // Finish order is the reverse of the gate order.
    for (let index = 7; index >= 0; index -= 1) event.feed(finish(event, index, T0 + 40_000 + (7 - index) * 300));
    const byMember = new Map(places(event).map((each) => [each.memberId, each.result]));
    // Rider 7 finishes first at 40.0 s and rider 0 last at 42.1 s, so place and index add up to
    // eight.
    event.riders.forEach(({ draw }, index) => expect(byMember.get(draw.memberId)).toBe(8 - index));
    const finishTime = stored(event, `${T0 + 40_000}/${code(event, 7)}`);
    expect(finishTime?.resultId).toBe(event.riders[7].draw.drawId);
    // Decoder 2 is the finish loop, and the rest is the time modulo 100,000: here "2/40000".
    expect(finishTime?.passingId).toBe(`2/${(T0 + 40_000) % 100000}`);
    // This hill was fed before the race was known. Its result and draw marks show that earlier
    // votes are stored as results once the race is identified.
    expect(stored(event, `${T0 + 3000}/${code(event, 0)}`)).toMatchObject({ resultId: event.riders[0].draw.drawId, drawId: event.riders[0].draw.drawId, groupId: `${T0}/${GATE_CODE}` });
    expect(published).toContain(event.raceId);
    // After the last finish no rider's set is left behind.
    expect(event.store.getState().scoreBook?.timing.timeSets.size).toBe(0);
  });

  // `feedTime` releases the update queue inside the store's batch, so the summary goes out before
  // the listeners are told. Placing has to be done by then, or the summary would show the rider
  // without a place.
  it("pushes a finish's race summary with the finish placed, then tells the store's listeners of both once", async () => {
    const event = await moto();
    event.feed(gate(T0));
    for (let index = 0; index < 8; index += 1) event.feed(hill(event, index, T0 + 3000 + index * 50));
    const heard: string[] = [];
    event.store.subscribe(() => heard.push('listeners'));
    const placedFirst = () => places(event).find((each) => each.memberId === event.riders[3].draw.memberId)?.result;
    // Initialised again so that summaries go into the same list as the listener calls, which makes
    // their order visible.
    initialiseUpdater({ store: event.store, getRuleBook: () => event.ruleBook, publishRaceSummaryById: () => heard.push(`summary, placed ${placedFirst()}`), timers: loopTurnTimers }, 0);
    // Only entries after this point count; the exact match then also proves that the listeners
    // heard once, not once per dispatch.
    const before = heard.length;
    event.feed(finish(event, 3, T0 + 40_000));
    expect(heard.slice(before)).toEqual(['summary, placed 1', 'listeners']);
  });

  // The two DNS riders are not expected at the hill, so six remain: three votes are half of them
  // and the fourth is the majority.
  it('with two DNS results is identified at the fourth vote', async () => {
    const event = await moto();
    const { saveResultResults } = await import('halvane-cordel');
    event.store.dispatch(saveResultResults([6, 7].map((index) => ({ resultId: event.riders[index].draw.drawId, result: Result.DNS }))));
    event.feed(gate(T0));
    for (let index = 0; index < 3; index += 1) event.feed(hill(event, index, T0 + 3000 + index * 50));
    expect(getRaceById(event.store.getState(), event.raceId)?.startTimeId).toBeUndefined();
    event.feed(hill(event, 3, T0 + 3200));
    expect(getRaceById(event.store.getState(), event.raceId)?.startTimeId).toBe(`${T0}/${GATE_CODE}`);
  });

  // The engine adds votes to a working copy of the group, so each must be saved back for the next
  // hill time to count on from it.
  it('keeps every vote in the stored group', async () => {
    const event = await moto();
    event.feed(gate(T0));
    for (let index = 0; index < 3; index += 1) event.feed(hill(event, index, T0 + 3000 + index * 50));
    expect(groups(event)[0].raceVotes).toEqual([{ raceId: event.raceId, votes: 3 }]);
  });

  it('joins a hill time to the latest of two gate drops that fits it', async () => {
    const event = await moto();
    event.feed(gate(T0), gate(T0 + 4000));
    // 6 s after the first gate and 2 s after the second; the later gate wins.
    event.feed(hill(event, 0, T0 + 6000));
    expect(stored(event, `${T0 + 6000}/${code(event, 0)}`)?.groupId).toBe(`${T0 + 4000}/${GATE_CODE}`);
  });

  it('stores nothing at hill expiry for a lone vote', async () => {
    const event = await moto();
    event.feed(gate(T0), hill(event, 0, T0 + 3000));
    // The second gate is fed only to close the first one's hill window, since expiry runs before
    // the new passing is handled.
    event.feed(gate(T0 + 16_000));
    expect(getRaceById(event.store.getState(), event.raceId)?.startTimeId).toBeUndefined();
  });

  // Two votes of eight are far from a majority, but once the hill window closes the top vote is
  // enough, and the hill times held until then are stored.
  it('settles two riders voting at hill expiry for the top vote', async () => {
    const event = await moto();
    event.feed(gate(T0), hill(event, 0, T0 + 3000), hill(event, 1, T0 + 3100));
    event.feed(gate(T0 + 16_000));
    expect(getRaceById(event.store.getState(), event.raceId)?.startTimeId).toBe(`${T0}/${GATE_CODE}`);
    expect(event.store.getState().scoreBook?.results.get(event.riders[0].draw.drawId)?.hillTime).toBe(T0 + 3000);
  });

  // Six votes identify the race. Rider 5 has a hill and no finish, while riders 6 and 7 have no
  // times, which separates DNF from DNS. The codes are given only when the finish window closes.
  it('gives the codes at finish expiry: DNF for a hill without finish, DNS for riders never seen', async () => {
    const event = await moto();
    event.feed(gate(T0));
    for (let index = 0; index < 6; index += 1) event.feed(hill(event, index, T0 + 3000 + index * 50));
    for (let index = 0; index < 5; index += 1) event.feed(finish(event, index, T0 + 40_000 + index * 300));
    event.feed(gate(T0 + 200_000));
    const results = event.store.getState().scoreBook?.results;
    expect(results?.get(event.riders[5].draw.drawId)?.result).toBe(Result.DNF);
    expect(results?.get(event.riders[6].draw.drawId)?.result).toBe(Result.DNS);
    expect(results?.get(event.riders[7].draw.drawId)?.result).toBe(Result.DNS);
    // The expired group is gone; what remains is the group of the gate drop that closed it.
    expect(groups(event).map((group) => group.startTimeId)).toEqual([`${T0 + 200_000}/${GATE_CODE}`]);
  });

  // Two hill votes of eight take the race at hill expiry; riders 2 and 3 were missed at the hill
  // and their finishes alone are too few to name the race again.
  it.each([
    ['the next gate drop', (event: Moto) => event.feed(gate(T0 + 200_000))],
    ['force expiry', (event: Moto) => forceExpiry(undefined, event.store, event.ruleBook)],
  ])('keeps the finishes of riders missed at the hill when %s closes a race taken at hill expiry', async (_closer, close) => {
    const event = await moto();
    event.feed(gate(T0), hill(event, 0, T0 + 3000), hill(event, 1, T0 + 3100));
    // The first finish, at 40 s, closes the hill window before it is processed itself, so the two
    // votes take the race at that moment.
    for (let index = 0; index < 4; index += 1) event.feed(finish(event, index, T0 + 40_000 + index * 300));
    close(event);
    const results = event.store.getState().scoreBook?.results;
    expect([0, 1, 2, 3].map((index) => results?.get(event.riders[index].draw.drawId)?.time)).toEqual([0, 1, 2, 3].map((index) => T0 + 40_000 + index * 300));
    // A rider without a stored code counts as NONE, so a missing result does not fail the check.
    expect([0, 1, 2, 3].map((index) => results?.get(event.riders[index].draw.drawId)?.result ?? Result.NONE)).not.toContain(Result.DNS);
    expect([4, 5, 6, 7].map((index) => results?.get(event.riders[index].draw.drawId)?.result)).toEqual([Result.DNS, Result.DNS, Result.DNS, Result.DNS]);
    expect(getRaceById(event.store.getState(), event.raceId)?.startTimeId).toBe(`${T0}/${GATE_CODE}`);
  });

  // Two events are compared. In the first, two riders were seen and four have no times, and DNS is
  // given; in the second, one rider was seen and five have no times, and it is not.
  it('stores no DNS in a race of six where five have no times', async () => {
    const event = await moto({ riders: 6 });
    event.feed(gate(T0), hill(event, 0, T0 + 3000), hill(event, 1, T0 + 3100));
    event.feed(finish(event, 0, T0 + 40_000));
    event.feed(gate(T0 + 200_000));
    const results = event.store.getState().scoreBook?.results;
    // Rider 1 was seen at the hill, so only four riders have no times: two of six voted.
    expect(results?.get(event.riders[2].draw.drawId)?.result).toBe(Result.DNS);
    // The updater now serves this second event's store, so the first event has to be finished with
    // before this line.
    const lonely = await moto({ riders: 6 });
    // Two hill passings of the same rider do not stand for two riders voting.
    lonely.feed(gate(T0), hill(lonely, 0, T0 + 3000), hill(lonely, 0, T0 + 3001));
    lonely.feed(gate(T0 + 200_000));
    const lonelyResults = lonely.store.getState().scoreBook?.results;
    for (let index = 1; index < 6; index += 1) expect(lonelyResults?.get(lonely.riders[index].draw.drawId)?.result ?? Result.NONE).not.toBe(Result.DNS);
  });

  // Rider 7 can never be timed. The code comes with the last of the other seven finishes, without
  // any later passing to close the finish window.
  it('gives a rider without a transponder DNF when the finishes are stored', async () => {
    const event = await moto({ withoutTransponder: [7] });
    event.feed(gate(T0));
    for (let index = 0; index < 7; index += 1) event.feed(hill(event, index, T0 + 3000 + index * 50));
    for (let index = 0; index < 7; index += 1) event.feed(finish(event, index, T0 + 40_000 + index * 300));
    expect(event.store.getState().scoreBook?.results.get(event.riders[7].draw.drawId)?.result).toBe(Result.DNF);
  });

  it('stores a transponder in no race with TRANSPONDER_NOT_REGISTERED and a finished rider with NO_RACE', async () => {
    const event = await moto();
    event.feed(gate(T0), passing(T0 + 3000, 'ZZ-00001', TimeType.HILL));
    // A transponder without draws is refused before any set or vote is made, so it does not affect
    // the race that follows.
    expect(stored(event, `${T0 + 3000}/ZZ-00001`)?.ignoreReason).toBe(TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED);
    for (let index = 0; index < 8; index += 1) event.feed(hill(event, index, T0 + 3100 + index * 50));
    for (let index = 0; index < 8; index += 1) event.feed(finish(event, index, T0 + 40_000 + index * 300));
    // The rider's draw already holds a finish, so no draw is open for this one.
    event.feed(finish(event, 0, T0 + 60_000));
    expect(stored(event, `${T0 + 60_000}/${code(event, 0)}`)?.ignoreReason).toBe(TimeIgnoreReason.NO_RACE);
  });

  // Three votes are short of the majority, and no later passing closes the hill window. Forcing
  // expiry settles the group as if its windows had closed, then clears the timing state, so the
  // race still gets its start.
  it('leaves no set and no group after force expiry, storing what the groups can', async () => {
    const event = await moto();
    event.feed(gate(T0));
    for (let index = 0; index < 3; index += 1) event.feed(hill(event, index, T0 + 3000 + index * 50));
    forceExpiry(undefined, event.store, event.ruleBook);
    const timing = event.store.getState().scoreBook?.timing;
    expect(timing?.timeGroups.size).toBe(0);
    expect(timing?.timeSets.size).toBe(0);
    expect(getRaceById(event.store.getState(), event.raceId)?.startTimeId).toBe(`${T0}/${GATE_CODE}`);
  });
});
