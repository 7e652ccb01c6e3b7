/*
 * Checks that a change made just before an event is closed still reaches the disk. An event file
 * and a members file are put in the data folder, persistence starts and opens them, and a schedule
 * change goes through the API. Closing then empties the store, and the change is looked for in the
 * discarded event file. The input files must be written before initialise runs.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeCloud, makePersistenceFixture, startPersistence, type PersistenceFixture } from '../test-support';

let fixture: PersistenceFixture;

beforeEach(async () => {
  // The test body never advances this clock, so a save waiting on a timer does not come due by
  // itself before closeEvent.
  vi.useFakeTimers();
  fixture = await makePersistenceFixture();
});

afterEach(() => {
  vi.useRealTimers();
  fixture.cleanup();
});

it('closeEvent writes unsaved score-book changes before the event leaves the store', async () => {
  const accountId = 'account-1';
  writeFileSync(join(fixture.dataFolder, 'Event.json'), JSON.stringify(makeTestEventFile({ classCount: 2, riderCount: 4, accountId })));
  writeFileSync(join(fixture.dataFolder, 'Members.json'), JSON.stringify(makeTestMembersFile(4, accountId)));
  const app = await startPersistence();
  app.persistence.connectCloudLink(fakeCloud(accountId));
  await app.event.initialise();
  // Importing here loads the API module after the fixture and persistence are set up, which an
  // import at the top could not do.
  const { createMainAPI } = await import('../api');
  const api = createMainAPI({ store: app.store, getRuleBook: app.rulebook.getRuleBook });
  expect(await api.saveEventSchedulConfig({ raceTimeSeconds: 45 })).toEqual({ value: null });

  expect(await api.closeEvent()).toEqual({ value: null });

  expect(app.core.isEventOpen(app.store.getState())).toBe(false);
  // The middle part of the name is left open. With no match discarded is undefined, and the join
  // below throws, failing the test.
  const [discarded] = readdirSync(fixture.dataFolder).filter((name) => name.startsWith('Event.json.') && name.endsWith('.discard'));
  const saved = JSON.parse(readFileSync(join(fixture.dataFolder, discarded!), 'utf8')) as {
    scoreBookFile: { scoreBookState: { eventScheduleConfig: unknown } };
  };
  expect(saved.scoreBookFile.scoreBookState.eventScheduleConfig).toEqual({ raceTimeSeconds: 45 });
});
