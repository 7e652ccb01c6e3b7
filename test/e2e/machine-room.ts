// How many end-to-end files this machine has room for at once, held machine-wide: each file runs
// a headless Chromium and a main process with its children, which between them keep about two
// cores busy and take about one and a half GiB. A file waits for a place before it starts them,
// and the places are shared with every other test run on the machine, so two runs side by side
// take turns rather than each filling the machine.
import { availableParallelism, totalmem } from 'node:os';
import { holdOnThisMachine, type MachineHold } from '../loopback/machine-hold';

export const coresPerFile = 2;
export const memoryPerFile = 1.5 * 1024 ** 3;
const retryMillis = 500;

/** The end-to-end files the machine runs at once: at least one, as its cores (those this process may use) and memory allow. */
export function endToEndFilesAtOnce(cores = availableParallelism(), memory = totalmem()): number {
  return Math.max(1, Math.min(Math.floor(cores / coresPerFile), Math.floor(memory / memoryPerFile)));
}

/**
 * Waits, for as long as it takes, for one of the machine's places for an end-to-end file, and
 * holds it; `pool` names the places (one pool for every run of the machine).
 */
export async function holdRoomForFile(places = endToEndFilesAtOnce(), pool = 'e2e-room'): Promise<MachineHold> {
  for (;;) {
    for (let place = 0; place < places; place += 1) {
      const hold = await holdOnThisMachine(`${pool}/${place}`);
      if (hold) return hold;
    }
    await new Promise((resolve) => setTimeout(resolve, retryMillis));
  }
}
