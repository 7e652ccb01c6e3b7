// The run's one PostgreSQL server, shared by every test worker: the first worker to ask starts
// it and writes where it is; the others wait for that record. Each caller gets a database of its
// own on it.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inject } from 'vitest';
import { createDatabase, startThrowawayServer, type ThrowawayServer } from './throwaway-server';

type ServerRecord = ThrowawayServer | { error: string };

const recordName = 'server.json';
const waitLimitMillis = 90_000;

export function readServerRecord(runFolder: string): ServerRecord | undefined {
  const file = path.join(runFolder, recordName);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as ServerRecord) : undefined;
}

function startOnce(runFolder: string): void {
  try {
    mkdirSync(path.join(runFolder, 'starting'));
  } catch {
    return; // another worker is starting it
  }
  let record: ServerRecord;
  try {
    record = startThrowawayServer();
  } catch (error) {
    record = { error: error instanceof Error ? error.message : String(error) };
  }
  // Written whole under another name first, so a waiting worker never reads half a record.
  const file = path.join(runFolder, recordName);
  writeFileSync(`${file}.new`, JSON.stringify(record));
  renameSync(`${file}.new`, file);
}

async function sharedServer(): Promise<ThrowawayServer> {
  const runFolder = inject('postgresRunFolder');
  startOnce(runFolder);
  const giveUp = Date.now() + waitLimitMillis;
  for (;;) {
    const record = readServerRecord(runFolder);
    if (record && 'error' in record) throw new Error(record.error);
    if (record) return record;
    if (Date.now() > giveUp) throw new Error('the test PostgreSQL server did not start in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A new, empty database on the run's server; answers its address. */
export async function createTestDatabase(): Promise<string> {
  return createDatabase(await sharedServer());
}
