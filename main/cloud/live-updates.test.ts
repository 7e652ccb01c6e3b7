// The live-update publisher on a scripted cloud: what it sends, when, and what it does with each
// of the cloud's answers. The service's side is tested with the service.
import { EventStatus, MessageType, makeEntrantId, type EventLiveUpdate, type LiveEventAnswer } from '@velmo/common';
import { incrementSessionVersion, saveRuleBookControl, updateEventStatus, type CloudReply, type MainStore, type RuleBook } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualTimers, settle } from './manual-timers';
import { LiveUpdates, type LiveUpdateSync } from './live-updates';
import { SyncPriority, UploadQueue } from './upload-queue';

interface Sent {
  update: EventLiveUpdate;
  /**
   * Fake-clock time of the send in milliseconds, so a test can tell an immediate second try from
   * one that waited for the throttle.
   */
  at: number;
}

/**
 * Stands in for the signed-in client. Each send is recorded before it is answered, so a send that
 * gets a refusal counts in `sent` too.
 */
class ScriptedCloud {
  readonly sent: Sent[] = [];
  /** The answers of the next sends, in order; "success" when none is left. */
  readonly answers: CloudReply<LiveEventAnswer>[] = [];
  constructor(private readonly timers: ManualTimers) {}
  isLoggedIn = () => true;
  async callProtected(operation: string, options?: object): Promise<CloudReply<LiveEventAnswer>> {
    if (operation !== 'liveEvent') throw new Error(`Unexpected ${operation}`);
    this.sent.push({ update: options as EventLiveUpdate, at: this.timers.now() });
    // An exhausted script answers success, so a test scripts just the answers that differ from it.
    return this.answers.shift() ?? { value: { status: 'success' } };
  }
}

/**
 * The sync side is half real: tasks pass through an actual `UploadQueue`, so their order and the
 * dropping of stale ones are exercised, while the whole-event save is reduced to a counter and a
 * new session version.
 */
class FakeSync implements LiveUpdateSync {
  readonly queue = new UploadQueue();
  saves = 0;
  saveSucceeds = true;
  constructor(private readonly store: MainStore) {}
  serlialiseUpload<T>(task: () => Promise<T>, priority: SyncPriority): Promise<T> {
    return this.queue.add(task, priority);
  }
  async syncEventAfterOversizedLiveUpdate(): Promise<boolean> {
    this.saves += 1;
    // The publisher reads the state afresh for its next update, so this raised number is what
    // tells the refresh after the save from the update that was too large.
    this.store.dispatch(incrementSessionVersion());
    return this.saveSucceeds;
  }
}

let timers: ManualTimers;
let cloud: ScriptedCloud;
let sync: FakeSync;
let live: LiveUpdates;
let store: MainStore;
let ruleBook: RuleBook;
let entrantIds: string[];
let memberIds: string[];
/**
 * Keyed by topic, so initialising another publisher replaces the earlier one's listeners. Tests
 * call these functions directly in place of the host's pushes.
 */
const listeners = new Map<string, (data: unknown) => void>();
const willQuit: (() => void)[] = [];

/**
 * Builds a fresh event, clock, cloud, queue and publisher. A test that needs other options calls
 * it again, which replaces what `beforeEach` made. The store must exist before the sync and the
 * timers before the cloud, since each is handed over at construction.
 */
function start(options: { publish?: boolean; eventStatus?: EventStatus } = {}) {
  const event = buildTestEvent({ classCount: 1, riderCount: 4, registered: true, transponders: true, publish: options.publish ?? true, eventStatus: options.eventStatus });
  ({ store, ruleBook } = event);
  memberIds = event.memberIds;
  // Index for index the same riders as `memberIds`, which lets a test add an entrant id and look
  // for the member id in the update.
  entrantIds = event.memberIds.map((memberId) => makeEntrantId(event.classCodes[0], memberId));
  timers = new ManualTimers(Date.UTC(2025, 2, 1, 10));
  cloud = new ScriptedCloud(timers);
  sync = new FakeSync(store);
  live = new LiveUpdates({ store, getRuleBook: () => ruleBook }, cloud, sync, timers);
  listeners.clear();
  willQuit.length = 0;
  live.initialise({ addListener: (topic, listener) => listeners.set(topic, listener), registerWillQuit: (handler) => willQuit.push(handler) });
}

