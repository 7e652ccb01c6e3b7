// Ten check-in kiosks at a championship (3,800 riders, 150 classes) through the real local web
// server and request API: each kiosk hears the first contact of its own check loop over the push
// socket and asks, as the kiosk page does, for the member by transponder and then for the rider's
// entry record. Measured from the push sent to the record answered, ten riders at once.
import { EventStatus } from '@velmo/common';
import { loadMembersFile, stateToMembersFile } from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import http from 'node:http';
import { io, type Socket } from 'socket.io-client';
import { afterAll, bench, describe } from 'vitest';
import { ClientMainAPI, clientOperationNames, createMainAPI } from '../main/api';
import { connectEvent } from '../main/event';
import { connectMembers } from '../main/members';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions } from '../main/test-support';
import { statsLine } from './sample-stats';

const kioskCount = 10;
const event = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
// The riders' own transponders are on their member records too, as the desk's editor stores them.
const entrantTransponders = event.store.getState().scoreBook!.entrantTransponders.valueSeq().toArray();
/**
 * The file is taken from the state first because the dispatch below loads it back with only its
 * memberTransponders replaced, so the rest of the members go in as they came out.
 */
const membersFile = stateToMembersFile(event.store.getState());
const memberTransponders = entrantTransponders.map(({ memberId, classType, transponderCode }) => ({ memberId, classType, transponderCode }));
event.store.dispatch(loadMembersFile({ ...membersFile, memberTransponders }, false));
const context = { store: event.store, getRuleBook: () => event.ruleBook };
connectEvent(context);
connectMembers(context);
const api = createMainAPI(context);
/**
 * The cast lets an operation be picked by its name at run time, which is how the web server's call
 * reaches it.
 */
const face = new ClientMainAPI({ context, api, checkPassword: async () => false }) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
const folders = makeWebTestFolders();
/**
 * The name check goes by clientOperationNames, and call relies on it: a name that face lacks would
 * throw a TypeError there.
 */
const server = await listenOnLoopback(quietWebOptions(folders, { main: { has: (name) => clientOperationNames.has(name), call: (name, args) => face[name]!(...args) } }));
/**
 * A kiosk sends its second request only after the first is answered, so at most ten are in flight.
 * Twenty sockets therefore never make one queue, and keepAlive spares later rounds the connection
 * set-up.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: kioskCount * 2 });

const transponders = entrantTransponders.map((each) => each.transponderCode);
const figures: number[] = [];

function post(name: string, argument: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: server.host, port: server.port, method: 'POST', path: `/api?func=${name}`, agent, headers: { 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    request.on('error', reject);
    // The body is a list of arguments, here a list of one, matching the args that call spreads
    // into the operation.
    request.end(JSON.stringify([argument]));
  });
}

/** What one kiosk page asks on a first contact: the member, then the entry record. */
async function lookUp(transponderCode: string): Promise<void> {
  const found = (await post('findMemberDetails', { transponderCode, priorityTransponderSearch: true, searchBoosts: [{ searchBoostType: 'usabmx' }] })) as { value?: { member: { memberId: string } }[] };
  const memberId = found.value?.[0]?.member.memberId;
  if (!memberId) throw new Error(`No member for ${transponderCode}`);
  const record = (await post('getCompetitorEntryDetail', { memberId, transponderCode, selfServiceType: 'transponder', includeRaceInfo: true })) as { value?: unknown };
  if (!record.value) throw new Error(`No entry record for ${memberId}`);
}

const kiosks: Socket[] = Array.from({ length: kioskCount }, () => io(server.base, { transports: ['websocket'], forceNew: true, reconnection: false }));
// Each kiosk must be connected before the first round: a push sent earlier would be missed, and
// that kiosk's promise would never settle.
await Promise.all(kiosks.map((socket) => new Promise<void>((resolve) => socket.once('connect', () => resolve()))));

let round = 0;
async function tenRidersAtOnce(): Promise<void> {
  round += 1;
  const sent = performance.now();
  // Promise executors run synchronously, so all ten listeners are on before the loop below sends
  // its first push.
  const answered = kiosks.map(
    (socket, index) =>
      new Promise<void>((resolve, reject) => {
        const decoderId = index + 1;
        const onContact = (contact: { transponder: string; decoderId: number }) => {
          // The push names no recipient, so a kiosk picks out its own by decoderId, 1 to 10.
          if (contact.decoderId !== decoderId) return;
          // Removed at once, or this listener would also answer the next round's push and add a
          // second figure.
          socket.off('/event/transponderFirstContact', onContact);
          lookUp(contact.transponder).then(() => {
            figures.push(performance.now() - sent);
            resolve();
          }, reject);
        };
        socket.on('/event/transponderFirstContact', onContact);
      }),
  );
  for (let index = 0; index < kioskCount; index += 1) {
    // Each round moves on by ten riders: round 1 takes positions 10 to 19, round 2 takes 20 to 29,
    // and the remainder wraps to the start of the list.
    const transponder = transponders[(round * kioskCount + index) % transponders.length]!;
    server.channel.emit('/event/transponderFirstContact', { transponder, decoderId: index + 1, receiveTime: Date.now() });
  }
  // The round lasts as long as its slowest kiosk.
  await Promise.all(answered);
}

afterAll(async () => {
  console.log(statsLine(`${kioskCount} kiosks, first contact to entry record at ${transponders.length} transponders`, figures, 'p95 under 500 ms'));
  const sorted = [...figures].sort((a, b) => a - b);
  // Nearest-rank percentile: of 300 figures, 0.95 × 300 = 285, so index 284 of the sorted copy is
  // printed.
  console.log(`${kioskCount} kiosks, first contact to entry record: p95 ${sorted[Math.ceil(0.95 * sorted.length) - 1]?.toFixed(1)} ms — goal under 500 ms`);
  // The clients let go before the server closes, as open connections can hold up its closing; the
  // folders go last, once nothing serves from them.
  for (const socket of kiosks) socket.close();
  agent.destroy();
  await server.close();
  folders.remove();
});

describe('check-in kiosks at a championship', () => {
  bench('ten riders at ten kiosks at once', tenRidersAtOnce, { iterations: 30, warmupIterations: 3 });
});
