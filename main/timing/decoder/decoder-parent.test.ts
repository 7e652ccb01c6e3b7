/*
 * Exercises the parent side of the decoder child from outside: what it answers with no child
 * running, how it picks a clock offset, how it restarts a child, and how passings travel from a
 * decoder on a loopback address through the child to a listener and the event's store. Every test
 * gets its own event, folder and recording arrays from the `beforeEach` hook, and `makeParent`
 * ties them to a `DecoderParent` that the `afterEach` hook kills. The supervision tests fork a
 * small scripted child, while the last group forks the bundled decoder child against a
 * `P3TestDecoder`. In that last group the decoder configuration has to be in the store before the
 * fork, because the child's start data is read from there.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTimeState, resp, TimeType, type DecoderPassing, type DecoderStatus, type MyLapsDecoderConfig } from '@velmo/common';
import { saveRuleBookControl, saveTimeStates, type StoredTime } from 'halvane-cordel';
import { buildSmallEvent, type TestEvent } from 'halvane-cordel/test-kit';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reserveLoopbackAddress } from '../../../test/loopback';
import { P3TestDecoder } from '../../../test/peers/p3-decoder';
import { FINDER_INTERFACES_SEAM } from './decoder-process-messages';
import { bundleDecoderChild, type BundledChild } from './test-support/bundled-decoder-child';
import { DecoderParent, importedMessage, importedNoneMessage, notConnectedMessage, type DecoderParentDependencies } from './decoder-parent';

// This file's own loopback address: its test decoder listens there on the P3 port.
const reserved = await reserveLoopbackAddress();
/**
 * Used both as the address the test decoder listens on and as the address in the stored
 * configuration, so the child's link finds the decoder there.
 */
const HOST = reserved.host;
afterAll(() => reserved.release());
const DECODER_ID = 40;
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Runs from its TypeScript source, hence the tsx loader in `execArgv`. Its scenario comes in
 * through the log folder path, which the parent passes as the child's argument, so these tests
 * override `getLogFolderPath` with a word such as `burst`.
 */
const scriptedChild = { childPath: join(here, 'test-support', 'scripted-decoder-child.ts'), execArgv: ['--import', 'tsx'] };

/**
 * A wait that takes in a child's start: on a busy machine even a bundled child or the small scripted
 * one can take seconds, so such a wait lasts nearly as long as its test may run.
 */
const childStartWait = { timeout: 45_000, interval: 200 };

let folder: string;
let event: TestEvent;
/**
 * Set by `makeParent` so that the clean-up can kill the child even when a test fails halfway. It
 * holds one parent, the last one made.
 */
let parent: DecoderParent | undefined;
let dialogs: string[];
/**
 * What the parent handed to its front-end callbacks, in call order. `childStarted` reads `configs`
 * to see that the child has reported its decoder.
 */
let published: { configs: MyLapsDecoderConfig[]; statuses: DecoderStatus[] };

beforeAll(() => {
  process.env[FINDER_INTERFACES_SEAM] = 'none';
});
afterAll(() => {
  delete process.env[FINDER_INTERFACES_SEAM];
});

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-decoder-parent-'));
  event = buildSmallEvent();
  dialogs = [];
  published = { configs: [], statuses: [] };
});

afterEach(() => {
  // The child goes first, since its log lies in the folder removed below. With no child running
  // the kill returns at once, so tests that never fork need no special case.
  parent?.killDecoderProcess();
  parent = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Replaces the whole list of direct decoders and keeps the other rule book and timing settings.
 * Call it before the fork: the parent reads the store when it initialises a child, so a later
 * change would not be in that child's start data.
 */
function withDirectDecoders(configs: MyLapsDecoderConfig[]): void {
  const control = event.store.getState().scoreBook!.ruleBookControl;
  const directDecoderConfigs = configs.map((config) => ({ decoderId: config.decoderId, finishLoop: true, myLapsDecoderConfig: config }));
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, directDecoderConfigs } }, false));
}

/**
 * The overrides are spread last, so they win over the defaults here. The short first restart delay
 * of 200 ms replaces the parent's default of one second and keeps the restart tests quick.
 */
