// Lap recognition: which lap a rider's recent passings form on the configured tracks. The passings
// are matched in time order to consecutive loops of a track, optionally from a start-gate drop, and
// every step is checked by the loop's time window or, on a speed-checked circuit, by speed.
import { decoderOfPassingId, normaliseDistance, normaliseSpeedRaw, type TimeState, type TrackConfig, type TrackLoop } from '@velmo/common';

export interface LapCandidate {
  gateTimeId?: string;
  loopIds: string[];
  trackType?: string;
  mandatoryLoopsOk: boolean;
  /** How many of the given times the candidate used, from the first. */
  timesUsed: number;
}

interface SpeedLimits {
  min: number;
  max: number;
}

/** The decoder of a passing; lap timing asks it several times of every time. */
export function decoderOfTime(time: TimeState): number | undefined {
  return time.passingId ? decoderOfPassingId(time.passingId) : undefined;
}

function sameDecoder(decoder: number | undefined, loop: TrackLoop | undefined): boolean {
  return loop !== undefined && decoder !== undefined && loop.decoderId !== undefined && String(loop.decoderId) === String(decoder);
}

function speedLimits(track: TrackConfig): SpeedLimits | undefined {
  if (track.trackType !== 'circuit' || track.validationMethod !== 'speed') return undefined;
  const units = track.speedUnits || 'MS';
  return { min: track.minSpeed ? normaliseSpeedRaw(track.minSpeed, units) : 0, max: track.maxSpeed ? normaliseSpeedRaw(track.maxSpeed, units) : 0 };
}

function loopMetres(track: TrackConfig, loop: TrackLoop): number | undefined {
  return loop.distance ? normaliseDistance(loop.distance, track.distanceUnits || 'M') : undefined;
}

function withinSpeed(limits: SpeedLimits, metres: number, seconds: number): boolean {
  const speed = metres / seconds;
  return !(limits.min > 0 && speed < limits.min) && !(limits.max > 0 && speed > limits.max);
}

function withinWindow(loop: TrackLoop, seconds: number): boolean {
  return !(loop.minTimeSeconds && seconds < loop.minTimeSeconds) && !(loop.maxTimeSeconds && seconds > loop.maxTimeSeconds);
}

export function enabledGateCodes(track: TrackConfig): string[] {
  return [
    track.startGate1Enabled ? track.startGate1Code : undefined,
    track.startGate2Enabled ? track.startGate2Code : undefined,
  ].filter((code): code is string => !!code);
}

/** The first gate drop that can have begun a lap whose first passing is `first`, on the decoder `firstDecoder`. */
function findGate(track: TrackConfig, first: TimeState, firstDecoder: number | undefined, gateTimes: readonly TimeState[], limits: SpeedLimits | undefined): TimeState | undefined {
  const codes = enabledGateCodes(track);
  const loop = track.trackLoops[track.trackType === 'circuit' ? 1 : 0];
  if (!loop || !sameDecoder(firstDecoder, loop)) return undefined;
  return gateTimes.find((gate) => {
    if (!codes.includes(gate.transponderCode)) return false;
    const seconds = (first.time - gate.time) / 1000;
    if (seconds <= 0) return false;
    if (limits) {
      const metres = loopMetres(track, loop);
      return metres !== undefined && withinSpeed(limits, metres, seconds);
    }
    return (!!loop.minTimeSeconds || !!loop.maxTimeSeconds) && withinWindow(loop, seconds);
  });
}

/** The times' decoders, read once for all the candidates: each reading splits the passing id. */
type TimesWithDecoders = { times: readonly TimeState[]; decoders: readonly (number | undefined)[] };

function candidateFrom(track: TrackConfig, { times, decoders }: TimesWithDecoders, gateTimes: readonly TimeState[], startIndex: number, secondPass: boolean): LapCandidate | undefined {
  const limits = speedLimits(track);
  const circuit = track.trackType === 'circuit';
  const gateEnabled = enabledGateCodes(track).length > 0;
  const gate = startIndex === 0 && times.length > 0 ? findGate(track, times[0], decoders[0], gateTimes, limits) : undefined;
  if (!gate && gateEnabled) {
    if (circuit && !secondPass && times.length === 1) return undefined;
    if (!circuit && track.startFrom === 'start') return undefined;
  }
  const loops = circuit && gate ? track.trackLoops.slice(1) : track.trackLoops;
  const startLoop = loops[startIndex];
  const loopIds: string[] = [];
  let timeIndex = 0;
  let loopIndex = startIndex;
  while (timeIndex < times.length && loopIndex < loops.length) {
    const time = times[timeIndex];
    const loop = loops[loopIndex];
    if (!sameDecoder(decoders[timeIndex], loop)) break;
    if (gate || timeIndex > 0) {
      const seconds = (time.time - (gate ?? times[0]).time) / 1000;
      if (limits) {
        const metres = loopMetres(track, loop);
        if (metres !== undefined && seconds > 0 && !withinSpeed(limits, metres, seconds)) break;
      } else {
        const measured = gate ? seconds : seconds + (startLoop?.minTimeSeconds ?? 0);
        if (!withinWindow(loop, measured)) break;
      }
    }
    loopIds.push(loop.loopId);
    timeIndex += 1;
    loopIndex += 1;
  }
  return { gateTimeId: gate?.timeId, loopIds, trackType: track.trackType, mandatoryLoopsOk: false, timesUsed: timeIndex };
}

function mandatoryLoopsOk(track: TrackConfig, loopIds: readonly string[]): boolean {
  return track.trackLoops.every((loop, index) => !loop.mandatory || loopIds[index] !== undefined);
}

function trackCandidates(track: TrackConfig, times: TimesWithDecoders, gateTimes: readonly TimeState[], secondPass: boolean): LapCandidate[] {
  const lastStart = track.startFrom === 'start' ? 0 : Math.max(0, track.trackLoops.length - 2);
  const candidates: LapCandidate[] = [];
  for (let startIndex = 0; startIndex <= lastStart; startIndex += 1) {
    const candidate = candidateFrom(track, times, gateTimes, startIndex, secondPass);
    if (candidate && candidate.loopIds.length > 0) candidates.push({ ...candidate, mandatoryLoopsOk: mandatoryLoopsOk(track, candidate.loopIds) });
  }
  return candidates;
}

/**
 * The laps the rider's times (in time order) can form on the group's tracks, best first: those that
 * used every time and pass every mandatory loop, else those that pass the mandatory loops, else all.
 */
export function identifyLap(times: readonly TimeState[], gateTimes: readonly TimeState[], tracks: readonly TrackConfig[], secondPass = false): LapCandidate[] {
  const withDecoders = { times, decoders: times.map(decoderOfTime) };
  const all = tracks.filter((track) => track.trackEnabled).flatMap((track) => trackCandidates(track, withDecoders, gateTimes, secondPass));
  const complete = all.filter((candidate) => candidate.mandatoryLoopsOk && candidate.timesUsed === times.length);
  if (complete.length > 0) return complete;
  const mandatory = all.filter((candidate) => candidate.mandatoryLoopsOk);
  return mandatory.length > 0 ? mandatory : all;
}
