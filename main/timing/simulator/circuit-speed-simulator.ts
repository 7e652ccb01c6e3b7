// The speed-validated training circuit: riders one after another ride a lead-in, their laps and a
// lead-out at speeds inside the track's limits, so the speed checks of lap timing have work to do.
import { TimeType, createTimeState, normaliseDistance, normaliseSpeedRaw, parsePassingId, type TrackConfig } from '@velmo/common';
import { getRaceTransponder, logger, type RuleBook, type State, type StoredTime } from 'halvane-cordel';
import { TrackSimulator } from './lap-simulators';
import type { RaceEntry, SimulatorOptionsInput } from './timing-simulator';

/**
 * One call of simulateRace covers the complete run: it takes the single entry of the race list,
 * works out every rider's passings ahead in ride, merges them into the queue by time and has the
 * queue fed. Feeding also announces each transponder's contact.
 */
export class TrainingCircuitSpeedSimulator extends TrackSimulator {
  override getSimulatorType(): string {
    return 'training-circuit-speed';
  }

  /**
   * Puts all riders into one entry with an empty race id, or gives no entry if nobody has a
   * transponder. The count is cut before the transponders are looked up, so an entrant without one
   * uses up a place. A count of 0 or none means 5.
   */
  override getRaceTransponders(options: SimulatorOptionsInput, st: State, rb: RuleBook): RaceEntry[] {
    const count = (options as { ridersPerRace?: number }).ridersPerRace || 5;
    const transponders = [...(st.scoreBook?.entrants.values() ?? [])]
      .slice(0, count)
      .map((entrant) => getRaceTransponder(entrant.memberId, entrant.classCode, st, rb))
      .filter((code): code is string => Boolean(code));
    return transponders.length ? [{ raceId: '', transponders }] : [];
  }

  /**
   * Prefers the track named in the options, but only if it is enabled and validated by speed;
   * otherwise the first such track is taken.
   */
  selectSpeedTrack(st: State, rb: RuleBook): TrackConfig | undefined {
    const tracks = (rb.getTimingConfig(st).trackConfigs ?? []).filter((each) => each.trackEnabled && each.validationMethod === 'speed');
    const { trackId } = this.options as { trackId?: string };
    return tracks.find((each) => each.trackId === trackId) ?? tracks[0];
  }

  /** Metres from each loop to the one before it (the first loop's own distance for loop 0). */
  segmentDistancesBetweenLoops(track: TrackConfig): number[] {
    const units = track.distanceUnits ?? 'M';
    const metres = track.trackLoops.map((loop) => normaliseDistance(loop.distance ?? 0, units) ?? 0);
    // Loop distances run on from the start of the track, so 0, 100, 200 gives 0, 100, 100.
    return metres.map((distance, index) => distance - (index === 0 ? 0 : metres[index - 1]));
  }

  override simulateRace(startTime?: number, given?: State, givenRb?: RuleBook): void {
    const st = given ?? this.services.store.getState();
    const rb = givenRb ?? this.services.getRuleBook();
    if (!rb) return;
    // The entry is removed from the list, so a further call finds none and ends the run.
    const entry = this.raceList?.shift();
    if (!entry) {
      this.options.run = false;
      return;
    }
    const track = this.selectSpeedTrack(st, rb);
    if (!track) {
      logger.info('TRAINING CIRCUIT SPEED SIMULATOR: no speed track found');
      this.options.run = false;
      return;
    }
    // A given start goes first, then the clock in real time; otherwise the start follows the
    // previous one by the race frequency, or is the default for the first.
    const start = startTime ?? (this.options.realTime ? this.services.timers.now() : this.lastStartTime !== undefined ? this.lastStartTime + 1000 * this.options.raceFrequencySeconds : this.defaultStartTime(st));
    this.lastStartTime = start;
    // Riders set off one race frequency apart: at 30 seconds the third starts 60 seconds after the
    // first. Nobody waits for the rider ahead to finish.
    entry.transponders.forEach((code, index) => this.queue.push(...this.ride(code, track, start + index * this.options.raceFrequencySeconds * 1000)));
    // Rides can overlap, so the riders' separate lists have to be merged into time order.
    this.queue.sort((a, b) => a.time - b.time);
    this.simulateTransponders();
    if (this.options.run) {
      this.simulateTransponders(true);
      this.options.run = false;
      logger.info('TRAINING CIRCUIT SPEED SIMULATION FINISHED');
    } else logger.info('TRAINING CIRCUIT SPEED SIMULATION STOPPED');
  }

  /**
   * Builds one rider's passings from start: a gate time if wanted, a slow pass, the laps, and
   * another slow pass. Speeds are in metres per second and the clock in milliseconds.
   */
  private ride(code: string, track: TrackConfig, start: number): StoredTime[] {
    const units = track.speedUnits ?? 'MS';
    const low = track.minSpeed !== undefined ? normaliseSpeedRaw(track.minSpeed, units) : 5;
    const high = track.maxSpeed !== undefined ? normaliseSpeedRaw(track.maxSpeed, units) : 15;
    // Lies below the minimum on purpose of being no valid lap speed: limits of 10 and 20 give 5
    // here and 15 for the laps.
    const lead = 0.5 * low;
    const cruise = low + (high - low) / 2;
    const segments = this.segmentDistancesBetweenLoops(track);
    const loops = track.trackLoops;
    const gated = Boolean(track.startGate1Enabled || track.startGate2Enabled);
    const times: StoredTime[] = [];
    // The gate time borrows the decoder of the first loop, so a track without loops gets none.
    if (gated && this.options.raceStartGate && loops.length) {
      const gate = track.startGate1Enabled && track.startGate2Enabled ? (this.random() <= 0.5 ? track.startGate1Code : track.startGate2Code) : this.gateCode(track);
      const decoderId = Number(loops[0].decoderId);
      if (gate) times.push(createTimeState(start, gate, TimeType.START_GATE, decoderId, this.getPassingNumber(decoderId)));
    }
    // Lead-in, laps and lead-out; 0 laps or none counts as one, which makes three passes.
    const passes = 1 + (this.options.laps || 1) + 1;
    let clock = start;
    for (let pass = 0; pass < passes; pass += 1) {
      const speed = pass === 0 || pass === passes - 1 ? lead : cruise;
      // Loop 0 is passed at most once, at the very beginning of an ungated ride. Later passes
      // begin at loop 1, because the last loop of the pass before closes the circuit. Five loops
      // and one lap give 5 + 4 + 4 = 13 passings.
      for (let index = pass === 0 && !gated ? 0 : 1; index < loops.length; index += 1) {
        // Jitter shifts the speed by up to 1 m/s either way; the floor keeps a slow speed from
        // reaching zero or below, where the division would fail or time would run backwards.
        const used = this.options.jitter ? Math.max(speed + 2 * this.random() - 1, 0.1) : speed;
        if (segments[index]) clock += Math.round((segments[index] / used) * 1000);
        times.push(this.loopTime(clock, code, loops[index]));
      }
    }
    return times;
  }

  /**
   * Contacts go out after the batch itself has been fed, and a time without a passing id announces
   * none.
   */
  override feedTimeStates(batch: StoredTime[]): void {
    super.feedTimeStates(batch);
    for (const time of batch) {
      const decoderId = time.passingId ? parsePassingId(time.passingId).decoderId : undefined;
      if (decoderId !== undefined) this.services.publishTransponderFirstContact({ transponder: time.transponderCode, receiveTime: time.time, decoderId: Number(decoderId) });
    }
  }
}
