// Event results put into the embedded cloud service as the closing save of the timing computer
// that ran the event would: the event launched there, saved complete with its ranking, and closed.
// The tests and benchmarks reach the service directly, in a session of their own.
import { postOperation } from '@velmo/cloud/test-kit';
import { EventStatus, type EventRankDetail } from '@velmo/common';
import { vi } from 'vitest';
import type { HeadlessMain } from './headless-main';

export interface CloudSession {
  service: string;
  accountId: string;
  token: string;
}

/** Logs in to the main process's embedded service, whose address its log gives. */
export async function cloudSession(main: HeadlessMain, email: string, password: string): Promise<CloudSession> {
  const service = await vi.waitFor(() => /Cloud service: listening on (\S+)/.exec(main.output())![1]!, { timeout: 20_000 });
  const login = await postOperation(service, 'login', { options: { email, password } });
  const { accountId, token } = login.body.value as { accountId: string; token: string };
  return { service, accountId, token };
}

/** Saves the event complete with the given ranking, and closes it in the cloud. */
export async function saveCompletedEvent(session: CloudSession, eventId: string, clientDate: string, eventRankDetail: EventRankDetail): Promise<void> {
  const { service, accountId, token } = session;
  const launched = await postOperation(service, 'launchEvent', { accountId, options: { eventId, clientDate, forceLaunch: true } }, token);
  const { eventFile } = launched.body.value as { eventFile: { launchCode: string; entityVersion: number; scoreBookFile: { scoreBookState?: object } } };
  const scoreBookFile = { ...eventFile.scoreBookFile, scoreBookState: { ...eventFile.scoreBookFile.scoreBookState, eventStatus: EventStatus.COMPLETE } };
  const options = { eventId, launchCode: eventFile.launchCode, entityVersion: eventFile.entityVersion, scoreBookFile, eventRankDetail, close: true };
  const saved = await postOperation(service, 'saveEvent', { accountId, options }, token);
  if (saved.status !== 200 || (saved.body as { messages?: unknown[] }).messages?.length) throw new Error(`saveEvent ${eventId}: ${JSON.stringify(saved.body).slice(0, 300)}`);
}
