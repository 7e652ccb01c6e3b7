// Operations answer either a reply envelope (value and messages) or the bare value; the screens
// read both the same way.

export function isReplyEnvelope(reply: unknown): reply is { value?: unknown; messages?: unknown[] } {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && ('value' in reply || 'messages' in reply);
}

export function replyValue<T>(reply: unknown): T | undefined {
  return (isReplyEnvelope(reply) ? reply.value : (reply ?? undefined)) as T | undefined;
}
