// Every operation of the local-network face over real HTTP: blocked ones refuse and change
// nothing, guarded ones refuse with their fixed answers and timing and pass with the right
// password, passed ones give the request API's answer, and no secret ever leaves in an answer or
// a push.
import { MessageType, PhotoCaptureVersion, ResultPhoto, batchableGuardedOperations, clientOperationsOfKind, isBatchableOperation, maxBatchedOperations } from '@velmo/common';
import type { MainStore } from 'halvane-cordel';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { argumentFault } from '../api';
import { callApi, callBatch, listenOnLoopback, makeWebTestFolders, quietWebOptions, wellFormedArguments, wellFormedRequest, type WebTestServer } from '../test-support';
import { markers, recordingFace, secretEvent, simulatorPassword, storedRuleControlDetail, type ApiCall } from './testdata/secret-event';

/**
 * Two servers are started once, one with its services on and one with them off, and the suites
 * below share them and send them real requests. The lists of operation names come from the shared
 * table by kind, so an operation added there joins the blocked and passed tests by itself, while
 * the guarded ones are spelled out in the tables of refusals and passes. Along the way the answer
 * texts and socket pushes are collected, and the secrets suite searches them, so it has to come
 * after the suites that fill them.
 */
const passed = clientOperationsOfKind('passed');
const blocked = clientOperationsOfKind('blocked');
const guarded = clientOperationsOfKind('guarded');

/**
 * One running server with what a test needs to judge it: the store whose state is compared before
 * and after, the calls its request API was handed, and a connected socket that listens for pushes.
 */
interface Served {
  store: MainStore;
  calls: ApiCall[];
  server: WebTestServer;
  socket: Socket;
}

const folders = makeWebTestFolders();
/**
 * Pushes of both servers land in this one list, as JSON text, so that a secret is found however
 * deep it sits in the data.
 */
const pushes: string[] = [];
/**
 * Raw answer texts, filled by `call` and `callInBatches`. A request sent around those two would
 * escape the search for secrets.
 */
const answers: string[] = [];

/**
 * Builds a server around a fresh store and a face that records its calls, then waits until a
 * socket is connected. The two servers share nothing but the folders, so a call to one can't show
 * up in the other's calls or state.
 */
async function serve(on: boolean): Promise<Served> {
  const store = secretEvent(on);
  const { face, calls } = recordingFace(store);
  const server = await listenOnLoopback(
    quietWebOptions(folders, {
      main: face,
      // A newcomer is sent the whole state, the widest push there can be, so a secret that isn't
      // taken out on the way to the sockets shows up in `pushes`.
      republishTo: (target) => target.send('/event/', 'probe', store.getState()),
    }),
  );
  const socket = io(server.base, { transports: ['websocket'], forceNew: true });
  // Listening starts before the wait for the connection, since the first push may come right with
  // it and would otherwise be lost.
  socket.onAny((_event, data) => pushes.push(JSON.stringify(data)));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { store, calls, server, socket };
}

/**
 * Both are set only in beforeAll, while the tables further down are built earlier, when the file
 * is loaded. That is why their rows hold functions such as `() => on`: a plain `on` there would
 * still be undefined.
 */
let on: Served;
let off: Served;

async function call(served: Served, func: string, args?: unknown[]) {
  const answer = await callApi(served.server.base, func, args);
  answers.push(answer.text);
  return answer;
}

beforeAll(async () => {
  [on, off] = await Promise.all([serve(true), serve(false)]);
});

afterAll(async () => {
  // Sockets go before their server, and the folders last, when neither server can still be using
  // them.
  for (const served of [on, off]) {
    served.socket.close();
    await served.server.close();
  }
  folders.remove();
});

describe('blocked operations', () => {
  it('answer 403 with and without arguments, never reach the request API and leave the state as it was', async () => {
    // The state is compared by identity afterwards, so even a write that puts an equal copy in its
    // place fails the test.
    const before = on.store.getState();
    const callsBefore = on.calls.length;
    const statuses = await Promise.all(
      blocked.flatMap((name) => [call(on, name), call(on, name, [{ password: markers.password }, 1, 'x'])]).map(async (answer) => (await answer).status),
    );
    expect(statuses).toEqual(blocked.flatMap(() => [403, 403]));
    expect(on.calls.length).toBe(callsBefore);
    expect(on.store.getState()).toBe(before);
  });
});

