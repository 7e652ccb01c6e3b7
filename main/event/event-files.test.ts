/*
 * Runs the opening, saving and closing of the event file against real files in a data folder, with
 * a fake clock driving the timed saves. Each test puts an event and members pair on disk, starts
 * the app with a signed-in or signed-out cloud link, and then reads back the store, the recorded
 * dialogs and the file names. Advancing the clock by 10 s starts a timed save, but its disk work
 * ends in real time, so such results are polled for, while saves at quit can be read at once.
 * Several tests plant a marker text in the event file, so that an unwanted write shows by
 * replacing it.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeCloud,
  makePersistenceFixture,
  startPersistence,
  type PersistenceFixture,
  type StartedPersistence,
} from '../test-support';

/**
 * Set anew before each test, which is why the paths below are functions: a path worked out once at
 * load would find no fixture yet.
 */
let fixture: PersistenceFixture;

const accountId = 'account-1';
/**
 * Builds a new object at each call, so a test that alters its copy, as `withScoreBookVersion`
 * does, leaves the others as they were.
 */
const eventFile = () => makeTestEventFile({ classCount: 2, riderCount: 6, accountId, eventName: 'Spring Cup' });
const membersFile = () => makeTestMembersFile(6, accountId);
const eventPath = () => join(fixture.dataFolder, 'Event.json');
/** The timed save writes in the thread pool: the tick starts it, and it lands a moment later. */
const timedSaveLanded = (check: () => void) => vi.waitFor(check);
const membersPath = () => join(fixture.dataFolder, 'Members.json');

/**
 * A string is written as it stands, which lets a test plant text that is not JSON; an object is
 * serialised first. No members file is written for `null`; `undefined` would bring in the default
 * file instead.
 */
function writeDataFiles(event: object | string = eventFile(), members: object | string | null = membersFile()): void {
  writeFileSync(eventPath(), typeof event === 'string' ? event : JSON.stringify(event));
  if (members !== null) writeFileSync(membersPath(), typeof members === 'string' ? members : JSON.stringify(members));
}

/**
 * Signed out is passed as `null`, since `undefined` would fall back to `account-1`. The link has
 * to be connected before `initialise`, which registers its login listener on whatever link is
 * there at that moment and skips this silently without one.
 */
async function start(signedInAccount: string | null = accountId): Promise<StartedPersistence> {
  const app = await startPersistence();
  app.persistence.connectCloudLink(fakeCloud(signedInAccount ?? undefined));
  await app.event.initialise();
  return app;
}

beforeEach(async () => {
  // The fake clock comes before the fixture and the app, so that the timers they set are the ones
  // the tests advance.
  vi.useFakeTimers();
  fixture = await makePersistenceFixture();
});

afterEach(() => {
  vi.useRealTimers();
  fixture.cleanup();
});

