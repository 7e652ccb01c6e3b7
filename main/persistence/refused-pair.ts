// The event file and members file that start-up found and did not open. They wait under their own
// names, so that the event opens at a later start once its account is accepted, or from the backup
// picker; the first file written under either name moves both aside under one time stamp.
import { existsSync } from 'node:fs';
import { nameTimestamp, setAsideRefusedFile } from './set-aside-names';

export interface RefusedPair {
  eventPath: string;
  membersPath: string;
}

let waiting: (RefusedPair & { timestamp: string }) | undefined;

/** From the moment start-up finds an event file: until it is opened, neither name may be written. */
export function holdRefusedPair(pair: RefusedPair): void {
  waiting = { ...pair, timestamp: nameTimestamp() };
}

/** The pair was opened: its files are the open files again. */
export function releaseRefusedPair(): void {
  waiting = undefined;
}

export function isRefusedPairWaiting(): boolean {
  return waiting !== undefined;
}

/** Before a new file is written under `path`: when that is a name of the waiting pair, both move aside. */
export function setAsideRefusedPairBefore(path: string): void {
  const pair = waiting;
  if (!pair || (path !== pair.eventPath && path !== pair.membersPath)) return;
  for (const file of [pair.eventPath, pair.membersPath]) {
    if (existsSync(file)) setAsideRefusedFile(file, pair.timestamp);
  }
  waiting = undefined;
}
