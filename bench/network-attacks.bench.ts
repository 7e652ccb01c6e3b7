// What phones and uploads that fell a server cost now: /health of the standalone cloud service
// and its memory while a small members workbook of millions of empty rows is read and while a
// flood of wrong logins waits out its delays; a small request of the timing computer's local web
// server while two phones send 31 MB bodies, and while 1,900 sockets from 38 addresses connect.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { encodeBrotliData } from 'halvane-cordel';
import { io, type Socket } from 'socket.io-client';
import { afterAll, bench, describe } from 'vitest';
import { emptyRowsMembersWorkbook } from '../platform/cloud/src/test-kit/empty-rows-workbook';
import { loginFrom, postOperation } from '../platform/cloud/src/test-kit/http-calls';
import { startNodeProcess } from '../platform/cloud/src/test-kit/node-process';
import { reserveLoopbackAddress } from '../test/loopback';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions } from '../main/test-support';

/**
 * Puts two servers under one load after another while the module loads, and times a small request
 * meanwhile. Each load is a promise given to `whileLoaded`, whose times `latencies` turns into a
 * line of `figures`; the closing hook prints the lines once all is shut down. The cloud service is
 * a process of its own, so its memory can be read by pid, while the local web server shares this
 * process with the probes. The loads are awaited in turn, so their order here is the order of the
 * printed lines.
 */
const figures: string[] = [];
/**
 * Takes the value at the floored rank without interpolating: of 4 samples, share 0.5 picks index
 * 2, the upper of the middle two. An empty list gives 0.
 */
const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;
const latencies = (name: string, millis: number[]) => `${name}: p50 ${percentile(millis, 0.5).toFixed(1)} ms, max ${Math.max(...millis).toFixed(1)} ms (${millis.length} samples)`;