describe('opening the event left open at the last run', () => {
  it('opens the event and its members in one change, with a new session version and its rule book', async () => {
    writeDataFiles();
    const app = await start();
    const state = app.store.getState();
    expect(app.core.isEventOpen(state)).toBe(true);
    // `loadEventAndMembers` dispatches one `incrementSessionVersion` after `openEvent`, so a
    // single opening leaves 1; a second load at start would show here as 2.
    expect(state.event.sessionVersion).toBe(1);
    expect(state.members.accountId).toBe(accountId);
    expect(app.rulebook.getRuleBook()).toBeDefined();
    expect(state.ruleBook.construct).toBe(false);
    expect(app.persistence.getPersistenceSummary().eventFileDetails?.file).toBe(eventPath());
  });

  it('opens nothing, silently, without an event file', async () => {
    // `openLeftEvent` returns as soon as it finds no event file, before it holds the pair or
    // checks the account, so nothing is there to raise a dialog.
    const app = await start();
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    expect(fixture.host.dialogs).toEqual([]);
  });

  it('refuses another account\'s event with the event\'s description, and never writes over its file', async () => {
    writeDataFiles();
    const original = readFileSync(eventPath(), 'utf8');
    const app = await start('someone-else');
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    // The dialog gets the event's whole description as its parameters; `toMatchObject` checks the
    // name and lets the other fields be.
    expect(fixture.host.dialogs).toMatchObject([
      {
        messageKey: 'event-file.cannot-open.message',
        detailKey: 'event-file.wrong-account.detail',
        type: 'error',
        params: { eventName: 'Spring Cup' },
      },
    ]);

    // Another event opened later (from the cloud or a backup) is saved under the same name.
    app.event.loadEventAndMembers(makeTestEventFile({ classCount: 1, riderCount: 2, eventName: 'Next' }), membersFile());
    await vi.advanceTimersByTimeAsync(10_000);
    await timedSaveLanded(() => expect(existsSync(eventPath())).toBe(true));
    // The refused file keeps its own name until the next save needs it, and only then moves to a
    // name with a time stamp in the middle. Hence the search by prefix and ending.
    const refused = readdirSync(fixture.dataFolder).filter((name) => name.startsWith('Event.json.') && name.endsWith('.refused'));
    expect(refused).toHaveLength(1);
    expect(readFileSync(join(fixture.dataFolder, refused[0] as string), 'utf8')).toBe(original);
    expect(JSON.parse(readFileSync(eventPath(), 'utf8')).scoreBookFile.scoreBookDescription.eventName).toBe('Next');
  });

  it('refuses a signed-out computer', async () => {
    writeDataFiles();
    const app = await start(null);
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
  });

  // The members are read after the account check but before anything is loaded. A missing members
  // file therefore ends the opening with the store untouched, instead of leaving an event without
  // its members.
  it('opens no event without its members file, and leaves the event file in place', async () => {
    writeDataFiles(eventFile(), null);
    const app = await start();
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    expect(existsSync(eventPath())).toBe(true);
  });

  it.each([
    ['score book version 2', () => writeDataFiles(withScoreBookVersion(2))],
    ['members file version 2', () => writeDataFiles(eventFile(), { ...membersFile(), membersFileVersion: 2 })],
  ])('refuses a %s and keeps both files', async (_name, write) => {
    write();
    // Both texts are taken before the start, so the comparison also catches a file rewritten with
    // equal data in another layout.
    const before = [readFileSync(eventPath(), 'utf8'), readFileSync(membersPath(), 'utf8')];
    const app = await start();
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    expect([readFileSync(eventPath(), 'utf8'), readFileSync(membersPath(), 'utf8')]).toEqual(before);
  });

  it('treats a score book without a version as version 1', async () => {
    // `JSON.stringify` drops a property whose value is `undefined`, so the file on disk has no
    // version key at all.
    writeDataFiles(withScoreBookVersion(undefined));
    const app = await start();
    expect(app.core.isEventOpen(app.store.getState())).toBe(true);
  });

  it('sets a corrupt event file aside under its corrupt name with a dialog, content untouched', async () => {
    writeDataFiles('{"eventId": broken');
    const app = await start();
    // No backup folder holds a good copy: the dialog only says where the file went.
    await app.event.offerBackupIfEventFileDamaged();
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    expect(existsSync(eventPath())).toBe(false);
    // The corrupt name has its own stamp pattern and ends in `.txt`, unlike the `.refused` and
    // `.discard` names, so it needs its own search.
    const corrupt = readdirSync(fixture.dataFolder).filter((name) => /^Event\.json\.corrupt-\d{4}-\d\d-\d\d-\d\d-\d\d\.txt$/.test(name));
    expect(corrupt).toHaveLength(1);
    expect(readFileSync(join(fixture.dataFolder, corrupt[0] as string), 'utf8')).toBe('{"eventId": broken');
    expect(fixture.host.dialogs).toMatchObject([
      { messageKey: 'event-file.cannot-open.message', detailKey: 'event-file.corrupt.detail', type: 'warning', params: { keptAs: corrupt[0] } },
    ]);
  });

  it('recovers an event file whose last write stopped between its renames', async () => {
    // `Event.json` itself is absent here. `openLeftEvent` looks for exactly that name, so the
    // recovery must have put the file in place by then. The `.old` copy is an empty object without
    // a score book, so an opened event shows that the `.new` text was used.
    writeFileSync(`${eventPath()}.new`, JSON.stringify(eventFile()));
    writeFileSync(`${eventPath()}.old`, '{}');
    writeFileSync(membersPath(), JSON.stringify(membersFile()));
    const app = await start();
    expect(app.core.isEventOpen(app.store.getState())).toBe(true);
  });
});

