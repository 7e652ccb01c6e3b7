// The kind of timing point a decoder passing is, from the loop roles of the decoder that saw it.
import { TimeType, type DecoderPassing, type DirectDecoderConfig, type TimingConfig } from '@velmo/common';
import { logger } from 'halvane-cordel';

function purposeUndefined(decoder: DirectDecoderConfig): TimeType {
  logger.warn('Decoder purpose not defined', decoder);
  return TimeType.NONE;
}

function trainingType(passing: DecoderPassing, decoder: DirectDecoderConfig): TimeType {
  // In training the "00-" prefix alone marks a gate, and the configured gate codes are not
  // consulted. A time loop also wins over a check loop on the same decoder.
  if (decoder.timeLoop) return passing.transponder.startsWith('00-') ? TimeType.START_GATE : TimeType.TIMING;
  if (decoder.checkLoop) return TimeType.CHECK;
  return purposeUndefined(decoder);
}

function isStartGate(code: string, timing: TimingConfig): boolean {
  // A gate code counts only while its own gate is enabled; with the gate off, the passing is typed
  // by the loop roles like a rider's.
  return (timing.start1Enabled && code === timing.start1TransponderCode) || (timing.start2Enabled && code === timing.start2TransponderCode);
}

/** A training event or an open session times laps; every other event times races. */
export function determineTimeType(passing: DecoderPassing, timing: TimingConfig, eventType: string, openSession: boolean): TimeType {
  const decoder = (timing.directDecoderConfigs ?? []).find((each) => String(each.decoderId) === String(passing.decoderId));
  if (!decoder) return TimeType.NONE;
  if (eventType === 'training' || openSession) return trainingType(passing, decoder);
  if (isStartGate(passing.transponder, timing)) return TimeType.START_GATE;
  const { startLoop, hillLoop, finishLoop, cornerLoop, corner2Loop, corner3Loop, checkLoop, timeLoop } = decoder;
  // Combined roles are tested before single ones, since the first match wins: start, corner and
  // finish together would otherwise end as START_OR_FINISH. A loop with the start role alone
  // matches nothing here and gives NONE with a warning.
  if (hillLoop && finishLoop) return TimeType.HILL_OR_FINISH;
  if (startLoop && cornerLoop && finishLoop) return TimeType.START_CORNER_FINISH;
  if (startLoop && finishLoop) return TimeType.START_OR_FINISH;
  if (hillLoop) return TimeType.HILL;
  if (finishLoop) return TimeType.FINISH;
  if (cornerLoop) return TimeType.CORNER;
  if (corner2Loop) return TimeType.CORNER2;
  if (corner3Loop) return TimeType.CORNER3;
  if (checkLoop) return TimeType.CHECK;
  if (timeLoop) return TimeType.TIMING;
  return purposeUndefined(decoder);
}