beforeEach(() => start());

describe('live updates', () => {
  it('coalesces the changes of the throttle window into one update, 500 ms after the first', async () => {
    live.addLiveUpdateEntrantId(entrantIds[0]);
    live.addLiveUpdateEntrantId(entrantIds[1]);
    await timers.advance(300);
    live.addLiveUpdateEntrantId(entrantIds[0]);
    listeners.get('eventAnnouncement')!({ id: 'a1', message: 'Gate 2 closed' });
    // The clock now stands at 499 ms. The change at 300 ms did not move the deadline set by the
    // first one, and the repeated entrant id adds nothing to the set, hence two entrants below.
    await timers.advance(199);
    expect(cloud.sent).toHaveLength(0);
    await timers.advance(1);
    expect(cloud.sent).toHaveLength(1);
    const [{ update }] = cloud.sent;
    expect(update.entrants!.map((each) => each.memberId)).toHaveLength(2);
    expect(update.announcements).toEqual([{ id: 'a1', message: 'Gate 2 closed' }]);
    expect(update.updateVersion).toBe(1);
    expect(store.getState().event.updateVersion).toBe(1);

    // The next change waits until 2 s after the end of the previous publish.
    live.addLiveUpdateEntrantId(entrantIds[2]);
    // The first publish ended at 500 ms, so the next is due at 2500 ms; this step stops at 2499
    // ms.
    await timers.advance(1999);
    expect(cloud.sent).toHaveLength(1);
    await timers.advance(1);
    expect(cloud.sent.map((each) => each.update.updateVersion)).toEqual([1, 2]);
  });

  // The two cases stop at different places: an unpublished event takes the entrant and then clears
  // it when the publish runs, while a complete event refuses it in the handler.
  it.each([
    ['not published', { publish: false }],
    ['complete', { eventStatus: EventStatus.COMPLETE }],
  ])('sends nothing for an event whose results are %s', async (_name, options) => {
    start(options);
    live.addLiveUpdateEntrantId(entrantIds[0]);
    listeners.get('raceSummary')!({ raceId: 'X/M1/1' });
    // Longer than both the 500 ms and the 2000 ms wait, so a publish that was wanted would have
    // run by now.
    await timers.advance(3000);
    expect(cloud.sent).toHaveLength(0);
  });

  // Completion is checked by the handlers and not by the publish itself, so an entrant collected
  // beforehand still goes out.
  it('sends the changes pending when the event completes, and none after', async () => {
    start({ eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    live.addLiveUpdateEntrantId(entrantIds[0]);
    listeners.get('raceSummary')!({ raceId: 'X/M1/1' });
    store.dispatch(updateEventStatus(EventStatus.COMPLETE));
    await timers.advance(500);
    expect(cloud.sent.map((each) => each.update.entrants!.map((entrant) => entrant.memberId))).toEqual([[memberIds[0]]]);
    live.addLiveUpdateEntrantId(entrantIds[1]);
    listeners.get('raceSummary')!({ raceId: 'X/M1/2' });
    await timers.advance(3000);
    expect(cloud.sent).toHaveLength(1);
  });

  it('sends changed photo settings also for a complete event', async () => {
    start({ eventStatus: EventStatus.COMPLETE });
    const control = store.getState().scoreBook!.ruleBookControl;
    store.dispatch(saveRuleBookControl({ ...control, photoCaptureControl: { configs: [{ sourceType: 'finishlynx', finishlynxUpload: true, finishlynxFrontCamera: 1 }] } }, false));
    // The call carries a reason for the log and no settings: the update is built from the store,
    // so the new settings must be saved first. Unlike the entrant and race handlers, this path has
    // no check for a complete event.
    live.addLivePhotoUpdate('photo upload settings changed');
    await timers.advance(500);
    expect(cloud.sent.map((each) => each.update.finishLineFrontPhotos)).toEqual([true]);
  });

  it('sends race summaries only while the phase order is finalised', async () => {
    listeners.get('raceSummary')!({ raceId: 'X/M1/1' });
    await timers.advance(3000);
    expect(cloud.sent).toHaveLength(0);
    store.dispatch(updateEventStatus(EventStatus.PHASE_ORDER_FINALISED));
    listeners.get('raceSummary')!({ raceId: 'X/M1/1' });
    await timers.advance(3000);
    // A pending race id is enough to make the publish go out, whether or not a race part can be
    // made from it, so the number of sends shows if the handler accepted the summary.
    expect(cloud.sent).toHaveLength(1);
  });

  // Version 1 is answered with 40, which the store adopts, so the retry is numbered 41. That is
  // refused with 41, and the third send carries 42. Only a success clears what is pending, so the
  // entrant is in all three.
  it('adopts the cloud numbering after a duplicate version and tries again at once, but only once', async () => {
    cloud.answers.push(
      { value: { status: 'duplicateUpdateVersion', updateVersion: 40, laps: { 'AA-00001': 3 } } },
      { value: { status: 'duplicateUpdateVersion', updateVersion: 41, laps: {} } },
    );
    live.addLiveUpdateEntrantId(entrantIds[0]);
    await timers.advance(500);
    expect(cloud.sent.map((each) => [each.update.updateVersion, each.at - cloud.sent[0].at])).toEqual([
      [1, 0],
      [41, 0],
    ]);
    // The second duplicate waits for the throttle; what was pending is still sent.
    await timers.advance(2000);
    expect(cloud.sent).toHaveLength(3);
    expect(cloud.sent[2].update).toMatchObject({ updateVersion: 42, entrants: [{ memberId: expect.any(String) }] });
    expect(store.getState().event.updateVersion).toBe(42);
  });

  it('drops the backlog of an oversized update, also the changes still queued, saves the event and then sends an empty update', async () => {
    cloud.answers.push({ value: { status: 'updateTooLarge' } });
    live.addLiveUpdateEntrantId(entrantIds[0]);
    await timers.advance(499);
    // A handler task still waiting in the queue when the oversized answer comes is dropped too.
    let releaseSend!: () => void;
    const sendHeld = new Promise<void>((resolve) => (releaseSend = resolve));
    // Bound because the wrapper calls it as a plain function, and it needs `this` to record the
    // send and take the next answer.
    const original = cloud.callProtected.bind(cloud);
    cloud.callProtected = async (operation, options) => {
      await sendHeld;
      return original(operation, options);
    };
    // Reaches 500 ms: the publish starts and occupies the queue while its send is held.
    await timers.advance(1);
    // This task remembers the generation from before the oversized answer. The answer raises the
    // generation, so the task does nothing when its turn comes, and the refresh has no entrants.
    live.addLiveUpdateEntrantId(entrantIds[1]);
    releaseSend();
    await timers.advance(2000);
    expect(sync.saves).toBe(1);
    expect(cloud.sent).toHaveLength(2);
    const refresh = cloud.sent[1].update;
    expect(refresh.entrants).toEqual([]);
    expect(refresh.sessionVersion).toBe(cloud.sent[0].update.sessionVersion as number + 1);
    // The successful refresh clears its own flag, so nothing is left to send.
    await timers.advance(5000);
    expect(cloud.sent).toHaveLength(2);
  });

  // A reply without a value takes the publisher's failure branch, which keeps the pending sets and
  // clears the summary cache before asking for another publish. The failed send is at 500 ms, the
  // retry at 2500 ms.
  it('keeps everything pending after a failed send and tries again at least 2 s later with the summaries', async () => {
    cloud.answers.push({ messages: [{ id: 'event.notFound', type: MessageType.ERROR }] });
    live.addLiveUpdateEntrantId(entrantIds[0]);
    await timers.advance(500);
    await timers.advance(1999);
    expect(cloud.sent).toHaveLength(1);
    await timers.advance(1);
    expect(cloud.sent).toHaveLength(2);
    expect(cloud.sent[1].update.entrants).toHaveLength(1);
    expect(cloud.sent[1].update.eventSummary).toBeDefined();
  });

  it('sends the bullseye settings once when enabled, again when changed, once when disabled, and never when never enabled', async () => {
    const bullseyeOf = async (bullseyeTimeControl: Record<string, unknown>) => {
      const control = store.getState().scoreBook!.ruleBookControl;
      store.dispatch(saveRuleBookControl({ ...control, bullseyeTimeControl }, false));
      // Changed bullseye settings do not count as pending by themselves; an entrant is added so
      // that an update goes out to carry them.
      live.addLiveUpdateEntrantId(entrantIds[0]);
      await timers.advance(3000);
      return cloud.sent.at(-1)!.update.bullseyeTimeConfig;
    };
    expect(await bullseyeOf({ enabled: false, targetTime: 77 })).toBeUndefined();
    expect(await bullseyeOf({ enabled: true, targetTime: 77 })).toEqual({ enabled: true, targetTime: 77 });
    expect(await bullseyeOf({ enabled: true, targetTime: 77 })).toBeUndefined();
    expect(await bullseyeOf({ enabled: true, targetTime: 55 })).toEqual({ enabled: true, targetTime: 55 });
    // Disabling is sent because the last settings the cloud accepted were enabled. After that both
    // sides are disabled, so the next update leaves them out.
    expect(await bullseyeOf({ enabled: false, targetTime: 55 })).toEqual({ enabled: false, targetTime: 55 });
    expect(await bullseyeOf({ enabled: false, targetTime: 55 })).toBeUndefined();
  });

  it('sends only the latest of two summaries of the same training lap', async () => {
    const training = buildTestEvent({ classCount: 1, riderCount: 1, ruleBookCode: 'training', publish: true });
    store = training.store;
    ruleBook = training.ruleBook;
    // A second publisher on the training event, sharing the cloud, queue and clock. Initialising
    // it takes over the topics in `listeners`.
    live = new LiveUpdates({ store, getRuleBook: () => ruleBook }, cloud, sync, timers);
    live.initialise({ addListener: (topic, listener) => listeners.set(topic, listener), registerWillQuit: () => undefined });
    const lap = (lapTimes: number[]) => ({ classCode: 'T', memberId: '1', transponder: 'AA-00001', trainingLaps: [{ lapId: 'L1', trackId: 't', classCode: 'T', startTime: 5, lapTimes }] });
    listeners.get('trainingMemberSummary')!(lap([1000]));
    // Same transponder and lap id, so the same key `AA-00001/L1`: the later summary replaces the
    // earlier. The private one after it is refused before it is stored.
    listeners.get('trainingMemberSummary')!(lap([1000, 2000]));
    listeners.get('trainingMemberSummary')!({ ...lap([1]), trainingPrivate: true, transponder: 'BB-1' });
    await timers.advance(500);
    expect(cloud.sent[0].update.laps).toEqual([expect.objectContaining({ transponder: 'AA-00001', trainingVersion: 1, trainingLaps: [expect.objectContaining({ lapTimes: [1000, 2000] })] })]);
    // The start time of the first lap that became pending; the second summary finds a lap already
    // waiting and leaves the time alone.
    expect(cloud.sent[0].update.triggerTime).toBe(5);
    expect(store.getState().event.trainingVersions.toJS()).toEqual({ 'AA-00001': 1 });
  });

  it('starts the wanted publish at once when the application quits', async () => {
    live.addLiveUpdateEntrantId(entrantIds[0]);
    // Adding an entrant only queues a task; it has to run and ask for a publish before the quit
    // handler has one to start.
    await settle();
    for (const handler of willQuit) handler();
    // The quit handler returns nothing to wait on, so the test picks up the flush's promise here.
    // The clock is not advanced, which shows that the send skipped the 500 ms wait.
    await live.getLastFlush();
    expect(cloud.sent).toHaveLength(1);
  });
});