function makeParent(overrides: Partial<DecoderParentDependencies> = {}): DecoderParent {
  parent = new DecoderParent({
    store: event.store,
    getLogFolderPath: () => folder,
    publishDecoderConfig: (config) => published.configs.push(config),
    publishDecoderStatus: (status) => published.statuses.push(status),
    publishTransponderFirstContact: () => undefined,
    // Answers 0, the index of the only button the parent offers in its warning, and notes the
    // message key so that a test can count the dialogs.
    showButtonDialog: async (messageKey) => {
      dialogs.push(messageKey);
      return 0;
    },
    firstRestartMillis: 200,
    ...overrides,
  });
  return parent;
}

/**
 * Answers once the child takes requests and has published the configured decoders: a request sent
 * at fork waits for the child, however long its start takes on a busy machine.
 */
async function childStarted(decoders: DecoderParent): Promise<void> {
  // Works as a wait only after a fork: with no child the parent answers this from the store at
  // once, and the check below would then find nothing published.
  await decoders.getDecoderConfigs();
  expect(published.configs).toContainEqual(expect.objectContaining({ decoderId: DECODER_ID }));
}

/**
 * A new array in the order of the store's map, so a caller may sort it without touching the state.
 */
function storedTimes(): StoredTime[] {
  return [...event.store.getState().scoreBook!.times.times.values()];
}

/** The timing monitor's part in these tests: each passing becomes a time state; answers how many were new. */
function storingListener(received: DecoderPassing[][]) {
  return (passings: DecoderPassing[]) => {
    // The batch is noted before known times are filtered out, so a passing delivered twice shows
    // up twice here even though it is stored once.
    received.push(passings);
    // Read afresh for each batch, before the dispatch below, so the passings of earlier batches
    // count as known.
    const known = new Set(storedTimes().map((time) => time.timeId));
    const times = passings.map((passing) => createTimeState(passing.timeMillis, passing.transponder, TimeType.FINISH, passing.decoderId ?? 0, passing.passingNumber));
    const fresh = times.filter((time) => !known.has(time.timeId));
    event.store.dispatch(saveTimeStates(fresh));
    // The parent puts this number into an import's answer as `newPassings`: of twelve passings
    // with nine already stored, it is 3.
    return fresh.length;
  };
}

describe('decoder parent without a child', () => {
  // Nothing is forked here, so each operation takes its branch for a parent without a child. An
  // update hands back the configurations it was given, whereas with a child it would answer
  // `undefined`.
  it('answers the stored configurations, no statuses, and the not-connected envelope for an import', async () => {
    const stored = { decoderId: DECODER_ID, address: HOST, timeline: { name: 'Finish' } };
    withDirectDecoders([stored]);
    const decoders = makeParent();
    await expect(decoders.getDecoderConfigs()).resolves.toEqual([stored]);
    await expect(decoders.getDecoderStatuses()).resolves.toEqual([]);
    await expect(decoders.updateDecoderConfiguration([stored])).resolves.toEqual([stored]);
    await expect(decoders.connectDecoder({ address: HOST })).resolves.toBeNull();
    await expect(decoders.importPassings({ date: '2024-05-01' })).resolves.toEqual(resp.error(notConnectedMessage));
    // Without statuses there is no offset to add, so the answer must lie between two readings of
    // the computer's clock.
    const before = Date.now();
    const time = await decoders.getDecoderTime();
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
  });
});

describe('decoder parent clock estimate', () => {
  // In the first two rows the expected decoder stands second, so picking simply the first would
  // fail. In the third neither is GPS-locked or on UTC: the first is taken, and its missing offset
  // counts as 0 rather than the other's 9.
  it.each([
    ['a GPS-locked decoder before a UTC one', [status(1, 15, 'utc'), status(2, -40, 'rtc', true)], -40],
    ['a UTC decoder before an rtc one', [status(1, 70, 'rtc'), status(2, 15, 'utc')], 15],
    ['the first decoder otherwise, a missing offset as 0', [{ decoderId: 3, connected: true }, status(4, 9, 'rtc')], 0],
  ])('takes %s', async (_case, statuses, offset) => {
    const decoders = makeParent();
    // Without a child the real method would answer an empty list, and no offset would ever be
    // chosen.
    vi.spyOn(decoders, 'getDecoderStatuses').mockResolvedValue(statuses);
    const before = Date.now();
    const time = await decoders.getDecoderTime();
    // Taking the offset off again must give a time within the call: with -40 the answer is 40 ms
    // behind the clock, and subtracting -40 brings it back.
    expect(time - offset).toBeGreaterThanOrEqual(before);
    expect(time - offset).toBeLessThanOrEqual(Date.now());
  });
});

