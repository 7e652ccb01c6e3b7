// The stretches of time around a race's photo finishers in which photos are wanted on the
// scoring computer: 5 s either side for an IP camera (in its own clock), the capture slices for
// each FinishLynx camera (already in the scoring computer's clock).
import { getPhotoFinishCaptureSlice, type PhotoCaptureConfig } from '@velmo/common';

export interface PhotoFinishPeriod {
  raceId: string;
  trigger: 'photo-finish';
  angle: string;
  timeStart: number;
  timeEnd: number;
}

const ipCameraMarginMs = 5000;

/** Chains the finishers' spans: a span starting inside the open period extends it, one beyond starts a new one. */
function chain(raceId: string, angle: string, spans: readonly { start: number; end: number; at: number }[]): PhotoFinishPeriod[] {
  const periods: PhotoFinishPeriod[] = [];
  for (const span of spans) {
    const open = periods.at(-1);
    if (open && span.at <= open.timeEnd) open.timeEnd = Math.max(open.timeEnd, span.end);
    else periods.push({ raceId, trigger: 'photo-finish', angle, timeStart: span.start, timeEnd: span.end });
  }
  return periods;
}

/** The angles of a FinishLynx source's configured cameras. */
export function finishLynxCameraAngles(config: PhotoCaptureConfig): string[] {
  return [
    config.finishlynxSideCameraPrimary ? 'finish-side-1' : undefined,
    config.finishlynxSideCameraReverse ? 'finish-side-2' : undefined,
    config.finishlynxFrontCamera ? 'finish-front' : undefined,
  ].filter((angle): angle is string => angle !== undefined);
}

/** `finishTimes` in time order. */
export function photoFinishPeriods(raceId: string, finishTimes: readonly number[], configs: readonly PhotoCaptureConfig[]): PhotoFinishPeriod[] {
  const periods: PhotoFinishPeriod[] = [];
  for (const config of configs) {
    if (config.sourceType === 'ip-camera') {
      const offsetMs = (config.offsetSeconds ?? 0) * 1000;
      const spans = finishTimes.map((time) => time + offsetMs).map((at) => ({ at, start: at - ipCameraMarginMs, end: at + ipCameraMarginMs }));
      periods.push(...chain(raceId, config.angle ?? 'finish-front', spans));
    } else if (config.sourceType === 'finishlynx') {
      const spans = finishTimes.map((at) => {
        const { timeBefore, timeAfter } = getPhotoFinishCaptureSlice(at);
        return { at, start: timeBefore, end: timeAfter };
      });
      for (const angle of finishLynxCameraAngles(config)) periods.push(...chain(raceId, angle, spans));
    }
  }
  return periods;
}
