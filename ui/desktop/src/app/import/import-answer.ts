// What an import request answered, read the same way for all four imports: a summary (bare from
// the main process for a refused file, in a reply envelope from the cloud), nothing (no file was
// chosen), or a failure that the dialog shows instead of pretending the import finished.
import { MessageType, type RespMessage } from '@velmo/common';

export type ImportAnswer<T> = { summary: T } | { failure: RespMessage[] } | null;

export const importFailedMessageId = 'import.failed.message';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readImportAnswer<T>(reply: unknown): ImportAnswer<T> {
  if (!isRecord(reply)) return null;
  if (isRecord(reply['value'])) return { summary: reply['value'] as T };
  // The main process answers a file it refused itself without an envelope, always with its time.
  if ('timestamp' in reply || 'teamImportSummary' in reply) return { summary: reply as T };
  // A cloud refusal is an envelope of messages without a value.
  const messages = Array.isArray(reply['messages']) ? (reply['messages'] as RespMessage[]) : [];
  return messages.length ? { failure: messages } : null;
}

/** The message of a request that failed on its way: the transport's own text. */
export function failureOf(error: unknown): RespMessage[] {
  const reason = error instanceof Error ? error.message : String(error);
  return [{ id: importFailedMessageId, type: MessageType.ERROR, params: { reason } }];
}