describe('decoder parent supervision', () => {
  it('shows the discovery warning once however often the child reports it', { timeout: 60_000 }, async () => {
    makeParent({ entry: scriptedChild, getLogFolderPath: () => 'warn-twice' }).forkDecoderProcess(() => 0);
    await vi.waitFor(() => expect(dialogs).toEqual(['timing-control-decoders.finder-address-in-use.message']), childStartWait);
    // The wait above ends at the first dialog. This pause leaves time for the repeated report,
    // which would open a second one if the parent did not remember having shown it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(dialogs).toHaveLength(1);
  });

  it('scores a burst of live passings one a turn, in arrival order, and an import whole', { timeout: 60_000 }, async () => {
    const groups: { numbers: number[]; turnTaken: boolean }[] = [];
    // True from a listener call until the event loop's next check phase. The reset is queued
    // before the parent queues its next delivery, so it runs first; a second group delivered
    // within the same turn would be recorded with `true`.
    let turnTaken = false;
    makeParent({ entry: scriptedChild, getLogFolderPath: () => 'burst' }).forkDecoderProcess((passings) => {
      groups.push({ numbers: passings.map((passing) => passing.passingNumber), turnTaken });
      turnTaken = true;
      setImmediate(() => (turnTaken = false));
      return passings.length;
    });
    await vi.waitFor(() => expect(groups).toHaveLength(5), childStartWait);
    // Passings 1 to 4 come one by one. 5 and 6 stay together, as the parent groups neighbouring
    // passings whose method is not `live`.
    expect(groups).toEqual([[1], [2], [3], [4], [5, 6]].map((numbers) => ({ numbers, turnTaken: false })));
  });

  it('forks a child that exits at once again after a growing delay, and not after a kill', { timeout: 60_000 }, async () => {
    const starts = join(folder, 'starts');
    // The part after the bar tells the scripted child which file to record its starts in, the same
    // file that `count` reads.
    const decoders = makeParent({ entry: scriptedChild, getLogFolderPath: () => `exit-at-once|${starts}` });
    decoders.forkDecoderProcess(() => 0);
    // One line per start; the filter drops the empty piece after the last line break. Before the
    // first start the file does not exist and the read throws, which `vi.waitFor` treats as a
    // reason to try again.
    const count = () => readFileSync(starts, 'utf8').split('\n').filter(Boolean).length;
    // Restarts after 200, 400 and 800 ms: four starts take at least 1.4 s.
    const began = Date.now();
    await vi.waitFor(() => expect(count()).toBe(4), childStartWait);
    expect(Date.now() - began).toBeGreaterThanOrEqual(1_400);
    decoders.killDecoderProcess();
    const killedAt = count();
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(count()).toBe(killedAt);
  });
});

