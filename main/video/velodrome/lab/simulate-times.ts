// A recorded run replayed into a position controller: four laps of a 250 m track with five loops,
// ridden at about 60 km/h, as the decoders gave them (passing time) and the computer received them.
import type { TransponderFirstContact } from '@velmo/common';

export const demonstrationTransponder = 'DEMO-00001';

/** Passing and receive times (ms from the first passing) at decoders 1 to 5, four laps. */
export const recordedRun: readonly { decoderId: number; passingTime: number; receiveTime: number }[] = [
  [1, 0, 38], [2, 3741, 3790], [3, 7520, 7561], [4, 11263, 11299], [5, 14988, 15040],
  [1, 15012, 15051], [2, 18790, 18822], [3, 22544, 22597], [4, 26311, 26345], [5, 30070, 30106],
  [1, 30093, 30140], [2, 33870, 33902], [3, 37652, 37688], [4, 41420, 41471], [5, 45190, 45233],
  [1, 45214, 45250], [2, 48995, 49031], [3, 52770, 52819], [4, 56548, 56590], [5, 60320, 60358],
].map(([decoderId, passingTime, receiveTime]) => ({ decoderId: decoderId!, passingTime: passingTime!, receiveTime: receiveTime! }));

export interface ReplayTarget {
  receiveFirstContact(passing: TransponderFirstContact): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function simulateTimes(controller: ReplayTarget, print: (line: string) => void = console.log, wait: (ms: number) => Promise<unknown> = sleep): Promise<void> {
  await wait(1000);
  for (const passing of recordedRun) print(String(passing.passingTime - passing.receiveTime));
  let previous = recordedRun[0]!.passingTime;
  for (const passing of recordedRun) {
    await wait(passing.passingTime - previous);
    previous = passing.passingTime;
    await controller.receiveFirstContact({ transponder: demonstrationTransponder, decoderId: passing.decoderId, receiveTime: Date.now() });
  }
}
