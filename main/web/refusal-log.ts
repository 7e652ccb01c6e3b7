// Refused and failed requests in the log: one line (address, operation, reason) for the first
// refusal from an address, then, a minute later, how many more that address had refused, so a flood
// of refusals from one phone adds two lines a minute rather than one per request. A failure is
// written whole, with its stack, the first time; the same failure again within the minute is only
// counted, so a flood of one failing request never rotates the kept logs away.
import { createRepeatSummaries, printableText, repeatSummaryMillis } from 'halvane-cordel';
import type { WebLog } from './web-options';

export const refusalSummaryMillis = repeatSummaryMillis;

export interface RefusalLog {
  refused(address: string, operation: string, reason: string): void;
  /** Writes the count of every address whose minute has passed, and forgets it. */
  summarise(): void;
}

export function createRefusalLog(log: Pick<WebLog, 'info'>, now: () => number): RefusalLog {
  const lines = createRepeatSummaries(
    (line) => log.info(line),
    (address, more) => `Local Web Server - refused ${more} more requests from ${address} in the last minute`,
    now,
  );
  return {
    refused: (address, operation, reason) => lines.write(address, `Local Web Server - refused ${printableText(operation)} from ${address}: ${printableText(reason)}`),
    summarise: () => lines.summarise(),
  };
}

export interface FailureLog {
  failed(path: string, error: unknown): void;
  /** Writes the count of every failure whose minute has passed, and forgets it. */
  summarise(): void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function createFailureLog(log: Pick<WebLog, 'error'>, now: () => number): FailureLog {
  /** The error of the line being written, whose stack goes with it. */
  let writing: unknown;
  const lines = createRepeatSummaries(
    (line) => log.error(line, writing),
    (failure, more) => `Local Web Server - ${more} more requests failed in the last minute: ${failure}`,
    now,
  );
  return {
    failed: (path, error) => {
      const failure = `${printableText(path)} ${printableText(failureText(error))}`;
      writing = error;
      lines.write(failure, `Local Web Server - request failed ${printableText(path)}`);
      writing = undefined;
    },
    summarise: () => lines.summarise(),
  };
}
