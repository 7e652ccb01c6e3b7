/*
 * Drives the members file through a started app: members are loaded into the store or read from
 * disk, the fake clock is moved to the 5 s check or the host quits, and the text on disk is parsed
 * again. Timers and dates are fake, but file writes are real, so tests alternate between advancing
 * the clock and waiting in real time. A fixture made for each test holds the folders, the host and
 * its dialogs. Several tests start a timed save and then change the store or quit, to see which
 * members end up in the file.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeCloud,
  makePersistenceFixture,
  startPersistence,
  type PersistenceFixture,
} from '../test-support';

let fixture: PersistenceFixture;
// The thread pool's writes need real time to finish while the timers are fake.
const realSetTimeout = globalThis.setTimeout;
const accountId = 'account-1';
/**
 * A function, not a constant: the fixture, and with it the data folder, is made anew for each
 * test.
 */
const membersPath = () => join(fixture.dataFolder, 'Members.json');
const membersText = () => readFileSync(membersPath(), 'utf8');

/**
 * Waits for the timed save that the last check began to end with `count` members in the file. The
 * save's turns run on the fake clock and its writes in the thread pool, which a loaded machine can
 * hold for seconds, also after the file has taken its new text (the folder's sync): the save has
 * ended once it marks the file saved, and only then does the next check save again. The clock
 * moves on 1 ms a check, so that no further timed check falls due while the test waits.
 */
async function untilTimedSaveOf(app: Awaited<ReturnType<typeof startPersistence>>, count: number): Promise<void> {
  const checkedAt = new Date(Date.now()).toISOString();
  // A file that is missing or cannot be parsed counts as not yet saved, so the wait goes on
  // instead of failing.
  const savedCount = () => {
    try {
      return app.members.parseMembersFile(membersText()).members?.length;
    } catch {
      return undefined;
    }
  };
  // The count alone is not enough, as the file can hold the new text before the save has ended.
  // The times are compared as ISO strings, whose text order is their time order.
  const ended = () => savedCount() === count && (app.persistence.getPersistenceSummary().memberFileDetails?.saveTime ?? '') >= checkedAt;
  // At most 750 checks: about 15 s of real time for the disk, but only 750 ms on the fake clock,
  // well short of the next 5 s check.
  for (let check = 0; check < 750 && !ended(); check++) {
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  }
  // Checked once more outside the loop, so that running out of checks fails with the count and
  // time actually found.
  expect([savedCount(), app.persistence.getPersistenceSummary().memberFileDetails?.saveTime]).toEqual([count, expect.toSatisfy((time: string) => time >= checkedAt)]);
}

/** Gives a timed save that a quit overtook its turns and its thread-pool writes, to end as it will. */
async function letOvertakenSaveEnd(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await vi.advanceTimersByTimeAsync(10);
    await new Promise((resolve) => realSetTimeout(resolve, 50));
  }
}

/**
 * A string is written as it stands, which lets a test hand in encrypted or broken text; an object
 * is written as plain JSON. Both files must be in place before `initialise` opens the event, and
 * their account matches the cloud link's.
 */
async function openEventWithMembers(members: object | string) {
  writeFileSync(join(fixture.dataFolder, 'Event.json'), JSON.stringify(makeTestEventFile({ classCount: 1, riderCount: 3, accountId })));
  writeFileSync(membersPath(), typeof members === 'string' ? members : JSON.stringify(members));
  const app = await startPersistence();
  app.persistence.connectCloudLink(fakeCloud(accountId));
  await app.event.initialise();
  return app;
}

beforeEach(async () => {
  // Faked before the app starts, so that the interval of its save check belongs to the test's
  // clock.
  vi.useFakeTimers();
  fixture = await makePersistenceFixture();
});

afterEach(() => {
  vi.useRealTimers();
  fixture.cleanup();
});

