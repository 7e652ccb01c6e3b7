/*
 * Drives the summary through reports of success and failure and checks the problem level, the
 * beeps and what is published. The summary lives in the module itself, so a test first loads the
 * module with a connected store and then calls its functions in the order a running program would.
 * Fake timers stand for the 2 s throttle and the 10 s cloud interval, and the fixture's host
 * counts beeps and collects publications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshContext, makePersistenceFixture, type PersistenceFixture } from '../test-support';

let fixture: PersistenceFixture;

/**
 * The store is connected before the summary is used, because both reading and publishing it take
 * the event's state from that store.
 */
async function load() {
  const { connectPersistence } = await import('./persistence-context');
  connectPersistence(await freshContext());
  return import('./persistence-summary');
}

beforeEach(async () => {
  vi.useFakeTimers();
  fixture = await makePersistenceFixture({ createDataFolder: false });
});

afterEach(() => {
  vi.useRealTimers();
  fixture.cleanup();
});

describe('persistence summary', () => {
  it('makes a failed event-file save an error, until the next success', async () => {
    const summary = await load();
    summary.eventFilePersistenceStatus('/data/Event.json', true);
    summary.eventFilePersistenceStatus('/data/Event.json', false, 'disk full');
    expect(summary.getPersistenceSummary()).toMatchObject({
      problem: 'error',
      eventFileDetails: { message: 'disk full', errorTime: expect.any(String) },
    });
    summary.eventFilePersistenceStatus('/data/Event.json', true);
    const { eventFileDetails, problem } = summary.getPersistenceSummary();
    expect(problem).toBeUndefined();
    // The exact comparison shows that the success removed the error time and the message, not just
    // the problem level.
    expect(eventFileDetails).toEqual({ file: '/data/Event.json', saveTime: expect.any(String) });
  });

  it.each([
    ['a minor backup failure raises nothing', true, undefined],
    ['another backup failure is a warning', undefined, 'warning'],
  ])('%s', async (_name, minor, problem) => {
    const summary = await load();
    summary.eventFileBackupPersistenceStatus('Event.json', false, 'External Backup not enabled', minor);
    expect(summary.getPersistenceSummary().eventFileBackupDetails).toMatchObject({ message: 'External Backup not enabled' });
    expect(summary.getPersistenceSummary().problem).toBe(problem);
  });

  // The first failure follows a success and beeps; the second finds an error time already set and
  // stays silent.
  it('beeps once when a record that succeeded fails, not again while it keeps failing', async () => {
    const summary = await load();
    summary.memberFilePersistenceStatus('Members.json', true);
    summary.memberFilePersistenceStatus('Members.json', false, 'one');
    summary.memberFilePersistenceStatus('Members.json', false, 'two');
    expect(fixture.host.beeps).toBe(1);
  });

  // Twenty steps of 50 ms take 1 s, which lies within the 2 s minimum. The first report goes out
  // at once and the other nineteen share one later publication; the last 10 s show that nothing is
  // still queued.
  it('publishes twenty reports of one second twice: at once and 2 s later', async () => {
    const summary = await load();
    for (let report = 0; report < 20; report += 1) {
      summary.eventFilePersistenceStatus('Event.json', report % 2 === 0);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(fixture.host.published).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixture.host.published).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixture.host.published).toHaveLength(2);
  });

  it('publishes every 10 s from a cloud launch until the cloud close, which publishes an empty summary', async () => {
    const summary = await load();
    summary.initialisePersistenceStatus();
    summary.eventCloudPersistenceStatus(false, []);
    // In 25 s the timer fires at 10 s and 20 s, which with the publication at the start makes at
    // least three.
    await vi.advanceTimersByTimeAsync(25_000);
    const published = fixture.host.published.length;
    expect(published).toBeGreaterThanOrEqual(3);
    expect(fixture.host.published.at(-1)).toMatchObject({ problem: 'warning', eventCloudDetails: { privateLaunch: true } });
    summary.clearPersistenceStatus();
    await vi.advanceTimersByTimeAsync(30_000);
    // Had the timer survived the close, these 30 s would bring further publications instead of
    // one.
    expect(fixture.host.published.length).toBe(published + 1);
    expect(fixture.host.published.at(-1)).toEqual({});
  });

  it('replaces and clears the USA BMX sync details', async () => {
    const summary = await load();
    summary.usaBmxSyncPersistenceStatus('sync', false, 'refused');
    // A failed sync ranks as an error, like a failed event or members file, and not as a warning
    // like a backup.
    expect(summary.getPersistenceSummary().problem).toBe('error');
    summary.usaBmxSyncPersistenceStatus('sync', true);
    expect(summary.getPersistenceSummary().usaBmxSyncDetails?.message).toBeUndefined();
    summary.usaBmxSyncPersistenceStatusClear();
    expect(summary.getPersistenceSummary().usaBmxSyncDetails).toBeUndefined();
  });
});
