// A failed request may reject with the cloud's reply envelope or with a transport error; a screen
// shows the envelope's messages and nothing for the error.
import type { RespEnvelope } from '@velmo/common';

export function isReplyEnvelope(reply: unknown): reply is RespEnvelope {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && ('value' in reply || 'messages' in reply);
}