describe('passed operations', () => {
  it('give the request API the same arguments and answer its answer', async () => {
    // Record arguments get an extra field holding the operation's name. It proves that the request
    // API receives the caller's own arguments, with unknown fields intact, and not a rebuilt copy.
    // Texts, lists and empty arguments stay as they are. The function runs twice for each name, so
    // `wellFormedArguments` has to give equal values each time.
    const argumentsOf = (name: (typeof passed)[number]) => wellFormedArguments(name).map((argument) => (argument && typeof argument === 'object' && !Array.isArray(argument) ? { ...argument, probe: name } : argument));
    const results = await Promise.all(passed.map(async (name) => ({ name, args: argumentsOf(name), answer: await call(on, name, argumentsOf(name)) })));
    for (const { name, args, answer } of results) {
      expect(answer.status, name).toBeLessThan(300);
      // The calls run side by side, so the last recorded call may belong to another operation;
      // only the last one of this name can be compared.
      const lastCall = on.calls.filter((each) => each.name === name).at(-1);
      expect(lastCall?.args, name).toEqual(args);
      const body = answer.body as { operation?: string } | undefined;
      if (body && typeof body === 'object' && 'operation' in body) expect(body.operation).toBe(name);
    }
  });

  it('without the arguments they need answer 400 naming the argument, never reaching the request API, and pass on when they need none', async () => {
    const callsBefore = on.calls.length;
    // The expected fault comes from `argumentFault` itself, asked about an empty argument list;
    // undefined means that the operation can do without arguments.
    const results = await Promise.all(passed.map(async (name) => ({ name, fault: argumentFault(name, []), answer: await call(on, name) })));
    const needing = results.filter(({ fault }) => fault !== undefined);
    // Keeps the test from passing idly if `argumentFault` stopped finding faults, since the loop
    // below would then expect no refusal at all.
    expect(needing.length).toBeGreaterThan(20);
    for (const { name, fault, answer } of results) {
      if (fault) expect({ status: answer.status, body: answer.body }, name).toEqual({ status: 400, body: { error: fault } });
      else expect(answer.status, name).toBeLessThan(300);
    }
    // Only the operations that need nothing may have reached the request API. Were there 30 passed
    // operations and 22 of them needing arguments, exactly 8 new calls would be recorded.
    expect(on.calls.length - callsBefore).toBe(results.length - needing.length);
    // One message is written out in full, because the comparisons above take their expected text
    // from the same function and would follow a changed wording.
    expect(needing.map(({ fault }) => fault)).toContain('findRaces: argument 1 is missing (a record)');
  });

  it.each([
    ['a field missing', 'getCompetitorEntryDetail', [{ automaticEntry: true }], 'getCompetitorEntryDetail: argument 1 needs the field memberId (a text)'],
    ['a field of another kind', 'getCompetitorEntryDetail', [{ memberId: 7 }], 'getCompetitorEntryDetail: argument 1: the field memberId must be a text'],
    ['a list for a record', 'findRaces', [[]], 'findRaces: argument 1 must be a record'],
    ['a number for a text', 'getMemberGroupIds', [12], 'getMemberGroupIds: argument 1 must be a text'],
    ['a second argument of another kind', 'validateEntrantPlate', ['C1', 'E1', 5], 'validateEntrantPlate: argument 3 must be a text'],
  ])('refuse %s with 400 naming it', async (_case, name, args, error) => {
    const answer = await call(on, name, args);
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { error } });
  });
});

/** The operations in batches of the most a batch carries, answered in order. */
async function callInBatches(served: Served, operations: readonly { func: string; args: unknown[] }[]) {
  const results = [];
  // Slices keep the order, and the last one may be shorter: with a maximum of 50, 120 operations
  // would go as 50, 50 and 20.
  for (let from = 0; from < operations.length; from += maxBatchedOperations) {
    const batch = await callBatch(served.server.base, operations.slice(from, from + maxBatchedOperations));
    // The batch as a whole succeeds even when operations in it are refused; each refusal stands in
    // that operation's own answer.
    expect(batch.status).toBe(200);
    // Kept for the check that no answer of the run carries a secret.
    answers.push(batch.text);
    // Answers are appended in the order of the operations, so the callers can match the two lists
    // by index.
    results.push(...batch.answers!);
  }
  return results;
}

