/*
 * Opens events from folders of copied files in a started persistence layer, working on real files
 * below the fixture's home folder. The usual path is to build a backup folder, call openBackup,
 * then look at the store, the data folder or the dialogs recorded by the fixture host. Fixture and
 * app are replaced before each test, so the helpers that use them work only while a test runs, not
 * while the cases are being declared.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePersistenceFixture, startPersistence, type PersistenceFixture, type StartedPersistence } from '../test-support';

let fixture: PersistenceFixture;
let app: StartedPersistence;

/**
 * A file left out of `files` is not written at all, while an empty string would still create one.
 * The path is the same for each call within a test, so a second call overwrites the files it is
 * given and leaves the others in place.
 */
function backupFolder(files: { event?: string; members?: string }): string {
  const folder = join(fixture.home, 'copied-backup');
  mkdirSync(folder, { recursive: true });
  if (files.event !== undefined) writeFileSync(join(folder, 'Event.json'), files.event);
  if (files.members !== undefined) writeFileSync(join(folder, 'Members.json'), files.members);
  return folder;
}

/**
 * The name differs from those passed to openOtherEvent, so the name in the store tells which of
 * the two events is loaded.
 */
const backupEvent = () => JSON.stringify(makeTestEventFile({ classCount: 1, riderCount: 2, eventName: 'From Backup' }));
const backupMembers = () => JSON.stringify(makeTestMembersFile(2));
const eventName = () => app.store.getState().scoreBook?.scoreBookDescription?.eventName;

beforeEach(async () => {
  // Only the interval functions are faked, before the app starts: an interval it sets does not
  // fire by itself during a test, while promises and file access go on as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fixture = await makePersistenceFixture();
  app = await startPersistence();
});

afterEach(() => {
  vi.useRealTimers();
  fixture.cleanup();
});

/**
 * The synchronous saves put the event's files in the data folder before this returns, so a test
 * can read them on its next line.
 */
function openOtherEvent(name: string, eventDate = '2025-03-01'): void {
  app.event.loadEventAndMembers(makeTestEventFile({ classCount: 1, riderCount: 2, eventName: name, eventDate }), makeTestMembersFile(2));
  app.scorebook.saveIfDirtySync(app.store.getState(), app.rulebook.getRuleBook(), true);
  app.members.saveIfDirtySync(app.store.getState(), true);
}

describe('openBackup', () => {
  it('opens the event and members of a backup folder with a new session version', async () => {
    await app.event.openBackup({ folder: backupFolder({ event: backupEvent(), members: backupMembers() }) });
    expect(eventName()).toBe('From Backup');
    expect(app.store.getState().event.sessionVersion).toBe(1);
    expect(app.store.getState().members.members.size).toBe(2);
  });

  // The backup itself is valid, so the open event is the only reason for openBackup to return
  // early.
  it('changes nothing while an event is open and no force-close was asked', async () => {
    openOtherEvent('Still Open');
    await app.event.openBackup({ folder: backupFolder({ event: backupEvent(), members: backupMembers() }) });
    expect(eventName()).toBe('Still Open');
  });

  it('force-closes the open event into the events folder, keeping earlier copies as ".old"', async () => {
    openOtherEvent('Heat 1');
    // The folder name is the date, a space and the name. With both "Event.json" and its ".old"
    // already there, the move takes its longest path: "oldest event" is deleted, "earlier event"
    // becomes the ".old", and the closed event takes the free name.
    const closedFolder = join(fixture.dataFolder, 'Events', '2025-03-01 Heat 1');
    mkdirSync(closedFolder, { recursive: true });
    writeFileSync(join(closedFolder, 'Event.json'), 'earlier event');
    writeFileSync(join(closedFolder, 'Event.json.old'), 'oldest event');
    // Read before the force-close, which moves this file out of the data folder.
    const saved = readFileSync(join(fixture.dataFolder, 'Event.json'), 'utf8');

    await app.event.openBackup({ folder: backupFolder({ event: backupEvent(), members: backupMembers() }), forceClose: true });
    expect(readFileSync(join(closedFolder, 'Event.json'), 'utf8')).toBe(saved);
    expect(readFileSync(join(closedFolder, 'Event.json.old'), 'utf8')).toBe('earlier event');
    expect(existsSync(join(closedFolder, 'Members.json'))).toBe(true);
    expect(eventName()).toBe('From Backup');
  });

  it('opens the backup when a force-close is asked while no event is open', async () => {
    await app.event.openBackup({ folder: backupFolder({ event: backupEvent(), members: backupMembers() }), forceClose: true });
    expect(eventName()).toBe('From Backup');
  });

  it('keeps a force-closed event named from outside inside the events folder', async () => {
    openOtherEvent('../../Escape', '2025-03-01');
    await app.event.openBackup({ folder: backupFolder({ event: backupEvent(), members: backupMembers() }), forceClose: true });
    // Each slash of the name has become a hyphen and the dots stay, so "../../Escape" gives
    // "..-..-Escape". Behind the date that is one path segment, and its dots no longer lead to a
    // parent folder.
    expect(existsSync(join(fixture.dataFolder, 'Events', '2025-03-01 ..-..-Escape', 'Event.json'))).toBe(true);
  });

  // Each row stops at a different point: the check that both files exist, the parsing of the
  // event, the parsing of the members, and the upgrade, which rejects version 2 after both texts
  // have parsed.
  it.each([
    ['only an event file', { event: '{}' }, 'backup.bad-folder.message', 'backup.bad-folder.detail'],
    ['a corrupt event file', { event: '{broken', members: '{}' }, 'backup.bad-file.message', 'backup.bad-file-corrupt.detail'],
    ['an encrypted members file of another install', { event: '{}', members: 'velmo-aes-256-gcm:1:AAAA' }, 'backup.bad-file.message', 'backup.bad-file-corrupt.detail'],
    ['an unknown version', { event: JSON.stringify({ scoreBookFile: { scoreBookFileVersion: 2 } }), members: '{}' }, 'backup.bad-file.message', 'backup.bad-file-invalid.detail'],
  ])('refuses a folder with %s', async (_name, files, messageKey, detailKey) => {
    await app.event.openBackup({ folder: backupFolder(files) });
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    // Matching against a list of one also fixes the number of dialogs, so a refusal that showed a
    // second message would fail.
    expect(fixture.host.dialogs).toMatchObject([{ messageKey, detailKey, type: 'error' }]);
  });

  it('opens an encrypted members file of this install', async () => {
    openOtherEvent('Encrypted');
    const encrypted = readFileSync(join(fixture.dataFolder, 'Members.json'), 'utf8');
    // Without this check the test could pass on a plain JSON members file and show nothing about
    // encrypted ones.
    expect(encrypted.startsWith('{')).toBe(false);
    // The event has to be closed here, as openBackup without forceClose leaves an open event
    // alone.
    app.event.saveLocalAndCloseEvent(app.store.getState(), app.rulebook.getRuleBook());
    await app.event.openBackup({ folder: backupFolder({ event: backupEvent(), members: encrypted }) });
    expect(app.store.getState().members.members.size).toBe(2);
  });
});
