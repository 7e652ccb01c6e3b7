// The race timing simulator: generates the times decoders would deliver for an event's races and
// feeds them to timing control as they fall due (real time) or back to back (fast mode).
import {
  TimeType,
  createTimeState,
  defaultTimingSimulatorOptions,
  makeTimeId,
  type DirectDecoderConfig,
  type SimulatorRefusal,
  type TimingConfig,
  type TimingSimulatorOptions,
} from '@velmo/common';
import {
  getEventDate,
  getPhaseBlockSummaries,
  getRaceSummaries,
  getTimingSummary,
  isScoringEnabled,
  logger,
  setEnableScoring,
  type RuleBook,
  type State,
  type StoredTime,
  type TimingSummary,
  type WindRecord,
} from 'halvane-cordel';
import { simulatorRaceTranspondersList } from '../race-engine';
import type { SimulatorServices } from './simulator-services';
import { calculateSpread, transponderToMillis } from './spread';
import { writeFinishLynxScoring } from './finish-lynx-scoring';
import { raceSimulatorRefusal, refusalLogLine, refusalTimesNothing } from './simulator-refusal';

/** How often a run waiting for a block to be scored, or for the automatic draw, looks again. */
const blockWaitMillis = 500;

/**
 * A race still to be simulated. The order of the transponders is the order in which the spreads
 * place the riders, and generating the race removes non-starters and non-finishers from this very
 * array.
 */
export interface RaceEntry {
  raceId: string;
  transponders: string[];
  /** Riders of the race still to be timed who have no transponder. */
  ridersWithoutTransponder?: number;
}

/** The options a caller sends; the random source travels with them but is never kept in the copy. */
export type SimulatorOptionsInput = TimingSimulatorOptions & {
  randomGenerator?: () => number;
  /**
   * Start of the first race in a real-time run, in milliseconds; the current time is used when it
   * is missing. The full-auto start does not read it and leaves the choice to raceStartTime.
   */
  nextStartTime?: number;
};

/**
 * Serves both as the gap between blocks in raceStartTime and as the shift of a future time.
 */
const oneHour = 3_600_000;
/**
 * Pause between two looks at the queue in real time, so a time can be fed up to this long after it
 * falls due.
 */
const transponderFeedMillis = 1359;

/** Loop roles a decoder needs for a time of each type to carry its passing id. */
const rolesByType: Partial<Record<TimeType, (keyof DirectDecoderConfig)[][]>> = {
  [TimeType.START_GATE]: [['hillLoop'], ['finishLoop']],
  [TimeType.START]: [['startLoop']],
  [TimeType.HILL]: [['hillLoop']],
  [TimeType.CORNER]: [['cornerLoop']],
  [TimeType.CORNER2]: [['corner2Loop']],
  [TimeType.CORNER3]: [['corner3Loop']],
  [TimeType.FINISH]: [['finishLoop']],
  [TimeType.HILL_OR_FINISH]: [['hillLoop', 'finishLoop']],
  [TimeType.START_OR_FINISH]: [['startLoop', 'finishLoop']],
  [TimeType.START_CORNER_FINISH]: [['startLoop', 'cornerLoop', 'finishLoop']],
  [TimeType.CHECK]: [['checkLoop']],
};

/**
 * Built from its parts to get midnight in the computer's own time zone; parsing the date text as a
 * whole would give midnight UTC. Without an event date the result is 0.
 */
function localMidnight(eventDate: string | undefined): number {
  const [year, month, day] = (eventDate ?? '').split('-').map(Number);
  return eventDate ? new Date(year, month - 1, day).getTime() : 0;
}

/**
 * Shuffles the array in place and returns the same one. The random value must be below 1: at index
 * 7 a value of 0.5 picks floor(0.5 * 8) = 4, while 1 would pick a position past the part being
 * shuffled.
 */
function shuffle<T>(items: T[], random: () => number): T[] {
  for (let index = items.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [items[index], items[other]] = [items[other], items[index]];
  }
  return items;
}

/**
 * Turns a list of races into times in two linked steps. simulateRace takes the next race, adds its
 * times to the queue and arranges the race after it; simulateTransponders feeds the part of the
 * queue that is due. In real time each step has its own timer, while in fast mode the races of a
 * block follow one another in the same call. setOptions must come first, because it reads the
 * races and the timing configuration that the other methods work from.
 */
