// The training simulator: small groups of the event's entrants ride part or all of a track, three
// groups in turn, each `raceFrequencySeconds` after the one before.
import { TimeType, createTimeState, type TrackConfig } from '@velmo/common';
import { getRaceTransponder, logger, type RuleBook, type State } from 'halvane-cordel';
import { TrackSimulator } from './lap-simulators';
import type { RaceEntry, SimulatorOptionsInput } from './timing-simulator';

const groups = 3;

/**
 * Works through `raceList` one group at a time: `simulateRace` takes a group, `ride` turns it into
 * times, and these join the queue inherited from `TrackSimulator`.
 */
export class TrainingSimulator extends TrackSimulator {
  override getSimulatorType(): string {
    return 'training';
  }

  /**
   * Read when the next group rides, and only on a circuit; 0 counts as one lap.
   */
  setLaps(laps: number): void {
    this.options.laps = laps;
  }

  /**
   * Hands out entrants in turn across the groups and wraps round at the end. With five entrants
   * and groups of three, the groups are 1-2-3, 4-5-1 and 2-3-4. An entrant without a transponder
   * still uses a place, so a group can come out smaller than its size.
   */
  override getRaceTransponders(options: SimulatorOptionsInput, st: State, rb: RuleBook): RaceEntry[] {
    const entrants = [...(st.scoreBook?.entrants.values() ?? [])];
    const { maxRidersPerRace, ridersPerRace } = options as { maxRidersPerRace?: number; ridersPerRace?: number };
    const cap = maxRidersPerRace || Math.min(entrants.length, 8);
    let next = 0;
    const entries: RaceEntry[] = [];
    for (let group = 0; group < groups; group += 1) {
      // Without a fixed size the group is drawn: a cap of 8 and a random value of 0.3 give
      // ceil(2.4) = 3 riders.
      const size = ridersPerRace || Math.ceil(this.random() * cap);
      const transponders: string[] = [];
      // The check on `entrants.length` keeps an empty event from taking a remainder by zero; its
      // groups are then empty.
      for (let rider = 0; rider < size && entrants.length; rider += 1) {
        const entrant = entrants[next % entrants.length];
        next += 1;
        const code = getRaceTransponder(entrant.memberId, entrant.classCode, st, rb);
        if (code) transponders.push(code);
      }
      entries.push({ raceId: '', transponders });
    }
    logger.info(`TRAINING SIMULATOR total laps ${entries.reduce((sum, entry) => sum + entry.transponders.length, 0)}`);
    return entries;
  }

  private startTime(st: State): number {
    if (this.options.realTime) return this.services.timers.now();
    if (this.lastStartTime !== undefined) return this.lastStartTime + 10_000 * this.options.raceFrequencySeconds;
    return this.defaultStartTime(st);
  }

  /**
   * With both gates enabled, the choice comes from `platformRandom`, so it uses up no value of
   * `this.random`.
   */
  private gate(track: TrackConfig): string | undefined {
    if (track.startGate1Enabled && track.startGate2Enabled) return this.services.platformRandom() <= 0.5 ? track.startGate1Code : track.startGate2Code;
    return this.gateCode(track);
  }

  /**
   * Runs one group per call and books the next through `followWith`. Without a rule book it
   * returns and leaves the list and the `run` option as they were.
   */
  override simulateRace(startTime?: number, given?: State, givenRb?: RuleBook): void {
    const st = given ?? this.services.store.getState();
    const rb = givenRb ?? this.services.getRuleBook();
    if (!rb) return;
    if (!this.raceList?.length) {
      this.options.run = false;
      return;
    }
    const start = startTime ?? this.startTime(st);
    this.lastStartTime = start;
    const entry = this.raceList.shift() as RaceEntry;
    const track = this.track(st, rb);
    // A group is used up even when there is no track or the track has no loops; it then adds no
    // times.
    if (track?.trackLoops.length) this.queue.push(...this.ride(entry, track, start));
    // `ride` returns times loop by loop and rider by rider, and a group may still be riding when
    // the next one starts, so the merged queue has to be put back in time order.
    this.queue.sort((a, b) => a.time - b.time);
    if (this.queue.length && (!this.options.realTime || this.transponderTimerIdle())) this.simulateTransponders();
    if (!this.options.run) {
      logger.info('RACE SIMULATION STOPPED');
      return;
    }
    // After the last group nothing more is booked, so the run is closed here.
    if (!this.raceList.length) {
      this.simulateTransponders(true);
      this.options.run = false;
      logger.info('RACE SIMULATION FINISHED');
      return;
    }
    this.followWith(start, 1000 * this.options.raceFrequencySeconds, st, rb);
  }

