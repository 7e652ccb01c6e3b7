// The local-network face's edge cases that depend on the caller and on the event's state, over
// loopback: the limit on failed password checks per client address, and the guards that tell a
// missing event or settings record from one switched off.
import { MessageType, PasswordLockedOut } from '@velmo/common';
import { MainStore, openEvent, saveEntrants } from 'halvane-cordel';
import http from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { LOOPBACK_HOST, reserveLoopbackAddress } from '../../test/loopback';
import { ClientMainAPI, clientOperationNames, createClientPasswordCheck, storedClientPassword } from '../api';
import { callApi, listenOnLoopback, makeWebTestFolders, quietWebOptions, recordingLog, type WebTestServer } from '../test-support';

const folders = makeWebTestFolders();
/**
 * Everything the tests must give back, closed one after another in the order it was added; the
 * folders go last, once no server is left to read them.
 */
const servers: WebTestServer[] = [];
afterAll(async () => {
  for (const server of servers) await server.close();
  folders.remove();
});

/**
 * Serves a real face over the given store on loopback. A test passes its own clock to move time,
 * canned answers by operation name, and a list that collects the arguments of the calls that got
 * through to the api behind the face.
 */
async function serveFace(store: MainStore, clock = { now: 0 }, answers: Record<string, unknown> = {}, received: unknown[][] = []) {
  const log = recordingLog();
  // The Proxy stands for the whole api: whatever operation is called, it notes the arguments in
  // "received" and answers with the canned value, or with a record naming the operation where
  // there is none. An empty "received" therefore shows that the face stopped a call itself.
  const face = new ClientMainAPI({
    context: { store, getRuleBook: () => undefined },
    api: new Proxy({}, { get: (_target, name) => async (...args: unknown[]) => (received.push(args), answers[String(name)] ?? { passedOn: String(name) }) }),
    checkPassword: createClientPasswordCheck({
      storedPassword: (type) => storedClientPassword(store.getState(), type, () => 'sim'),
      // Time as the check reads it moves only when a test sets clock.now, while a delay it asks
      // for passes in real time; the password tests allow 15 seconds for this.
      now: () => clock.now,
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    }),
  });
  const operations = face as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const server = await listenOnLoopback(
    quietWebOptions(folders, { main: { has: (name) => clientOperationNames.has(name), call: (name, args) => operations[name]!(...args) }, log }),
  );
  servers.push(server);
  return { server, log, clock };
}

/** An operation called from one loopback address. */
function callFrom(server: WebTestServer, localAddress: string, func: string, args: unknown[]): Promise<unknown> {
  // The localAddress binds the sending side of the connection, so the server sees each caller
  // under an address of its own, though all run on one computer. The promise gives the parsed body
  // and not the status, so tests of a status use callApi instead.
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: server.host, port: server.port, localAddress, method: 'POST', path: `/api?func=${func}`, headers: { 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // An empty body is an operation's undefined result; JSON.parse would throw on it.
        response.on('end', () => resolve(text === '' ? undefined : JSON.parse(text)));
      },
    );
    request.once('error', reject);
    request.end(JSON.stringify(args));
  });
}

/** A check of a service's password (the staging one unless told) sent from one loopback address. */
function checkFrom(server: WebTestServer, localAddress: string, password: string, type = 'staging'): Promise<unknown> {
  return callFrom(server, localAddress, 'validClientPassword', [{ type, password }]);
}

/** Loopback addresses of the test's own, given back when the file ends. */
async function addresses(count: number): Promise<string[]> {
  const reserved = await Promise.all(Array.from({ length: count }, () => reserveLoopbackAddress()));
  // Only close is called on the entries of this list, so a bare record with that method is enough
  // to have the addresses released at the end.
  servers.push({ close: () => Promise.all(reserved.map((each) => each.release())) } as unknown as WebTestServer);
  return reserved.map((each) => each.host);
}

/**
 * Without an argument the event has no settings record at all; with an empty object it has one
 * with nothing in it. The guards tell these two apart, so openWith() and openWith({}) are not
 * interchangeable.
 */
