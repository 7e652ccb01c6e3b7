// The request API on a test-kit event: a fresh store with the event open, its rule book, the
// modules the operations call handed the same context, and a fake host recording the dialogs.
import { buildSmallEvent, type TestEvent, type TestEventOptions } from 'halvane-cordel/test-kit';
import { createMainAPI, type MainAPI, type MainAPIServices } from '../api';
import { connectEvent } from '../event';
import { connectMembers } from '../members';
import { connectHostServices } from '../persistence';
import type { MainContext } from '../store';
import { FakeHost } from './persistence-test-fixture';

export interface ApiFixture {
  api: MainAPI;
  event: TestEvent;
  context: MainContext;
  host: FakeHost;
}

export function apiOnSmallEvent(overrides: Partial<TestEventOptions> = {}, services?: MainAPIServices): ApiFixture {
  const event = buildSmallEvent(overrides);
  const context: MainContext = { store: event.store, getRuleBook: () => event.ruleBook };
  connectEvent(context);
  connectMembers(context);
  const host = new FakeHost();
  connectHostServices(host);
  return { api: createMainAPI(context, services), event, context, host };
}