describe('a batch', () => {
  it('answers each passed operation, and each guarded read without a password, as it is answered alone, with and without the arguments it needs', async () => {
    // Two entries for each name, one with well-formed arguments and one with none, so that
    // successes and 400 refusals are both compared.
    const operations = [...passed, ...batchableGuardedOperations].flatMap((name) => [{ func: name, args: wellFormedArguments(name) }, { func: name, args: [] }]);
    expect(operations.every(({ func }) => isBatchableOperation(func))).toBe(true);
    const inBatches = await callInBatches(on, operations);
    const alone = await Promise.all(operations.map(({ func, args }) => call(on, func, args)));
    // Rewrites an answer given alone into the form a batch uses. A 200 with a body becomes `{ ok:
    // true, value: body }`, one without a body just `{ ok: true }`, and a 400 with `{ error: 'x'
    // }` becomes `{ ok: false, status: 400, error: 'x' }`.
    const asAlone = alone.map((answer) => (answer.status < 300 ? { ok: true, ...(answer.body === undefined ? {} : { value: answer.body }) } : { ok: false, status: answer.status, error: (answer.body as { error: string }).error }));
    // Answers made afresh at each call differ only in their time stamps and new ids.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
    // Copies the value through JSON, dropping each `timestamp` field at any depth and putting one
    // fixed text in place of each lower-case UUID. Other differences between the two answers still
    // fail the comparison.
    const settled = (value: unknown) =>
      JSON.parse(JSON.stringify(value, (key, field: unknown) => (key === 'timestamp' ? undefined : typeof field === 'string' && uuid.test(field) ? 'a new id' : field))) as unknown;
    operations.forEach(({ func }, index) => expect(settled(inBatches[index]), func).toEqual(settled(asAlone[index])));
  });

  it('refuses every blocked operation and every other guarded one in its place, never reaching the request API or changing the state', async () => {
    const before = on.store.getState();
    const callsBefore = on.calls.length;
    // The guarded operations that may be batched are left out, as the test above covers them. The
    // rest carry a password, which shows that having one doesn't open the batch to them.
    const operations = [...blocked, ...guarded.filter((name) => !batchableGuardedOperations.includes(name))].map((name) => ({ func: name, args: [{ password: markers.password }] }));
    // This local list of batch results hides the file's `answers` inside the test; the raw texts
    // are still kept, by `callInBatches`.
    const answers = await callInBatches(on, operations);
    // In a batch the refusal is a 400 for each of them, also for the blocked operations that
    // answer 403 when called alone.
    expect(answers.map((answer) => (answer.ok ? 200 : answer.status))).toEqual(operations.map(() => 400));
    expect(on.calls.length).toBe(callsBefore);
    expect(on.store.getState()).toBe(before);
  });
});

/**
 * Refusals by a switch or a malformed request come at once, those for a password only after a
 * delay. The test takes under 1500 ms as the first and 1950 ms or more as the second; anything
 * between fails both.
 */
type Timing = 'at once' | 'after the wait';

interface Refusal {
  name: string;
  args: unknown[];
  served: () => Served;
  /**
   * Left out, 200 is expected: many refusals are ordinary answers whose body says no.
   */
  status?: number;
  /**
   * Left out, the body isn't checked. Null is a real expectation, as for `timingSimulator`, so
   * only undefined counts as left out.
   */
  answer?: unknown;
  timing: Timing;
}

const right = markers;
const eventIdOf = (served: Served) => served.store.getState().event.eventId;
/**
 * Gives a function and not the arguments, because the event id can be read only once `on` is
 * running. The overrides come last and so can replace the version or the id: `photo({ eventId: ''
 * })` yields the current version with an empty id. The id is that of `on`, so rows for `off` write
 * out their request themselves.
 */