function openWith(localWebServiceControl?: Record<string, unknown>): MainStore {
  const store = new MainStore();
  store.dispatch(openEvent({ eventId: 'E1', scoreBookFile: { ruleBookControl: localWebServiceControl ? { localWebServiceControl } : {} } }));
  return store;
}

describe('failed password checks from one address', () => {
  it('are limited after ten a minute, telling the address how long to wait, while another address and the right password after the minute pass', async () => {
    const { server, clock } = await serveFace(openWith({ stagingPassword: 'gate-7' }));
    const another = await reserveLoopbackAddress();
    // All twenty are sent at once, so the limit must also hold for checks that overlap, not only
    // for one guess after another.
    const guesses = await Promise.all(Array.from({ length: 20 }, (_, index) => checkFrom(server, LOOPBACK_HOST, `guess-${index}`)));
    // Ten are compared and wrong; the address is then told to wait, whichever arrived first.
    expect(guesses.filter((verdict) => verdict === false)).toHaveLength(10);
    expect(guesses.filter((verdict) => verdict !== false)).toEqual(Array.from({ length: 10 }, () => ({ lockedOutSeconds: 60 })));
    // The right password gets the same answer as a wrong one while the address is locked out, so
    // the answer does not give it away.
    expect(await checkFrom(server, LOOPBACK_HOST, 'gate-7')).toEqual({ lockedOutSeconds: 60 });
    expect(await checkFrom(server, another.host, 'gate-7')).toBe(true);
    // Exactly the 60 seconds that were announced: the address is let in at that moment, not only
    // after it.
    clock.now = 60_000;
    expect(await checkFrom(server, LOOPBACK_HOST, 'gate-7')).toBe(true);
    await another.release();
  }, 15_000);
});

describe('failed password checks from many addresses', () => {
  it('are bounded for each service in all, while a device that gave the right password still gets in', async () => {
    const { server } = await serveFace(openWith({ stagingPassword: 'gate-7' }));
    // 52 addresses: one known, one newcomer, and 50 for the crowd.
    const [known, newcomer, ...crowd] = await addresses(52);
    // This must come before the crowd's guesses: the earlier success is what sets this address
    // apart from the newcomer once the service is locked.
    expect(await checkFrom(server, known!, 'gate-7')).toBe(true);
    // Two guesses from each of 50 addresses: none is over its own ten.
    const guesses = await Promise.all(crowd.flatMap((address) => [0, 1].map((index) => checkFrom(server, address, `guess-${address}-${index}`))));
    expect(guesses.filter((verdict) => verdict === false)).toHaveLength(30);
    // Of the 50 × 2 = 100 guesses 30 are compared and found wrong, and the other 70 are told to
    // wait.
    expect(guesses.filter((verdict) => verdict !== false)).toEqual(Array.from({ length: 70 }, () => ({ lockedOutSeconds: 60 })));
    // The newcomer has made no guess yet and gives the right password, and is still turned away:
    // the bound on the service applies to it, not its own count.
    expect(await checkFrom(server, newcomer!, 'gate-7')).toEqual({ lockedOutSeconds: 60 });
    expect(await checkFrom(server, known!, 'gate-7')).toBe(true);
  }, 15_000);

  it('of one service lock nobody out of another', async () => {
    const { server } = await serveFace(openWith({ stagingPassword: 'gate-7', registrationServicePasword: 'desk-1' }));
    const [address] = await addresses(1);
    // Ten failures are just enough: the next staging check is refused, while the registration
    // check from the same address is counted apart and passes.
    await Promise.all(Array.from({ length: 10 }, (_, index) => checkFrom(server, address!, `guess-${index}`)));
    expect(await checkFrom(server, address!, 'gate-7')).toEqual({ lockedOutSeconds: 60 });
    expect(await checkFrom(server, address!, 'desk-1', 'registration')).toBe(true);
  }, 15_000);
});

