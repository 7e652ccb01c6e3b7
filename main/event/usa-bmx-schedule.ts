// The process's one USA BMX sync, armed by the event module's start-up and stopped at quit.
import type { UsaBmxImportResult } from '@velmo/common';
import { UsaBmxSync, type UsaBmxSyncServices } from './usa-bmx-sync';

let current: UsaBmxSync | undefined;

/** Arms the first sync and the result export; answers the stop for the quit sequence. */
export function initialiseUsaBmx(services: UsaBmxSyncServices): () => void {
  current?.stop();
  const sync = new UsaBmxSync(services);
  current = sync;
  sync.start();
  return () => {
    sync.stop();
    if (current === sync) current = undefined;
  };
}

/** `true` or `{ force: true }`, as the request carries it, syncs a training event past its end too. */
export function usabmxSync(options?: unknown): Promise<UsaBmxImportResult | undefined> {
  const force = options === true || (typeof options === 'object' && options !== null && (options as { force?: unknown }).force === true);
  return current ? current.sync(force) : Promise.resolve(undefined);
}
