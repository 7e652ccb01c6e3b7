// Simulators for race events timed in laps on a track: race laps and open sessions. One race step
// generates every remaining race, each `raceFrequencySeconds` after the one before.
import { TimeType, createTimeState, parseRaceId, type TimingConfig, type TrackConfig, type TrackLoop } from '@velmo/common';
import { calculateSpread } from './spread';
import { getEntrantCounts, logger, type RuleBook, type State, type StoredTime } from 'halvane-cordel';
import { TimingSimulator, type RaceEntry } from './timing-simulator';

/**
 * Open sessions read `lapCount` from the first configuration; race laps read `lap` from the last
 * one.
 */
interface LapConfig {
  lapCount?: number;
  lap?: number;
}

/** The lap configurations the rule book gives the entry's race. */
function raceLapConfigs(raceId: string, st: State, rb: RuleBook): LapConfig[] {
  const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
  // Without a class or phase code there is no rule to look up, so the callers get an empty list
  // and fall back to their own lap counts.
  if (!classCode || !phaseCode) return [];
  const rule = rb.getPhaseRule(classCode, phaseCode, getEntrantCounts(st, classCode).racing, st);
  return rule.getRaceLapConfig(raceNumberInPhase, st).lapConfigs as LapConfig[];
}

/** What every simulator on a track shares: the track, its gate, and times at its loops. */
export class TrackSimulator extends TimingSimulator {
  protected track(st: State, rb: RuleBook): TrackConfig | undefined {
    const tracks = rb.getTimingConfig(st).trackConfigs ?? [];
    const { trackId } = this.options as { trackId?: string };
    // A track named in the options wins even when it is not enabled, and an unknown id gives
    // undefined, which makes `simulateRace` skip the race.
    if (trackId) return tracks.find((each) => each.trackId === trackId);
    const enabled = tracks.filter((each) => each.trackEnabled);
    // The draw is made once per race, so successive races may land on different tracks. With no
    // enabled track the index is 0 into an empty list, which again gives undefined.
    return enabled[Math.floor(this.random() * enabled.length)];
  }

  protected gateCode(track: TrackConfig): string | undefined {
    // Gate 1 wins when both are enabled. If it is enabled but has no code the result is undefined,
    // and gate 2 is not tried.
    if (track.startGate1Enabled) return track.startGate1Code;
    return track.startGate2Enabled ? track.startGate2Code : undefined;
  }

  protected loopTime(time: number, code: string, loop: TrackLoop): StoredTime {
    const decoderId = Number(loop.decoderId);
    return createTimeState(time, code, TimeType.TIMING, decoderId, this.getPassingNumber(decoderId));
  }

  /**
   * The gate has no decoder of its own here: its time is booked on the first loop's decoder and
   * takes a passing number there. An empty list stands for no gate, so callers can spread the
   * result without a check.
   */
  protected gateTime(time: number, track: TrackConfig): StoredTime[] {
    const code = this.gateCode(track);
    const first = track.trackLoops[0];
    if (!code || !first) return [];
    const decoderId = Number(first.decoderId);
    return [createTimeState(time, code, TimeType.START_GATE, decoderId, this.getPassingNumber(decoderId))];
  }

  /** A loop's draw: its minimum plus up to its range (10 s at most; 3 s for a loop without a maximum). */
  protected draw(loop: TrackLoop): number {
    const min = loop.minTimeSeconds ?? 0;
    // A loop from 12 s to 15 s draws 12000 to 14999 ms. One from 5 s to 40 s is cut to a 10 s
    // range and draws 5000 to 14999 ms.
    const range = loop.maxTimeSeconds === undefined ? 3 : Math.min(loop.maxTimeSeconds - min, 10);
    return 1000 * min + Math.floor(range * this.random() * 1000);
  }
}

abstract class LapTrackSimulator extends TrackSimulator {

  /**
   * Returns one race's times in absolute ms from `start`. They may come in any order, because
   * `simulateRace` sorts the whole queue afterwards.
   */
  protected abstract simulateEntry(entry: RaceEntry, track: TrackConfig, start: number, st: State, rb: RuleBook): StoredTime[];

  /** When set, the sorted times wait in the queue for a later feed step. */
  protected holdsTimes(): boolean {
    return false;
  }