export class TimingSimulator {
  protected options: TimingSimulatorOptions = { ...defaultTimingSimulatorOptions };
  /**
   * Undefined until the first setOptions; an empty list means there is nothing left to run. Races
   * are taken off the front as they are simulated.
   */
  protected raceList: RaceEntry[] | undefined;
  protected queue: StoredTime[] = [];
  /**
   * Copied from the rule book when the races are read, as is the summary below, so a change in the
   * event's timing setup is not seen until the next read.
   */
  protected timingConfig: TimingConfig | undefined;
  protected timingSummary: TimingSummary | undefined;
  /**
   * Start of the latest race. Fast mode counts both the next start and the feeding cut-off from
   * it.
   */
  protected lastStartTime: number | undefined;
  /**
   * Shared by the wait for the next race and the wait for a block. Undefined means neither is
   * pending, which setOptions relies on to avoid starting a second chain of races.
   */
  private raceTimer: unknown;
  private transponderTimer: unknown;
  private weatherTimer: unknown;
  /**
   * Drives the generated race times and the jitter between races. Weather, low batteries, the
   * check delay and the merge shuffle draw from the platform's source instead, so a seed does not
   * repeat those.
   */
  private randomSource: () => number = Math.random;
  /**
   * Last passing number given out for each decoder.
   */
  private readonly passingNumbers = new Map<string | number, number>();
  private stopped = false;
  private refusal: SimulatorRefusal | undefined;

  constructor(protected readonly services: SimulatorServices) {
    this.randomSource = services.platformRandom;
  }

  getSimulatorType(): string {
    return 'race';
  }

  /**
   * Hands out a copy, so a caller changing it does not alter the running simulator.
   */
  getOptions(): TimingSimulatorOptions {
    return { ...this.options };
  }

  /** Why the last run could not time its races, if it could not. */
  getRefusal(): SimulatorRefusal | undefined {
    return this.refusal;
  }

  /** Ends every timer and drops the queued times: the simulator's event is gone or it is replaced. */
  stop(): void {
    // Nothing sets this back, so a stopped simulator stays stopped: later calls to simulateRace
    // and simulateTransponders return without doing anything.
    this.stopped = true;
    this.options.run = false;
    for (const timer of [this.raceTimer, this.transponderTimer, this.weatherTimer]) if (timer !== undefined) this.services.timers.clearTimeout(timer);
    this.raceTimer = this.transponderTimer = this.weatherTimer = undefined;
    this.queue = [];
  }

  /**
   * Takes over the options, applies the one-time changes to the race list and starts a run where
   * one is due. The caller's object is changed as well: its one-time options are reset before it
   * is returned, so sending it again does not apply them twice.
   */
  setOptions(given: SimulatorOptionsInput, st: State, rb: RuleBook): SimulatorOptionsInput {
    if (given.randomGenerator) this.randomSource = given.randomGenerator;
    const old = this.options;
    const starting = !old.run && given.run;
    // An apply in the middle of a run keeps the partly used list. It is read again when a run
    // starts, on the first call, and on a change from real time to fast mode.
    if (this.raceList === undefined || starting || (old.realTime && !given.realTime)) this.readRaces(given, st, rb);
    // Ends just the wait for the next race or block; times already queued are still fed.
    if (old.run && !given.run) this.cancelRaceTimer();
    const { randomGenerator: _random, nextStartTime, ...copy } = given;
    this.options = { ...(copy as TimingSimulatorOptions), password: '' };
    // Must follow the copying of the options, which would otherwise set run again, and precede the
    // starts below.
    if (starting && this.refuses(st, rb)) this.options.run = false;
    // The order counts, as each step works on the head of the list the one before left. With races
    // A, B, C, a delay of 1 gives B, A, C, and a merge then joins the riders of B to A.
    this.applyDelay();
    this.applyMerge();
    this.manualTransponderCodes();
    this.applySwap();
    if (this.options.run && this.options.raceFrequencySeconds && this.options.realTime && this.raceTimer === undefined) {
      this.simulateWeather(nextStartTime ?? 0, st, rb);
      this.simulateRace(nextStartTime ?? this.services.timers.now(), st, rb);
    }
    // The reset touches the caller's object alone. The simulator's own copy keeps counts such as
    // didNotStart until the next generated race uses them.
    Object.assign(given, {
      delayNextRace: 0,
      didNotStart: 0,
      didNotFinish: 0,
      ties: 0,
      futureTimes: 0,
      swapTranspondersWithRace: 0,
      mergeNextRace: false,
      checkLowBattery: false,
      hillTransponderCode: null,
      finishTransponderCode: null,
      checkTransponderCode: null,
    });
    // A run waiting for a block to be scored goes on by itself; an apply meanwhile starts no second one.
    if (this.options.run && this.options.fullAuto && this.raceTimer === undefined) {
      this.simulateWeather(0, st, rb);
      this.simulateRace(undefined, st, rb);
      // Feeds what the cut-off of the last race left in the queue. In real time the clock stays
      // the limit, so nothing is fed early.
      this.simulateTransponders(true);
    }
    return given;
  }

