// The storage module on both dialects: the embedded SQLite file and a PostgreSQL database. Every
// case runs on each, on a fresh database, and must answer the same.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase } from '../../../../test/peers/postgres';
import { cloudMigrations } from './migrations';
import { openPostgresDatabase } from './postgres-database';
import {
  addActivity,
  addOutboxMail,
  activityOfAccount,
  findAccountByCode,
  findEvent,
  findLiveCopy,
  useLiveSession,
  findMemberDatabase,
  findPhoto,
  insertAccount,
  insertEvent,
  insertSession,
  listEventRows,
  listPhotoNames,
  deleteTemplateRow,
  listTemplates,
  openCloudDatabase,
  readOutbox,
  readSetting,
  requestSubscription,
  revokeSession,
  rolesOfAgentOn,
  saveLiveCopy,
  saveMemberDatabase,
  savePhotoRow,
  saveTemplateRow,
  setRoles,
  setSubscriptionStatus,
  findSubscriptionStatus,
  updateAccountRow,
  useMailCode,
  insertMailCode,
  writeSetting,
  saveImportPreview,
  findImportPreview,
  deleteImportPreviewsBefore,
  saveEventImportSummary,
  findEventImportSummaries,
  insertLeaderboardRow,
  updateLeaderboardRow,
  listLeaderboardRows,
  findLeaderboardRowById,
  listLeaderboardEventRows,
  type CloudDatabase,
  type CloudDb,
} from '.';

type Db = Kysely<CloudDatabase>;
const opened: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const close of opened.splice(0)) await close();
});

const dialects: [string, () => Promise<Db>][] = [
  [
    'SQLite',
    async () => {
      const folder = mkdtempSync(path.join(tmpdir(), 'velmo-storage-'));
      const db = await openCloudDatabase(path.join(folder, 'cloud.sqlite'));
      opened.push(async () => {
        await db.destroy();
        rmSync(folder, { recursive: true, force: true });
      });
      return db;
    },
  ],
  [
    'PostgreSQL',
    async () => {
      const { db } = await openPostgresDatabase(await createTestDatabase());
      opened.push(() => db.destroy());
      return db;
    },
  ],
];

// Millisecond times of today are past 32 bits: the columns must hold them whole.
const now = Date.UTC(2026, 5, 1, 9, 30, 15, 123);

async function account(db: CloudDb, accountId: string, email = `${accountId}@example.com`): Promise<void> {
  await insertAccount(db, { accountId, accountName: accountId.toUpperCase(), email, regionCode: 'NZ', passwordHash: 'hash', verified: true, now });
}

async function event(db: CloudDb, accountId: string, eventId: string, endDate: string, deleted: number | null = null): Promise<void> {
  await insertEvent(db, {
    event_id: eventId,
    account_id: accountId,
    client_creation_id: `creation-${eventId}`,
    event_name: eventId,
    event_date: endDate,
    event_end_date: endDate,
    event_type: 'race',
    launch_code: null,
    launch_account_id: null,
    launch_time: null,
    entity_version: 1,
    deleted_time: deleted,
    modified: now,
    created: now,
    event_file: '{"eventId":"x"}',
    description: '{}',
    details: '{}',
  });
}