  override simulateRace(startTime?: number, given?: State, givenRb?: RuleBook): void {
    const st = given ?? this.services.store.getState();
    const rb = givenRb ?? this.services.getRuleBook();
    if (!rb) return;
    // A given start wins, even 0; otherwise a real-time run starts at the clock and any other run
    // at the event's default start.
    const start = startTime ?? (this.options.realTime ? this.services.timers.now() : this.defaultStartTime(st));
    // The race list is emptied as it is read. `k` also advances for a skipped race, so its slot
    // stays free: at 60 s apart, the third race starts 120000 ms after the first whether or not
    // the second was timed.
    for (let k = 0; this.raceList?.length; k += 1) {
      const entry = this.raceList.shift() as RaceEntry;
      const track = this.track(st, rb);
      // A track without loops has nowhere to time a lap.
      if (!track?.trackLoops.length) continue;
      this.queue.push(...this.simulateEntry(entry, track, start + k * 1000 * this.options.raceFrequencySeconds, st, rb));
    }
    // Riders are generated one after another and races can overlap, so the times must be put in
    // order before they are fed.
    this.queue.sort((a, b) => a.time - b.time);
    // Held times leave before any feeding, and the `run` option stays as it was.
    if (this.holdsTimes()) return;
    this.simulateTransponders();
    // `run` is read after the first feed: if it is still set, a second call with `true` follows
    // and the option is cleared; if not, the run is logged as stopped.
    if (this.options.run) {
      this.simulateTransponders(true);
      this.options.run = false;
      logger.info('RACE-LAPS SIMULATION FINISHED');
    } else logger.info('RACE-LAPS SIMULATION STOPPED');
  }
}

export class OpenSessionSimulator extends LapTrackSimulator {
  override getSimulatorType(): string {
    return 'open-session';
  }

  protected simulateEntry(entry: RaceEntry, track: TrackConfig, start: number, st: State, rb: RuleBook): StoredTime[] {
    const times = this.gateTime(start, track);
    // A lap configuration without a lap count still counts one lap.
    const laps = (raceLapConfigs(entry.raceId, st, rb)[0]?.lapCount ?? 1) + 2;
    const loops = track.trackLoops;
    const last = loops[loops.length - 1];
    for (const code of entry.transponders) {
      // Each rider starts from the race start, independently of the others.
      let base = start;
      for (let lap = 0; lap < laps; lap += 1) {
        let firstDraw = 0;
        let lapEnd = base;
        loops.forEach((loop, index) => {
          const draw = this.draw(loop);
          if (index === 0) firstDraw = draw;
          // Later loops are offset from the first loop, not from the one before. With base 0 and
          // draws of 5000, 12000 and 20000 the times are 5000, 17000 and 25000, and the last one
          // becomes the lap's end.
          lapEnd = base + draw + (index === 0 ? 0 : firstDraw);
          times.push(this.loopTime(lapEnd, code, loop));
        });
        // The pause before the next lap is the last loop's maximum plus a random number of race
        // intervals, up to the number of riders. With 4 riders, a 40 s maximum and 30 s intervals,
        // a lap ending at 25000 is followed by one based at 65000 to 185000.
        base = lapEnd + 1000 * (last.maxTimeSeconds ?? 0) + Math.ceil(this.random() * entry.transponders.length) * this.options.raceFrequencySeconds * 1000;
      }
    }
    return times;
  }

  override simulateTransponders(flushAll = false): void {
    // The times must be fed first, so that the queue processed next already holds their updates.
    super.simulateTransponders(flushAll);
    this.services.processOpenSessionQueue();
  }
}

export class RaceLapsSimulator extends LapTrackSimulator {
  override getSimulatorType(): string {
    return 'race-laps';
  }

  protected override holdsTimes(): boolean {
    return this.options.holdTimes;
  }

  protected simulateEntry(entry: RaceEntry, track: TrackConfig, start: number, st: State, rb: RuleBook): StoredTime[] {
    const times = this.gateTime(start, track);
    const configs = raceLapConfigs(entry.raceId, st, rb);
    // A lap number of 0 counts as missing here, and both give 10 laps.
    const laps = configs[configs.length - 1]?.lap || 10;
    const loops = track.trackLoops;
    const last = loops[loops.length - 1];
    const missedLaps = (this.options as { missedLaps?: boolean }).missedLaps === true;
    for (const code of entry.transponders) {
      let base = start;
      let remembered = 0;
      for (let lap = 1; lap <= laps; lap += 1) {
        let missed = 0;
        // The chance of 1 in 20 is drawn only when the option is on, so a seeded run without
        // missed laps uses no extra random numbers.
        if (missedLaps && this.random() > 0.95) {
          missed = 1000 * (last.minTimeSeconds ?? 0);
          // The loop counter moves on inside the body, so one set of passes stands for two laps. A
          // miss at lap 4 of 10 continues as lap 5, delayed by the last loop's minimum. A miss at
          // lap 1 continues as lap 2 and so skips the first-lap handling below.
          lap += 1;
        }
        let lapEnd = base;
        for (const loop of loops) {
          // A loop without a maximum is timed on the first lap only.
          if (lap > 1 && loop.maxTimeSeconds === undefined) continue;
          const draw = this.draw(loop);
          let time = base + draw + missed;
          if (lap === 1) {
            // On lap 1 the draw of a loop without a maximum is carried to the loops after it. If
            // that loop draws 2000 and the next draws 16000, they are timed at base + 2000 and
            // base + 18000.
            if (loop.maxTimeSeconds === undefined) remembered = draw;
            else time += remembered;
          }
          lapEnd = time;
          times.push(this.loopTime(time, code, loop));
        }
        // The next lap is based on the last loop timed. If every loop was skipped, the base does
        // not move.
        base = lapEnd;
      }
    }
    return times;
  }
}

