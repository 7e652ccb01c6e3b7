// The session a request's token stands for: one that is neither revoked nor left unused for the
// service's idle time. Looking it up is a use, so a client in use keeps its session.
import type { ServiceContext } from './service-context';
import { hashSessionToken } from './session-tokens';
import { useLiveSession, type SessionRow } from './storage';

export function liveSessionOf(service: Pick<ServiceContext, 'db' | 'clock' | 'settings'>, token: unknown): Promise<SessionRow | undefined> {
  if (typeof token !== 'string' || !token) return Promise.resolve(undefined);
  return useLiveSession(service.db, hashSessionToken(token), service.clock.now(), service.settings.sessionIdleMillis);
}