  /**
   * Says why a run that starts cannot time its races, on the console and to the screens; true when
   * nothing at all could be timed, so the run stops rather than finishing in silence.
   */
  private refuses(st: State, rb: RuleBook): boolean {
    const races = this.raceList ?? [];
    const config = this.timingConfig ?? rb.getTimingConfig(st);
    // Only a simulator of type "race" is judged. For another type the refusal is cleared, and null
    // is published so the screens drop an earlier one.
    this.refusal = this.getSimulatorType() === 'race' ? raceSimulatorRefusal(races, config, this.timingSummary, rb.getExternalScoringConfig(st)) : undefined;
    this.services.publishSimulatorRefusal(this.refusal ?? null);
    if (!this.refusal) return false;
    logger.warn(refusalLogLine(this.refusal));
    // With a refusal that still leaves something to time, the answer is false and the run goes on.
    return refusalTimesNothing(this.refusal, races);
  }

  /**
   * All three are read from one state, so the loops in the summary match the configuration used
   * for the same races.
   */
  private readRaces(options: TimingSimulatorOptions, st: State, rb: RuleBook): void {
    this.raceList = this.getRaceTransponders(options, st, rb);
    this.timingConfig = rb.getTimingConfig(st);
    this.timingSummary = getTimingSummary(st, rb);
  }

  /**
   * Needs a race list from an earlier setOptions; without one simulateRace turns run off again at
   * once.
   */
  run(startTime?: number): void {
    this.options.run = true;
    this.simulateRace(startTime);
  }

  getRaceTransponders(options: TimingSimulatorOptions, st: State, rb: RuleBook): RaceEntry[] {
    // When "next" finds no incomplete block the code is undefined, just as for the other settings,
    // and the list is then not limited to one block.
    const block = options.scorePhases === 'next' ? getPhaseBlockSummaries(st, rb)?.find((each) => each.firstIncompleteBlock)?.phaseBlockCode : undefined;
    return simulatorRaceTranspondersList(block, st, rb);
  }

  /**
   * Milliseconds from one start to the next. Jitter can only lengthen it: 60 s with 10 s of jitter
   * and a random value of 0.5 gives 60,000 + 5,000 = 65,000.
   */
  raceFrequency(): number {
    const { raceFrequencySeconds, raceFrequencyJitterSeconds } = this.options;
    return 1000 * raceFrequencySeconds + (raceFrequencyJitterSeconds ? this.random() * raceFrequencyJitterSeconds * 1000 : 0);
  }

  protected raceStartTime(st: State, rb: RuleBook): number {
    if (this.options.realTime) return this.services.timers.now();
    if (this.lastStartTime !== undefined) return this.lastStartTime + this.raceFrequency();
    const blocks = getPhaseBlockSummaries(st, rb) ?? [];
    const before = blocks.findIndex((each) => each.firstIncompleteBlock);
    // The first fast race starts one hour after midnight for each block before the first
    // incomplete one, so a third block (index 2) starts at 02:00. With no incomplete block the
    // index is -1 and the start is 23:00 on the day before.
    return localMidnight(getEventDate(st)) + oneHour * (before < 0 ? -1 : before);
  }

  /**
   * Simulates one race and sets up what follows it: the next race, a wait for the block to be
   * scored, or the end of the run. In fast mode the state passed in travels on through the block,
   * while the real-time timer calls this without arguments so the store is read afresh.
   */
  simulateRace(startTime?: number, given?: State, givenRb?: RuleBook): void {
    const st = given ?? this.services.store.getState();
    const rb = givenRb ?? this.services.getRuleBook();
    if (!rb || this.stopped) return;
    if (!this.raceList?.length) {
      this.options.run = false;
      return;
    }
    const start = startTime ?? this.raceStartTime(st, rb);
    // Set before any feeding, because the fast-mode cut-off is counted from it.
    this.lastStartTime = start;
    // From here on raceList[0] is the race after this one, which the block comparison below
    // depends on.
    const entry = this.raceList.shift() as RaceEntry;
    const config = this.timingConfig ?? rb.getTimingConfig(st);
    const scoring = rb.getExternalScoringConfig(st);
    // The result file replaces the times when timing is off, and also for a single race without
    // transponders while timing is on.
    const photoFinish = scoring?.finishLynxScoringEnabled === true && (!config.timingEnabled || entry.transponders.length === 0);
    if (photoFinish) {
      writeFinishLynxScoring(entry.raceId, scoring?.finishLynxScoringPath ?? '', st, rb, this.services.writeResultFile);
      if (!this.options.run) logger.info('RACE SIMULATION STOPPED');
      else this.nextRace(start, st, rb);
      return;
    }
    this.queue.push(...this.generateRace(entry, start, config));
    // Times left over from the previous race may overlap with this one, and feeding takes
    // everything up to the first time that is not yet due, so the queue has to be in time order.
    this.queue.sort((a, b) => a.time - b.time);
    // In real time a pending feed timer will find the new times by itself; fast mode has to feed
    // here.
    if (this.queue.length && (!this.options.realTime || this.transponderTimer === undefined)) this.simulateTransponders();
    if (!this.options.run) {
      logger.info('RACE SIMULATION STOPPED');
      return;
    }
    const block = this.blockOfRace(entry.raceId, st, rb);
    if (this.raceList.length === 0) {
      // No later race will move the cut-off on, so the rest of the queue is flushed now.
      this.simulateTransponders(true);
      if (this.options.scorePhases === 'all') this.afterBlockScored(block, (now, nowRb) => this.readMoreRaces(now, nowRb));
      else {
        this.options.run = false;
        logger.info('RACE SIMULATION FINISHED');
      }
      return;
    }
    if (this.options.scorePhases !== 'next' && this.blockOfRace(this.raceList[0].raceId, st, rb) !== block) {
      // Timing control ends a block once it is scored: the next block's times follow that, as on the day.
      if (!this.options.realTime) this.simulateTransponders(true);
      // In fast mode the next start is counted from this race's start, so the time spent waiting
      // does not show in the generated times.
      this.afterBlockScored(block, (now, nowRb) => this.followWith(start, this.raceFrequency(), now, nowRb));
      return;
    }
    this.nextRace(start, st, rb);
  }

