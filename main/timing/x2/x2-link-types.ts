// What the X2 link needs from around it, as interfaces, so that the bridge and its client are
// driven the same way by the application and by tests.
import type { DecoderPassing, TimingConfig, TransponderFirstContact, X2Status } from '@velmo/common';
import type { Timers } from '../../publisher';
import type { X2Request } from './x2-request';

export type X2Mode = 'live' | 'import';
export type X2BatchKind = 'passings' | 'ioEvents';
export type X2KillReason = 'restart' | 'stop';

/** Holds passings briefly and releases them in time order (the decoder links' delay buffer). */
export interface PassingDelayBuffer {
  feedPassings(passings: DecoderPassing[]): void;
}

export type CreatePassingDelayBuffer = (
  release: (batch: DecoderPassing[]) => void,
  shortDelayMillis: number,
  longDelayMillis: number,
) => PassingDelayBuffer;

/** The four callbacks a bridge is created with. */
export interface X2BridgeCallbacks {
  feedPassings(batch: DecoderPassing[], kind: X2BatchKind): void;
  feedFirstContact(firstContact: TransponderFirstContact): void;
  publishStatus(status: X2Status): void;
  closed(): void;
}

/** The log of one bridge: every line carries the bridge's mode. */
export interface X2Log {
  info(text: string, data?: unknown): void;
  error(text: string, data?: unknown): void;
}

export interface X2ClientContext {
  mode: X2Mode;
  available: boolean;
  log: X2Log;
  timers: Timers;
  callbacks: X2BridgeCallbacks;
  /** The event's timing settings as stored now: the X2 login and the configured loops. */
  getTimingControl(): Partial<TimingConfig>;
  createDelayBuffer: CreatePassingDelayBuffer;
  send(request: X2Request): Promise<void>;
}
