/*
 * Drives a real backup child process through BackupProcess and checks the files it leaves on disk,
 * the replies it sends and how its death is handled. Each test gets a new temporary folder and a
 * new BackupProcess, so request numbers start again at 1 and no log or copy carries over. A copy
 * goes from the parent to the child, which writes the target and its log; the returned promise
 * settles by the child's answer or its exit. The restart delay is checked separately as plain
 * arithmetic, without a process.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restartDelay } from '../child-process';
import { BackupProcess } from './backup-parent';

let folder: string;
let backups: BackupProcess;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-backup-child-'));
  // A 20 ms first delay replaces the default 250, so the restart test need not wait long for a new
  // child.
  backups = new BackupProcess({ firstRestartMillis: 20 });
  backups.start(folder);
});

afterEach(() => {
  // The child is stopped before its folder goes, since its log lies there. One test has already
  // stopped it by then, so a second stop must do no harm.
  backups.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('backup child', () => {
  it('writes each copy through the safe-file protocol and logs to its own file', async () => {
    const file = join(folder, 'Event.json');
    await expect(backups.backupFile(file, '{"n":1}')).resolves.toEqual({ requestId: 1, file });
    await backups.backupFile(file, '{"n":2}');
    expect(readFileSync(file, 'utf8')).toBe('{"n":2}');
    expect(readFileSync(`${file}.old`, 'utf8')).toBe('{"n":1}');
    const log = readFileSync(join(folder, 'velmo-backup.log'), 'utf8');
    expect(log).toContain('Backup Child Process Initialised!');
    expect(log).toContain(`Backup Child: requestId:2 length:7 file:${file}`);
  });

  it('copies a file it is given byte for byte, through the same protocol, and answers a missing one with its error', async () => {
    const source = join(folder, 'Event.json.backup-1');
    // Each repeat is 3 + 4 bytes in UTF-8 but only 3 string units, so the file has 350,011 bytes
    // against 150,011 units; the logged length must be the byte count.
    const bytes = Buffer.from(`{"name":"${'ガ😀'.repeat(50_000)}"}`, 'utf8');
    writeFileSync(source, bytes);
    const file = join(folder, 'copy', 'Event.json');
    mkdirSync(join(folder, 'copy'));
    await backups.backupFile(file, 'before');
    await expect(backups.copyFile(file, source)).resolves.toEqual({ requestId: 2, file });
    expect(readFileSync(file).equals(bytes)).toBe(true);
    expect(readFileSync(`${file}.old`, 'utf8')).toBe('before');
    expect(readFileSync(join(folder, 'velmo-backup.log'), 'utf8')).toContain(`Backup Child: requestId:2 length:${bytes.length} file:${file} from:${source}`);
    await expect(backups.copyFile(file, join(folder, 'gone'))).rejects.toThrow(/ENOENT/);
    // The failed request must leave the earlier copy untouched.
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  it('answers a failed write with its error', async () => {
    await expect(backups.backupFile(join(folder, 'missing', 'Event.json'), '{}')).rejects.toThrow(/ENOENT/);
  });

  it('fails the copies in flight when the child dies, and the next copy goes to a new child', async () => {
    const file = join(folder, 'Members.json');
    await backups.backupFile(file, 'warm-up');
    const firstPid = backups.getChildPid() as number;
    // A stopped child cannot answer, so the request is surely still waiting when the child is killed.
    process.kill(firstPid, 'SIGSTOP');
    // Not awaited here, because the promise can settle only after the kill below.
    const inFlight = backups.backupFile(file, 'lost');
    process.kill(firstPid, 'SIGKILL');
    await expect(inFlight).rejects.toThrow('Backup child exited with code SIGKILL');

    await vi.waitFor(() => expect(backups.getChildPid()).toBeDefined(), { timeout: 5000 });
    expect(backups.getChildPid()).not.toBe(firstPid);
    // The new child may take seconds to start on a busy machine; the copy waits in its pipe meanwhile.
    await backups.backupFile(file, 'after restart');
    expect(readFileSync(file, 'utf8')).toBe('after restart');
  });

  it("lives through a terminal's Ctrl-C, which is the main process's to answer, and goes on writing", async () => {
    const file = join(folder, 'Event.json');
    await backups.backupFile(file, 'before');
    const pid = backups.getChildPid() as number;
    process.kill(pid, 'SIGINT');
    await expect(backups.backupFile(file, 'after Ctrl-C')).resolves.toEqual({ requestId: 2, file });
    expect(backups.getChildPid()).toBe(pid);
    expect(readFileSync(file, 'utf8')).toBe('after Ctrl-C');
  });

  it('refuses a copy at once while no child runs', async () => {
    backups.stop();
    await expect(backups.backupFile(join(folder, 'Event.json'), '{}')).rejects.toThrow('Backup child is not running');
    expect(existsSync(join(folder, 'Event.json'))).toBe(false);
  });
});

describe('restartDelay', () => {
  // The wait doubles from 250: three deaths give 250 × 4 = 1000, while ten would give 128,000 and
  // are held at 30,000.
  it.each([
    [0, 0],
    [1, 250],
    [2, 500],
    [3, 1000],
    [10, 30_000],
  ])('after %i young deaths waits %i ms', (deaths, millis) => {
    expect(restartDelay(deaths, 250, 30_000)).toBe(millis);
  });
});
