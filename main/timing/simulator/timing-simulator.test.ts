/*
 * Runs TimingSimulator against an event fixture and checks what comes out of it: the times fed,
 * the first contacts, the result files and the statuses of the races in the store. Fake timers
 * hold the clock still, so real-time feeding and the waits between blocks move on when a test
 * advances them. The fast-mode tests use one seeded random source, which lets two runs on two
 * fixtures be compared time by time. Each test gets a new fixture, and event settings must be
 * dispatched before the simulator is driven, because it reads its races and timing configuration
 * when a run starts.
 */
import { RaceStatus_COMPLETE, RaceStatus_DRAWN, RaceStatus_PENDING, TimeType, defaultTimingSimulatorOptions, makeSeededRandom, type TimingSimulatorOptions } from '@velmo/common';
import { drawEligiblePhases, findDrawsByRace, getPhaseBlockSummaries, getRaceSummaries, getRaceTransponder, isScoringEnabled, saveRuleBookControl, setEnableScoring, type StoredTime } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GATE_CODE } from '../../test-support';
import { simulatorFixture, type SimulatorFixture, timers } from './simulator-fixture';
import { TimingSimulator, type SimulatorOptionsInput } from './timing-simulator';

/**
 * With fullAuto on and realTime off, the first block is generated and fed inside setOptions, with
 * no timer needed. The seed makes repeated runs equal. Overrides are spread last, so a test can
 * replace any of these values.
 */
function fast(overrides: Partial<SimulatorOptionsInput> = {}): SimulatorOptionsInput {
  return { ...defaultTimingSimulatorOptions, run: true, realTime: false, fullAuto: true, jitter: false, randomGenerator: makeSeededRandom(11).next, ...overrides };
}

/**
 * On return from a fast run the times of the first block are already in fixture.fed, so callers
 * can check them directly.
 */
function drive(fixture: SimulatorFixture, options: SimulatorOptionsInput): TimingSimulator {
  const simulator = new TimingSimulator(fixture.services);
  simulator.setOptions(options, fixture.event.store.getState(), fixture.event.ruleBook);
  return simulator;
}

const ofType = (times: StoredTime[], type: TimeType) => times.filter((each) => each.type === type);

