// The timing alert: whether the officials must look at the timing set-up before racing on.
import type { EventSummary, TimingSummary, X2Status } from '@velmo/common';
import type { DecoderConfigStatus } from './decoder-clock-check';

function x2ServerFailing(x2status: X2Status | null): boolean {
  if (!x2status?.available || !x2status.serverName) return false;
  return x2status.connected === false || !!x2status.authenticationFailed || !!x2status.connectionFailed || x2status.timeSync === false;
}

function rowHasProblem(row: DecoderConfigStatus): boolean {
  if (row.dds.x2) return !!row.x2status && (row.x2status.online === false || !!row.x2status.syncAlert);
  const status = row.status;
  return !status || !status.connected || !!row.timeMismatch || !!status.status?.temperatureAlert || !!status.status?.voltageAlert;
}

export function timingAlert(
  timingSummary: TimingSummary | null,
  eventSummary: EventSummary | null,
  rows: readonly DecoderConfigStatus[],
  x2status: X2Status | null,
): boolean {
  if (!timingSummary || !timingSummary.timingEnabled || !eventSummary) return false;
  // A start-corner-finish loop alone gives no finish for a race.
  const finishServed = timingSummary.finishLoopEnabled || timingSummary.hillFinishLoopEnabled || timingSummary.startFinishLoopEnabled;
  if (eventSummary.eventType === 'race' && !finishServed) return true;
  if (timingSummary.timingMethod === 'direct') {
    if (rows.length === 0) return true;
    // The X2 server down stops every loop, whatever each loop's own setting says.
    if (x2ServerFailing(x2status)) return true;
    return rows.some((row) => !row.ignoreAlerts && rowHasProblem(row));
  }
  return (timingSummary.decoderErrors ?? 0) > 0;
}
