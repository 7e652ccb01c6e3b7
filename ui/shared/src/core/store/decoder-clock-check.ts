// The decoder clock check: decoders on their own real-time clock must agree with the GPS-locked
// reference, or with the timing computer when there is none, to within 2 s.
import type { DecoderStatus, DirectDecoderState, MyLapsDecoderConfig, TimingSummary, X2Status, X2StatusLoop } from '@velmo/common';
import { getById, sameId } from './same-id';
import type { DecoderKey } from './ui-state';

/** One row of the decoder table: a direct decoder state with what the store holds for it. */
export interface DecoderConfigStatus {
  dds: DirectDecoderState;
  /** Null for an X2 loop; absent when no configuration was pushed. */
  config: MyLapsDecoderConfig | null | undefined;
  /** Null for an X2 loop; absent when no status was pushed; re-based on the reference when there is one. */
  status: DecoderStatus | null | undefined;
  /** The X2 loop's status for an X2 row; null otherwise. */
  x2status: X2StatusLoop | null | undefined;
  ignoreAlerts: boolean;
  timeMismatch?: true;
}

export const MaxClockOffsetMillis = 2000;

function isRtc(status: DecoderStatus): boolean {
  return status.timeType === 'rtc';
}

function offsetTooLarge(status: DecoderStatus): boolean {
  const offset = status.timeOffsetMillis ?? 0;
  return !status.controllerId && offset !== 0 && Math.abs(offset) > MaxClockOffsetMillis;
}

/** A copy on the reference's clock: the stored record stays as it was received. */
function rebased(status: DecoderStatus, reference: DecoderStatus): DecoderStatus {
  if (status.timeOffsetGPS) return status;
  return {
    ...status,
    timeOffsetMillis: (status.timeOffsetMillis ?? 0) - (reference.timeOffsetMillis ?? 0),
    timeOffsetAccuracyMillis: (status.timeOffsetAccuracyMillis ?? 0) + (reference.timeOffsetAccuracyMillis ?? 0),
    timeOffsetGPS: true,
  };
}

function rowOf(
  dds: DirectDecoderState,
  configs: ReadonlyMap<DecoderKey, MyLapsDecoderConfig>,
  statuses: ReadonlyMap<DecoderKey, DecoderStatus>,
  x2status: X2Status | null,
): DecoderConfigStatus {
  if (dds.x2) {
    const loop = x2status?.loops?.find((each) => sameId(each.loopId, dds.decoderId));
    return { dds, config: null, status: null, x2status: loop, ignoreAlerts: dds.ignoreAlerts };
  }
  return {
    dds,
    config: getById(configs, dds.decoderId),
    status: getById(statuses, dds.decoderId),
    x2status: null,
    ignoreAlerts: dds.ignoreAlerts,
  };
}

/**
 * One row per direct decoder state, in the timing summary's order. The reference is the first
 * decoder whose status is GPS-locked without a time error; every "rtc" row is re-based against
 * the reference's offset as stored, so the result depends only on the inputs, never on earlier runs.
 */
export function checkDecoderClocks(
  timingSummary: TimingSummary | null,
  configs: ReadonlyMap<DecoderKey, MyLapsDecoderConfig>,
  statuses: ReadonlyMap<DecoderKey, DecoderStatus>,
  x2status: X2Status | null,
): DecoderConfigStatus[] {
  if (!timingSummary) return [];
  const rows = (timingSummary.directDecoderStates ?? []).map((dds) => rowOf(dds, configs, statuses, x2status));
  const reference = rows.find((row) => row.status?.status?.gpsLocked && !row.status.timeError)?.status ?? undefined;
  for (const row of rows) {
    const stored = row.status;
    if (row.dds.x2 || !stored) continue;
    if (reference) {
      if (isRtc(stored)) {
        row.status = rebased(stored, reference);
        if (offsetTooLarge(row.status)) row.timeMismatch = true;
      }
    } else if (isRtc(stored) && offsetTooLarge(stored)) {
      row.timeMismatch = true;
    }
    if (stored.timeError) row.timeMismatch = true;
  }
  return rows;
}
