// Refused requests in the log: one line (address, operation, reason) for the first refusal from an
// address, then, a minute later, how many more that address had refused, so a flood of refusals
// from one phone adds two lines a minute rather than one per request.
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