const photo = (overrides: Record<string, unknown>) => () => [{ photoCaptureVersion: PhotoCaptureVersion, eventId: eventIdOf(on), ...overrides }];
const envelope = (id: string) => ({ messages: [{ id, type: MessageType.ERROR }] });

/**
 * Where a row for `off` carries the right password, it shows that the switch alone refuses. The
 * rows for `on` mostly carry a wrong or no password, or a right one beside a fault such as a title
 * of 301 characters, which is refused without the wait.
 */
const refusals: (Omit<Refusal, 'args'> & { args: () => unknown[] })[] = [
  { name: 'editMember', args: () => [{ password: right.registrationServicePasword }], served: () => off, answer: false, timing: 'at once' },
  { name: 'editMember', args: () => [{ password: 'wrong' }], served: () => on, answer: false, timing: 'after the wait' },
  ...['saveCompetitorEntryDetail', 'hireTransponder'].flatMap((name) => [
    { name, args: () => [{ registrationServicePassword: right.registrationServicePasword }], served: () => off, answer: envelope('registration-service.disabled.message'), timing: 'at once' as Timing },
    { name, args: () => [{ registrationServicePassword: 'wrong' }], served: () => on, answer: envelope('registration-service.invalid-password.message'), timing: 'after the wait' as Timing },
  ]),
  { name: 'returnHireTransponder', args: () => [{ transponderId: 'HR-00001' }], served: () => off, answer: { result: 'not-enabled' }, timing: 'at once' },
  { name: 'getTempMemberId', args: () => [], served: () => off, status: 403, timing: 'at once' },
  { name: 'getTempMemberId', args: () => [], served: () => on, answer: { error: 'password' }, timing: 'after the wait' },
  { name: 'getTempMemberId', args: () => [{ password: 'wrong' }], served: () => on, answer: { error: 'password' }, timing: 'after the wait' },
  { name: 'saveEventSchedulConfig', args: () => [{}, right.reportsPassword], served: () => off, answer: envelope('lws.reports-service.disabled.message'), timing: 'at once' },
  { name: 'saveEventSchedulConfig', args: () => [{}, 'wrong'], served: () => on, answer: envelope('lws.reports-service.invalid-password.message'), timing: 'after the wait' },
  { name: 'saveRuleControlDetail', args: () => [{ password: right.reportsPassword }], served: () => off, answer: envelope('lws.reports-service.disabled.message'), timing: 'at once' },
  { name: 'saveRuleControlDetail', args: () => [{ password: 'wrong' }], served: () => on, answer: envelope('lws.reports-service.invalid-password.message'), timing: 'after the wait' },
  { name: 'enableTrackConfig', args: () => [{ password: right.trainingPassword }], served: () => off, status: 403, timing: 'at once' },
  { name: 'enableTrackConfig', args: () => [{ password: 'wrong' }], served: () => on, answer: { messageId: 'lws.training-service.invalid-password.message' }, timing: 'after the wait' },
  { name: 'getTrainingDetail', args: () => [{}], served: () => off, status: 403, timing: 'at once' },
  { name: 'stageCompetitor', args: () => [{ password: right.stagingPassword }], served: () => off, status: 403, timing: 'at once' },
  { name: 'stageCompetitor', args: () => [{ password: 'wrong' }], served: () => on, answer: { invalidPassword: true }, timing: 'after the wait' },
  { name: 'saveRaceResultDetail', args: () => [{ photoFinishPassword: right.photoFinishPassword }], served: () => off, status: 403, timing: 'at once' },
  { name: 'saveRaceResultDetail', args: () => [{ photoFinishPassword: 'wrong' }], served: () => on, answer: envelope('photo-finish.incorrect-password.message'), timing: 'after the wait' },
  ...['update', 'export', 'import', 'import-reveal'].map((action) => ({
    name: 'liveStreamConfig', args: () => [{ action, password: 'wrong' }], served: () => on, answer: { invalidPassword: true }, timing: 'after the wait' as Timing,
  })),
  { name: 'liveStreamRemoteControl', args: () => [{ message: { type: 'status-request' }, password: 'wrong' }], served: () => on, answer: { invalidPassword: true }, timing: 'after the wait' },
  { name: 'saveEventAnnouncement', args: () => [{ password: right.announcementPassword }], served: () => off, answer: { error: 'not-enabled' }, timing: 'at once' },
  { name: 'saveEventAnnouncement', args: () => [{ password: 'wrong' }], served: () => on, answer: { error: 'password' }, timing: 'after the wait' },
  { name: 'saveEventAnnouncement', args: () => [{ announcement: { title: 'x'.repeat(301), details: '' }, password: right.announcementPassword }], served: () => on, status: 400, timing: 'at once' },
  { name: 'saveEventAnnouncement', args: () => [{ announcement: { title: 'Gate 2', details: 'x'.repeat(5001) }, password: right.announcementPassword }], served: () => on, status: 400, timing: 'at once' },
  { name: 'timingSimulator', args: () => [{ password: 'wrong', clearAllTimes: true }], served: () => on, answer: null, timing: 'after the wait' },
  ...['cameraControl', 'trackingCamera', 'saveAnalysisFile'].flatMap((name) => [
    { name, args: () => [{ password: right.trainingPassword }], served: () => off, status: 403, timing: 'at once' as Timing },
    { name, args: () => [{ password: 'wrong' }], served: () => on, answer: { error: 'password' }, timing: 'after the wait' as Timing },
  ]),
  { name: 'validClientPassword', args: () => [{ type: 'staging', password: 'wrong' }], served: () => on, answer: false, timing: 'after the wait' },
  { name: 'validClientPassword', args: () => [{ type: 'no-such-type', password: '' }], served: () => on, answer: false, timing: 'after the wait' },
  ...['getPhotoCaptureConfiguration', 'photoTransferConnect', 'photoTransferVersion', 'photoTransfer'].flatMap((name) => [
    { name, args: photo({ photoCaptureVersion: 1, password: right.photoCapturePassword }), served: () => on, answer: { success: false, reason: 'photo-capture-version' }, timing: 'at once' as Timing },
    { name, args: photo({ photoCaptureVersion: '2', password: right.photoCapturePassword }), served: () => on, answer: { success: false, reason: 'photo-capture-version' }, timing: 'at once' as Timing },
    { name, args: photo({ eventId: 'another-event', password: right.photoCapturePassword }), served: () => on, answer: { success: false, reason: 'event-not-open' }, timing: 'at once' as Timing },
    { name, args: () => [{ photoCaptureVersion: PhotoCaptureVersion, eventId: eventIdOf(off), password: right.photoCapturePassword }], served: () => off, answer: { success: false, reason: 'disabled' }, timing: 'at once' as Timing },
  ]),
  ...['photoTransferConnect', 'photoTransferVersion', 'photoTransfer'].map((name) => ({
    name, args: photo({ password: 'wrong' }), served: () => on, answer: { success: false, reason: 'password' }, timing: 'after the wait' as Timing,
  })),
  { name: 'validatePhotoCaptureConfiguration', args: () => [1, eventIdOf(on)], served: () => on, answer: { success: false, reason: 'photo-capture-version' }, timing: 'at once' },
  { name: 'validatePhotoTransfer', args: () => [PhotoCaptureVersion, eventIdOf(on), 'wrong'], served: () => on, answer: { success: false, reason: 'password' }, timing: 'after the wait' },
];

