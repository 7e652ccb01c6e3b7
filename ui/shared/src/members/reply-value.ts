// Operations answer either a reply envelope (value and messages) or the bare value; the screens
// read both the same way.
import type { RespEnvelope } from '@velmo/common';

export function isReplyEnvelope(reply: unknown): reply is RespEnvelope {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && ('value' in reply || 'messages' in reply);
}

export function replyValue<T>(reply: unknown): T | undefined {
  return (isReplyEnvelope(reply) ? reply.value : (reply ?? undefined)) as T | undefined;
}