/** An open session on a BMX start-gate track: riders race in motos of up to a gate's lanes. */
export class BmxOpenSessionSimulator extends OpenSessionSimulator {
  override getSimulatorType(): string {
    return 'open-session-bmx';
  }

  gateSpreadSecondsForLoop(loop: TrackLoop, index: number, config: TimingConfig): [number, number] {
    const own: [number, number] = [loop.minTimeSeconds ?? 0, loop.maxTimeSeconds ?? 0];
    const name = loop.loopName ?? '';
    // The position is tested before the name, so a first loop called "Corner 1" still takes the
    // hill seconds. Each bound falls back to the loop's own value separately.
    if (index === 0 || name === 'Hill') return [config.minHillSeconds ?? own[0], config.maxHillSeconds ?? own[1]];
    if (name.startsWith('Corner')) return own;
    return [config.minFinishSeconds ?? own[0], config.maxFinishSeconds ?? own[1]];
  }

  spreadForLoop(loop: TrackLoop): string {
    const name = loop.loopName ?? '';
    if (name === 'Finish') return this.options.finishSpread;
    return name.startsWith('Corner') ? this.options.cornerSpread : this.options.hillSpread;
  }

  /**
   * Whole milliseconds to shift a rider by: up to 10000 at the finish and 2000 elsewhere. When
   * jitter is off, no random number is drawn.
   */
  jitterForLoop(loop: TrackLoop): number {
    const o = this.options;
    const name = loop.loopName ?? '';
    if (name === 'Finish') return o.jitter || o.finishJitter ? Math.round(10000 * this.random()) : 0;
    if (name.startsWith('Corner')) return o.jitter || o.cornerJitter ? Math.round(2000 * this.random()) : 0;
    if (name === 'Hill') return o.jitter || o.finishJitter ? Math.round(2000 * this.random()) : 0;
    return o.jitter ? Math.round(2000 * this.random()) : 0;
  }

  protected override simulateEntry(entry: RaceEntry, track: TrackConfig, start: number, st: State, rb: RuleBook): StoredTime[] {
    const times: StoredTime[] = [];
    // A gate with nobody behind it drops for no moto.
    if (!entry.transponders.length) return times;
    const config = rb.getTimingConfig(st);
    // The fallback also covers 0 lanes, which would keep `from` at 0 and the moto loop running
    // forever.
    const lanes = st.scoreBook?.ruleBookControl.startGateLanes || 8;
    const laps = (raceLapConfigs(entry.raceId, st, rb)[0]?.lapCount ?? 1) + 2;
    const step = this.options.realTime && this.options.jitter ? 100 : 1000;
    const loops = track.trackLoops;
    const last = loops[loops.length - 1];
    const resolution = config.timeResolution || 1;
    const gate = this.gateCode(track);
    let motoStart = start;
    for (let lap = 0; lap < laps; lap += 1) {
      // Each lap sends the whole field through the gate in groups: 20 riders on 8 lanes make motos
      // of 8, 8 and 4.
      for (let from = 0; from < entry.transponders.length; from += lanes) {
        const group = entry.transponders.slice(from, from + lanes);
        if (this.options.raceStartGate && gate) times.push(...this.gateTime(motoStart, track));
        let latest = motoStart;
        group.forEach((code, index) => {
          let firstLoop = 0;
          loops.forEach((loop, k) => {
            const [min, max] = this.gateSpreadSecondsForLoop(loop, k, config);
            let time = motoStart + calculateSpread(index, group.length, this.spreadForLoop(loop), min, max, this.jitterForLoop(loop), step);
            if (k === 0) firstLoop = time;
            else if (time <= firstLoop) time = firstLoop + resolution;
            latest = Math.max(latest, time);
            times.push(this.loopTime(time, code, loop));
          });
        });
        // The next moto, also across laps, waits for the slowest rider. With the latest time at
        // 40000, a last-loop maximum of 45 s and 60 s between races, the gate drops at 145000.
        motoStart = latest + 1000 * (last.maxTimeSeconds ?? 0) + 1000 * this.options.raceFrequencySeconds;
      }
    }
    return times;
  }
}