describe('decoder parent with the decoder child', () => {
  // The child as it ships, so that what a test waits for is the child's work, not its loader's.
  let bundled: BundledChild | undefined;
  // Bundled once for the whole group, as the tests share the entry and only the running child
  // differs between them.
  beforeAll(async () => {
    bundled = await bundleDecoderChild();
  }, 60_000);
  afterAll(() => bundled?.remove());
  // A function, because `bundled` is filled only when the `beforeAll` hook has run, after this
  // line is evaluated.
  const makeDecoderParent = () => makeParent({ entry: bundled!.entry });
  /** A parent whose child is up and connected to the test decoder, its passings stored into `received`. */
  const connectedDecoderParent = async (received: DecoderPassing[][]) => {
    withDirectDecoders([{ decoderId: DECODER_ID, address: HOST }]);
    const decoders = makeDecoderParent();
    decoders.forkDecoderProcess(storingListener(received));
    await childStarted(decoders);
    // Waiting for the connection matters: a passing emitted afterwards arrives as `live`, while
    // one the decoder saw earlier would have to be fetched as `recovery`.
    await decoders.connectDecoder({ address: HOST });
    return decoders;
  };

  let decoder: P3TestDecoder;
  beforeEach(async () => {
    // A new decoder for each test starts its passing numbers at 1, which the expected numbers and
    // ids below rely on.
    decoder = await P3TestDecoder.start({ host: HOST, decoderId: DECODER_ID, utcClock: true });
  });
  afterEach(async () => {
    await decoder.close();
  });

  it('delivers the decoder passings in time order, stores its configuration and logs to its own file', { timeout: 30_000 }, async () => {
    withDirectDecoders([{ decoderId: DECODER_ID, address: HOST }]);
    const received: DecoderPassing[][] = [];
    const decoders = makeDecoderParent();
    decoders.forkDecoderProcess(storingListener(received));
    await childStarted(decoders);
    await expect(decoders.connectDecoder({ address: HOST })).resolves.toMatchObject({ decoderId: DECODER_ID, address: HOST });
    const now = Date.now();
    // Emitted out of time order on purpose. Transponders 3, 1 and 2 get the passing numbers 1, 2
    // and 3, so sorted by time they are stored as numbers 2, 3 and 1.
    decoder.emitPassing({ transponder: 3, timeMillis: now + 300 });
    decoder.emitPassing({ transponder: 1, timeMillis: now + 100 });
    decoder.emitPassing({ transponder: 2, timeMillis: now + 200 });
    // Flattened, because the parent hands over each live passing in a batch of its own.
    await vi.waitFor(() => expect(received.flat()).toHaveLength(3), { timeout: 5_000 });
    expect(received.flat().map((passing) => passing.transponder)).toEqual(['1', '2', '3']);
    expect(storedTimes().map((time) => time.passingId)).toEqual([`${DECODER_ID}/2`, `${DECODER_ID}/3`, `${DECODER_ID}/1`]);
    const entry = event.store.getState().scoreBook!.ruleBookControl.timingControl!.directDecoderConfigs![0];
    // The test configured no timeline, so the name shows that the configuration the child sent
    // back was saved to the store.
    expect(entry.myLapsDecoderConfig).toMatchObject({ decoderId: DECODER_ID, timeline: { name: 'Finish' } });
    await expect(decoders.getDecoderStatuses()).resolves.toEqual([expect.objectContaining({ decoderId: DECODER_ID, connected: true })]);
    expect(readFileSync(join(folder, 'velmo-decoder.log'), 'utf8')).toContain('Decoder Child Process Initialised!');
  });

  it('forgets a passing still held when timing stops the child, and the next child fetches it once', async () => {
    const received: DecoderPassing[][] = [];
    const decoders = await connectedDecoderParent(received);
    decoder.emitPassing({ transponder: 31 });
    await vi.waitFor(() => expect(received.flat()).toHaveLength(1), { timeout: 5_000 });
    decoder.emitPassing({ transponder: 32 });
    // Well within its hold of 1.5 s (no start gate): the passing is held in this process.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Stopping empties the delay buffer and sets the taken numbers back to the delivered ones.
    // Number 2 was taken but not delivered, so the next child starts from 1 and fetches 2 again.
    decoders.killDecoderProcess();
    // Longer than the 1.5 s hold: a passing left in the buffer would have reached the listener by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 1_600));
    expect(received.flat()).toHaveLength(1);

    decoders.forkDecoderProcess(storingListener(received));
    await vi.waitFor(() => expect(received.flat()).toHaveLength(2), childStartWait);
    // A second copy would come within the longest hold.
    await new Promise((resolve) => setTimeout(resolve, 1_600));
    // `recovery` on the second passing proves that it was fetched from the decoder again and not
    // released late from the old buffer, where it would still be `live`.
    expect(received.flat().map((passing) => [passing.passingNumber, passing.transponder, passing.method])).toEqual([
      [1, '31', 'live'],
      [2, '32', 'recovery'],
    ]);
  }, 60_000);

  it("lives through a terminal's Ctrl-C, which is the main process's quit, and goes on delivering passings", async () => {
    const received: DecoderPassing[][] = [];
    const decoders = await connectedDecoderParent(received);
    const pid = decoders.getChildPid();
    process.kill(pid!, 'SIGINT');
    decoder.emitPassing({ transponder: 21 });
    await vi.waitFor(() => expect(received.flat()).toHaveLength(1), { timeout: 5_000 });
    // The same pid shows that the child survived the signal. A passing alone would not, since a
    // restarted child could have fetched it.
    expect(decoders.getChildPid()).toBe(pid);
  }, 30_000);

  it('after a kill from outside fails the pending request, forks again from the event state, and recovers what the decoder saw meanwhile', async () => {
    const received: DecoderPassing[][] = [];
    const decoders = await connectedDecoderParent(received);
    decoder.emitPassing({ transponder: 11 });
    await vi.waitFor(() => expect(received.flat()).toHaveLength(1), { timeout: 5_000 });

    const firstPid = decoders.getChildPid()!;
    // A stopped process cannot answer, so the request below is sure to be still open when the kill
    // arrives. SIGKILL ends a stopped process too.
    process.kill(firstPid, 'SIGSTOP');
    const pending = decoders.getDecoderStatuses();
    process.kill(firstPid, 'SIGKILL');
    await expect(pending).rejects.toThrow('Decoder child exited with code SIGKILL');
    decoder.emitPassing({ transponder: 12 });
    decoder.emitPassing({ transponder: 13 });

    // The new child knows passing 1 from the stored times and fetches 2 and 3 at its first connection check.
    await vi.waitFor(() => expect(received.flat()).toHaveLength(3), childStartWait);
    expect(decoders.getChildPid()).not.toBe(firstPid);
    // Both come in one batch, because fetched passings that follow each other form a single group
    // for the listener.
    expect(received.at(-1)!.map((passing) => [passing.passingNumber, passing.method])).toEqual([
      [2, 'recovery'],
      [3, 'recovery'],
    ]);
  }, 60_000);

  it('resumes a child forked again from the last passing it took, stored as a time or not: each passing arrives once', async () => {
    withDirectDecoders([{ decoderId: DECODER_ID, address: HOST }]);
    const received: DecoderPassing[] = [];
    const decoders = makeDecoderParent();
    // Passings of transponders the event does not know are taken but never stored as times.
    decoders.forkDecoderProcess((passings) => void received.push(...passings));
    await childStarted(decoders);
    await decoders.connectDecoder({ address: HOST });
    decoder.emitPassing({ transponder: 21 });
    decoder.emitPassing({ transponder: 22 });
    await vi.waitFor(() => expect(received).toHaveLength(2), { timeout: 5_000 });
    // With nothing stored, the event cannot tell the next child where to resume. Only the parent's
    // own note, number 2 for this decoder, can.
    expect(storedTimes()).toEqual([]);

    const firstPid = decoders.getChildPid()!;
    process.kill(firstPid, 'SIGKILL');
    // Also passes while there is no child, as `undefined` differs from the old pid. The wait is
    // for the old child to be gone, not for the new one to be ready.
    await vi.waitFor(() => expect(decoders.getChildPid()).not.toBe(firstPid), { timeout: 5_000 });
    decoder.emitPassing({ transponder: 23 });
    decoder.emitPassing({ transponder: 24 });

    await vi.waitFor(() => expect(received).toHaveLength(4), childStartWait);
    // Emitted only after 23 and 24 have arrived, so the new child's link is up and this one comes
    // in live.
    decoder.emitPassing({ transponder: 25 });
    await vi.waitFor(() => expect(received).toHaveLength(5), { timeout: 5_000 });
    // A late duplicate would show up within the delay buffer's longest wait.
    await new Promise((resolve) => setTimeout(resolve, 1_600));
    expect(received.map((passing) => [passing.passingNumber, passing.transponder, passing.method])).toEqual([
      [1, '21', 'live'],
      [2, '22', 'live'],
      [3, '23', 'recovery'],
      [4, '24', 'recovery'],
      [5, '25', 'live'],
    ]);
  }, 60_000);

  it('after the decoder counted from 1 again, a child forked again fetches every passing of the new count once', async () => {
    const received: DecoderPassing[][] = [];
    const decoders = await connectedDecoderParent(received);
    const killChildAndWaitForNext = async () => {
      const pid = decoders.getChildPid()!;
      process.kill(pid, 'SIGKILL');
      await vi.waitFor(() => expect(decoders.getChildPid()).not.toBe(pid), { timeout: 5_000 });
    };
    for (let transponder = 1; transponder <= 5; transponder++) decoder.emitPassing({ transponder });
    await vi.waitFor(() => expect(storedTimes()).toHaveLength(5), { timeout: 5_000 });

    // Reset while no child runs: the new child holds number 5, the decoder only 1 and 2.
    await killChildAndWaitForNext();
    // The decoder forgets its passings and counts from 1 again: transponder 6 becomes number 1 and
    // 7 becomes number 2, while the parent still has 5 as the last one taken.
    decoder.memory.clear();
    decoder.emitPassing({ transponder: 6 });
    decoder.emitPassing({ transponder: 7 });
    await vi.waitFor(() => expect(storedTimes()).toHaveLength(7), childStartWait);
    // This is number 3 of the new count, and it becomes the parent's last taken number although 5
    // was seen before.
    decoder.emitPassing({ transponder: 8 });
    await vi.waitFor(() => expect(storedTimes()).toHaveLength(8), { timeout: 5_000 });

    // Down again while the new count passes the old session's highest number.
    await killChildAndWaitForNext();
    // These are numbers 4 to 7. The next child resumes after 3 and gets all four; resuming after
    // the highest number ever seen, 5, would lose transponders 9 and 10.
    for (let transponder = 9; transponder <= 12; transponder++) decoder.emitPassing({ transponder });
    await vi.waitFor(() => expect(storedTimes()).toHaveLength(12), childStartWait);
    // Sorted by time, which is the order of emission, so that transponder n stands at index n - 1
    // whatever order the batches were stored in.
    const stored = storedTimes().sort((a, b) => a.time - b.time);
    expect(stored.map((time) => [time.transponderCode, time.passingId])).toEqual(
      [1, 2, 3, 4, 5, 1, 2, 3, 4, 5, 6, 7].map((passingNumber, index) => [String(index + 1), `${DECODER_ID}/${passingNumber}`]),
    );
  }, 120_000);

  // Longer than the product's own wait for a connect answer: a child that never answers fails here
  // with its parent's time-out, not with this test's.
  it('answers an import with the found and new passing counts, and the warning envelope when it finds none', { timeout: 90_000 }, async () => {
    const decoders = makeDecoderParent();
    const received: DecoderPassing[][] = [];
    const listener = storingListener(received);
    const day = Date.now();
    // Twelve passings one second apart that the decoder keeps in its memory without sending them
    // live, so they can reach the parent only by being fetched.
    const stored = Array.from({ length: 12 }, (_, index) => decoder.emitPassing({ transponder: 100 + index, timeMillis: day + index * 1000 }, { live: false }));
    // The last nine of the twelve are already stored as times: the link resumes after them and
    // fetches nothing by itself, so only the import brings the first three.
    listener(
      stored.slice(3).map((passing) => ({
        decoderId: DECODER_ID,
        passingNumber: passing.passingNumber,
        timeMillis: Number(passing.utcTimeMicros! / 1000n),
        transponder: String(passing.transponder),
        lowBattery: false,
        method: 'live',
        receiveTime: day,
      })),
    );
    // Drops the batch just fed in by hand, so that from here on `received` shows only what the
    // child brings.
    received.length = 0;
    decoders.forkDecoderProcess(listener);
    // Asked at once: the child answers once it has started, however long its start takes.
    await expect(decoders.connectDecoder({ address: HOST })).resolves.toMatchObject({ decoderId: DECODER_ID, address: HOST });
    // The Swedish locale writes a date as year-month-day, such as 2024-05-01, in the computer's
    // own time zone.
    const date = new Date(day).toLocaleDateString('sv-SE');
    // A slow decoder: the counts do not depend on what the link did while the import was asked for.
    decoder.replyDelayMillis = 2_000;
    await expect(decoders.importPassings({ date, decoderId: DECODER_ID })).resolves.toEqual(resp.success(importedMessage, { foundPassings: 12, newPassings: 3 }));
    decoder.replyDelayMillis = 0;
    // Exactly one batch: an import goes straight to the listener, past the delay buffer and the
    // grouping by turn, and the link delivered nothing by itself.
    expect(received).toEqual([expect.any(Array)]);
    expect(received[0].map((passing) => passing.passingNumber)).toEqual(stored.map((passing) => passing.passingNumber));
    // A day without passings is answered with an empty list, which gives the warning. The unknown
    // decoder id below gets no list at all, which the parent reports as not connected.
    await expect(decoders.importPassings({ date: '2001-01-01', decoderId: DECODER_ID })).resolves.toEqual(resp.warning(importedNoneMessage));
    await expect(decoders.importPassings({ date, decoderId: 99 })).resolves.toEqual(resp.error(notConnectedMessage));
  });
});

/**
 * Has to stay a function declaration: the `it.each` table above calls it while the file is still
 * loading, before this point is reached, and a `const` would not be initialised yet.
 */
function status(decoderId: number, timeOffsetMillis: number, timeType: 'utc' | 'rtc', gpsLocked = false): DecoderStatus {
  return {
    decoderId,
    connected: true,
    timeOffsetMillis,
    timeType,
    status: { gpsLocked, gpsAttached: gpsLocked, temperatureAlert: false, voltageAlert: false },
  };
}