describe('an address locked out of a service', () => {
  // Both services are on and have their passwords, so the lockout is what is left to refuse the
  // calls below.
  const settings = { registrationServiceEnabled: true, registrationServicePasword: 'desk-1', stagingEnabled: true, stagingPassword: 'gate-7' };

  // Each operation tells of the lockout in the shape of its own answer: a list of messages, a bare
  // record, an error name or an invalidPassword flag. The columns are the operation, the service
  // whose password it takes, its arguments and the refusal.
  it.each([
    ['saveCompetitorEntryDetail', 'registration', [{ memberId: 'M1', registrationServicePassword: 'desk-1' }], { messages: [{ id: PasswordLockedOut, type: MessageType.ERROR, params: { lockedOutSeconds: 60 } }] }],
    ['editMember', 'registration', [{ password: 'desk-1' }], { lockedOutSeconds: 60 }],
    ['getTempMemberId', 'registration', [{ password: 'desk-1' }], { error: 'password', lockedOutSeconds: 60 }],
    ['stageCompetitor', 'staging', [{ raceId: 'R1', password: 'gate-7' }], { invalidPassword: true, lockedOutSeconds: 60 }],
  ])('is told so and for how long by %s, also with the right password', async (func, type, args, refusal) => {
    const received: unknown[][] = [];
    const { server } = await serveFace(openWith(settings), undefined, {}, received);
    const [address] = await addresses(1);
    // The address is locked out through validClientPassword, and a different operation is then
    // refused: the failures count for the service, whichever operation asks for its password.
    await Promise.all(Array.from({ length: 10 }, (_, index) => checkFrom(server, address!, `guess-${index}`, type)));
    expect(await callFrom(server, address!, func, args)).toMatchObject(refusal);
    // Neither the guesses nor the refused call reached the api.
    expect(received).toEqual([]);
  }, 15_000);
});

describe('guards over the state of the event', () => {
  // The event is open but has no localWebServiceControl, which must close training just as a
  // setting switched off does.
  it('refuse training details with 403 when the event has no settings record', async () => {
    const { server } = await serveFace(openWith());
    expect((await callApi(server.base, 'getTrainingDetail', [{}])).status).toBe(403);
  });

  it('refuse the track configuration with 403 while no event is open, and log each request with its status', async () => {
    const { server, log } = await serveFace(new MainStore());
    expect((await callApi(server.base, 'enableTrackConfig', [{ password: '' }])).status).toBe(403);
    // The line is written once the answer has left, so it may follow the client's receipt.
    await expect.poll(() => log.infos.at(-1)).toBe(`Local Web Server - refused enableTrackConfig from ${server.host}: 403 Not authorised`);
  });
});

