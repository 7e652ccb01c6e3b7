import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { makeTestEventFile, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeCloud,
  makePersistenceFixture,
  startPersistence,
  waitUntil,
  type PersistenceFixture,
  type StartedPersistence,
} from '../test-support';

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
  // The first copy waits for the backup child to start, which a loaded machine can take seconds over.
  await vi.waitFor(() => expect(existsSync(path), path).toBe(true), { timeout: 15_000 });
}

/**
 * Moves the clock on by `millis` and waits for the end of the timed save of the file it starts. The
 * save gives the file its name before it ends (the folder is synced after the rename, in the thread
 * pool); only its end puts its time in the summary and, in the same step, sends its copy, whose
 * folder takes its name from the clock then. So the clock stands still until then: vi.waitFor would
 * move it on at each look.
 */
async function advanceToTimedSave(millis: number, details: 'eventFileDetails' | 'memberFileDetails'): Promise<void> {
  const before = Date.now();
  await vi.advanceTimersByTimeAsync(millis);
  const saveTime = () => new Date(app.persistence.getPersistenceSummary()[details]?.saveTime ?? 0).getTime();
  await waitUntil(() => expect(saveTime(), `${details} saved`).toBeGreaterThan(before), 15_000);
}

/**
 * The opening's first timed saves, each to its end: the members 5 s after it, whose copy names the
 * opening's folder, and the event file 10 s after it.
 */
async function firstTimedSaves(): Promise<void> {
  await advanceToTimedSave(5000, 'memberFileDetails');
  await advanceToTimedSave(5000, 'eventFileDetails');
}

