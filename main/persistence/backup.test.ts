import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePersistenceFixture, startPersistence, type PersistenceFixture, type StartedPersistence } from '../test-support';

let fixture: PersistenceFixture;
let app: StartedPersistence;
const backupsFolder = () => join(fixture.dataFolder, 'Backups');

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // The first timed save, of the members 5 s later, makes the first copy at 19:05:07.
  vi.setSystemTime(new Date(2025, 2, 1, 19, 5, 2));
  fixture = await makePersistenceFixture();
  app = await startPersistence({ backups: true });
  app.event.loadEventAndMembers(
    makeTestEventFile({ classCount: 1, riderCount: 3, eventName: 'Spring Cup: Final' }),
    makeTestMembersFile(3),
  );
});

afterEach(async () => {
  (await import('./backup-parent')).stopBackupProcess();
  vi.useRealTimers();
  fixture.cleanup();
});

function setBackupControl(backupControlDetail: object): void {
  const detail = { backupControlDetail } as unknown as Parameters<typeof app.core.saveRuleControlDetails>[0];
  app.core.saveRuleControlDetails(detail, app.rulebook.getRuleBook() as never, app.store);
}

async function waitForCopy(path: string): Promise<void> {
  await vi.waitFor(() => expect(existsSync(path), path).toBe(true), { timeout: 5000 });
}

describe('backups', () => {
  it('copies both files into a folder named by the time of the first copy and the file-safe event name', async () => {
    await vi.advanceTimersByTimeAsync(10_000);
    const folder = join(backupsFolder(), '2025-03-01 19-05-07 Spring Cup- Final');
    await waitForCopy(join(folder, 'Members.json'));
    await waitForCopy(join(folder, 'Event.json'));
    expect(readFileSync(join(folder, 'Event.json'), 'utf8')).toBe(readFileSync(join(fixture.dataFolder, 'Event.json'), 'utf8'));
    expect(readFileSync(join(folder, 'Members.json'), 'utf8')).toBe(readFileSync(join(fixture.dataFolder, 'Members.json'), 'utf8'));
  });

  it('sends the copies to an enabled external folder that exists, and back when it is disabled', async () => {
    const external = join(fixture.home, 'USB');
    mkdirSync(external);
    setBackupControl({ backupEnabled: true, backupFolder: external });
    await vi.waitFor(() => expect(readdirSync(external)).toHaveLength(1), { timeout: 5000 });
    const [folder] = readdirSync(external);
    await waitForCopy(join(external, folder as string, 'Event.json'));
    await vi.waitFor(() =>
      expect(app.persistence.getPersistenceSummary().eventFileBackupDetails).toMatchObject({
        file: join(external, folder as string, 'Event.json'),
      }),
    );
    expect(app.persistence.getPersistenceSummary().eventFileBackupDetails?.errorTime).toBeUndefined();

    setBackupControl({ backupEnabled: false, backupFolder: external });
    await waitForCopy(join(backupsFolder(), folder as string, 'Event.json'));
    await vi.waitFor(() =>
      expect(app.persistence.getPersistenceSummary().eventFileBackupDetails).toMatchObject({
        message: 'External Backup not enabled',
        minor: true,
      }),
    );
    expect(app.persistence.getPersistenceSummary().problem).toBeUndefined();
  });

  it.each([
    [{ backupEnabled: true }, 'Backup folder missing in Settings'],
    [{ backupEnabled: true, backupFolder: '/nowhere/at/all' }, 'Backup folder does not exist'],
  ])('falls back to "Backups" and warns for %j', async (backupControl, message) => {
    setBackupControl(backupControl);
    await vi.waitFor(() =>
      expect(app.persistence.getPersistenceSummary().eventFileBackupDetails).toMatchObject({ file: 'Event.json', message }),
    );
    await vi.waitFor(() => expect(readdirSync(backupsFolder())).toHaveLength(1), { timeout: 5000 });
    expect(app.persistence.getPersistenceSummary().problem).toBe('warning');
  });

  it('starts a new folder for the next opening of an event', async () => {
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(readdirSync(backupsFolder())).toHaveLength(1), { timeout: 5000 });
    app.event.saveLocalAndCloseEvent(app.store.getState(), app.rulebook.getRuleBook());
    app.event.loadEventAndMembers(makeTestEventFile({ classCount: 1, riderCount: 3, eventName: 'Heat 1' }), makeTestMembersFile(3));
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(readdirSync(backupsFolder()).filter((name) => name.endsWith(' Heat 1'))).toHaveLength(1), {
      timeout: 5000,
    });
    expect(readdirSync(backupsFolder())).toHaveLength(2);
  });
});
