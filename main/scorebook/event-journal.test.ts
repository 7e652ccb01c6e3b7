import { copyFileSync, existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EventStatus, ResultMethod, TimeType, createTimeState } from '@velmo/common';
import { stateToMembersFile, stateToScoreBookFile, type RuleBook } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileKeyOf, readChangeJournal } from '../persistence';
import { fakeCloud, makePersistenceFixture, quietControlServices, startPersistence, type PersistenceFixture, type StartedPersistence } from '../test-support';

/** The real timer, taken before the tests fake the clock. */
const { setTimeout: realSetTimeout } = globalThis;
const realDelay = (millis: number) => new Promise<void>((resolve) => realSetTimeout(resolve, millis));

const accountId = 'account-1';
let fixture: PersistenceFixture;

const eventPath = () => join(fixture.dataFolder, 'Event.json');
const journalPath = () => `${eventPath()}.journal`;

/** A drawn-ready event of eight riders, as the files a computer left in its data folder. */
function writeRaceDayFiles(eventName = 'Spring Cup', seed = 1): void {
  const built = buildTestEvent({ classCount: 1, riderCount: 8, registered: true, transponders: true, accountId, eventName, seed, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  writeFileSync(eventPath(), JSON.stringify({ ...built.eventFile, scoreBookFile: stateToScoreBookFile(built.state) }));
  writeFileSync(join(fixture.dataFolder, 'Members.json'), JSON.stringify(stateToMembersFile(built.state)));
}

async function start(): Promise<StartedPersistence> {
  const app = await startPersistence();
  app.persistence.connectCloudLink(fakeCloud(accountId));
  await app.event.initialise();
  expect(app.core.isEventOpen(app.store.getState())).toBe(true);
  return app;
}

/** The process dies: no quit hook runs, no timer of it fires again, and the next start has fresh modules. */
async function kill(): Promise<void> {
  vi.clearAllTimers();
  await fixture.restart();
}

function ruleBookOf(app: StartedPersistence): RuleBook {
  const ruleBook = app.rulebook.getRuleBook();
  if (!ruleBook) throw new Error('no rule book');
  return ruleBook;
}

/** The officials place the riders of the race in the order of `order` (indexes into its riders). */
function handScore(app: StartedPersistence, raceIndex: number, order: readonly number[]): void {
  const ruleBook = ruleBookOf(app);
  const race = app.core.getRaceSummaries(app.store.getState(), ruleBook)[raceIndex];
  if (!race) throw new Error(`no race ${raceIndex}`);
  const detail = app.core.getRaceResultDetail({ raceId: race.raceId }, app.store.getState(), ruleBook);
  detail.competitorResultDetails.forEach((competitor, index) => (competitor.values = { ...competitor.values, result: order.indexOf(index) + 1 }));
  app.core.storeRaceResultDetail(detail, ResultMethod.MANUAL, app.store, ruleBook);
}

/**
 * What the event file would hold of the score book, ancillary and weather parts, but for the
 * store generation each time was stored at, which every process counts afresh.
 */
function savedParts(app: StartedPersistence): string {
  const state = app.store.getState();
  const parts = [app.core.stateToScoreBookFile(state), app.core.stateToAncillaryFile(state), app.core.stateToWeatherFile(state)];
  return JSON.stringify(parts, (key, value: unknown) => (key === 'gen' ? undefined : value));
}

async function drawAndSave(app: StartedPersistence): Promise<void> {
  await app.core.drawEligiblePhases({ criteria: 'pending' }, ruleBookOf(app), app.store);
  await timedSave(app);
}

/** The next timed save, landed. */
async function timedSave(app: StartedPersistence): Promise<void> {
  const before = readFileSync(eventPath(), 'utf8');
  await vi.advanceTimersByTimeAsync(10_000);
  await vi.waitFor(() => expect(readFileSync(eventPath(), 'utf8')).not.toBe(before));
  expect(readFileSync(eventPath(), 'utf8')).toContain(JSON.stringify(stateToScoreBookFile(app.store.getState())));
}

/** What the journal would replay into the event file on disk now. */
const pendingEntries = () => readChangeJournal(journalPath(), fileKeyOf(eventPath())!)?.entries;

const gatePassing = createTimeState(Date.parse('2025-03-01T10:00:00.000Z'), '00-09991', TimeType.START_GATE, 7, 41);

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await makePersistenceFixture();
  writeRaceDayFiles();
});