describe('a refused event keeps its files', () => {
  // Seven riders, against two in the event opened next, let a count of members tell whose file was
  // kept.
  const refusedEvent = () => makeTestEventFile({ classCount: 1, riderCount: 7, accountId, eventName: 'Refused Cup' });
  const refusedMembers = () => makeTestMembersFile(7, accountId);
  const dataFileNames = () => readdirSync(fixture.dataFolder).filter((name) => name.includes('.json'));

  /** The names in the data folder, other than the two files in use, that hold exactly `text`. */
  function keptCopiesOf(text: string): string[] {
    // The file check has to come before the read, because reading a folder as a file throws.
    return dataFileNames().filter(
      (name) =>
        name !== 'Event.json' &&
        name !== 'Members.json' &&
        statSync(join(fixture.dataFolder, name)).isFile() &&
        readFileSync(join(fixture.dataFolder, name), 'utf8') === text,
    );
  }

  /** Another event opened later, as from the cloud or a backup: its event saved, its members twice. */
  async function openNextEventAndSave(app: StartedPersistence): Promise<void> {
    app.event.loadEventAndMembers(
      makeTestEventFile({ classCount: 1, riderCount: 2, accountId: 'account-2', eventName: 'Next' }),
      makeTestMembersFile(2, 'account-2', 9),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    // Two saves in a row, because the writer keeps the file it replaces as `.old`: after one save
    // the refused members could still survive there, while the second save replaces that copy with
    // the first save's.
    app.members.saveIfDirtySync(app.store.getState(), true);
    app.members.saveIfDirtySync(app.store.getState(), true);
  }

  // Gives the part between `.json.` and `.refused`, so `Event.json.T.refused` yields `T`; a name
  // of another form yields `undefined`.
  const refusalTime = (name: string) => /^(?:Event|Members)\.json\.(.+)\.refused$/.exec(name)?.[1];

  it.each([
    ['another account\'s event', () => writeDataFiles(refusedEvent(), refusedMembers()), 'someone-else'],
    ['an event on a signed-out computer', () => writeDataFiles(refusedEvent(), refusedMembers()), null],
    ['score book version 2', () => writeDataFiles(withScoreBookVersion(2, refusedEvent()), refusedMembers()), accountId],
    ['members file version 2', () => writeDataFiles(refusedEvent(), { ...refusedMembers(), membersFileVersion: 2 }), accountId],
    ['a corrupt members file', () => writeDataFiles(refusedEvent(), '{"accountId":'), accountId],
    ['a corrupt event file', () => writeDataFiles('{"eventId": broken', refusedMembers()), accountId],
    ['an event without its members file', () => writeDataFiles(refusedEvent(), null), accountId],
  ])('%s: after the next event saved its members twice, every earlier file is still readable', async (_name, write, signedIn) => {
    write();
    // Read before the start, since a corrupt event file is renamed during it. The filter serves
    // the case without a members file, which leaves one text to look for instead of two.
    const earlier = [eventPath(), membersPath()].filter((path) => existsSync(path)).map((path) => readFileSync(path, 'utf8'));
    const app = await start(signedIn);
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);

    await openNextEventAndSave(app);

    // Exactly one copy is asked for: none would mean lost data, two that a file was set aside
    // twice. The first 40 characters only label a failure.
    for (const text of earlier) expect(keptCopiesOf(text), text.slice(0, 40)).toHaveLength(1);
    const refused = dataFileNames().filter((name) => name.endsWith('.refused'));
    // At most one stamp, not exactly one, as a file kept under its corrupt name carries no
    // `.refused` stamp to count.
    expect(new Set(refused.map(refusalTime)).size).toBeLessThanOrEqual(1);
    expect(app.members.parseMembersFile(readFileSync(membersPath(), 'utf8')).accountId).toBe('account-2');
  });

  it('sets the members file aside with the event file, under one time stamp, and both stay whole', async () => {
    writeDataFiles(refusedEvent(), refusedMembers());
    const app = await start('someone-else');
    await openNextEventAndSave(app);

    // Sorting puts `Event` before `Members`, and the index 0 and 1 reads below rely on that order.
    const refused = dataFileNames().filter((name) => name.endsWith('.refused')).sort();
    expect(refused.map((name) => name.split('.')[0])).toEqual(['Event', 'Members']);
    expect(refusalTime(refused[0] as string)).toBe(refusalTime(refused[1] as string));
    const keptMembers = app.members.parseMembersFile(readFileSync(join(fixture.dataFolder, refused[1] as string), 'utf8'));
    expect(keptMembers.members).toHaveLength(7);
  });

  it('writes no member-search cache over the waiting pair, which opens once its account is accepted', async () => {
    writeDataFiles(refusedEvent(), refusedMembers());
    const earlierMembers = readFileSync(membersPath(), 'utf8');
    const app = await start(null);
    // The second link replaces the signed-out one and answers a member search with three members
    // of the refused event's own account, so a matching account id alone must not let the search
    // write over the waiting file.
    app.persistence.connectCloudLink({
      ...fakeCloud(undefined),
      getMemberDatabase: async () => ({ membersFile: makeTestMembersFile(3, accountId, 5) }),
    });
    await app.members.memberSearchWithLocalCache({ names: 'a' } as never);
    // Shows that the search did fill the store. Without this, an unchanged file could simply mean
    // there was nothing to save.
    expect(app.store.getState().members.accountId).toBe(accountId);
    // Both ways to a write are tried, the timed saves and then the final one at quit.
    await vi.advanceTimersByTimeAsync(10_000);
    fixture.host.quit();
    expect(readFileSync(membersPath(), 'utf8')).toBe(earlierMembers);

    await fixture.restart();
    const accepted = await start(accountId);
    expect(accepted.core.isEventOpen(accepted.store.getState())).toBe(true);
    // Seven members come from the waiting file; three would mean the search result had taken its
    // place.
    expect(accepted.store.getState().members.members.size).toBe(7);
  });

  it('opens the waiting pair from the backup picker and keeps the refused files beside the reopened ones', async () => {
    writeDataFiles(refusedEvent(), refusedMembers());
    const earlier = [readFileSync(eventPath(), 'utf8'), readFileSync(membersPath(), 'utf8')];
    const app = await start('someone-else');
    // The folder opened as a backup is the data folder itself, so the files being read have the
    // same names the reopened event will be saved under.
    await app.event.openBackup({ folder: fixture.dataFolder });
    expect(app.store.getState().scoreBook?.scoreBookDescription?.eventName).toBe('Refused Cup');
    expect(app.store.getState().members.members.size).toBe(7);

    await vi.advanceTimersByTimeAsync(10_000);
    app.members.saveIfDirtySync(app.store.getState(), true);
    for (const text of earlier) expect(keptCopiesOf(text)).toHaveLength(1);
    expect(app.members.parseMembersFile(readFileSync(membersPath(), 'utf8')).members).toHaveLength(7);
  });
});