  private blockOfRace(raceId: string, st: State, rb: RuleBook): string | undefined {
    return getRaceSummaries(st, rb).find((race) => race.raceId === raceId)?.phaseBlockCode;
  }

  /** Goes on once every race of the block is scored and scoring is on (the simulator turns it on when asked to). */
  private afterBlockScored(block: string | undefined, then: (st: State, rb: RuleBook) => void): void {
    logger.info(`RACE SIMULATION WAITS FOR BLOCK ${block ?? ''} TO BE SCORED`);
    // A block counts as scored when its list of races still to simulate is empty; an unknown block
    // does not hold up the run. Scoring may still be off with autoEnableScoring, since
    // simulateTransponders turns it on before feeding.
    const scored = (st: State, rb: RuleBook) =>
      (block === undefined || simulatorRaceTranspondersList(block, st, rb).length === 0) && (this.options.autoEnableScoring || isScoringEnabled(st));
    this.lookUntil(scored, then, 0);
  }

  /** Looks at the store on the race timer, first after `firstMillis`, until `ready` holds, then runs `then`; a stop ends the looking. */
  private lookUntil(ready: (st: State, rb: RuleBook) => boolean, then: (st: State, rb: RuleBook) => void, firstMillis: number): void {
    const look = () => {
      // Cleared before anything else, because `then` may start a race that sets this timer again,
      // and clearing it afterwards would lose that handle.
      this.raceTimer = undefined;
      const rb = this.services.getRuleBook();
      if (this.stopped || !this.options.run || !rb) return;
      const st = this.services.store.getState();
      if (ready(st, rb)) then(st, rb);
      else this.raceTimer = this.services.timers.setTimeout(look, blockWaitMillis);
    };
    this.raceTimer = this.services.timers.setTimeout(look, firstMillis);
  }

  private nextRace(start: number, st: State, rb: RuleBook): void {
    this.followWith(start, this.raceFrequency(), st, rb);
  }

  /** The next race after `interval` ms: on the race timer in real time, at once in fast mode. */
  protected followWith(start: number, interval: number, st: State, rb: RuleBook): void {
    // With a frequency of zero no race follows by itself, so the chain ends after the current one.
    if (!this.options.run || !this.options.raceFrequencySeconds) return;
    if (this.options.realTime) {
      this.raceTimer = this.services.timers.setTimeout(() => {
        this.raceTimer = undefined;
        this.simulateRace();
      }, interval);
    } else this.simulateRace(start + interval, st, rb);
  }

  protected transponderTimerIdle(): boolean {
    return this.transponderTimer === undefined;
  }

  /**
   * The races drawn since the list was read. The automatic draw of a block follows the scoring of
   * the one before it: while a block is left to score, the run waits for its draw.
   */
  private readMoreRaces(st: State, rb: RuleBook): void {
    this.raceList = this.getRaceTransponders(this.options, st, rb);
    if (this.raceList.length) {
      this.simulateRace(undefined, st, rb);
      this.simulateTransponders(true);
      return;
    }
    const blockLeft = (now: State, nowRb: RuleBook) => (getPhaseBlockSummaries(now, nowRb) ?? []).some((each) => each.firstIncompleteBlock);
    if (!blockLeft(st, rb)) {
      this.options.run = false;
      logger.info('RACE SIMULATION FINISHED');
      return;
    }
    // Also true when no block is left, so the wait ends in the finishing branch above even if no
    // further race is drawn.
    const drawnOrDone = (now: State, nowRb: RuleBook) => this.getRaceTransponders(this.options, now, nowRb).length > 0 || !blockLeft(now, nowRb);
    this.lookUntil(drawnOrDone, (now, nowRb) => this.readMoreRaces(now, nowRb), blockWaitMillis);
  }