describe('riders and their own data over the network', () => {
  // M1 is the private rider and M2 the open one; their transponder codes differ, so a test can
  // tell whose data came through.
  const trainingDetail = {
    tracks: [],
    classes: [],
    members: [
      { memberId: 'M1', classCode: 'A', trainingPrivate: true, transponder: 'AA-00001', trainingLaps: [] },
      { memberId: 'M2', classCode: 'A', trainingPrivate: false, transponder: 'BB-00002', trainingLaps: [] },
    ],
  };
  const line = (memberId: string, transponderCode: string) => ({ analysisId: memberId, analysisEntrant: { memberId, firstName: 'A', lastName: 'B', classCode: 'A', className: 'A' }, analysisTiming: { transponderCode, laps: 3 } });
  const passings = (transponderCode: string) => ({ passings: { transponderCode, startTime: 0, duration: 10, track: {}, view: {}, passings: [{ timestamp: 1, segmentTime: 1, loop: 'L1' }] } });
  const competitor = { entrantId: 'A/M2', memberId: 'M2', plate: '7', comment: 'owes the entry fee', barcode: '990012', transponder: 'BB-00002' };
  // What the api behind the face would answer, unfiltered. The passings are the same whichever
  // member is asked for, so a difference between two answers comes from the face.
  const answers = {
    getTrainingDetail: trainingDetail,
    getAnalysisLibrary: { analysisItems: [line('M1', 'AA-00001'), line('M2', 'BB-00002')] },
    getAnalysisPassings: passings('AA-00001'),
    getClassEntryDetail: { success: true, value: { classCode: 'A', classEntryDetailCompetitors: [competitor] } },
  };

  it('leave private training riders out of the analysis library and passings, and are closed while training is off', async () => {
    const store = openWith({ trainingEnabled: true });
    // The rider is marked private among the event's entrants too, not only in the canned training
    // detail.
    store.dispatch(saveEntrants([{ entrantId: 'A/M1', memberId: 'M1', classCode: 'A', trainingPrivate: true } as never]));
    const { server } = await serveFace(store, undefined, answers);
    const library = (await callApi(server.base, 'getAnalysisLibrary', [{}])).body as { analysisItems: unknown[] };
    expect(library.analysisItems).toEqual([line('M2', 'BB-00002')]);
    const privatePassings = (await callApi(server.base, 'getAnalysisPassings', [{ memberId: 'M1' }])).body as ReturnType<typeof passings>;
    // A private rider's passings come back emptied, with a blank transponder code and no entries,
    // and not as an error.
    expect(privatePassings.passings).toMatchObject({ transponderCode: '', passings: [] });
    // The same canned record passes unchanged here: only the memberId asked for differs from the
    // call above.
    expect((await callApi(server.base, 'getAnalysisPassings', [{ memberId: 'M2' }])).body).toEqual(passings('AA-00001'));
    // A second server over an event with training switched off, with the same answers ready behind
    // it, so the 403 comes from the guard and not from a lack of data.
    const closed = await serveFace(openWith({ trainingEnabled: false }), undefined, answers);
    for (const func of ['getAnalysisLibrary', 'getAnalysisPassings']) expect((await callApi(closed.server.base, func, [{}])).status).toBe(403);
  });

  it("answer a class's entries without the desk's comment and the membership barcode", async () => {
    const { server } = await serveFace(openWith({}), undefined, answers);
    const detail = (await callApi(server.base, 'getClassEntryDetail', [{ classCode: 'A' }])).body as { value: { classEntryDetailCompetitors: Record<string, unknown>[] } };
    // toEqual allows no further field, so this also fails if the comment or the barcode slips
    // through; the transponder stays in.
    expect(detail.value.classEntryDetailCompetitors).toEqual([{ entrantId: 'A/M2', memberId: 'M2', plate: '7', transponder: 'BB-00002' }]);
  });
});

describe('malformed calls', () => {
  // Builds a record of the given depth: nested(2) is { inner: { inner: 'end' } }. The test's
  // nested(100), inside "file" of the argument, lies well past the limit of 64.
  const nested = (depth: number): unknown => (depth === 0 ? 'end' : { inner: nested(depth - 1) });

  it.each([
    ['a very long list of arguments', 'findEntries', Array.from({ length: 5000 }, () => 0), 400, /at most 16 arguments/],
    ['a record nested a hundred deep', 'saveAnalysisFile', [{ file: nested(100) }], 400, /saveAnalysisFile: argument 1 is nested deeper than 64 levels/],
  ])('answer %s with 400 naming it, and reach nothing', async (_case, func, args, status, message) => {
    const received: unknown[][] = [];
    const { server } = await serveFace(openWith({ trainingEnabled: true }), undefined, {}, received);
    const answer = await callApi(server.base, func, args);
    expect(answer.status).toBe(status);
    expect(JSON.stringify(answer.body)).toMatch(message);
    expect(received).toEqual([]);
  });

  // JSON has no undefined: JSON.stringify([undefined]) gives "[null]", so a left-out argument
  // arrives as null and must be turned back before it is passed on.
  it('take an optional argument sent as null as left out', async () => {
    const received: unknown[][] = [];
    const { server } = await serveFace(openWith({}), undefined, {}, received);
    expect((await callApi(server.base, 'findEntries', [null])).status).toBe(200);
    expect(received).toEqual([[undefined]]);
  });
});