  /**
   * Returns one group's times in no guaranteed order; the caller sorts them. The riders share the
   * section from `first` to `last`, but each gets an own draw at each loop.
   */
  private ride(entry: RaceEntry, track: TrackConfig, start: number) {
    const loops = track.trackLoops;
    const n = loops.length;
    const riders = entry.transponders;
    const gated = Boolean(track.startGate1Enabled || track.startGate2Enabled);
    const circuit = track.trackType === 'circuit';
    const full = (riders.length > 3 && n > 2) || !gated || circuit || (this.options as { fullLaps?: boolean }).fullLaps === true;
    // A part ride starts between loop 1 and loop n - 2, so a later loop is left to end at. With
    // five loops and a random value of 0.5, floor(0.5 * 3) + 1 = 2.
    const first = full || n <= 2 || track.startFrom === 'start' ? 0 : Math.floor(this.random() * (n - 2)) + 1;
    // With more than two loops the end lies after `first` and at most at n - 1: five loops, first
    // 2 and a random value of 0.5 give 2 + 1 + ceil(0.5) = 4. With two loops, values below 0.5 end
    // at loop 0 and the others at loop 1.
    const last = full ? n - 1 : n > 2 ? first + 1 + Math.ceil(this.random() * (n - first - 2)) : n === 2 ? Math.floor(0.5 + this.random()) : 0;
    const times = [];
    // The gate drops once for the group, and only for a ride that begins at loop 0.
    const code = (full || first === 0) && gated && this.options.raceStartGate ? this.gate(track) : undefined;
    if (code) times.push(createTimeState(start, code, TimeType.START_GATE, Number(loops[0].decoderId), this.getPassingNumber(Number(loops[0].decoderId))));
    const laps = circuit && this.options.laps ? this.options.laps : 1;
    const lapEnds = new Map<string, number>();
    for (let lap = 0; lap < laps; lap += 1) {
      // Later laps leave out the first loop. Two laps of an ungated circuit with three loops give
      // loops 0, 1, 2, 1, 2; with a gate, loop 0 is left out of the first lap too.
      for (let k = lap === 0 ? first : first + 1; k <= last; k += 1) {
        if (circuit && gated && lap === 0 && k === 0) continue;
        for (const rider of riders) {
          // Loop times count from the rider's own lap start, not from the loop before. Passing the
          // last loop sets the start of that rider's next lap.
          const time = (lapEnds.get(rider) ?? start) + this.draw(loops[k]);
          if (k === n - 1) lapEnds.set(rider, time);
          times.push(this.loopTime(time, rider, loops[k]));
        }
      }
    }
    return times;
  }

  override manualTransponderCodes(time = this.services.timers.now()): void {
    const o = this.options;
    const tracks = this.timingConfig?.trackConfigs?.filter((each) => each.trackEnabled) ?? [];
    // Returns true only when the time was queued, so the caller keeps a code that found no enabled
    // loop of that name.
    const onLoop = (name: string, code: string | null): boolean => {
      const loop = tracks.flatMap((track) => track.trackLoops).find((each) => each.loopName === name);
      if (!code || !loop) return false;
      this.queue.unshift(this.loopTime(time, code, loop));
      return true;
    };
    // Clearing a queued code before the base method runs keeps it from being handled a second time
    // there.
    if (onLoop('Hill', o.hillTransponderCode)) o.hillTransponderCode = null;
    if (onLoop('Finish', o.finishTransponderCode)) o.finishTransponderCode = null;
    super.manualTransponderCodes(time);
  }
}