  /**
   * Builds the times of one race loop by loop, with no overall time order; simulateRace sorts
   * them. It uses up the one-time counts in the options and shortens the entry's rider list, so it
   * cannot be repeated for the same entry.
   */
  private generateRace(entry: RaceEntry, start: number, config: TimingConfig): StoredTime[] {
    const o = this.options;
    const summary = this.timingSummary;
    const times: StoredTime[] = [];
    const fine = o.realTime && o.jitter;
    // Draws a random number only when jitter applies, so switching jitter on changes the sequence
    // for all later draws. A scale of 2000 and a draw of 0.5 give 1000.
    const jitterOf = (applies: boolean, scale: number): number => (applies ? Math.round(scale * this.random()) : 0);
    const extra = (code: string): number => (o.addTransponderMillis ? transponderToMillis(code) : 0);
    if (config.start1Enabled && o.raceStartGate) times.push(this.createTimeState(start, config.start1TransponderCode, TimeType.START_GATE));
    if (o.didNotStart > 0) {
      // Removed from the front before any loop is generated, so these riders get no times at all.
      // The count goes to this race alone: 10 asked for with 8 riders removes 8, and none carry
      // over.
      entry.transponders.splice(0, Math.min(o.didNotStart, entry.transponders.length));
      o.didNotStart = 0;
    }
    // The count is passed separately from the riders so that a shortened list can still be spread
    // as if the field were full.
    const loop = (riders: string[], count: number, spread: string, min: number, max: number, step: number, jitter: boolean, added: number, type: TimeType): void =>
      riders.forEach((code, index) => {
        const offset = calculateSpread(index, count, spread, min, max, jitterOf(jitter, 2000), step);
        times.push(this.createTimeState(start + offset + added + extra(code), code, type));
      });
    const riders = entry.transponders;
    const s = summary;
    const anyStart = Boolean(s?.startLoopEnabled || s?.startFinishLoopEnabled || s?.startCornerFinishLoopEnabled);
    if (anyStart) {
      // A combined loop takes precedence over a plain one, and start with finish comes before
      // start with corner and finish. The finish below follows the same order.
      const type = s?.startFinishLoopEnabled ? TimeType.START_OR_FINISH : s?.startCornerFinishLoopEnabled ? TimeType.START_CORNER_FINISH : TimeType.START;
      loop(riders, riders.length, o.hillSpread, 0, config.maxStartSeconds, fine ? 100 : 1000, o.jitter, 0, type);
    }
    if ((s?.hillLoopEnabled || s?.hillFinishLoopEnabled) && o.raceHillLoop) {
      const count = riders.length;
      const skipped = o.didNotHill > 0 ? Math.min(o.didNotHill, count) : 0;
      o.didNotHill = 0;
      const type = s?.hillFinishLoopEnabled ? TimeType.HILL_OR_FINISH : TimeType.HILL;
      // slice leaves the rider list as it is, so those who miss the hill still get corner and
      // finish times.
      loop(riders.slice(skipped), count, o.hillSpread, config.minHillSeconds, config.maxHillSeconds, fine ? 100 : 1000, o.jitter, 0, type);
    }
    if (o.raceCornerLoop) {
      if (s?.cornerLoopEnabled || s?.startCornerFinishLoopEnabled) {
        const type = s?.startCornerFinishLoopEnabled ? TimeType.START_CORNER_FINISH : TimeType.CORNER;
        // The added 2000 ms moves the corner times later when the same combined type has already
        // carried the start times.
        loop(riders, riders.length, o.cornerSpread, config.minCornerSeconds, config.maxCornerSeconds, fine ? 250 : 1000, o.jitter || o.cornerJitter, s?.startCornerFinishLoopEnabled ? 2000 : 0, type);
      }
      if (s?.corner2LoopEnabled) loop(riders, riders.length, o.cornerSpread, config.minCorner2Seconds, config.maxCorner2Seconds, fine ? 500 : 1000, o.jitter, 0, TimeType.CORNER2);
      if (s?.corner3LoopEnabled) loop(riders, riders.length, o.cornerSpread, config.minCorner3Seconds, config.maxCorner3Seconds, fine ? 750 : 1000, o.jitter, 0, TimeType.CORNER3);
    }
    if ((s?.finishLoopEnabled || s?.hillFinishLoopEnabled || s?.startFinishLoopEnabled || s?.startCornerFinishLoopEnabled) && o.raceFinishLoop) {
      if (o.didNotFinish > 0) {
        // Comes after the start, hill and corner loops, so a rider taken out here keeps those
        // times and lacks just the finish.
        riders.splice(0, Math.min(o.didNotFinish, riders.length));
        o.didNotFinish = 0;
      }
      const type = s?.startFinishLoopEnabled
        ? TimeType.START_OR_FINISH
        : s?.startCornerFinishLoopEnabled
          ? TimeType.START_CORNER_FINISH
          : s?.hillFinishLoopEnabled
            ? TimeType.HILL_OR_FINISH
            : TimeType.FINISH;
      const added = anyStart ? 2000 : 0;
      let previous: number | undefined;
      riders.forEach((code, index) => {
        // Drawn for tied riders too, though they do not use it, so ties leave the random sequence
        // unchanged.
        const jitter = jitterOf(o.jitter || o.finishJitter, 10000);
        let time: number;
        if (o.ties > 0 && index > 0 && previous !== undefined) {
          // Keeps the step below the timing resolution. At a resolution of 10 ms the second rider
          // comes 1 ms after the first, and the third 2 ms after the second. Ties not used up here
          // remain for the next race.
          time = previous + Math.min(index, config.timeResolution - 1);
          o.ties -= 1;
        } else time = start + calculateSpread(index, riders.length, o.finishSpread, config.minFinishSeconds, config.maxFinishSeconds, jitter, 1000) + added + extra(code);
        previous = time;
        times.push(this.createTimeState(time, code, type));
      });
    }
    return times;
  }

