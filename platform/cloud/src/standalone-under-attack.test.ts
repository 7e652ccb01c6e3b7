// The service as `npm run cloud` runs it, on PostgreSQL, met by what fells a service: a small
// workbook of millions of empty rows, and a flood of wrong logins that each wait out their delay.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeBrotliData } from 'halvane-cordel';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../test/peers/postgres';
import { reserveLoopbackAddress, type LoopbackAddress } from '../../../test/loopback';
import { openPostgresDatabase } from './storage/postgres-database';
import type { CloudDatabase } from './storage';
import { countLoginFailuresSince } from './storage/limit-store';
import { emptyRowsMembersWorkbook } from './test-kit/empty-rows-workbook';
import { loginFrom, postOperation, type SignedUp } from './test-kit/http-calls';
import { startNodeProcess, type NodeProcess } from './test-kit/node-process';

let node: NodeProcess;
let db: Kysely<CloudDatabase>;
let photoFolder: string;
let user: SignedUp;
let attacker: LoopbackAddress;

/** The most memory the service's process has held since it started, in bytes. */
function peakMemoryBytes(pid: number): number {
  const peak = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(peak![1]) * 1024;
}

/** CPU time, in clock ticks, of the service's main thread (the loop that answers requests) and of all its threads, ended ones too. */
function cpuTicks(pid: number): { loop: number; all: number } {
  const ticks = (stat: string) => {
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  };
  return { loop: ticks(readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8')), all: ticks(readFileSync(`/proc/${pid}/stat`, 'utf8')) };
}

const health = async () => (await fetch(`${node.url}/health`)).status;
const listEvents = () => postOperation(node.url, 'listEvents', { accountId: user.accountId, options: { select: 'active', localDate: '2026-06-01' } }, user.token);

beforeAll(async () => {
  const address = await createTestDatabase();
  photoFolder = mkdtempSync(path.join(tmpdir(), 'velmo-photos-'));
  node = await startNodeProcess(address, photoFolder);
  db = (await openPostgresDatabase(address)).db;
  const email = 'club@example.com';
  await postOperation(node.url, 'newAccount', { options: { accountName: 'Riverside BMX', email, password: 'correct horse', regionCode: 'NZ' } });
  await db.updateTable('account').set({ verified: 1 }).where('email', '=', email).execute();
  user = (await postOperation(node.url, 'login', { options: { email, password: 'correct horse' } })).body.value as SignedUp;
  attacker = await reserveLoopbackAddress();
}, 60_000);

afterAll(async () => {
  await node?.stop();
  await db?.destroy();
  await attacker?.release();
  rmSync(photoFolder, { recursive: true, force: true });
});

describe('a members workbook of millions of empty rows', () => {
  it.each([
    // 40 million bare rows: some 350 kB of workbook that unpacks to 240 MB of sheet, 5 kB of noise
    // beside them so that the upload grows only some fifty times when unpacked.
    ['40 million bare empty rows', () => emptyRowsMembersWorkbook(40_000_000, { noiseBytes: 5000 }), 128 * 1024, { fileImportSummary: { message: expect.objectContaining({ id: 'import.file.workbook-too-large.message' }) } }],
    // Each row with its number packs less tightly, and is refused at the line cap as it streams.
    ['3 million numbered empty rows', () => emptyRowsMembersWorkbook(3_000_000, { numbered: true, noiseBytes: 50_000 }), 128 * 1024, { messages: [expect.objectContaining({ id: 'import.data.too-many-lines' })] }],
    ['10 million numbered empty rows', () => emptyRowsMembersWorkbook(10_000_000, { numbered: true, noiseBytes: 100_000 }), 8 * 1024 * 1024, { messages: [expect.objectContaining({ id: 'import.data.too-many-lines' })] }],
  ])('is refused clearly, read off the loop, while the service stays small and answers its health route: %s', async (_case, make, maxPackedBytes, refused) => {
    const encodedData = encodeBrotliData(await make())!;
    expect(Buffer.byteLength(encodedData, 'base64')).toBeLessThan(maxPackedBytes);
    const before = cpuTicks(node.process.pid!);
    const answer = await postOperation(node.url, 'importMembers', { accountId: user.accountId, options: { mode: 'preview', fileName: 'members.xlsx', encodedData, encoding: 'br' } }, user.token);
    expect(answer.status).toBe(200);
    const reply = answer.body.value ? { fileImportSummary: (answer.body.value as Record<string, unknown>)['fileImportSummary'] } : { messages: answer.body.messages };
    expect(reply).toMatchObject(refused);
    // The workbook was read on another thread: the loop that answers /health spent little of the CPU
    // it cost (read on the loop in slices, it spent some two fifths).
    const after = cpuTicks(node.process.pid!);
    expect(after.loop - before.loop).toBeLessThanOrEqual((after.all - before.all) / 10);
    expect(await health()).toBe(200);
    expect(peakMemoryBytes(node.process.pid!)).toBeLessThan(500 * 1024 * 1024);
  }, 120_000);
});

describe('a flood of wrong logins', () => {
  it('leaves the health route and other requests answered while every wrong login waits out its delay', async () => {
    let answered = 0;
    // More waiting logins than the service takes requests at once (64), all from one address.
    const logins = Array.from({ length: 80 }, (_, index) =>
      loginFrom(attacker.host, node.url, { email: `guess${index}@example.com`, password: 'wrong' }).then((reply) => {
        answered += 1;
        return reply;
      }),
    );
    // Each has been counted as a failure (and waits) or been answered: the flood is in.
    const counted = () => countLoginFailuresSince(db, `address:${attacker.host}`, 0);
    for (let look = 0; look < 600 && (await counted()) + answered < logins.length; look += 1) await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await counted()) + answered).toBe(logins.length);
    expect(await health()).toBe(200);
    const other = await listEvents();
    expect(other.status).toBe(200);
    expect(other.body.value).toEqual([]);
    // The delays double to 30 s: most of the flood was still waiting when those were answered.
    expect(answered).toBeLessThan(40);
    void Promise.allSettled(logins);
  }, 60_000);
});
