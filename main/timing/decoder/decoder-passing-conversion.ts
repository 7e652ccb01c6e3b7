import type { DecoderPassing, DecoderPassingMethod } from '@velmo/common';
import type { MyLapsPassingMessage } from './records/my-laps-passing-message';

/** A four-digit transponder number is a system code such as the start gate's "00-09991". */
const SYSTEM_CODE_LENGTH = 4;

function transponderCode(record: MyLapsPassingMessage): string {
  const code = record.getTranCode() || String(record.getTransponder() ?? '');
  return code.length === SYSTEM_CODE_LENGTH ? `00-0${code}` : code;
}

/** A Passing record as the system's passing; `decoderType` tells whether its clock runs on local time. */
export function messageToDecoderPassing(record: MyLapsPassingMessage, method: DecoderPassingMethod, decoderType?: string): DecoderPassing {
  return {
    decoderId: record.getDecoderId() ?? 0,
    passingNumber: record.getPassingNumber() ?? 0,
    timeMillis: record.getTime(decoderType) ?? 0,
    transponder: transponderCode(record),
    lowBattery: record.isLowBattery(),
    method,
    strength: record.getStrength(),
    receiveTime: record.receivedTime ?? 0,
  };
}