describe('members file at rest', () => {
  it('reads a plain file written before the key existed and writes it back encrypted within 5 s', async () => {
    const app = await openEventWithMembers(makeTestMembersFile(3, accountId));
    expect(app.store.getState().members.members.size).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    // The timed save runs a turn at a time and writes through the thread pool.
    await vi.waitFor(() => expect(membersText().startsWith('{')).toBe(false));
    const text = membersText();
    expect(text).not.toContain('firstName');
    expect(app.members.parseMembersFile(text).members).toHaveLength(3);
  });

  it('opens an encrypted file at the next start', async () => {
    await openEventWithMembers(makeTestMembersFile(3, accountId));
    // Quitting saves synchronously, so the encrypted text is on disk at once, without waiting for
    // the 5 s check.
    fixture.host.quit();
    const encrypted = membersText();
    await fixture.restart();
    const app = await openEventWithMembers(encrypted);
    expect(app.core.isEventOpen(app.store.getState())).toBe(true);
    expect(app.store.getState().members.members.size).toBe(3);
  });

  it('handles an encrypted file as corrupt when its key is another install\'s', async () => {
    await openEventWithMembers(makeTestMembersFile(2, accountId));
    fixture.host.quit();
    const encrypted = membersText();
    const { rmSync } = await import('node:fs');
    // Without the secrets folder the next start has another key. AES-GCM then fails its
    // authentication when decrypting, and that error is handled like any unreadable content.
    rmSync(join(fixture.home, 'secrets'), { recursive: true });
    await fixture.restart();
    const other = await openEventWithMembers(encrypted);
    expect(other.core.isEventOpen(other.store.getState())).toBe(false);
    // The refused file is kept under another name, so its content is not lost.
    expect(readdirSync(fixture.dataFolder).some((name) => name.startsWith('Members.json.corrupt-'))).toBe(true);
    expect(fixture.host.dialogs.at(-1)).toMatchObject({
      messageKey: 'members-file.cannot-open.message',
      detailKey: 'members-file.corrupt.detail',
      buttonKeys: ['OK'],
      type: 'error',
    });
  });

  // The cases fail at different places: the broken JSON starts with "{" and reaches `JSON.parse`,
  // while the list does not, so with a key configured it is taken for encrypted text and refused
  // for lacking the cipher's tag.
  it.each([['an empty file', ''], ['broken JSON', '{"accountId":'], ['a JSON list', '[1]']])(
    'handles %s as corrupt',
    async (_name, text) => {
      const app = await openEventWithMembers(text);
      expect(app.core.isEventOpen(app.store.getState())).toBe(false);
      expect(fixture.host.dialogs.at(-1)?.detailKey).toBe('members-file.corrupt.detail');
    },
  );

  it('treats a file without a version as version 1', async () => {
    // `JSON.stringify` leaves out a property that is undefined, so the file on disk has no version
    // at all.
    const members = { ...makeTestMembersFile(2, accountId), membersFileVersion: undefined };
    const app = await openEventWithMembers(members);
    expect(app.core.isEventOpen(app.store.getState())).toBe(true);
  });
});