describe('backups', () => {
  it('copies both files into a folder named by the time of the first copy and the file-safe event name', async () => {
    await firstTimedSaves();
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
    await firstTimedSaves();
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

const firstFolder = () => join(backupsFolder(), '2025-03-01 19-05-07 Spring Cup- Final');
const savedEventText = () => readFileSync(join(fixture.dataFolder, 'Event.json'), 'utf8');
const savedMembersText = () => readFileSync(join(fixture.dataFolder, 'Members.json'), 'utf8');
const changeWeather = (tim: number) =>
  app.store.dispatch(app.core.saveWeatherData({ tim, spd: 1, dir: 0, tmp: 20, hum: 50, prs: 1000, vol: 12 }));
const weatherOf = (text: string) => (JSON.parse(text) as { weatherFile: { windData: { tim: number }[] } }).weatherFile.windData.map((sample) => sample.tim);

/** Changes the weather and lets the timed save write it, to the save's end; answers the text saved. */
async function timedSaveOfWeather(tim: number): Promise<string> {
  changeWeather(tim);
  await advanceToTimedSave(10_000, 'eventFileDetails');
  expect(weatherOf(savedEventText())).toContain(tim);
  return savedEventText();
}

describe('copies of the event file', () => {
  const handOffs = () => readdirSync(fixture.dataFolder).filter((name) => name.includes('.backup-'));

  it('are each of the file its save wrote, though later saves replace it before the child copies, and leave no hand-off', async () => {
    await firstTimedSaves();
    await waitForCopy(join(firstFolder(), 'Event.json'));
    const childPid = (await import('./backup-parent')).getBackupChildPid() as number;
    // A stopped child copies nothing until it goes on: both saves are made before either copy.
    process.kill(childPid, 'SIGSTOP');
    let first: string;
    let second: string;
    try {
      first = await timedSaveOfWeather(1);
      second = await timedSaveOfWeather(2);
      // Each save's hand-off is made as the save ends.
      expect(handOffs().length).toBeGreaterThanOrEqual(2);
    } finally {
      process.kill(childPid, 'SIGCONT');
    }
    const copy = join(firstFolder(), 'Event.json');
    await vi.waitFor(() => expect(readFileSync(copy, 'utf8')).toBe(second), { timeout: 5000 });
    expect(readFileSync(`${copy}.old`, 'utf8')).toBe(first);
    await vi.waitFor(() => expect(handOffs()).toEqual([]), { timeout: 5000 });
  }, 15_000);

  it('take the text of a save that could not be written', async () => {
    await firstTimedSaves();
    await waitForCopy(join(firstFolder(), 'Event.json'));
    const saved = savedEventText();
    mkdirSync(join(fixture.dataFolder, 'Event.json.new'));
    changeWeather(3);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(weatherOf(readFileSync(join(firstFolder(), 'Event.json'), 'utf8'))).toContain(3), { timeout: 15_000 });
    expect(savedEventText()).toBe(saved);
    expect(app.persistence.getPersistenceSummary().problem).toBeDefined();
  });

  it('take the members text of a members save that could not be written', async () => {
    await firstTimedSaves();
    const copy = join(firstFolder(), 'Members.json');
    await waitForCopy(copy);
    const saved = savedMembersText();
    expect(readFileSync(copy, 'utf8')).toBe(saved);
    mkdirSync(join(fixture.dataFolder, 'Members.json.new'));
    const [member] = app.core.getMembers(app.store.getState());
    app.core.saveMembersState([{ ...member!, firstName: 'Renamed' }], app.store.getState(), app.store, true);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.waitFor(() => expect(readFileSync(copy, 'utf8')).not.toBe(saved), { timeout: 15_000 });
    expect(savedMembersText()).toBe(saved);
  });
});

describe('a copy the backup child did not make', () => {
  it('warns, whatever the folder setting, until the restarted child makes it without another save', async () => {
    // The new setting saves both files at once: no timed save comes before the next change.
    setBackupControl({ backupEnabled: false });
    await vi.waitFor(() => expect(readdirSync(backupsFolder())).toHaveLength(1), { timeout: 15_000 });
    const copy = join(backupsFolder(), readdirSync(backupsFolder())[0] as string, 'Event.json');
    await waitForCopy(copy);
    const childPid = (await import('./backup-parent')).getBackupChildPid() as number;
    // A stopped child reads nothing: the copy of the next save is surely in flight when the kill comes.
    process.kill(childPid, 'SIGSTOP');
    const saved = await timedSaveOfWeather(4);
    process.kill(childPid, 'SIGKILL');

    const summary = () => app.persistence.getPersistenceSummary();
    await vi.waitFor(() => expect(summary().eventFileBackupDetails?.message).toMatch(/SIGKILL/), { timeout: 5000, interval: 10 });
    expect(summary().eventFileBackupDetails?.minor).toBe(false);
    expect(summary().problem).toBe('warning');

    await vi.waitFor(() => expect(readFileSync(copy, 'utf8')).toBe(saved), { timeout: 15_000 });
    await vi.waitFor(() =>
      expect(summary().eventFileBackupDetails).toMatchObject({ message: 'External Backup not enabled', minor: true }),
    );
    expect(summary().problem).toBeUndefined();
    // The hand-off file goes once the copy's answer has been handled, just after the status changes.
    await vi.waitFor(() => expect(readdirSync(fixture.dataFolder).filter((name) => name.includes('.backup-'))).toEqual([]));
  }, 30_000);
});

describe('the last save before a close', () => {
  /**
   * The one folder beside the first opening's, whose name must be the time of the new opening's first
   * copy: no folder named by the close, and no other.
   */
  async function newOpeningFolder(name: RegExp): Promise<string> {
    await vi.waitFor(() => expect(readdirSync(backupsFolder()).length).toBeGreaterThan(1), { timeout: 5000 });
    const others = readdirSync(backupsFolder()).filter((folder) => folder !== basename(firstFolder()));
    expect(others).toHaveLength(1);
    expect(others[0]).toMatch(name);
    return join(backupsFolder(), others[0] as string);
  }

  /** The opening's first copies made, then a change the timers have not saved yet. */
  async function openingWithUnsavedChange(): Promise<void> {
    await firstTimedSaves();
    await waitForCopy(join(firstFolder(), 'Event.json'));
    changeWeather(1);
  }

  it('lands in the opening\'s folder, and the same event reopened writes to a folder of its own', async () => {
    await openingWithUnsavedChange();
    app.event.saveLocalAndCloseEvent(app.store.getState(), app.rulebook.getRuleBook());
    const closedText = savedEventText();
    await vi.waitFor(() => expect(readFileSync(join(firstFolder(), 'Event.json'), 'utf8')).toBe(closedText), { timeout: 5000 });

    vi.setSystemTime(new Date(2025, 2, 1, 19, 20, 0));
    app.event.loadEventAndMembers(JSON.parse(closedText), makeTestMembersFile(3));
    await vi.advanceTimersByTimeAsync(10_000);
    changeWeather(2);
    await vi.advanceTimersByTimeAsync(10_000);

    const secondFolder = await newOpeningFolder(/^2025-03-01 19-20-\d\d Spring Cup- Final$/);
    await vi.waitFor(() => expect(readFileSync(join(secondFolder, 'Event.json'), 'utf8')).toBe(savedEventText()), { timeout: 5000 });
    expect(readFileSync(join(firstFolder(), 'Event.json'), 'utf8')).toBe(closedText);
  }, 15_000);

  it('survives a kill before its copy: the next start has it, and copies it into the new opening\'s folder', async () => {
    await openingWithUnsavedChange();
    const backupProcess = await import('./backup-parent');
    const childPid = backupProcess.getBackupChildPid() as number;
    // A stopped child reads nothing, so the close's copy is surely unwritten when the kill comes.
    process.kill(childPid, 'SIGSTOP');
    app.event.saveLocalAndCloseEvent(app.store.getState(), app.rulebook.getRuleBook());
    process.kill(childPid, 'SIGKILL');
    await vi.waitFor(() =>
      expect(app.persistence.getPersistenceSummary().eventFileBackupDetails?.message).toMatch(/SIGKILL|not running/),
    { timeout: 5000 });
    backupProcess.stopBackupProcess();
    const closedText = savedEventText();

    vi.setSystemTime(new Date(2025, 2, 1, 19, 30, 0));
    await fixture.restart();
    app = await startPersistence({ backups: true });
    app.persistence.connectCloudLink(fakeCloud(JSON.parse(closedText).accountId));
    await app.event.initialise();
    const closedWeather = JSON.parse(closedText).weatherFile;
    expect(JSON.parse(readFileSync(join(firstFolder(), 'Event.json'), 'utf8')).weatherFile).not.toEqual(closedWeather);
    expect(app.scorebook.stateToEventFile(app.store.getState(), app.rulebook.getRuleBook()).weatherFile).toEqual(closedWeather);
    await vi.advanceTimersByTimeAsync(10_000);

    const newFolder = await newOpeningFolder(/^2025-03-01 19-30-\d\d Spring Cup- Final$/);
    await waitForCopy(join(newFolder, 'Event.json'));
    expect(JSON.parse(readFileSync(join(newFolder, 'Event.json'), 'utf8')).weatherFile).toEqual(closedWeather);
  }, 15_000);
});
