// What the timing panel shows and marks for the decoders of the chosen method.
import type { DecoderFileConfig, TimingConfig } from '@velmo/common';
import { timesFromStartLoop, type TimingMetaConfig } from './timing-meta-config';

export type TimingPoint = 'hill' | 'corner1' | 'corner2' | 'corner3';

const directRoleOfPoint = { hill: 'hillLoop', corner1: 'cornerLoop', corner2: 'corner2Loop', corner3: 'corner3Loop' } as const;

/** Whether the minimum and maximum times of a timing point are shown: a decoder of the method has its role (file decoders have no corners). */
export function showsTimingPoint(timing: TimingConfig, point: TimingPoint): boolean {
  if (timing.timingMethod === 'file') return point === 'hill' && (timing.decoderConfigs ?? []).some((entry) => entry.hillLoop);
  return (timing.directDecoderConfigs ?? []).some((entry) => !!entry[directRoleOfPoint[point]]);
}

const minimumField = { corner1: 'minCornerSeconds', corner2: 'minCorner2Seconds', corner3: 'minCorner3Seconds' } as const;

/** A value of 0 or none counts as the rule book's default. */
function effective(value: number | undefined, fallback: number | undefined): number {
  return value || fallback || 0;
}

/** The corner's minimum must lie after the hill's; a start-loop rule book exempts corners 1 and 2. */
export function cornerNotAfterHill(timing: TimingConfig, defaults: TimingConfig | null | undefined, corner: Exclude<TimingPoint, 'hill'>, meta: TimingMetaConfig | null | undefined): boolean {
  if (corner !== 'corner3' && timesFromStartLoop(meta)) return false;
  const field = minimumField[corner];
  const cornerSeconds = effective(timing[field], defaults?.[field]);
  const hillSeconds = effective(timing.minHillSeconds, defaults?.minHillSeconds);
  return cornerSeconds <= hillSeconds;
}

/** Photo finish needs tenths of a hundredth: 1 ms becomes 10 ms and back; other resolutions were chosen on purpose. */
export function resolutionForPhotoFinish(photoFinish: boolean, timeResolution: number): number {
  if (photoFinish && timeResolution === 1) return 10;
  if (!photoFinish && timeResolution === 10) return 1;
  return timeResolution;
}

export type FileRole = 'hillLoop' | 'finishLoop' | 'checkLoop';

/** Hill and finish may share a file decoder; a check decoder has no other role. */
export function fileRoleLocked(entry: DecoderFileConfig, role: FileRole): boolean {
  if (!entry.decoderFile) return true;
  return role === 'checkLoop' ? entry.hillLoop || entry.finishLoop : entry.checkLoop;
}

/** Each file role is held by one decoder at most. */
export function applyFileRole(entries: DecoderFileConfig[], entry: DecoderFileConfig, role: FileRole): void {
  if (!entry[role]) return;
  for (const other of entries) if (other !== entry) other[role] = false;
}
