// A client context whose sends, feeds, first contacts and statuses are recorded, on the global
// timers so that tests drive it with fake timers.
import type { DecoderPassing, TimingConfig, TransponderFirstContact, X2Status } from '@velmo/common';
import type { Timers } from '../../../publisher';
import type { X2BatchKind, X2ClientContext, X2Mode } from '../x2-link-types';
import type { X2Request } from '../x2-request';

export const globalTimers: Timers = {
  setTimeout: (callback, millis) => setTimeout(callback, millis),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  now: () => Date.now(),
};

export interface RecordedContext {
  context: X2ClientContext;
  sent: X2Request[];
  batches: { batch: DecoderPassing[]; kind: X2BatchKind }[];
  delayed: DecoderPassing[][];
  firstContacts: TransponderFirstContact[];
  statuses: X2Status[];
  infos: string[];
  errors: string[];
  timingControl: Partial<TimingConfig>;
}

/** The delay buffer is recorded and passes each feed on at once; its hold belongs to the decoder links. */
export function recordedContext(mode: X2Mode, timingControl: Partial<TimingConfig> = {}): RecordedContext {
  const recorded: Omit<RecordedContext, 'context'> = {
    sent: [],
    batches: [],
    delayed: [],
    firstContacts: [],
    statuses: [],
    infos: [],
    errors: [],
    timingControl,
  };
  const context: X2ClientContext = {
    mode,
    available: true,
    log: {
      info: (text) => recorded.infos.push(text),
      error: (text) => recorded.errors.push(text),
    },
    timers: globalTimers,
    callbacks: {
      feedPassings: (batch, kind) => recorded.batches.push({ batch, kind }),
      feedFirstContact: (firstContact) => recorded.firstContacts.push(firstContact),
      publishStatus: (status) => recorded.statuses.push(status),
      closed: () => undefined,
    },
    getTimingControl: () => recorded.timingControl,
    createDelayBuffer: (release) => ({
      feedPassings: (passings) => {
        recorded.delayed.push(passings);
        release(passings);
      },
    }),
    send: async (request) => {
      recorded.sent.push(request);
    },
  };
  return { ...recorded, context };
}