afterEach(() => {
  vi.useRealTimers();
  fixture.cleanup();
});

describe('the event journal', () => {
  it('keeps every result and time accepted after the last save through a kill, and a passing sent again finds its time in place', async () => {
    const app = await start();
    await drawAndSave(app);
    handScore(app, 0, [3, 0, 2, 1, 7, 5, 4, 6]);
    handScore(app, 1, [1, 0, 2, 3, 4, 5, 6, 7]);
    app.store.dispatch(app.core.saveTimeStates([gatePassing]));
    app.store.dispatch(app.core.saveWeatherData({ tim: Date.parse('2025-03-01T10:00:01.000Z'), spd: 3.2, dir: 90, tmp: 21.5 }));
    const accepted = savedParts(app);
    expect(readFileSync(eventPath(), 'utf8')).not.toContain(JSON.stringify(stateToScoreBookFile(app.store.getState())));

    await kill();
    const restarted = await start();
    expect(savedParts(restarted)).toBe(accepted);

    const { TimingControl } = await import('../timing/control');
    const control = new TimingControl(quietControlServices(restarted.store, ruleBookOf(restarted)));
    const times = restarted.store.getState().scoreBook?.times.times;
    control.feedTimeStates([{ ...gatePassing }]);
    control.stop();
    expect(restarted.store.getState().scoreBook?.times.times).toBe(times);
  });

  it('keeps that scoring was on through a kill, from the journal and from the saved file, without switching scoring on', async () => {
    const app = await start();
    await drawAndSave(app);
    app.core.setEnableScoring(true, app.store, ruleBookOf(app));
    await kill();
    const fromJournal = await start();
    const state = () => fromJournal.store.getState();
    expect([fromJournal.core.wasScoringOn(state()), fromJournal.core.isScoringEnabled(state())]).toEqual([true, false]);
    await timedSave(fromJournal);
    await kill();
    const fromFile = await start();
    expect(fromFile.core.wasScoringOn(fromFile.store.getState())).toBe(true);
  });

  it('starts again from each save: what the save holds leaves the journal, and a kill after it replays only what came later', async () => {
    const app = await start();
    await drawAndSave(app);
    handScore(app, 0, [0, 1, 2, 3, 4, 5, 6, 7]);
    await timedSave(app);
    expect(pendingEntries()).toEqual([]);

    handScore(app, 1, [7, 6, 5, 4, 3, 2, 1, 0]);
    const accepted = savedParts(app);
    await kill();
    const restarted = await start();
    expect(savedParts(restarted)).toBe(accepted);
  });

  // The save writes its file, tells the journal which file is about to take the name and which
  // changes it holds, and only then gives it the name: a kill after that replays what came later.
  it('keeps a result accepted while the save was writing, killed once the save has the name', async () => {
    const app = await start();
    await drawAndSave(app);
    handScore(app, 0, [0, 1, 2, 3, 4, 5, 6, 7]);
    const saved = fileKeyOf(eventPath());
    // The tick takes the state to save and goes on writing it in the thread pool.
    vi.advanceTimersByTime(10_000);
    handScore(app, 1, [2, 1, 0, 3, 4, 5, 6, 7]);
    const accepted = savedParts(app);
    // The write runs in the thread pool: wait for it on the real clock, so no timer of the test's
    // own clock (the next save's tick) runs meanwhile, however long a busy machine takes.
    for (let tries = 0; fileKeyOf(eventPath()) === saved && tries < 750; tries += 1) await realDelay(20);
    expect(fileKeyOf(eventPath())).not.toBe(saved);
    expect(readFileSync(eventPath(), 'utf8')).not.toContain(JSON.stringify(stateToScoreBookFile(app.store.getState())));
    expect(pendingEntries()).toHaveLength(1);

    await kill();
    expect(savedParts(await start())).toBe(accepted);
  });

  it('replays every whole line when the last one was cut short by the kill, and goes on after them', async () => {
    const app = await start();
    await drawAndSave(app);
    handScore(app, 0, [0, 1, 2, 3, 4, 5, 6, 7]);
    const accepted = savedParts(app);
    app.store.dispatch(app.core.saveTimeStates([gatePassing]));
    // The last line cut inside, the room after it as the journal left it.
    const text = readFileSync(journalPath(), 'utf8');
    const end = text.lastIndexOf('\n');
    writeFileSync(journalPath(), text.slice(0, end - 20) + '\0'.repeat(text.length - end + 20));

    await kill();
    const restarted = await start();
    expect(savedParts(restarted)).toBe(accepted);
    // What comes next is not joined to the cut line.
    handScore(restarted, 1, [1, 0, 2, 3, 4, 5, 6, 7]);
    const next = savedParts(restarted);
    await kill();
    expect(savedParts(await start())).toBe(next);
  });

  it.each([
    ['a copy of the same event file, as a backup restores it', () => {
      copyFileSync(eventPath(), `${eventPath()}.copy`);
      renameSync(`${eventPath()}.copy`, eventPath());
    }],
    ['another event', () => writeRaceDayFiles('Autumn Cup', 2)],
  ])('never replays the journal into %s put in its place', async (_other, replace) => {
    const app = await start();
    await drawAndSave(app);
    handScore(app, 0, [0, 1, 2, 3, 4, 5, 6, 7]);
    await kill();
    replace();
    const results = () => JSON.parse(readFileSync(eventPath(), 'utf8')).scoreBookFile.results;
    const inFile = results();

    const opened = await start();
    expect(stateToScoreBookFile(opened.store.getState())?.results).toEqual(inFile);
    // The journal now builds on the file in its place.
    await kill();
    expect(stateToScoreBookFile((await start()).store.getState())?.results).toEqual(inFile);
  });

  // Replay changes no file but the journal, rewritten whole through the safe-file protocol (the
  // journal read waits in ".old" while the new one is written to ".new"): a kill during it leaves
  // the same changes to replay at the next start.
  it.each([
    ['before the journal was rewritten', () => renameSync(`${journalPath()}.old`, journalPath())],
    ['in the middle of the rewrite', () => renameSync(journalPath(), `${journalPath()}.new`)],
    ['after the rewrite', () => undefined],
  ])('replays the same changes after a kill during the replay, %s', async (_moment, leaveFiles) => {
    const app = await start();
    await drawAndSave(app);
    handScore(app, 0, [4, 1, 2, 3, 0, 5, 6, 7]);
    const accepted = savedParts(app);
    const eventText = readFileSync(eventPath(), 'utf8');
    await kill();

    expect(savedParts(await start())).toBe(accepted);
    expect(readFileSync(eventPath(), 'utf8')).toBe(eventText);
    await kill();
    leaveFiles();
    expect(savedParts(await start())).toBe(accepted);
  });

  it('goes with the event file when the event is discarded', async () => {
    const app = await start();
    await drawAndSave(app);
    handScore(app, 0, [0, 1, 2, 3, 4, 5, 6, 7]);
    app.event.discardEventFile(app.store.getState(), ruleBookOf(app));
    expect(existsSync(journalPath())).toBe(false);
    expect(existsSync(`${journalPath()}.old`)).toBe(false);
  });
});

