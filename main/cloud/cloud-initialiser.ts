// The cloud module's start-up, after the desktop transport's: the account start-up, then the
// event sync with its upload queue, then the live updates.
import { startAccount, startLiveUpdates, startSync } from './cloud-api';
import type { Timers } from '../publisher';

export async function initialiser(timers?: Timers): Promise<void> {
  startAccount();
  startSync(timers);
  startLiveUpdates(timers);
}