  /**
   * Queues a single time at the end without sorting. With feedNow false it waits for the next look
   * at the queue.
   */
  simulateTransponder(time: number, code: string, type: TimeType, feedNow = true, decoderId?: number, passingNumber?: number): void {
    this.queue.push(this.createTimeState(time, code, type, decoderId, passingNumber));
    if (feedNow) this.simulateTransponders();
  }

  setAutoEnableScoring(on: boolean): void {
    this.options.autoEnableScoring = on;
  }
  setRaceFrequencySeconds(seconds: number): void {
    this.options.raceFrequencySeconds = seconds;
  }
  setRaceStartGate(on: boolean): void {
    this.options.raceStartGate = on;
  }
  setRaceHillLoop(on: boolean): void {
    this.options.raceHillLoop = on;
  }
  setAddTransponderMillis(on: boolean): void {
    this.options.addTransponderMillis = on;
  }
  /**
   * Sets the count directly for the next race to be generated, which uses it up.
   */
  setDidNotStart(count: number): void {
    this.options.didNotStart = count;
  }
  setDidNotFinish(count: number): void {
    this.options.didNotFinish = count;
  }
  setDidNotHill(count: number): void {
    this.options.didNotHill = count;
  }
  setTies(count: number): void {
    this.options.ties = count;
  }
  setHillSpread(spread: string): void {
    this.options.hillSpread = spread;
  }
  setFinishSpread(spread: string): void {
    this.options.finishSpread = spread;
  }

  /**
   * Stores the code as if it had come with the options and lets manualTransponderCodes turn it
   * into a time. The other three methods of this kind work the same way.
   */
  hillTime(code: string, time: number): void {
    this.options.hillTransponderCode = code;
    this.manualTransponderCodes(time);
  }
  cornerTime(code: string, time: number): void {
    this.options.cornerTransponderCode = code;
    this.manualTransponderCodes(time);
  }
  finishTime(code: string, time: number): void {
    this.options.finishTransponderCode = code;
    this.manualTransponderCodes(time);
  }
  checkTime(code: string, time: number): void {
    this.options.checkTransponderCode = code;
    this.manualTransponderCodes(time);
  }

