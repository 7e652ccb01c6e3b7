// The cloud module's start-up, after the desktop transport's: the account start-up first; the
// event sync and the live updates follow it here as they are built.
import { startAccount } from './cloud-api';

export async function initialiser(): Promise<void> {
  startAccount();
}