const cases: [string, (db: Db) => Promise<void>][] = [
  [
    'accounts keep 64-bit times, unique e-mails and unique account codes (many may have none)',
    async (db) => {
      await account(db, 'a');
      await account(db, 'b');
      await updateAccountRow(db, 'a', { account_code: 'CLUB' }, now + 1);
      expect(await findAccountByCode(db, 'CLUB')).toMatchObject({ account_id: 'a', created: now, updated: now + 1, verified: 1 });
      await expect(account(db, 'c', 'a@example.com')).rejects.toThrow();
      await expect(updateAccountRow(db, 'b', { account_code: 'CLUB' }, now)).rejects.toThrow();
    },
  ],
  [
    'roles are replaced in place and removed when empty',
    async (db) => {
      await account(db, 'a');
      await setRoles(db, 'a', 'a', ['admin'], now);
      await setRoles(db, 'a', 'a', ['admin', 'timing'], now);
      expect(await rolesOfAgentOn(db, 'a', 'a')).toEqual(['admin', 'timing']);
      await setRoles(db, 'a', 'a', [], now);
      expect(await rolesOfAgentOn(db, 'a', 'a')).toEqual([]);
    },
  ],
  [
    'a session lives until it is revoked, or left unused for the idle time, each use starting the time again',
    async (db) => {
      const idle = 10 * 60_000;
      await account(db, 'a');
      await insertSession(db, 'hash-1', { agentId: 'a', accountId: 'a' }, now);
      expect(await useLiveSession(db, 'hash-1', now + idle - 1, idle)).toEqual({ agentId: 'a', accountId: 'a' });
      expect(await useLiveSession(db, 'hash-1', now + 2 * idle - 2, idle)).toEqual({ agentId: 'a', accountId: 'a' });
      expect(await useLiveSession(db, 'hash-1', now + 3 * idle, idle)).toBeUndefined();
      await insertSession(db, 'hash-2', { agentId: 'a', accountId: 'a' }, now);
      await revokeSession(db, 'hash-2', now);
      expect(await useLiveSession(db, 'hash-2', now, idle)).toBeUndefined();
    },
  ],
  [
    'the outbox and the activity log number their rows and read back in order',
    async (db) => {
      await account(db, 'a');
      for (const kind of ['verify', 'reset', 'verify']) await addOutboxMail(db, 'a@example.com', kind, { kind }, now);
      expect((await readOutbox(db)).map((mail) => mail.kind)).toEqual(['verify', 'reset', 'verify']);
      const entry = { accountId: 'a', agentId: 'a', targetType: 'event', targetId: 'e', targetName: 'E', params: {} };
      await addActivity(db, { ...entry, time: now, action: 'first' });
      await addActivity(db, { ...entry, time: now, action: 'second' });
      await addActivity(db, { ...entry, time: now - 1, action: 'older' });
      expect((await activityOfAccount(db, 'a', 2)).map((each) => each.action)).toEqual(['second', 'first']);
    },
  ],
  [
    'settings are written over, and a mail code is used once',
    async (db) => {
      await account(db, 'a');
      await writeSetting(db, 'regions', ['NZ']);
      await writeSetting(db, 'regions', ['NZ', 'AU']);
      expect(await readSetting(db, 'regions')).toEqual(['NZ', 'AU']);
      await insertMailCode(db, 'code', 'a', 'verify', now);
      expect(await useMailCode(db, 'code', 'verify', now + 10, 60_000)).toBe('a');
      expect(await useMailCode(db, 'code', 'verify', now + 20, 60_000)).toBeUndefined();
    },
  ],
  [
    'events list by end date and deletion, and one client creation id makes one event',
    async (db) => {
      await account(db, 'a');
      await event(db, 'a', 'june', '2026-06-01');
      await event(db, 'a', 'may', '2026-05-01');
      await event(db, 'a', 'gone', '2026-06-02', now);
      const ids = async (filter: Parameters<typeof listEventRows>[2]) => (await listEventRows(db, 'a', filter)).map((row) => row.event_id);
      expect(await ids({ deleted: false })).toEqual(['may', 'june']);
      expect(await ids({ deleted: false, endDateFrom: '2026-05-15' })).toEqual(['june']);
      expect(await ids({ deleted: true })).toEqual(['gone']);
      expect(await findEvent(db, 'a', 'june')).toMatchObject({ modified: now, deleted_time: null });
      await expect(
        insertEvent(db, { ...(await findEvent(db, 'a', 'june'))!, event_id: 'copy' }),
      ).rejects.toThrow();
    },
  ],
  [
    'templates are saved over and listed by name; photos keep their bytes exactly',
    async (db) => {
      await account(db, 'a');
      await event(db, 'a', 'e', '2026-06-01');
      await saveTemplateRow(db, { ruleTemplateId: 't2', accountId: 'a', name: 'Zeta', template: { name: 'Zeta' }, updated: now });
      await saveTemplateRow(db, { ruleTemplateId: 't1', accountId: 'a', name: 'Alpha', template: { name: 'Alpha' }, updated: now });
      await saveTemplateRow(db, { ruleTemplateId: 't1', accountId: 'a', name: 'Beta', template: { name: 'Beta' }, updated: now });
      expect(await listTemplates(db, 'a')).toEqual([{ name: 'Beta' }, { name: 'Zeta' }]);
      // Only the owner's delete removes a template.
      await deleteTemplateRow(db, 'b', 't2');
      expect(await listTemplates(db, 'a')).toHaveLength(2);
      await deleteTemplateRow(db, 'a', 't2');
      expect(await listTemplates(db, 'a')).toEqual([{ name: 'Beta' }]);
      const bytes = Buffer.from([0xff, 0xd8, 0x00, 0x01, 0xfe, 0xff, 0xd9]);
      await savePhotoRow(db, { eventId: 'e', fileName: 'b.jpg', photosVersion: 2, bytes, created: now });
      await savePhotoRow(db, { eventId: 'e', fileName: 'a.jpg', photosVersion: 1, bytes: Buffer.from([1]), created: now });
      expect(Buffer.compare((await findPhoto(db, 'e', 'b.jpg'))!, bytes)).toBe(0);
      expect(await listPhotoNames(db, 'e')).toEqual([
        { fileName: 'a.jpg', photosVersion: 1 },
        { fileName: 'b.jpg', photosVersion: 2 },
      ]);
    },
  ],
  [
    'the live copy is replaced whole, and goes with its event',
    async (db) => {
      await account(db, 'a');
      await event(db, 'a', 'e', '2026-06-01');
      const copy = { event_id: 'e', session_version: 3, update_version: 7, laps: '{}', rank_detail: '{"classRanks":[]}', updated: now };
      await saveLiveCopy(db, copy);
      await saveLiveCopy(db, { ...copy, update_version: 8 });
      expect(await findLiveCopy(db, 'e')).toEqual({ ...copy, update_version: 8 });
      await db.deleteFrom('event').where('event_id', '=', 'e').execute();
      expect(await findLiveCopy(db, 'e')).toBeUndefined();
    },
  ],
  [
    'member databases count their versions; a subscription request keeps an answered status',
    async (db) => {
      await account(db, 'pub');
      await account(db, 'sub');
      expect(await saveMemberDatabase(db, 'pub', { members: [] }, now)).toBe(1);
      expect(await saveMemberDatabase(db, 'pub', { members: [1] }, now)).toBe(2);
      expect(await findMemberDatabase(db, 'pub')).toEqual({ members_file: '{"members":[1]}', version: 2 });
      await requestSubscription(db, 'pub', 'sub', now);
      expect(await setSubscriptionStatus(db, 'pub', 'sub', 'approved', now)).toBe(true);
      await requestSubscription(db, 'pub', 'sub', now);
      expect(await findSubscriptionStatus(db, 'pub', 'sub')).toBe('approved');
      expect(await setSubscriptionStatus(db, 'pub', 'nobody', 'approved', now)).toBe(false);
    },
  ],
  [
    'a failed transaction leaves nothing behind',
    async (db) => {
      await expect(
        db.transaction().execute(async (trx) => {
          await account(trx, 'a');
          await account(trx, 'b', 'a@example.com');
        }),
      ).rejects.toThrow();
      expect(await db.selectFrom('account').select('account_id').execute()).toEqual([]);
    },
  ],
  [
    'an import preview is replaced under its key, found only while fresh, and each event keeps one summary of a kind',
    async (db) => {
      await account(db, 'a');
      await event(db, 'a', 'e', '2026-06-01');
      const key = { accountId: 'a', operation: 'importMembers', fileName: 'members.xlsx', hash: 'ab12' };
      await saveImportPreview(db, key, { rows: 1 }, now);
      await saveImportPreview(db, key, { rows: 2 }, now + 1);
      expect(await findImportPreview(db, key, now)).toEqual({ rows: 2 });
      expect(await findImportPreview(db, { ...key, hash: 'other' }, now)).toBeUndefined();
      expect(await findImportPreview(db, key, now + 2)).toBeUndefined();
      // Stored packed, and a row kept as plain JSON before previews were packed is still read.
      const stored = await db.selectFrom('import_preview').select('preview').executeTakeFirstOrThrow();
      expect(stored.preview.startsWith('br:')).toBe(true);
      await db.updateTable('import_preview').set({ preview: '{"rows":3}' }).execute();
      expect(await findImportPreview(db, key, now)).toEqual({ rows: 3 });
      await deleteImportPreviewsBefore(db, now + 2);
      expect(await findImportPreview(db, key, 0)).toBeUndefined();
      await saveEventImportSummary(db, 'e', 'seedImportSummary', { seeds: 3 }, now);
      await saveEventImportSummary(db, 'e', 'seedImportSummary', { seeds: 4 }, now + 1);
      await saveEventImportSummary(db, 'e', 'teamImportSummary', { teams: 1 }, now);
      expect(await findEventImportSummaries(db, 'e')).toEqual({ seedImportSummary: { seeds: 4 }, teamImportSummary: { teams: 1 } });
    },
  ],
  [
    'leaderboards are listed in creation order, inserted once, and keep their computed detail',
    async (db) => {
      await account(db, 'a');
      await insertLeaderboardRow(db, { leaderboard_id: 'l2', account_id: 'a', leaderboard_file: '{}', created: now + 1, updated: now + 1 });
      await insertLeaderboardRow(db, { leaderboard_id: 'l1', account_id: 'a', leaderboard_file: '{}', created: now, updated: now });
      await insertLeaderboardRow(db, { leaderboard_id: 'l1', account_id: 'a', leaderboard_file: '{"again":true}', created: now, updated: now });
      await updateLeaderboardRow(db, 'l1', { detail: '{"rows":[]}', detail_key: 'k', updated: now + 5 });
      expect((await listLeaderboardRows(db, 'a')).map((row) => row.leaderboard_id)).toEqual(['l1', 'l2']);
      expect(await findLeaderboardRowById(db, 'l1')).toMatchObject({ leaderboard_file: '{}', detail: '{"rows":[]}', detail_key: 'k', updated: now + 5, deleted: 0 });
      await event(db, 'a', 'e1', '2026-06-01');
      await event(db, 'a', 'e2', '2026-06-02', now);
      expect((await listLeaderboardEventRows(db, 'a')).map((row) => row.event_id)).toEqual(['e1']);
    },
  ],
];

