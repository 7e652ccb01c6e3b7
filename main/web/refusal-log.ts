// Refused requests in the log: one line (address, operation, reason) for the first refusal from an
// address, then, a minute later, how many more that address had refused, so a flood of refusals
// from one phone adds two lines a minute rather than one per request.
import type { WebLog } from './web-options';

export const refusalSummaryMillis = 60_000;

/** Longest operation or reason written; what a caller sends is cut there and kept on one line. */
const maximumTextLength = 120;

export interface RefusalLog {
  refused(address: string, operation: string, reason: string): void;
  /** Writes the count of every address whose minute has passed, and forgets it. */
  summarise(): void;
}

function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  const oneLine = text.replace(/[\u0000-\u001f\u007f]/g, '?');
  return oneLine.length > maximumTextLength ? `${oneLine.slice(0, maximumTextLength)}…` : oneLine;
}

interface AddressMinute {
  since: number;
  more: number;
}

export function createRefusalLog(log: Pick<WebLog, 'info'>, now: () => number): RefusalLog {
  const minutes = new Map<string, AddressMinute>();
  const writeCount = (address: string, minute: AddressMinute) => {
    if (minute.more > 0) log.info(`Local Web Server - refused ${minute.more} more requests from ${address} in the last minute`);
  };
  return {
    refused(address, operation, reason) {
      const at = now();
      const minute = minutes.get(address);
      if (minute && at - minute.since < refusalSummaryMillis) {
        minute.more += 1;
        return;
      }
      if (minute) writeCount(address, minute);
      minutes.set(address, { since: at, more: 0 });
      log.info(`Local Web Server - refused ${printable(operation)} from ${address}: ${printable(reason)}`);
    },
    summarise() {
      const at = now();
      for (const [address, minute] of minutes) {
        if (at - minute.since < refusalSummaryMillis) continue;
        writeCount(address, minute);
        minutes.delete(address);
      }
    },
  };
}