describe('guarded operations refuse', () => {
  it('with their fixed answers, at once for a switch and after the wait for a password, without reaching the request API', async () => {
    // All rows are sent together so that their waits overlap; one after another they would add up
    // far beyond a test's time limit.
    const results = await Promise.all(
      refusals.map(async (refusal) => {
        const served = refusal.served();
        // Built once for each row, so that the very arguments sent are the ones searched for among
        // the recorded calls.
        const args = refusal.args();
        const answer = await call(served, refusal.name, args);
        return { refusal, served, args, answer };
      }),
    );
    for (const { refusal, served, args, answer } of results) {
      // Many rows share an operation name, so the arguments are needed to tell which one failed.
      const label = `${refusal.name} ${JSON.stringify(args)}`;
      expect(answer.status, label).toBe(refusal.status ?? 200);
      if (refusal.answer !== undefined) expect(answer.body, label).toEqual(refusal.answer);
      if (refusal.timing === 'at once') expect(answer.elapsed, label).toBeLessThan(1500);
      else expect(answer.elapsed, label).toBeGreaterThanOrEqual(1950);
      // Matches name and arguments together, so a call of the same operation made with other
      // arguments by another test doesn't count against this row.
      expect(served.calls.some((each) => each.name === refusal.name && JSON.stringify(each.args) === JSON.stringify(args)), label).toBe(false);
    }
  });
});

