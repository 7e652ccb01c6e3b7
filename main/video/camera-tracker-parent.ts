// The main process's side of the camera tracker child: started on the first camera request, sent
// requests with counting ids, started again when it dies while wanted, and killed at quit.
import { logger } from 'halvane-cordel';
import { ChildSupervisor, childEntryBeside } from '../child-process';
import type { TrackerRequestType } from './camera-tracker-messages';

let supervisor: ChildSupervisor | undefined;
let logFolder = '';

export function setCameraTrackerLogFolder(folder: string): void {
  logFolder = folder;
}

function trackerSupervisor(): ChildSupervisor {
  supervisor ??= new ChildSupervisor({
    childName: 'Camera tracker child',
    logPrefix: 'Camera tracker parent',
    entry: childEntryBeside(import.meta.url, 'video', 'camera-tracker-child'),
    args: () => [logFolder],
    firstRestartMillis: 0,
    maximumRestartMillis: 5000,
    healthyMillis: 10_000,
    // Camera requests wait for the camera; the tracker itself sets no limit.
    requestTimeoutMillis: 2 ** 31 - 1,
    killSignal: 'SIGKILL',
  });
  return supervisor;
}

export function isTrackerProcessUp(): boolean {
  return supervisor?.hasChild() ?? false;
}

/** Starts the child when none runs, sends the request and answers its data, or fails with its error. */
export async function trackerRequest(type: TrackerRequestType, payload?: object): Promise<unknown> {
  const child = trackerSupervisor();
  if (!child.isRunning()) child.start();
  const reply = await child.request((requestId) => (payload === undefined ? { requestId, type } : { requestId, type, payload }));
  if (reply.err !== undefined) throw new Error(String(reply.err));
  return reply['data'];
}

export function killTrackerProcess(): void {
  if (!supervisor?.isRunning()) return;
  supervisor.stop();
  logger.info('Camera tracker parent: child killed');
}
