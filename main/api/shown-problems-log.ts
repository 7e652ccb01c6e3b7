// The warnings and errors of the answers the window is given, written to the log as it shows them:
// the message key and its parameters, one line each, so the log tells what the officials saw.
import { MessageType, type RespMessage } from '@velmo/common';

export interface ProblemLog {
  warn(text: string, data?: unknown): void;
  error(text: string, data?: unknown): void;
}

function messagesOf(answer: unknown): RespMessage[] {
  const messages = answer !== null && typeof answer === 'object' ? (answer as { messages?: unknown }).messages : undefined;
  return Array.isArray(messages) ? messages.filter((message): message is RespMessage => typeof (message as RespMessage | null)?.id === 'string') : [];
}

/** Logs each warning (as WARN) and error (as ERROR) among the messages of `operation`'s answer. */
export function logShownProblems(log: ProblemLog, operation: string, answer: unknown): void {
  for (const message of messagesOf(answer)) {
    const type = message.type ?? MessageType.INFO;
    if (type < MessageType.WARNING) continue;
    const line = `Window shows ${operation}: ${message.id}`;
    if (type === MessageType.WARNING) log.warn(line, message.params);
    else log.error(line, message.params);
  }
}

/** `handler`, with the problems of what it answers logged on their way to the window. */
export function loggingShownProblems<Args extends unknown[]>(log: ProblemLog, operation: string, handler: (...args: Args) => unknown): (...args: Args) => unknown {
  return (...args) => {
    const answer = handler(...args);
    if (answer instanceof Promise) return answer.then((settled: unknown) => (logShownProblems(log, operation, settled), settled));
    logShownProblems(log, operation, answer);
    return answer;
  };
}