interface Pass {
  name: string;
  args: () => unknown[];
  /** What the request API is handed. */
  received: () => unknown[];
  /**
   * Left out, the server with its services on is called.
   */
  served?: () => Served;
}

const passes: Pass[] = [
  { name: 'getRaceResultDetail', args: () => ['race-7'], received: () => [{ raceId: 'race-7' }] },
  { name: 'getRaceResultDetail', args: () => [{ raceId: 'race-7' }], received: () => [{ raceId: 'race-7' }] },
  { name: 'editMember', args: () => [wellFormedRequest('editMember', { memberId: 'M1', password: right.registrationServicePasword })], received: () => [wellFormedRequest('editMember', { memberId: 'M1' })] },
  ...(['saveCompetitorEntryDetail', 'hireTransponder'] as const).map((name) => ({
    name, args: () => [wellFormedRequest(name, { memberId: 'M1', registrationServicePassword: right.registrationServicePasword })], received: () => [wellFormedRequest(name, { memberId: 'M1' })],
  })),
  { name: 'returnHireTransponder', args: () => [{ transponderId: 'HR-00001' }], received: () => [{ transponderId: 'HR-00001' }] },
  { name: 'getTempMemberId', args: () => [{ password: right.registrationServicePasword }], received: () => [] },
  { name: 'saveEventSchedulConfig', args: () => [{ start: '08:00' }, right.reportsPassword], received: () => [{ start: '08:00' }] },
  {
    name: 'saveRuleControlDetail',
    // Apart from the report settings, this request tries to bring in an unknown key, a change to
    // another group of settings and full paths from a POSIX and a Windows machine.
    args: () => [
      {
        password: right.reportsPassword,
        reportControlDetail: { rankReportLandscape: true, rankReportHeaderPath: 'h.png', drawReportFooterPath: '/home/official/private/f.png', orderReportHeaderPath: 'C:\\Users\\x\\o.jpg', notAReportKey: 1 },
        localWebServiceControlDetail: { localWebServiceEnabled: false },
      },
    ],
    // The stored detail is the base, and only the report settings are taken from the request.
    // There the unknown key is gone, the missing `rankReportHeader` is filled in as false, and
    // paths are cut to their file names, so `C:\Users\x\o.jpg` arrives as `o.jpg`.
    received: () => [
      {
        ...storedRuleControlDetail,
        reportControlDetail: { rankReportLandscape: true, rankReportHeader: false, rankReportHeaderPath: 'h.png', drawReportFooterPath: 'f.png', orderReportHeaderPath: 'o.jpg' },
      },
    ],
  },
  { name: 'enableTrackConfig', args: () => [{ trackId: 't1', enable: true, password: right.trainingPassword }], received: () => [{ trackId: 't1', enable: true, password: right.trainingPassword }] },
  { name: 'getTrainingDetail', args: () => [{ memberId: 'M1' }], received: () => [{ memberId: 'M1' }] },
  { name: 'stageCompetitor', args: () => [{ raceId: 'R1', stagerId: 1, password: right.stagingPassword }], received: () => [{ raceId: 'R1', stagerId: 1 }] },
  {
    name: 'saveRaceResultDetail',
    args: () => [{ raceId: 'R1', photoFinishPassword: right.photoFinishPassword, competitorResultDetails: [{ values: { photo: ResultPhoto.Pending } }, { values: { photo: null } }] }],
    // A pending photo decision is handed on as resolved, while a null one stays null; the password
    // is removed.
    received: () => [{ raceId: 'R1', competitorResultDetails: [{ values: { photo: ResultPhoto.Resolved } }, { values: { photo: null } }] }],
  },
  { name: 'liveStreamConfig', args: () => [{ action: 'get' }], received: () => [{ action: 'get' }] },
  { name: 'liveStreamConfig', args: () => [{ action: 'update', password: right.liveStreamPassword }], received: () => [{ action: 'update', password: right.liveStreamPassword }] },
  { name: 'liveStreamRemoteControl', args: () => [{ message: { type: 'status-request' }, password: right.liveStreamPassword }], received: () => [{ message: { type: 'status-request' }, password: right.liveStreamPassword }] },
  { name: 'saveEventAnnouncement', args: () => [{ announcement: { text: 'Gate 2' }, password: right.announcementPassword }], received: () => [{ announcement: { text: 'Gate 2' }, password: right.announcementPassword }] },
  { name: 'timingSimulator', args: () => [], received: () => [] },
  { name: 'timingSimulator', args: () => [{ password: simulatorPassword }], received: () => [{ password: simulatorPassword }] },
  { name: 'getPhotoCaptureConfiguration', args: photo({}), received: photo({}) },
  { name: 'getPhotoCaptureConfiguration', args: photo({ eventId: '' }), received: photo({ eventId: '' }) },
  ...['photoTransferConnect', 'photoTransferVersion'].map((name) => ({ name, args: photo({ password: right.photoCapturePassword }), received: photo({}) })),
  ...(['cameraControl', 'trackingCamera', 'saveAnalysisFile'] as const).map((name) => ({
    name, args: () => [wellFormedRequest(name, { id: 1, password: right.trainingPassword })], received: () => [wellFormedRequest(name, { id: 1 })],
  })),
  { name: 'getCustomFolderIndex', args: () => [{ suffixes: ['.png'] }], received: () => [{ suffixes: ['.png'] }] },
  // Riders' emergency contacts and comments go only to the reports password; otherwise the request is answered without them.
  { name: 'getPhaseRankDetail', args: () => [{ rankClassType: 'raceClass' }], received: () => [{ rankClassType: 'raceClass' }] },
  {
    name: 'getPhaseRankDetail',
    args: () => [{ includeEmergencyContact: true, includeComment: true, reportsServicePassword: right.reportsPassword }],
    // The right password keeps both flags, but is itself not handed on.
    received: () => [{ includeEmergencyContact: true, includeComment: true }],
  },
  ...[
    { password: 'wrong', served: () => on },
    { password: undefined, served: () => on },
    { password: right.reportsPassword, served: () => off },
  ].map(({ password, served }) => ({
    name: 'getPhaseRankDetail',
    served,
    args: () => [{ includeEmergencyContact: true, includeComment: true, reportsServicePassword: password }],
    // With a wrong password, none, or the service off, the request still succeeds; both flags are
    // turned to false instead.
    received: () => [{ includeEmergencyContact: false, includeComment: false }],
  })),
];

