// The decoder child protocol: one JSON object per message on the child's message channel.
// Requests carry a request id that the reply echoes with `data` or `err`; the child's own
// events carry only `type` and `data`.
import type { DecoderPassing, DecoderStatus, MyLapsDecoderConfig, TransponderFirstContact } from '@velmo/common';
import type { LinkClockReading } from './link-clock';

export type DecoderRequestType = 'initialise' | 'configs' | 'statuses' | 'updateConfigs' | 'connectDecoder' | 'synchroniseClocks' | 'acceptClocks' | 'importPassings';

export interface DecoderProcessRequest {
  requestId: number;
  type: string;
  payload?: unknown;
}

export interface DecoderProcessReply {
  requestId: number;
  data?: unknown;
  err?: string;
}

export type DecoderProcessEvent =
  | { type: 'config'; data: MyLapsDecoderConfig }
  | { type: 'status'; data: DecoderStatus }
  /** Passings as the links took them, with the child's link clock when they were taken: their hold is the parent's. */
  | { type: 'passing'; data: DecoderPassing[]; taken: LinkClockReading }
  | { type: 'firstContact'; data: TransponderFirstContact }
  | { type: 'finderAddressInUse'; data?: undefined };

export type DecoderProcessMessage = DecoderProcessRequest | DecoderProcessReply | DecoderProcessEvent;

export const decoderLogFileName = 'velmo-decoder.log';

/**
 * Set to "none" by tests that fork the decoder child, so that its discovery sees no network
 * interfaces: it never broadcasts on the machine's network, nor holds the finder's fixed port that
 * the main processes of other tests need at the same time. Honoured outside production (the
 * end-to-end tests run main processes in the test and the development environment).
 */
export const FINDER_INTERFACES_SEAM = 'VELMO_DECODER_FINDER_INTERFACES';

export function isDecoderProcessRequest(message: unknown): message is DecoderProcessRequest {
  const request = message as Partial<DecoderProcessRequest> | null;
  return typeof request === 'object' && request !== null && typeof request.requestId === 'number' && typeof request.type === 'string';
}

export function isDecoderProcessEvent(message: unknown): message is DecoderProcessEvent {
  const event = message as Partial<DecoderProcessEvent> | null;
  return typeof event === 'object' && event !== null && typeof event.type === 'string';
}