  /**
   * Turns the codes waiting in the options into times and clears each one it uses. They go to the
   * front of the queue, ahead of any race times.
   */
  manualTransponderCodes(time = this.services.timers.now()): void {
    const o = this.options;
    const gate = this.timingConfig?.start1TransponderCode;
    const hillFinish = this.timingSummary?.hillFinishLoopEnabled === true;
    const s = this.timingSummary;
    if (o.hillTransponderCode) {
      const type = o.hillTransponderCode === gate ? TimeType.START_GATE : hillFinish ? TimeType.HILL_OR_FINISH : TimeType.HILL;
      this.queue.unshift(this.createTimeState(time, o.hillTransponderCode, type));
      o.hillTransponderCode = null;
    }
    // Without a corner loop in the timing setup the code is not used and stays in the options.
    if (o.cornerTransponderCode && (s?.cornerLoopEnabled || s?.startCornerFinishLoopEnabled)) {
      this.queue.unshift(this.createTimeState(time, o.cornerTransponderCode, TimeType.CORNER));
      o.cornerTransponderCode = null;
    }
    if (o.finishTransponderCode) {
      const type = o.finishTransponderCode === gate ? TimeType.START_GATE : hillFinish ? TimeType.HILL_OR_FINISH : TimeType.FINISH;
      this.queue.unshift(this.createTimeState(time, o.finishTransponderCode, type));
      o.finishTransponderCode = null;
    }
    if (o.checkTransponderCode) {
      // With a first contact the check time follows 1 to 2 s after it: a random value of 0.25
      // gives 1250 ms.
      const at = o.checkFirstContact ? Math.round(time + 1000 + 1000 * this.services.platformRandom()) : time;
      const check = this.createTimeState(at, o.checkTransponderCode, TimeType.CHECK);
      const decoderId = check.passingId === undefined ? undefined : Number(check.passingId.split('/')[0]);
      // Without a check decoder there is no decoder the contact could come from, so none is made up.
      if (o.checkFirstContact && decoderId !== undefined) this.services.publishTransponderFirstContact({ decoderId, transponder: o.checkTransponderCode, receiveTime: time });
      if (o.checkLowBattery) {
        check.lowBattery = true;
        o.checkLowBattery = false;
      }
      this.queue.unshift(check);
      o.checkTransponderCode = null;
    }
    // In fast mode the times wait for the next feed. In real time a pending timer will pick them
    // up, so feeding starts here only when none is set.
    if (o.realTime && this.transponderTimer === undefined && this.queue.length) this.simulateTransponders();
  }

  private applyDelay(): void {
    const list = this.raceList ?? [];
    if (list.length < 2 || this.options.delayNextRace <= 0) return;
    const [first] = list.splice(0, 1);
    // A delay longer than the list puts the race last. With A, B, C a delay of 1 gives B, A, C,
    // and 5 gives B, C, A.
    list.splice(Math.min(this.options.delayNextRace, list.length), 0, first);
    this.options.delayNextRace = 0;
  }

  private applyMerge(): void {
    const list = this.raceList ?? [];
    if (list.length < 2 || !this.options.mergeNextRace) return;
    const [first] = list.splice(0, 1);
    // The merged race keeps the id of the second one. Riders of the first race come first and so
    // lead the spread, unless jitter shuffles them.
    list[0] = { ...list[0], transponders: [...first.transponders, ...list[0].transponders] };
    if (this.options.jitter) shuffle(list[0].transponders, this.services.platformRandom);
  }

  private applySwap(): void {
    const list = this.raceList ?? [];
    const n = this.options.swapTranspondersWithRace;
    if (list.length < 2 || n <= 0) return;
    // A number past the end of the list means the last race. Just the first transponder of each
    // race changes places.
    const other = list[Math.min(n, list.length - 1)];
    // A race without riders has nobody to swap with; the swap would put an empty code in the list.
    if (!list[0].transponders.length || !other.transponders.length) return;
    [list[0].transponders[0], other.transponders[0]] = [other.transponders[0], list[0].transponders[0]];
  }

  /**
   * Feeds the times that are due and, in real time, sets itself up again while any are left. Fast
   * mode sets no timer, so the remainder waits for the next race or a flush.
   */
  simulateTransponders(flushAll = false): void {
    this.transponderTimer = undefined;
    if (this.stopped || !this.queue.length) return;
    const rb = this.services.getRuleBook();
    const st = this.services.store.getState();
    if (this.options.autoEnableScoring && rb && rb.getEventType(st) === 'race' && !isScoringEnabled(st)) setEnableScoring(true, this.services.store, rb);
    // Fast mode feeds up to the start expected for the next race. With a start at 0 and a
    // frequency of 60 s, a time at 60,000 is fed and one at 60,001 stays, so that it can be sorted
    // among the next race's times.
    const cutOff = this.options.realTime
      ? this.services.timers.now()
      : flushAll
        ? Number.POSITIVE_INFINITY
        : (this.lastStartTime ?? 0) + 1000 * this.options.raceFrequencySeconds;
    const later = this.queue.findIndex((each) => each.time > cutOff);
    if (later < 0) {
      // Two neighbours change places only when the whole queue is due and both exist. The index is
      // then cleared, so it happens once; otherwise it is kept for a later feed.
      const k = this.options.outOfOrderIndex;
      if (k !== null && k >= 0 && k + 1 < this.queue.length) {
        [this.queue[k], this.queue[k + 1]] = [this.queue[k + 1], this.queue[k]];
        this.options.outOfOrderIndex = null;
      }
      this.feedTimeStates(this.queue.splice(0));
    } else if (later > 0) this.feedTimeStates(this.queue.splice(0, later));
    if (this.queue.length && this.options.realTime) this.transponderTimer = this.services.timers.setTimeout(() => this.simulateTransponders(), transponderFeedMillis);
    else if (!this.queue.length && !this.options.run) logger.info('TRANSPONDER SIMULATION STOPPED');
  }