describe('guarded operations pass', () => {
  it('with the right password, handing the request API the request without the secrets it no longer needs', async () => {
    // One pass at a time, unlike the refusals: the check below takes the server's last recorded
    // call, which calls running side by side would mix up.
    for (const pass of passes) {
      const served = (pass.served ?? (() => on))();
      const answer = await call(served, pass.name, pass.args());
      expect(answer.status, pass.name).toBe(200);
      // Some operations are handed the password again, such as `enableTrackConfig` and
      // `liveStreamConfig`, and others lose it; `received` states which for each row.
      expect(served.calls.at(-1), pass.name).toEqual({ name: pass.name, args: pass.received() });
    }
  });

  it('answer the customise index with names inside the folder, and the password checks with true or false', async () => {
    expect((await call(on, 'getCustomFolderIndex', [{}])).body).toEqual({ files: [{ path: 'header.png', size: 3 }] });
    expect((await call(on, 'validClientPassword', [{ type: 'staging', password: right.stagingPassword }])).body).toBe(true);
    expect((await call(on, 'validatePhotoTransfer', [PhotoCaptureVersion, eventIdOf(on), right.photoCapturePassword])).body).toEqual({ success: true });
    // Without photo data the right password gets a success, yet the request API isn't called, as
    // the next check shows.
    expect((await call(on, 'photoTransfer', photo({ password: right.photoCapturePassword })())).body).toEqual({ success: true });
    expect(on.calls.some((each) => each.name === 'photoTransfer')).toBe(false);
  });

  it.each([
    ['a text', 'a photo as text'],
    ['numbers', [255, 216, 255, 217]],
    ['bytes as JSON makes them', { type: 'Buffer', data: [255, 216] }],
  ])('refuse a photo whose data is %s, storing nothing', async (_what, fileData) => {
    // The password is right and the version and event fit, so the form of the photo data is the
    // only reason left to refuse.
    const answer = await call(on, 'photoTransfer', photo({ password: right.photoCapturePassword, fileData })());
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'photoTransfer needs the photo as the bytes of the request body' });
    expect(on.calls.some((each) => each.name === 'photoTransfer')).toBe(false);
  });
});

