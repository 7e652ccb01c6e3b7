// Learning a track's loops from one rider riding it once: each passing of the rider's transponder
// adds a loop with a time window from the seconds since the first passing.
import { makeTrackLoopId, trackLoopTypeOrder, type DirectDecoderConfig, type MyLapsDecoderConfig, type TimingConfig, type TrackConfig, type TrackLoop } from '@velmo/common';
import { startFinishLoopName } from './track-editing';

export interface MonitoredPassing {
  decoderId: number | string;
  timeMillis: number;
  transponder: string;
}

export interface AutoConfigureStore {
  decoderConfig(decoderId: number | string): MyLapsDecoderConfig | undefined;
  /** The decoder's clock offset from this computer's, in milliseconds. */
  timeOffsetMillis(decoderId: number | string): number | undefined;
}

/** The window of a loop passed `seconds` after the first passing. */
export function autoConfigureWindow(seconds: number): { minTimeSeconds: number; maxTimeSeconds: number } {
  const minimum = Math.floor(seconds * 0.8) || 1;
  return { minTimeSeconds: minimum, maxTimeSeconds: minimum + 5 + Math.ceil(minimum * 0.5) };
}

const isGate = (transponder: string): boolean => transponder.startsWith('00-');

/** The section type of the loop at that place between the first and the last: S1, S2, …, none past the last section there is. */
function sectionName(at: number): string {
  const name = `S${at + 1}`;
  return trackLoopTypeOrder.includes(name) ? name : '';
}

export class TrackAutoConfigureRun {
  private firstPassing: MonitoredPassing | undefined;
  private readonly savedDirectDecoders: DirectDecoderConfig[];
  private readonly savedTrackLoops: TrackLoop[];

  /** Starts the run: the track's loops are put aside and it fills again from the passings. */
  constructor(
    private readonly timing: TimingConfig,
    private readonly track: TrackConfig,
    private readonly store: AutoConfigureStore,
    private readonly maxLoops: number | undefined,
  ) {
    this.savedDirectDecoders = [...timing.directDecoderConfigs];
    this.savedTrackLoops = track.trackLoops;
    track.trackLoops = [];
  }

  /** Takes one pushed passing; answers true once the loop limit is reached and the run must be done. */
  take(passing: MonitoredPassing): boolean {
    const offset = this.store.timeOffsetMillis(passing.decoderId);
    if (offset) passing.timeMillis -= offset;
    this.firstPassing ??= passing;
    if (isGate(passing.transponder)) {
      this.takeGate(passing.transponder);
      return false;
    }
    if (!this.knowDecoder(passing.decoderId)) return false;
    const loops = this.track.trackLoops;
    const loopId = makeTrackLoopId(this.track.trackId, loops.length + 1);
    if (this.track.trackType === 'circuit' && loops.length === 0) {
      loops.push({ loopId, loopName: startFinishLoopName, decoderId: passing.decoderId, minTimeSeconds: 0, maxTimeSeconds: 0 });
    } else {
      const window = autoConfigureWindow((passing.timeMillis - this.firstPassing.timeMillis) / 1000);
      loops.push({ loopId, loopName: loops.length === 0 ? 'Hill' : '', decoderId: passing.decoderId, ...window });
    }
    return this.maxLoops !== undefined && loops.length >= this.maxLoops;
  }

  /**
   * Keeps what was found, or answers false when it cannot be a track (and the caller cancels).
   * The last loop closes the track; on a circuit it becomes loop 2 and the middle loops 3 and up,
   * the numbers a circuit's start and finish are known by. The middle loops become the sections
   * S1, S2, … in the order ridden, and each decoder is named by its loop.
   */
  done(): boolean {
    const loops = this.track.trackLoops;
    if (loops.length < 2) return false;
    const circuit = this.track.trackType === 'circuit';
    if (!circuit && String(loops[0]!.decoderId) !== String(loops.at(-1)!.decoderId)) return false;
    loops.at(-1)!.loopName = circuit ? startFinishLoopName : 'Finish';
    const middle = loops.slice(1, -1);
    middle.forEach((loop, at) => (loop.loopName = sectionName(at)));
    if (circuit) {
      const numbers = [1, ...middle.map((_loop, at) => at + 3), 2];
      loops.forEach((loop, at) => (loop.loopId = makeTrackLoopId(this.track.trackId, numbers[at]!)));
    }
    this.nameDecoders();
    return true;
  }

  /**
   * Each decoder the loops use takes the name of the last loop it times, so its passings read by
   * their place on the track rather than by the name every decoder left its factory with. The name
   * reaches the decoder with the next save of the timing settings.
   */
  private nameDecoders(): void {
    const names = new Map<string, string>();
    for (const loop of this.track.trackLoops) if (loop.loopName) names.set(String(loop.decoderId), loop.loopName);
    this.timing.directDecoderConfigs = this.timing.directDecoderConfigs.map((entry) => {
      const name = names.get(String(entry.decoderId));
      const config = entry.myLapsDecoderConfig;
      return name && config?.timeline ? { ...entry, myLapsDecoderConfig: { ...config, timeline: { ...config.timeline, name } } } : entry;
    });
  }

  /** Puts back the decoders and loops the run started from; gates it switched on stay on. */
  cancel(): void {
    this.timing.directDecoderConfigs = this.savedDirectDecoders;
    this.track.trackLoops = this.savedTrackLoops;
  }

  private takeGate(transponder: string): void {
    if (this.track.trackType === 'circuit') return;
    if (transponder === this.track.startGate1Code) this.track.startGate1Enabled = true;
    else if (transponder === this.track.startGate2Code) this.track.startGate2Enabled = true;
  }

  private knowDecoder(decoderId: number | string): boolean {
    if (this.timing.directDecoderConfigs.some((entry) => String(entry.decoderId) === String(decoderId))) return true;
    const config = this.store.decoderConfig(decoderId);
    if (!config) return false;
    this.timing.directDecoderConfigs.push({ decoderId: config.decoderId, myLapsDecoderConfig: config, timeLoop: true });
    return true;
  }
}
