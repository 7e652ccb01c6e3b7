// A PostgreSQL server of its own for a test run: a fresh cluster in a temporary folder, reached
// only through a Unix socket in that folder (so parallel runs on one machine never meet), with
// trust authentication and durability switched off. initdb refuses to run as root, so as root
// the server runs as the "postgres" user that Debian's package creates.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import pg from 'pg';

export interface ThrowawayServer {
  folder: string;
  /** The address of its "postgres" database, as a superuser. */
  adminAddress: string;
}

const superuser = 'velmo';

function postgresProgram(name: string): string {
  const onPath = (process.env['PATH'] ?? '').split(path.delimiter).map((folder) => path.join(folder, name));
  // Debian keeps the server programs in a folder per major version, newest last.
  const debianRoot = '/usr/lib/postgresql';
  const debian = existsSync(debianRoot)
    ? readdirSync(debianRoot)
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => path.join(debianRoot, version, 'bin', name))
    : [];
  const found = [...onPath, ...debian].find((candidate) => existsSync(candidate));
  if (!found) throw new Error(`PostgreSQL's ${name} is not installed (bin/setup installs Debian's postgresql)`);
  return found;
}

function asServerUser(program: string, args: string[]): string[] {
  return userInfo().uid === 0 ? ['runuser', '-u', 'postgres', '--', program, ...args] : [program, ...args];
}

function run(command: string[]): void {
  execFileSync(command[0]!, command.slice(1), { stdio: ['ignore', 'pipe', 'pipe'], timeout: 60_000 });
}

export function socketAddress(folder: string, database: string): string {
  return `postgres://${superuser}@localhost/${database}?host=${encodeURIComponent(folder)}`;
}

export function startThrowawayServer(): ThrowawayServer {
  const folder = mkdtempSync(path.join(tmpdir(), 'velmo-postgres-'));
  const data = path.join(folder, 'data');
  try {
    if (userInfo().uid === 0) {
      const user = execFileSync('id', ['-u', 'postgres']).toString().trim();
      const group = execFileSync('id', ['-g', 'postgres']).toString().trim();
      chownSync(folder, Number(user), Number(group));
    }
    run(asServerUser(postgresProgram('initdb'), ['-D', data, '-U', superuser, '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync']));
    const serverOptions = `-k ${folder} -c listen_addresses= -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
    run(asServerUser(postgresProgram('pg_ctl'), ['-D', data, '-l', path.join(folder, 'server.log'), '-o', serverOptions, '-w', '-t', '60', 'start']));
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    const output = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`the test PostgreSQL server did not start${output ? `: ${output}` : ''}`, { cause: error });
  }
  return { folder, adminAddress: socketAddress(folder, 'postgres') };
}

export function stopThrowawayServer(folder: string): void {
  try {
    run(asServerUser(postgresProgram('pg_ctl'), ['-D', path.join(folder, 'data'), '-m', 'immediate', '-w', 'stop']));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A new, empty database on the server; answers its address. */
export async function createDatabase(server: ThrowawayServer): Promise<string> {
  const name = `velmo_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server.adminAddress });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  return socketAddress(server.folder, name);
}
