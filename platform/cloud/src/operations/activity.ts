// Every change that an operation makes leaves an activity entry on the account it changed.
import type { ServiceContext } from '../service-context';
import { addActivity, type ActivityEntry, type CloudDb } from '../storage';

export type ActivityRecord = Omit<ActivityEntry, 'time' | 'params'> & { params?: Record<string, unknown> };

export async function recordActivity(db: CloudDb, service: ServiceContext, record: ActivityRecord): Promise<void> {
  await addActivity(db, { ...record, params: record.params ?? {}, time: service.clock.now() });
}