describe('saving the members file', () => {
  it('saves a change within 5 s and at quit, and nothing while the members have no account', async () => {
    const app = await startPersistence();
    // Ten seconds cover two checks, and neither may write: `needsSave` turns down members without
    // an account before it looks for a change.
    app.store.dispatch(app.core.loadMembersFile({ accountId: null, members: [{ memberId: '1' }] }, false));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(readdirSync(fixture.dataFolder)).not.toContain('Members.json');

    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(2, accountId), false));
    await vi.advanceTimersByTimeAsync(5000);
    await untilTimedSaveOf(app, 2);

    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(4, accountId), false));
    // No time passes between the change and the quit, so only the final synchronous save can have
    // written the 4 members.
    fixture.host.quit();
    expect(app.members.parseMembersFile(membersText()).members).toHaveLength(4);
  });

  it('writes a timed save of the open file in turns, and a quit during it leaves the latest members', async () => {
    const app = await startPersistence();
    // The first save makes the file, so that the saves after it go through a members file already
    // open.
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(2, accountId), false));
    await vi.advanceTimersByTimeAsync(5000);
    await untilTimedSaveOf(app, 2);
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(5, accountId), false));
    await vi.advanceTimersByTimeAsync(5000);
    await untilTimedSaveOf(app, 5);

    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(6, accountId), false));
    await vi.advanceTimersByTimeAsync(5000);
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(7, accountId), false));
    // The quit finds members other than those last saved and writes 7. It also raises
    // `synchronousSaves`, by which the timed save of 6 learns that it is no longer wanted.
    fixture.host.quit();
    expect(app.members.parseMembersFile(membersText()).members).toHaveLength(7);
    // The overtaken timed save gives way: it never puts 6 members back over the quit's 7.
    await letOvertakenSaveEnd();
    expect(app.members.parseMembersFile(membersText()).members).toHaveLength(7);
  });

  it('makes a new members file in turns after the check, and a quit meanwhile leaves the latest members', async () => {
    const app = await startPersistence();
    const savedMembers = () => app.members.parseMembersFile(membersText()).members;
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(3000, accountId), false));
    await vi.advanceTimersByTimeAsync(4999);
    // The last millisecond is advanced synchronously: the check fires, but no later turn can run
    // before the next line looks at the disk.
    vi.advanceTimersByTime(1);
    // The check has run: the file is made in the turns after it, not in the check's own.
    expect(existsSync(membersPath())).toBe(false);
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(1);
      expect(savedMembers()).toHaveLength(3000);
    });
    expect(membersText().startsWith('{')).toBe(false);

    fixture.host.quit();
    await fixture.restart();
    const restarted = await startPersistence();
    // The same start again, now with a quit during the first save. No members file is open yet, so
    // the quit has to write through the file that the timed save is making.
    restarted.store.dispatch(restarted.core.loadMembersFile(makeTestMembersFile(3000, accountId), false));
    await vi.advanceTimersByTimeAsync(4999);
    vi.advanceTimersByTime(1);
    restarted.store.dispatch(restarted.core.loadMembersFile(makeTestMembersFile(7, accountId), false));
    fixture.host.quit();
    expect(restarted.members.parseMembersFile(membersText()).members).toHaveLength(7);
    // The first save gives way: it never puts 3,000 members back over the quit's 7.
    await letOvertakenSaveEnd();
    expect(restarted.members.parseMembersFile(membersText()).members).toHaveLength(7);
  });

  it('saves members changed while a timed save runs at the next check', async () => {
    const app = await startPersistence();
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(2, accountId), false));
    await vi.advanceTimersByTimeAsync(5000);
    await untilTimedSaveOf(app, 2);
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(5, accountId), false));
    await vi.advanceTimersByTimeAsync(5000);
    // The save of 5 is under way (its writes go through the thread pool): the change to 6 waits for the next check, and is not lost.
    expect(app.members.parseMembersFile(membersText()).members).toHaveLength(2);
    // When the save of 5 ends, it notes the members it wrote, not those the store holds by then.
    // The 6 therefore still differ at the next check.
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(6, accountId), false));
    await untilTimedSaveOf(app, 5);
    await vi.advanceTimersByTimeAsync(5000);
    await untilTimedSaveOf(app, 6);
  });

  it('reports a failed save against the preferences while no members file is open, then against the members file', async () => {
    const app = await startPersistence();
    // A folder standing under the `.new` name makes the save fail with EISDIR.
    mkdirSync(`${membersPath()}.new`);
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(2, accountId), false));
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(app.persistence.getPersistenceSummary().memberFileDetails?.errorTime).toBeDefined(), { timeout: 15_000 });
    const beforeOpen = app.persistence.getPersistenceSummary().memberFileDetails;
    expect(beforeOpen).toMatchObject({ file: join(fixture.home, '.ortevo-halvaner-test.cfg.json') });

    // A failed save does not note its members as saved, so with the folder gone the next check
    // tries again without any new change and clears the error.
    rmSync(`${membersPath()}.new`, { recursive: true });
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(app.persistence.getPersistenceSummary().memberFileDetails?.errorTime).toBeUndefined(), { timeout: 15_000 });

    // The same failure once more, but the save before it succeeded and left the members file open,
    // so the error is now reported under that file's own path.
    mkdirSync(`${membersPath()}.new`);
    app.store.dispatch(app.core.loadMembersFile(makeTestMembersFile(3, accountId), false));
    await vi.advanceTimersByTimeAsync(5000);
    const afterOpen = app.persistence.getPersistenceSummary().memberFileDetails;
    expect(afterOpen).toMatchObject({ file: membersPath(), message: expect.stringMatching(/EISDIR/) });
  });

  it('answers the group lists asked for, without deleted team members', async () => {
    const app = await startPersistence();
    app.store.dispatch(
      app.core.loadMembersFile(
        {
          accountId,
          groups: [{ groupId: 'G1', groupName: 'Club' }],
          groupMembers: [
            { groupId: 'G1', memberId: '1' },
            { groupId: 'G1', memberId: '2', deleted: true },
          ],
        },
        false,
      ),
    );
    // Class lists are not asked for, so they are absent from the answer.
    const data = app.members.getGroupData({ groupMembers: true, groups: true }, app.store.getState());
    expect(data.groupClasses).toBeUndefined();
    expect(data.groups).toMatchObject([{ groupId: 'G1' }]);
    expect(data.groupMembers).toMatchObject([{ memberId: '1' }]);
  });
});