describe.each(dialects)('storage on %s', (_name, open) => {
  it.each(cases)('%s', async (_case, run) => {
    await run(await open());
  });

  it('has had every migration', async () => {
    const db = await open();
    const rows = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db);
    expect(rows.rows.map((row) => row.name)).toEqual(Object.keys(cloudMigrations));
  });
});

describe('PostgreSQL storage with several nodes', () => {
  it('builds columns as wide as SQLite\'s from the same migration code', async () => {
    const { db } = await openPostgresDatabase(await createTestDatabase());
    opened.push(() => db.destroy());
    const table = db.schema
      .createTable('widths')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('points', 'real')
      .addColumn('bytes', 'blob');
    expect(table.compile().sql).toBe('create table "widths" ("id" bigint primary key generated by default as identity, "points" double precision, "bytes" bytea)');
  });

  it('migrates once when two nodes start together on an empty database', async () => {
    const address = await createTestDatabase();
    const nodes = await Promise.all([openPostgresDatabase(address), openPostgresDatabase(address)]);
    opened.push(async () => {
      for (const node of nodes) await node.db.destroy();
    });
    const rows = await sql<{ count: number }>`select count(*) as count from kysely_migration`.execute(nodes[0].db);
    expect(rows.rows[0]!.count).toBe(Object.keys(cloudMigrations).length);
  });

  it('runs two read-then-write transactions on one row as if one came after the other', async () => {
    const address = await createTestDatabase();
    const nodes = await Promise.all([openPostgresDatabase(address), openPostgresDatabase(address)]);
    opened.push(async () => {
      for (const node of nodes) await node.db.destroy();
    });
    await account(nodes[0].db, 'a');
    // Each reads the counter, waits so that both have read, then writes its own read plus one:
    // without serializable transactions both would write 1 and one increment would be lost.
    let reads = 0;
    const bothRead = new Promise<void>((resolve) => {
      const check = setInterval(() => reads >= 2 && (clearInterval(check), resolve()), 5);
    });
    const increment = (db: Db) =>
      db.transaction().execute(async (trx) => {
        const stored = await readSetting(trx, 'counter');
        reads += 1;
        await Promise.race([bothRead, new Promise((resolve) => setTimeout(resolve, 500))]);
        await writeSetting(trx, 'counter', ((stored as number | undefined) ?? 0) + 1);
      });
    await Promise.all(nodes.map((node) => increment(node.db)));
    expect(await readSetting(nodes[0].db, 'counter')).toBe(2);
  });
});