/**
 * Changes and returns the object passed in; only the score book part is copied. The default
 * argument is evaluated at each call, so calls without a file do not share one.
 */
function withScoreBookVersion(version: number | undefined, file = eventFile()) {
  file.scoreBookFile = { ...file.scoreBookFile, scoreBookFileVersion: version };
  return file;
}

describe('saving the event file', () => {
  const savedEvent = () => JSON.parse(readFileSync(eventPath(), 'utf8'));

  it('saves within 10 s of an opening, then only when the score book, ancillary or weather part changed', async () => {
    writeDataFiles();
    const app = await start();
    await vi.advanceTimersByTimeAsync(10_000);
    await timedSaveLanded(() => expect(savedEvent().sessionVersion).toBe(1));

    // The marker is valid JSON but no event, so any save in the next 20 s, two ticks long, would
    // replace it.
    writeFileSync(eventPath(), '"marker"');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(readFileSync(eventPath(), 'utf8')).toBe('"marker"');

    app.store.dispatch(app.core.saveWeatherData({ tim: 1, spd: 2, dir: 90, tmp: 20, hum: 50, prs: 1000, vol: 12 }));
    await vi.advanceTimersByTimeAsync(10_000);
    await timedSaveLanded(() => expect(savedEvent().weatherFile).toBeDefined());
    expect(savedEvent().eventId).toBe(eventFile().eventId);
  });

  it('writes nothing while no event is open', async () => {
    // `initialise` is not called and no file is planted, so three ticks pass with the save timer
    // running and no event to write.
    await startPersistence();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(existsSync(eventPath())).toBe(false);
  });

  it('writes the open event once more at quit, changed or not', async () => {
    writeDataFiles();
    await start();
    await vi.advanceTimersByTimeAsync(10_000);
    writeFileSync(eventPath(), '"marker"');
    // The file is read straight after `quit` with no waiting, so the final save has to be
    // synchronous; a write left to the thread pool would still show the marker.
    fixture.host.quit();
    expect(savedEvent().sessionVersion).toBe(1);
  });

  it('makes no timed saves after quit', async () => {
    writeDataFiles();
    const app = await start();
    fixture.host.quit();
    writeFileSync(eventPath(), '"marker"');
    // The change gives a timed save something to write, so the untouched marker shows that the
    // ticks have stopped, not that the state was unchanged.
    app.store.dispatch(app.core.saveWeatherData({ tim: 3, spd: 1, dir: 0, vol: 12 }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(readFileSync(eventPath(), 'utf8')).toBe('"marker"');
  });

  describe('a timed save overtaken by the final save at quit', () => {
    const weather = { tim: 4, spd: 1, dir: 0, vol: 12 };
    const cases = [
      { name: 'over the file read at start', discardFirst: false },
      { name: 'creating the file of an event opened since', discardFirst: true },
    ];
    it.each(cases)('leaves the newest state whole, $name', async ({ discardFirst }) => {
      writeDataFiles();
      const app = await start();
      // Discarding moves the file away, so the timed save of the event loaded next has to create
      // `Event.json` instead of replacing it.
      if (discardFirst) {
        app.event.discardEventFile(app.store.getState(), app.rulebook.getRuleBook());
        app.event.loadEventAndMembers(eventFile(), membersFile());
      }
      const { logger } = await import('halvane-cordel');
      // Spied on after the openings, so that the count below begins with the tick under test.
      const info = vi.spyOn(logger, 'info');
      const said = (pattern: RegExp) => info.mock.calls.filter(([line]) => pattern.test(line)).length;
      // The tick takes the state as it stands and goes on building its text beside the event.
      vi.advanceTimersByTime(10_000);
      // Dispatched after a synchronous advance, with no `await` in between: the timed save has
      // already taken a state without this weather, while the quit save includes it.
      app.store.dispatch(app.core.saveWeatherData(weather));
      fixture.host.quit();
      const quitSaved = readFileSync(eventPath(), 'utf8');
      expect(JSON.parse(quitSaved).weatherFile.windData).toHaveLength(1);
      // The timed save ends either way: it gives way, or writes its older state after the quit's.
      await vi.waitFor(async () => {
        // Small steps with an `await` let the unfinished save's promises and timers move on
        // between the checks.
        await vi.advanceTimersByTimeAsync(10);
        // One line comes from the quit's write and one from the timed save, whichever way it
        // ended: 1 left to a later save + 1 written, or 0 + 2. Checking the file before both are
        // logged could miss a late overwrite.
        expect(said(/left to a later save/) + said(/^Wrote .*Event\.json$/)).toBeGreaterThanOrEqual(2);
      });
      expect(savedEvent().weatherFile).toEqual(JSON.parse(quitSaved).weatherFile);
      expect(readFileSync(eventPath(), 'utf8')).toBe(quitSaved);
      // A leftover `.new` file could be taken at the next start for a write that stopped between
      // its renames.
      expect(existsSync(`${eventPath()}.new`)).toBe(false);
    });
  });

  it('reports a failed save and tries again at the next tick', async () => {
    writeDataFiles();
    const app = await start();
    const savedAtOpening = app.persistence.getPersistenceSummary().eventFileDetails?.saveTime;
    await vi.advanceTimersByTimeAsync(10_000);
    // Waits for the opening's own save to land, so that the error seen later belongs to the
    // weather change.
    await timedSaveLanded(() => expect(app.persistence.getPersistenceSummary().eventFileDetails?.saveTime).not.toBe(savedAtOpening));
    app.store.dispatch(app.core.saveWeatherData({ tim: 2, spd: 1, dir: 0, vol: 12 }));
    const { mkdirSync, rmSync } = await import('node:fs');
    // A folder under the writer's temporary name makes opening it for writing fail with `EISDIR`,
    // without touching the event file.
    mkdirSync(`${eventPath()}.new`);
    await vi.advanceTimersByTimeAsync(10_000);
    await timedSaveLanded(() => expect(app.persistence.getPersistenceSummary().eventFileDetails?.errorTime).toBeDefined());
    const details = app.persistence.getPersistenceSummary().eventFileDetails;
    expect(details?.errorTime).toBeDefined();
    expect(details?.message).toMatch(/EISDIR/);
    rmSync(`${eventPath()}.new`, { recursive: true });
    await vi.advanceTimersByTimeAsync(10_000);
    // Nothing is dispatched after the failure, so the cleared error shows that the failed change
    // still counted as unsaved and was written at the next tick.
    await timedSaveLanded(() => expect(app.persistence.getPersistenceSummary().eventFileDetails?.errorTime).toBeUndefined());
  });
});

describe('closing the event file', () => {
  it('discards the file under its discard name; removing deletes it', async () => {
    writeDataFiles();
    const app = await start();
    app.event.discardEventFile(app.store.getState(), app.rulebook.getRuleBook());
    const discarded = readdirSync(fixture.dataFolder).filter((name) =>
      /^Event\.json\.\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\.discard$/.test(name),
    );
    expect(discarded).toHaveLength(1);
    // With the path forgotten, the next event starts a file of its own; `saveLocalAndCloseEvent`
    // leaves the path set instead.
    expect(app.scorebook.getEventFilePath()).toBeUndefined();
    expect(existsSync(eventPath())).toBe(false);

    app.event.loadEventAndMembers(eventFile(), membersFile());
    await vi.advanceTimersByTimeAsync(10_000);
    await timedSaveLanded(() => expect(existsSync(eventPath())).toBe(true));
    app.event.removeEventFile();
    expect(existsSync(eventPath())).toBe(false);
  });

  it('sets the members file aside with the discarded event file, under one time stamp, and the next event\'s members take neither', async () => {
    writeDataFiles();
    const app = await start();
    const [member] = app.core.getMembers(app.store.getState());
    // Changes a member in the store without a save of the file, so the name can reach the disk
    // only through the save that `discardEventFile` makes first.
    app.core.saveMembersState([{ ...member!, firstName: 'Unsaved' }], app.store.getState(), app.store, true);
    app.event.discardEventFile(app.store.getState(), app.rulebook.getRuleBook());
    expect(app.members.getMembersFilePath()).toBeUndefined();

    app.event.loadEventAndMembers(makeTestEventFile({ classCount: 1, riderCount: 2, eventName: 'Next' }), makeTestMembersFile(2, 'account-2', 9));
    app.members.saveIfDirtySync(app.store.getState(), true);
    app.members.saveIfDirtySync(app.store.getState(), true);

    const discarded = readdirSync(fixture.dataFolder).filter((name) => name.endsWith('.discard')).sort();
    const discardTime = (name: string) => /^(?:Event|Members)\.json\.(.+)\.discard$/.exec(name)?.[1];
    expect(discarded.map((name) => name.split('.')[0])).toEqual(['Event', 'Members']);
    // `discardEventFile` takes one time stamp and hands it to both renames, which is how a
    // discarded pair can be matched again.
    expect(discardTime(discarded[0] as string)).toBe(discardTime(discarded[1] as string));
    const keptMembers = app.members.parseMembersFile(readFileSync(join(fixture.dataFolder, discarded[1] as string), 'utf8'));
    expect(keptMembers.accountId).toBe(accountId);
    // Finding the name in the discarded file proves the order: saved first, then set aside. The
    // other way round, the change would be missing from the kept copy.
    expect((keptMembers.members ?? []).map((each) => each.firstName)).toContain('Unsaved');
    expect(app.members.parseMembersFile(readFileSync(membersPath(), 'utf8')).accountId).toBe('account-2');
  });

  it('saves before closing, and keeps the file for the next event', async () => {
    writeDataFiles();
    const app = await start();
    app.store.dispatch(app.core.saveWeatherData({ tim: 3, spd: 1, dir: 0, vol: 12 }));
    app.event.saveLocalAndCloseEvent(app.store.getState(), app.rulebook.getRuleBook());
    expect(app.core.isEventOpen(app.store.getState())).toBe(false);
    // The weather was dispatched just before, with no tick in between, so it can have reached the
    // file only through the save made on closing.
    expect(JSON.parse(readFileSync(eventPath(), 'utf8')).weatherFile).toBeDefined();
    expect(app.scorebook.getEventFilePath()).toBe(eventPath());
  });
});
