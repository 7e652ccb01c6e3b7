// The timing operations whose steps go beyond one module call: the start signal from the desk,
// flushing times from the future, the decoder settings split between the decoder links and the X2
// link, and the passings import from either.
import { TimeType, createTimeState, getNow, type DecoderConfigChange, type PassingsImportRequest, type RespEnvelope } from '@velmo/common';
import { flushFutureTimes, isScoringEnabled, logger, type StoredTime } from 'halvane-cordel';
import { importPassings, updateDecoderConfiguration } from '../timing/decoder';
import { x2importPassings, x2updateLoopSquelch } from '../timing/x2';
import type { MainContext } from '../store';

/** Times later than this after now are taken for a decoder clock that ran ahead. */
const FUTURE_TIME_MARGIN_MS = 60_000;

export function flushFutureTimesOperation(context: MainContext): void {
  const { store } = context;
  // With scoring on the times may already be in results; removing them would change those.
  if (isScoringEnabled(store.getState())) {
    logger.warn('Attempt to flush future times when automatic scoring enabled');
    return;
  }
  store.dispatch(flushFutureTimes(FUTURE_TIME_MARGIN_MS));
}

/** The start gate's time as its transponder would give it, for a desk without a gate signal. */
export function startSignalOperation(context: MainContext, feed: (times: readonly StoredTime[]) => void): void {
  const rb = context.getRuleBook();
  if (!rb) return;
  const timing = rb.getTimingConfig(context.store.getState());
  const code = timing.start1Enabled ? timing.start1TransponderCode : timing.start2Enabled ? timing.start2TransponderCode : undefined;
  if (!code) return;
  feed([createTimeState(getNow(), code, TimeType.START_GATE)]);
}

export async function saveDecoderConfigsOperation(changes: readonly DecoderConfigChange[]): Promise<void> {
  const configs = changes.flatMap((change) => (change.config ? [change.config] : []));
  // A squelch of 0 is no setting: X2 loops take only a real value in dBm.
  const squelches = changes.flatMap((change) => (change.squelch && change.decoderId !== undefined ? [{ decoderId: change.decoderId, squelch: change.squelch }] : []));
  if (configs.length > 0) await updateDecoderConfiguration(configs);
  if (squelches.length > 0) await x2updateLoopSquelch(squelches);
}

export function importPassingsOperation(request: PassingsImportRequest): Promise<RespEnvelope<never>> {
  if (request.x2) return x2importPassings(request.date);
  // The window asks for all decoders with false; the decoder link reads only a missing id so.
  const decoderId = typeof request.decoderId === 'number' ? request.decoderId : undefined;
  return importPassings(decoderId === undefined ? { date: request.date } : { date: request.date, decoderId });
}