  /**
   * Last step before the times leave the simulator. The count of future times carries over from
   * one batch to the next until it is used up.
   */
  feedTimeStates(batch: StoredTime[]): void {
    for (let index = 0; index < batch.length && this.options.futureTimes > 0; index += 1) {
      const time = batch[index].time + oneHour;
      batch[index] = { ...batch[index], time, timeId: makeTimeId(time, batch[index].transponderCode) };
      this.options.futureTimes -= 1;
    }
    // Marks about one time in twenty.
    if (this.options.randomLowBattery) for (const each of batch) if (this.services.platformRandom() < 0.05) each.lowBattery = true;
    this.services.feedTimeStates(batch);
  }

  setRandomGenerator(random: () => number): void {
    this.randomSource = random;
  }

  random(): number {
    return this.randomSource();
  }

  createTimeState(time: number, code: string, type: TimeType, decoderId?: number, passingNumber?: number): StoredTime {
    // A decoder or passing number given by the caller goes before the search below, and a missing
    // decoder id becomes 0.
    if (decoderId !== undefined || passingNumber !== undefined) return createTimeState(time, code, type, decoderId ?? 0, passingNumber);
    const roles = rolesByType[type];
    // Takes the first decoder in the configured order that has every role of at least one set. For
    // a gate time that is whichever hill or finish decoder is listed first, not the hill decoder
    // by preference.
    const decoder = roles && this.timingConfig?.directDecoderConfigs?.find((config) => roles.some((set) => set.every((role) => config[role] === true)));
    if (!decoder) return createTimeState(time, code, type);
    const number = (this.passingNumbers.get(decoder.decoderId) ?? 0) + 1;
    this.passingNumbers.set(decoder.decoderId, number);
    return createTimeState(time, code, type, Number(decoder.decoderId), number);
  }

  /** The decoder's counter as it stands, raised by one for the next passing. */
  protected getPassingNumber(decoderId: string | number): number {
    const number = this.passingNumbers.get(decoderId) ?? 0;
    this.passingNumbers.set(decoderId, number + 1);
    return number;
  }

  simulateWeather(start: number, st: State, rb: RuleBook): void {
    if (!rb.getWeatherControl(st).weatherEnabled) return;
    const last = this.lastWind(st);
    const now = this.services.timers.now();
    // A wind record less than 5 s old means data is already coming in, so none is added.
    if (last && last.tim > now - 5000) return;
    if (this.options.realTime) {
      const tick = (): void => {
        this.weatherTimer = undefined;
        // The loop ends by itself when the run stops or leaves real time; stop also clears the
        // timer.
        if (this.stopped || !this.options.realTime || !this.options.run) return;
        this.simulatWeatherData(this.services.timers.now());
        this.weatherTimer = this.services.timers.setTimeout(tick, 1000);
      };
      this.simulatWeatherData(now);
      this.weatherTimer = this.services.timers.setTimeout(tick, 1000);
      return;
    }
    // A start of 0 counts as not given. The records then go on one second after the last one, or
    // begin at the default start.
    const from = start || (last ? last.tim + 1000 : this.defaultStartTime(st));
    // Feeds 1000 records at once, one second apart, covering 16 minutes and 40 seconds.
    for (let index = 0; index < 1000; index += 1) this.simulatWeatherData(from + 1000 * index);
  }

  private lastWind(st: State): WindRecord | undefined {
    return st.weather.windData.last();
  }

  /**
   * Moves on from the last record by up to 1 in speed and 45 degrees in direction; the first is 5
   * and 0. The absolute value keeps the speed from going negative, so 0.3 less 0.8 becomes 0.5.
   * The direction wraps round: 380 becomes 20 and -10 becomes 350. An error is logged and not
   * passed on, so the weather timer keeps running.
   */
  simulatWeatherData(time: number): void {
    try {
      const last = this.lastWind(this.services.store.getState());
      const spd = last ? Math.round(Math.abs((last.spd ?? 0) + 2 * this.services.platformRandom() - 1) * 10) / 10 : 5;
      let dir = last ? Math.round((last.dir ?? 0) + 90 * this.services.platformRandom() - 45) : 0;
      if (dir < 0) dir += 360;
      else if (dir > 359) dir -= 360;
      this.services.feedWeatherData({ tim: time, spd, dir, vol: 23.9 });
    } catch (error) {
      logger.error('Simulate weather', error);
    }
  }

  /**
   * One minute after the most recent time, or 10:00 on the event day when there is none.
   */
  defaultStartTime(st: State): number {
    const recent = st.scoreBook?.times.recentTimes.mostRecentTime;
    return typeof recent === 'number' ? recent + 60_000 : localMidnight(getEventDate(st)) + 36_000_000;
  }

  private cancelRaceTimer(): void {
    if (this.raceTimer !== undefined) this.services.timers.clearTimeout(this.raceTimer);
    this.raceTimer = undefined;
  }
}
