// Lap timing: every time of a training day, of a race-laps race or of an open session becomes part
// of a lap on the configured tracks. Per rider and track an open time set holds the recent
// passings; each changed lap is published as the rider's training member detail, which also drives
// the race-laps and open-session results.
import { TimeIgnoreReason, TimeType, type LapState, type TrackConfig, type TrainingMemberDetail } from '@velmo/common';
import { lapStateToTrainingMemberDetail, logger, saveEventUtcOffset, saveTimeGroups, saveTimeStates, type MainStore, type RuleBook, type StoredTime } from 'halvane-cordel';
import { decoderOfTime, enabledGateCodes } from './identify-lap';
import { LapExpiry } from './lap-expiry';
import { lapStep, setKey, type LapStepContext, type TrackGroup } from './lap-step';
import { StartNumbers } from './start-numbers';
import type { TrainingTimeOptions } from './training-time-options';

/** A passing this much older than the latest lap is too late to belong to any lap. */
const LATE_MILLIS = 60_000;

export interface LapTimingServices {
  publishTrainingMemberDetail(detail: TrainingMemberDetail): void;
  /** The machine's offset from UTC in minutes, now. */
  utcOffsetMinutes(): number;
}

function onLoop(time: StoredTime, tracks: readonly TrackConfig[]): boolean {
  const decoder = decoderOfTime(time);
  return decoder !== undefined && tracks.some((track) => track.trackLoops.some((loop) => loop.decoderId !== undefined && String(loop.decoderId) === String(decoder)));
}

function trackGroups(tracks: readonly TrackConfig[]): TrackGroup[] {
  const circuits = tracks.filter((track) => track.trackType === 'circuit').map((track) => ({ tracks: [track], circuit: true }));
  const lines = tracks.filter((track) => track.trackType !== 'circuit');
  return lines.length > 0 ? [...circuits, { tracks: lines, circuit: false }] : circuits;
}

function withReason(time: StoredTime, ignoreReason: TimeIgnoreReason): StoredTime {
  return { ...time, ignoreReason };
}

/** The enabled tracks of the configured ones, and their groups. */
interface EnabledTracks {
  configured: readonly TrackConfig[] | undefined;
  tracks: TrackConfig[];
  groups: TrackGroup[];
}

export class LapTiming {
  private readonly startNumbers = new StartNumbers();
  private readonly expiry = new LapExpiry();
  private readonly queue: LapState[] = [];
  /** Made again only when the track configuration changes: a replay asks them of every time. */
  private enabled: EnabledTracks | undefined;

  constructor(private readonly services: LapTimingServices) {}

  private enabledTracks(configured: readonly TrackConfig[] | undefined): EnabledTracks {
    if (this.enabled && this.enabled.configured === configured) return this.enabled;
    const tracks = (configured ?? []).filter((track) => track.trackEnabled);
    this.enabled = { configured, tracks, groups: trackGroups(tracks) };
    return this.enabled;
  }

  feed(time: StoredTime, store: MainStore, rb: RuleBook, options: TrainingTimeOptions = {}): void {
    const { tracks, groups } = this.enabledTracks(rb.getTimingConfig(store.getState()).trackConfigs);
    this.expiry.expire(time, tracks, store);
    if (!onLoop(time, tracks)) {
      store.dispatch(saveTimeStates([withReason(time, TimeIgnoreReason.NO_TRACK_CONFIG)]));
      this.expiry.handled(time, store, []);
      return;
    }
    let stored = false;
    for (const group of groups) {
      try {
        stored = this.feedGroup(time, group, { store, rb, options, startNumbers: this.startNumbers, queue: this.queue }) || stored;
      } catch (error) {
        logger.error(`Error processing trackGroup ${group.tracks.map((track) => track.trackName).join(',')} ${time.timeId}`, error);
        this.queue.length = 0;
        throw error;
      }
    }
    if (!stored) store.dispatch(saveTimeStates([withReason(time, TimeIgnoreReason.NO_TRACK_CONFIG)]));
    this.expiry.handled(time, store, groups.map((group) => setKey(time, group)));
  }

  /** Answers whether the group took the time (and stored it). */
  private feedGroup(time: StoredTime, group: TrackGroup, context: LapStepContext): boolean {
    const { store } = context;
    // A passing on another group's loops would end this group's open sets; it is not this group's.
    if (!onLoop(time, group.tracks)) return false;
    if (time.type === TimeType.START_GATE) {
      if (group.circuit && !enabledGateCodes(group.tracks[0]).includes(time.transponderCode)) return false;
      store.batch(() => {
        store.dispatch(saveTimeStates([time]));
        store.dispatch(saveTimeGroups([{ startTimeId: time.timeId }]));
      });
      return true;
    }
    const latest = context.options.replayed ? undefined : store.getState().scoreBook?.laps.latestLapTime;
    if (latest !== null && latest !== undefined && time.time < latest - LATE_MILLIS) {
      store.dispatch(saveTimeStates([withReason(time, TimeIgnoreReason.ERROR)]));
      return true;
    }
    let finished = false;
    store.batch(() => {
      finished = lapStep(time, group, false, context)?.trackType === 'circuit';
    });
    if (finished) {
      // The passing that ends a circuit lap begins the next one.
      const current = store.getState().scoreBook?.times.times.get(time.timeId) ?? time;
      store.batch(() => lapStep(current, group, true, context));
    }
    this.publishQueued(context);
    return true;
  }

  /** Publishes one stored lap as its rider's training member detail; a lap no registered rider rode is not published. */
  publishLap(lap: LapState, store: MainStore, rb: RuleBook): void {
    const detail = lapStateToTrainingMemberDetail(lap, store.getState(), rb);
    if (detail) this.services.publishTrainingMemberDetail(detail);
  }

  private publishQueued({ store, rb }: LapStepContext): void {
    if (this.queue.length === 0) return;
    // The offset changes twice a year at most: a replay's every lap would otherwise dispatch it again.
    const offset = this.services.utcOffsetMinutes();
    if (store.getState().scoreBook?.scoreBookDescription['eventUtcOffset'] !== offset) store.dispatch(saveEventUtcOffset(offset));
    for (const lap of this.queue.splice(0)) this.publishLap(lap, store, rb);
  }
}