describe('the race timing simulator', () => {
  let fixture: SimulatorFixture;
  beforeEach(async () => {
    // The fake clock is in place before the fixture is built, so Date.now() stays the same until a
    // test advances it.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    fixture = await simulatorFixture(timers);
  });
  afterEach(() => vi.useRealTimers());

  it('times the moto through the real engines and places it in the generated finish order', () => {
    const simulator = drive(fixture, fast());
    const st = fixture.event.store.getState();
    const finishes = ofType(fixture.fed, TimeType.FINISH);
    expect(finishes).toHaveLength(8);
    const race = getRaceSummaries(st, fixture.event.ruleBook).find((each) => each.raceId === fixture.event.raceId);
    const draws = race ? findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase) : [];
    // Leads from a fed transponder code back to the rider's draw, and so to the result stored for
    // it. A code without a draw finds no result, and the comparison below then fails.
    const byCode = new Map(draws.map((draw) => [getRaceTransponder(draw.memberId, draw.classCode, st, fixture.event.ruleBook), draw]));
    const places = finishes.map((time) => st.scoreBook?.results.get(byCode.get(time.transponderCode)?.drawId ?? '')?.time);
    expect(places).toEqual(finishes.map((time) => time.time));
    expect(simulator.getOptions().run).toBe(false);
  });

  it('gives every time a passing id of the decoder whose loop fits', () => {
    drive(fixture, fast());
    // The part of the passing id before the slash is the decoder id. Each pair becomes text so the
    // Set can drop repeats, which it would not do for separate arrays.
    const passings = fixture.fed.map((time) => [time.type, time.passingId?.split('/')[0]]);
    expect(new Set(passings.map(String))).toEqual(new Set([`${TimeType.START_GATE},1`, `${TimeType.HILL},1`, `${TimeType.FINISH},2`]));
  });

  // Eight riders start from the list. Two non-starters are gone before the hill, so 6 and 6
  // remain; one non-finisher more leaves 6 hill times and 5 finishes. Riders who miss the hill are
  // skipped there alone, so 3 of them give 5 hill times and still 8 finishes.
  it.each([
    [{ didNotStart: 2 }, 6, 6],
    [{ didNotStart: 2, didNotFinish: 1 }, 6, 5],
    [{ didNotHill: 3 }, 5, 8],
  ])('with %o, %i riders get a hill time and %i a finish', (options, hills, finishes) => {
    drive(fixture, fast(options));
    expect(ofType(fixture.fed, TimeType.HILL)).toHaveLength(hills);
    expect(ofType(fixture.fed, TimeType.FINISH)).toHaveLength(finishes);
  });

  it('keeps the start, hill and corner times of a rider who does not finish', () => {
    // Gives decoder 1 a corner loop as well as the hill loop, so that corner times are generated.
    // It has to come before drive, which takes a copy of the timing configuration for the run.
    fixture.event.store.dispatch(
      saveRuleBookControl({ ...fixture.event.store.getState().scoreBook?.ruleBookControl, timingControl: { ...fixture.event.ruleBook.getTimingConfig(fixture.event.store.getState()), directDecoderConfigs: [{ decoderId: 1, hillLoop: true, cornerLoop: true }, { decoderId: 2, finishLoop: true }] } }, false),
    );
    drive(fixture, fast({ didNotStart: 2, didNotFinish: 1 }));
    const finished = new Set(ofType(fixture.fed, TimeType.FINISH).map((each) => each.transponderCode));
    const hills = ofType(fixture.fed, TimeType.HILL).map((each) => each.transponderCode);
    // Non-starters have no hill time either, so a code with a hill time and no finish can only be
    // the one rider who did not finish.
    const unfinished = hills.filter((code) => !finished.has(code));
    expect(unfinished).toHaveLength(1);
    expect(ofType(fixture.fed, TimeType.CORNER).map((each) => each.transponderCode)).toContain(unfinished[0]);
  });

  // Two ties cover the second and third rider. A tied time is the previous one plus the smaller of
  // the rider's index and the resolution less 1; at 1 ms that is min(1, 0) and min(2, 0), so
  // nothing is added. The fourth rider is timed by the spread again.
  it('ties the first three finishers with a 1 ms resolution', () => {
    drive(fixture, fast({ ties: 2 }));
    const finishes = ofType(fixture.fed, TimeType.FINISH).map((each) => each.time);
    expect(finishes[1]).toBe(finishes[0]);
    expect(finishes[2]).toBe(finishes[0]);
    expect(finishes[3]).toBeGreaterThan(finishes[0]);
  });

  it('moves the first three fed times an hour later with matching time ids', () => {
    drive(fixture, fast());
    // Taken from a plain run. The second run below starts from the same seed, so its first three
    // times differ by the added hour alone, and the fourth keeps its own time.
    const expected = fixture.fed.slice(0, 3).map((each) => each.time + 3_600_000);
    return simulatorFixture(timers).then((other) => {
      drive(other, fast({ futureTimes: 3 }));
      expect(other.fed.slice(0, 3).map((each) => each.time)).toEqual(expected);
      // The id is built from the time, so it has to be made again when the time moves.
      for (const each of other.fed.slice(0, 3)) expect(each.timeId.startsWith(`${each.time}`)).toBe(true);
      expect(other.fed[3].time).toBeLessThan(expected[0]);
    });
  });

  // No race runs here. Setting the options is still needed, since it reads the timing
  // configuration that holds the gate code.
  it('gives a hill code equal to the gate code a start-gate time', () => {
    const simulator = drive(fixture, { ...defaultTimingSimulatorOptions });
    simulator.hillTime(GATE_CODE, Date.now());
    expect(fixture.fed.map((each) => [each.transponderCode, each.type])).toEqual([[GATE_CODE, TimeType.START_GATE]]);
  });

  it('publishes the first contact at once and feeds the check time 1 to 2 s later', () => {
    const simulator = drive(fixture, { ...defaultTimingSimulatorOptions, checkFirstContact: true });
    const now = Date.now();
    simulator.checkTime('AA-00001', now);
    // The contact carries the moment of the call, not the delayed check time, and the decoder id
    // comes from the passing id made for that check time.
    expect(fixture.contacts).toEqual([{ decoderId: 3, transponder: 'AA-00001', receiveTime: now }]);
    expect(fixture.fed).toHaveLength(0);
    // The first look at 1359 ms may be too early for a check time due up to 2000 ms later; the
    // second, at 2718 ms, catches it in every case.
    vi.advanceTimersByTime(2 * 1359);
    expect(fixture.fed).toHaveLength(1);
    expect(fixture.fed[0].type).toBe(TimeType.CHECK);
    expect(fixture.fed[0].time - now).toBeGreaterThanOrEqual(1000);
    expect(fixture.fed[0].time - now).toBeLessThanOrEqual(2000);
  });

  // A decoder with just a hill loop cannot carry a check time, so that time gets no passing id and
  // there is no decoder to name in a contact.
  it('publishes no first contact when no decoder has a check loop', async () => {
    const other = await simulatorFixture(timers, { directDecoderConfigs: [{ decoderId: 1, hillLoop: true }] });
    const simulator = drive(other, { ...defaultTimingSimulatorOptions, checkFirstContact: true });
    simulator.checkTime('AA-00001', Date.now());
    expect(other.contacts).toEqual([]);
  });

  it('generates no race in real time with no race frequency', () => {
    drive(fixture, { ...defaultTimingSimulatorOptions, run: true, raceFrequencySeconds: 0 });
    vi.advanceTimersByTime(60_000);
    expect(fixture.fed).toEqual([]);
  });

  it('feeds real-time times as they fall due, every 1359 ms', () => {
    drive(fixture, { ...defaultTimingSimulatorOptions, run: true, jitter: false, randomGenerator: () => 0.5 });
    // The gate time equals the race start, so it is due at once, while the finishes wait in the
    // queue for later looks.
    expect(ofType(fixture.fed, TimeType.START_GATE)).toHaveLength(1);
    expect(ofType(fixture.fed, TimeType.FINISH)).toHaveLength(0);
    vi.advanceTimersByTime(60_000);
    expect(ofType(fixture.fed, TimeType.FINISH)).toHaveLength(8);
  });

  it('stops its timers and drops its queue when stopped', () => {
    const simulator = drive(fixture, { ...defaultTimingSimulatorOptions, run: true, jitter: false });
    const count = fixture.fed.length;
    simulator.stop();
    vi.advanceTimersByTime(120_000);
    expect(fixture.fed).toHaveLength(count);
  });

  // Timing off together with photo-finish scoring on makes the simulator write a result file in
  // place of queueing times.
  it('writes a result file and no times on the photo-finish path with timing off', () => {
    const st = fixture.event.store.getState();
    fixture.event.store.dispatch(
      saveRuleBookControl({ ...st.scoreBook?.ruleBookControl, timingControl: { ...fixture.event.ruleBook.getTimingConfig(st), timingEnabled: false }, finishLynxResultControl: { finishLynxScoringEnabled: true, finishLynxScoringPath: '/photo' } }, false),
    );
    drive(fixture, fast());
    expect(fixture.fed).toEqual([]);
    const race = getRaceSummaries(fixture.event.store.getState(), fixture.event.ruleBook)[0];
    // The race name is padded to three characters: a race named 7 in phase M1 would give
    // 007-M1-00.lif.
    expect(fixture.files[0]).toMatchObject({ folder: '/photo', fileName: `${race.raceName.padStart(3, '0')}-${race.phaseCode}-00.lif` });
  });

  it('takes the races of the first incomplete block with "next" and of every block otherwise', () => {
    const simulator = new TimingSimulator(fixture.services);
    const st = fixture.event.store.getState();
    const races = getRaceSummaries(st, fixture.event.ruleBook);
    const block = getPhaseBlockSummaries(st, fixture.event.ruleBook)?.find((each) => each.firstIncompleteBlock)?.phaseBlockCode;
    // "every" is no value the method looks for; anything other than "next" leaves the block open
    // and lists the races of all blocks.
    const ids = (scorePhases: string) => simulator.getRaceTransponders({ ...defaultTimingSimulatorOptions, scorePhases }, st, fixture.event.ruleBook).map((each) => each.raceId);
    expect(ids('next')).toEqual(races.filter((race) => race.phaseBlockCode === block).map((race) => race.raceId));
    expect(ids('every')).toEqual(races.map((race) => race.raceId));
    expect(ids('every').length).toBeGreaterThan(ids('next').length);
  });

  it('runs every drawn race a block after the one before is scored: each block waits for scoring to be on again', async () => {
    const rb = fixture.event.ruleBook;
    const statuses = () => getRaceSummaries(fixture.event.store.getState(), rb).map((race) => race.status);
    // Three motos of one class, each a block of its own (the finals' blocks are not drawn yet).
    expect(getRaceSummaries(fixture.event.store.getState(), rb).map((race) => race.phaseBlockCode)).toEqual(['M1', 'M2', 'M3']);
    const simulator = drive(fixture, fast({ scorePhases: 'drawn' }));
    // Timing control switches scoring off at the end of the first block; the next waits for it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(statuses()).toEqual([RaceStatus_COMPLETE, RaceStatus_DRAWN, RaceStatus_DRAWN]);
    expect(isScoringEnabled(fixture.event.store.getState())).toBe(false);
    // As the official's "Resume scoring" does.
    setEnableScoring(true, fixture.event.store, rb);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(statuses()).toEqual([RaceStatus_COMPLETE, RaceStatus_COMPLETE, RaceStatus_DRAWN]);
    // From here the simulator no longer waits for scoring to be on, and switches it on itself
    // before it feeds the next block.
    simulator.setAutoEnableScoring(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(statuses()).toEqual([RaceStatus_COMPLETE, RaceStatus_COMPLETE, RaceStatus_COMPLETE]);
    expect(simulator.getOptions().run).toBe(false);
  });

  it('with every block, waits for the automatic draw of the next block once the last drawn one is scored', async () => {
    // Sixteen riders: two motos a block, and a final drawn once the motos are scored.
    fixture = await simulatorFixture(timers, {}, 16);
    const rb = fixture.event.ruleBook;
    const st = () => fixture.event.store.getState();
    const simulator = drive(fixture, fast({ scorePhases: 'all', autoEnableScoring: true }));
    await vi.advanceTimersByTimeAsync(5_000);
    const statuses = () => getRaceSummaries(st(), rb).map((race) => [race.phaseCode, race.status]);
    const motos = ['M1', 'M1', 'M2', 'M2', 'M3', 'M3'].map((phaseCode) => [phaseCode, RaceStatus_COMPLETE]);
    expect(statuses()).toEqual([...motos, ['1F', RaceStatus_PENDING]]);
    // No drawn race is left, but the final's block is still incomplete, so the run stays on and
    // keeps looking for the draw.
    expect(simulator.getOptions().run).toBe(true);
    // The automatic draw of the final, a moment after the motos were scored.
    await drawEligiblePhases({ criteria: 'pending' }, rb, fixture.event.store);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(statuses()).toEqual([...motos, ['1F', RaceStatus_COMPLETE]]);
    expect(simulator.getOptions().run).toBe(false);
  });

  it('never keeps or answers the password it is sent', () => {
    const simulator = new TimingSimulator(fixture.services);
    const options: TimingSimulatorOptions = { ...defaultTimingSimulatorOptions, password: 'secret' };
    simulator.setOptions(options, fixture.event.store.getState(), fixture.event.ruleBook);
    expect(simulator.getOptions().password).toBe('');
  });

  it.each([
    ['a swap with an empty race', { swapTranspondersWithRace: 1 }],
    ['an out-of-order index past the queue', { outOfOrderIndex: 500 }],
  ])('%s changes nothing', (_name, options) => {
    // The plain run with the same seed is the yardstick: an option without effect must leave the
    // codes in exactly the same order.
    drive(fixture, fast());
    const plain = fixture.fed.map((each) => each.transponderCode);
    return simulatorFixture(timers).then((other) => {
      drive(other, fast(options));
      expect(other.fed.map((each) => each.transponderCode)).toEqual(plain);
    });
  });
});