describe('secrets', () => {
  it('never appear in an answer or a push of the whole run', async () => {
    // One more push of everything, after all the calls above.
    on.server.channel.emit('/event/probe', on.store.getState());
    // Gives the last push time to cross the socket before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Guards against a search through nearly nothing. It also means that this test fails when run
    // on its own, without the suites above.
    expect(answers.length).toBeGreaterThan(400);
    // Three at the least: the first push to each of the two sockets and the one emitted just now.
    expect(pushes.length).toBeGreaterThanOrEqual(3);
    const leaked = [...answers, ...pushes].filter((text) => text.includes('MARK-'));
    expect(leaked).toEqual([]);
    // The markers are there to leak: the state the answers carried holds every one of them.
    expect(JSON.stringify(on.store.getState())).toContain('MARK-login');
  });
});

describe('member records', () => {
  const registration = { registrationServicePassword: right.registrationServicePasword };
  const operations = [
    {
      name: 'findMemberDetails',
      // The id is read from `on` even when `off` is called, so the two stores have to hold the
      // same member.
      args: (password: object) => [{ licenseNumber: firstMemberId(on), ...password }],
      // Brings both operations to one form, a list of records with a `member`: this one answers
      // with a list already, the other with a single record that is wrapped in one.
      members: (value: unknown) => value as { member: Record<string, unknown>; age?: number }[],
    },
    {
      name: 'getCompetitorEntryDetail',
      args: (password: object) => [{ memberId: firstMemberId(on), ...password }],
      members: (value: unknown) => [value as { member: Record<string, unknown> }],
    },
  ];
  // `whole` says whether the private fields are expected. It takes both the right password and a
  // service that is on; the other callers aren't refused but get the shorter record.
  const callers = [
    { who: 'without a password', served: () => on, password: {}, whole: false },
    { who: 'with a wrong password', served: () => on, password: { registrationServicePassword: 'wrong' }, whole: false },
    { who: 'with the registration password', served: () => on, password: registration, whole: true },
    { who: 'with the registration password while the service is off', served: () => off, password: registration, whole: false },
  ];
  // Each operation is paired with each caller, 2 times 4, which makes 8 tests.
  const table = operations.flatMap((operation) => callers.map((caller) => ({ ...operation, ...caller })));

  it.each(table)('$name $who answers private member fields only to the registration desk', async ({ name, args, members, served, password, whole }) => {
    const answer = await call(served(), name, args(password));
    expect(answer.status).toBe(200);
    const found = members((answer.body as { value: unknown }).value);
    expect(found.length).toBeGreaterThan(0);
    for (const { member } of found) {
      expect(member).toMatchObject({ memberId: expect.any(String), firstName: expect.any(String), lastName: expect.any(String), plate: expect.any(String) });
      // Looks for the key and not its value, so a private field sent empty would still count as
      // given away.
      expect('birthDate' in member).toBe(whole);
      expect('gender' in member).toBe(whole);
    }
    // The password is taken out before the request is handed on, whether it was right, wrong or
    // given while the service is off.
    expect(served().calls.at(-1)?.args[0]).not.toHaveProperty('registrationServicePassword');
  });
});

/**
 * Takes the first key in the store's own order. The store has to hold at least one member; with
 * none this would return undefined despite its declared type.
 */
function firstMemberId(served: Served): string {
  return [...served.store.getState().members.members.keys()][0]!;
}
