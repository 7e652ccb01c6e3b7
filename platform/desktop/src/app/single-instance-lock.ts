// The single-instance lock: a lock file in the user-data folder naming the holder's process and a
// loopback port, through which a later start tells the holder that it was started again.
import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { sameSecret } from '../server/request-guard';

const lockFileName = 'SingletonLock.json';
const contactTimeoutMillis = 2000;
/** A second start's message is its arguments and folder: far below this. */
const maxMessageLength = 256 * 1024;

interface LockRecord {
  pid: number;
  port: number;
  token: string;
}

export interface SecondInstance {
  argv: string[];
  cwd: string;
}

export class SingleInstanceLock {
  private server: Server | undefined;
  private token: string | undefined;

  constructor(
    private readonly folder: string,
    private readonly onSecondInstance: (start: SecondInstance) => void,
  ) {}

  get held(): boolean {
    return this.server !== undefined;
  }

  private get lockPath(): string {
    return join(this.folder, lockFileName);
  }

  /** Takes the lock, or tells its holder about this start and answers false. */
  async acquire(start: SecondInstance): Promise<boolean> {
    if (this.held) return true;
    mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      if (await this.tryCreate()) return true;
      const holder = this.readHolder();
      if (holder && isAlive(holder.pid) && (await tellHolder(holder, start))) return false;
      // The holder is gone (or the file is unreadable): the lock is stale.
      removeQuietly(this.lockPath);
    }
    throw new Error(`Unable to take the single-instance lock in ${this.folder}`);
  }

  release(): void {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    server.close();
    if (this.readHolder()?.token === this.token) removeQuietly(this.lockPath);
  }

  private async tryCreate(): Promise<boolean> {
    const token = randomBytes(24).toString('hex');
    const server = await this.listen(token);
    const port = (server.address() as { port: number }).port;
    const record: LockRecord = { pid: process.pid, port, token };
    // Written beside the lock and linked into place, so that a reader never sees half a record.
    const draft = `${this.lockPath}.${process.pid}`;
    writeFileSync(draft, JSON.stringify(record), { mode: 0o600 });
    try {
      linkSync(draft, this.lockPath);
    } catch (error) {
      server.close();
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
      throw error;
    } finally {
      removeQuietly(draft);
    }
    this.server = server;
    this.token = token;
    return true;
  }

  private listen(token: string): Promise<Server> {
    const server = createServer((socket) => this.answer(socket, token));
    server.unref();
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve(server));
    });
  }

  /**
   * Any local process can connect here, so a connection gets one short message and a fixed time:
   * the time-out runs from the connection, not from the last byte, and a message longer than any
   * second start sends ends it.
   */
  private answer(socket: Socket, token: string): void {
    let text = '';
    let answered = false;
    const deadline = setTimeout(() => socket.destroy(), contactTimeoutMillis);
    socket.once('close', () => clearTimeout(deadline));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      if (answered) return;
      const end = chunk.indexOf('\n');
      if (end < 0) {
        text += chunk;
        if (text.length > maxMessageLength) socket.destroy();
        return;
      }
      answered = true;
      const message = parseMessage(text + chunk.slice(0, end));
      if (!message || !sameSecret(message.token, token)) {
        socket.destroy();
        return;
      }
      socket.end('ok\n');
      this.onSecondInstance({ argv: message.argv, cwd: message.cwd });
    });
    socket.on('error', () => socket.destroy());
  }

  private readHolder(): LockRecord | undefined {
    return readLockRecord(this.lockPath);
  }
}

/** Whether a live process holds the single-instance lock of this user-data folder. */
export function isLockHeldIn(folder: string): boolean {
  const holder = readLockRecord(join(folder, lockFileName));
  return holder !== undefined && isAlive(holder.pid);
}

function readLockRecord(path: string): LockRecord | undefined {
  try {
    const record = JSON.parse(readFileSync(path, 'utf8')) as Partial<LockRecord>;
    if (typeof record.pid === 'number' && typeof record.port === 'number' && typeof record.token === 'string') {
      return record as LockRecord;
    }
  } catch {
    // missing or unreadable: no holder
  }
  return undefined;
}

function parseMessage(line: string): { token: string; argv: string[]; cwd: string } | undefined {
  try {
    const value = JSON.parse(line) as { token?: unknown; argv?: unknown; cwd?: unknown };
    if (typeof value.token !== 'string' || typeof value.cwd !== 'string' || !Array.isArray(value.argv)) return undefined;
    return { token: value.token, argv: value.argv.map(String), cwd: value.cwd };
  } catch {
    return undefined;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function tellHolder(holder: LockRecord, start: SecondInstance): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port: holder.port });
    let reply = '';
    const finish = (told: boolean) => {
      socket.destroy();
      resolve(told);
    };
    socket.setEncoding('utf8');
    socket.setTimeout(contactTimeoutMillis, () => finish(false));
    socket.on('connect', () => socket.write(JSON.stringify({ token: holder.token, ...start }) + '\n'));
    socket.on('data', (chunk: string) => {
      reply += chunk;
      if (reply.includes('\n')) finish(reply.startsWith('ok'));
    });
    socket.on('error', () => finish(false));
    socket.on('close', () => finish(reply.startsWith('ok')));
  });
}

function removeQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // already gone
  }
}
