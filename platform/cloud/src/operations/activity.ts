// Every change that an operation makes leaves an activity entry on the account it changed.
import type { AccountCall, ServiceContext } from '../service-context';
import { addActivity, type ActivityEntry, type CloudDb } from '../storage';

export type ActivityRecord = Omit<ActivityEntry, 'time' | 'params'> & { params?: Record<string, unknown> };

export async function recordActivity(db: CloudDb, service: ServiceContext, record: ActivityRecord): Promise<void> {
  await addActivity(db, { ...record, params: record.params ?? {}, time: service.clock.now() });
}

/** An entry for a change of one event, made by the session's user on the account the call names. */
export async function recordEventActivity(db: CloudDb, call: AccountCall, action: string, eventId: string, eventName: string): Promise<void> {
  await recordActivity(db, call.service, { accountId: call.accountId, agentId: call.session.agentId, action, targetType: 'event', targetId: eventId, targetName: eventName });
}