/** Times `probe` every 20 ms until `load` settles. */
async function whileLoaded(load: Promise<unknown>, probe: () => Promise<unknown>): Promise<number[]> {
  let done = false;
  void load.finally(() => (done = true));
  const millis: number[] = [];
  // `done` is still false at the first check, so there is at least one sample. The cap of 3,000
  // ends the sampling after about a minute, but the load is still awaited below, so that it
  // doesn't run on into the next measurement.
  while (!done && millis.length < 3000) {
    const start = performance.now();
    await probe();
    millis.push(performance.now() - start);
    // The pause starts only when the answer is in, so probes never overlap and slow answers give
    // fewer samples: at 180 ms each, about five a second.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await load.catch(() => undefined);
  return millis;
}

// The cloud service on its own, on an SQLite file.
const folder = mkdtempSync(join(tmpdir(), 'velmo-attack-bench-'));
const node = await startNodeProcess(join(folder, 'cloud.db'), join(folder, 'photos'));
/**
 * VmHWM is the highest resident memory Linux has seen for the process. It never falls by itself,
 * so one reading after the three workbooks covers them all; the process must still be running.
 */
const peakMemoryMb = () => Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${node.process.pid}/status`, 'utf8'))![1]) / 1024;
await postOperation(node.url, 'newAccount', { options: { accountName: 'Riverside BMX', email: 'club@example.com', password: 'correct horse', regionCode: 'NZ' } });
const database = new Database(join(folder, 'cloud.db'));
// Marks the account verified straight in the service's database file, so the row must exist first:
// `newAccount` comes before this and `login` after.
database.prepare('update account set verified = 1').run();
database.close();
const user = (await postOperation(node.url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } })).body.value as { token: string; accountId: string };
const health = () => fetch(`${node.url}/health`).then((answer) => answer.text());

// All three workbooks are made before the first pass of the loop, so making them doesn't slow the
// probes.
for (const [name, workbook] of [
  ['40 million bare empty rows', await emptyRowsMembersWorkbook(40_000_000, { noiseBytes: 5000 })],
  ['3 million numbered empty rows', await emptyRowsMembersWorkbook(3_000_000, { numbered: true, noiseBytes: 50_000 })],
  ['10 million numbered empty rows', await emptyRowsMembersWorkbook(10_000_000, { numbered: true, noiseBytes: 100_000 })],
] as const) {
  const upload = postOperation(node.url, 'importMembers', { accountId: user.accountId, options: { mode: 'preview', fileName: 'members.xlsx', encodedData: encodeBrotliData(workbook), encoding: 'br' } }, user.token);
  figures.push(latencies(`cloud /health while a workbook of ${name} is read`, await whileLoaded(upload, health)));
}
figures.push(`cloud peak memory after the workbooks: ${peakMemoryMb().toFixed(0)} MB`);

const attacker = await reserveLoopbackAddress();
/**
 * 80 different emails from one address: a limit counted by email sees a single try for each, one
 * counted by address sees them all.
 */
const logins = Promise.all(Array.from({ length: 80 }, (_, index) => loginFrom(attacker.host, node.url, { email: `guess${index}@example.com`, password: 'wrong' })));
await new Promise((resolve) => setTimeout(resolve, 500));
const statuses: number[] = [];
/**
 * The load being timed is this five-second timer, not the logins, so the sampling ends on time
 * however long they are held.
 */
const loginFlood = new Promise((resolve) => setTimeout(resolve, 5000));
// This probe stops at the status and leaves the body unread, unlike `health`, which reads the text
// too.
figures.push(latencies('cloud /health while 80 wrong logins wait', await whileLoaded(loginFlood, () => fetch(`${node.url}/health`).then((answer) => statuses.push(answer.status)))));
figures.push(`cloud /health answers during the flood: ${statuses.filter((status) => status === 200).length} × 200, ${statuses.filter((status) => status !== 200).length} refused`);
void logins.catch(() => undefined);

// The local web server with one cheap operation.
const webFolders = makeWebTestFolders();
/**
 * Accepts any operation name and answers at once, so the times show the web server's own work and
 * not an operation's.
 */
const face = { has: () => true, call: async () => ({ ok: true }) };
const server = await listenOnLoopback(quietWebOptions(webFolders, { main: face, checkServicePassword: async (type, password) => type === 'training' && password === 'tracks' }));
const small = () => fetch(`${server.base}/api?func=getEventSummary`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '[]' }).then((answer) => answer.text());
const phones = await Promise.all([reserveLoopbackAddress(), reserveLoopbackAddress()]);
// The phones are another process, as on the track's network: their sending costs this one nothing.
// Without the password their bodies are refused before they are read; with it, each is an analysis
// of FIT records as the page saves one, some 31 MB.
const phoneScript = `
const http = require('node:http');
const [base, password, ...phones] = process.argv.slice(1);
const records = Array.from({ length: 270000 }, (_, index) => ({ timestamp: 1700000000 + index, power: 300 + (index % 50), cadence: 90, heart_rate: 150, speed: 12.3 + (index % 7) / 10, distance: index * 3.2 }));
const big = JSON.stringify([{ file: { id: 'A1', fitData: { records } } }]);
const send = (localAddress) => new Promise((resolve) => {
  const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(big), ...(password ? { 'x-velmo-service-password': password } : {}) };
  const request = http.request(base + '/api?func=saveAnalysisFile', { method: 'POST', localAddress, headers }, (answer) => { answer.resume(); answer.once('end', resolve); });
  request.once('error', resolve);
  request.end(big);
});
(async () => { for (let round = 0; round < 5; round += 1) await Promise.all(phones.map(send)); })();
`;
for (const [name, password] of [
  ['without the password', ''],
  ['with the training password', 'tracks'],
] as const) {
  // With `-e` there is no script path in `process.argv`, so the script's `slice(1)` starts at the
  // base address; the order here must match its destructuring. The load lasts until the child
  // exits, so the first samples fall while it is still starting and building its body.
  const bigBodies = new Promise((resolve) => spawn(process.execPath, ['-e', phoneScript, server.base, password, ...phones.map((phone) => phone.host)], { stdio: 'ignore' }).once('exit', resolve));
  figures.push(latencies(`local small request while two phones send 31 MB bodies ${name}`, await whileLoaded(bigBodies, small)));
}

const addresses = await Promise.all(Array.from({ length: 38 }, () => reserveLoopbackAddress()));
const sockets: Socket[] = [];
const connecting = Promise.all(
  addresses.flatMap((address) =>
    Array.from({ length: 50 }, () => {
      // `forceNew` gives each socket a connection of its own instead of a shared one, and without
      // reconnection a failed socket stays failed, so the count below is of first tries.
      const socket = io(server.base, { transports: ['websocket'], forceNew: true, reconnection: false, localAddress: address.host } as Parameters<typeof io>[1]);
      sockets.push(socket);
      return new Promise<void>((resolve) => {
        socket.once('connect', () => resolve());
        // A failed connection settles the promise too; otherwise one refused socket would keep the
        // load from ever ending.
        socket.once('connect_error', () => resolve());
      });
    }),
  ),
);
figures.push(latencies('local small request while 1,900 sockets from 38 addresses connect', await whileLoaded(connecting, small)));
figures.push(`local sockets connected: ${sockets.filter((socket) => socket.connected).length} of ${sockets.length}`);

// The clients close before their server, and the folder goes last because the cloud process keeps
// its database there until it stops.
afterAll(async () => {
  for (const socket of sockets) socket.close();
  await server.close();
  webFolders.remove();
  await node.stop();
  for (const reservation of [attacker, ...phones, ...addresses]) await reservation.release();
  rmSync(folder, { recursive: true, force: true });
  console.log(figures.join('\n'));
});

describe('network attacks', () => {
  // The measuring is already done by now; this empty bench gives the runner something to run, so
  // that the hook above prints the figures.
  bench('figures gathered above', () => undefined, { iterations: 1 });
});
