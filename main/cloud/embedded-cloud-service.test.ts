// The embedded service as a real child process on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postOperation } from '@velmo/cloud/test-kit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedCloudService } from './embedded-cloud-service';

let folder: string;
let embedded: EmbeddedCloudService | undefined;

afterEach(async () => {
  // The child goes first, as stop answers only at its exit: by then it no longer holds the
  // database file open when the folder is deleted. A service that is already stopped has no child
  // and answers at once.
  await embedded?.stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('the embedded cloud service', () => {
  it('listens on loopback with its database in the given folder, and comes back on the same port after its child dies', async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmo-embedded-'));
    embedded = new EmbeddedCloudService({ databasePath: join(folder, 'Cloud', 'cloud.sqlite'), firstRestartMillis: 50 });
    embedded.start();
    const url = await embedded.address;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const created = await postOperation(url, 'newAccount', { options: { accountName: 'Club', email: 'club@example.com', password: 'correct horse', regionCode: 'UK' } });
    // Logging in needs no verification on the embedded service.
    expect(created.body.value).toMatchObject({ verificationEmailSent: false });

    const firstPid = embedded.getChildPid();
    process.kill(firstPid!, 'SIGKILL');
    // An undefined pid passes too, so this shows only that the death was noticed; the login below
    // is what shows a new child.
    await vi.waitFor(() => expect(embedded!.getChildPid()).not.toBe(firstPid), { timeout: 10_000 });
    const login = await vi.waitFor(
      async () => {
        // Uses the first child's address, as the restart passes on the port that child reported. A
        // refused connection or an answer with no value fails this try, and the next follows 100
        // ms later. A login that succeeds also shows that the account outlived the kill in the
        // database file.
        const answer = await postOperation(url, 'login', { options: { email: 'club@example.com', password: 'correct horse' } });
        expect(answer.body.value).toBeDefined();
        return answer;
      },
      { timeout: 15_000, interval: 100 },
    );
    expect(login.status).toBe(200);
  }, 30_000);

  it("lives through a terminal's Ctrl-C, which is the main process's quit, so the last live update still goes out", async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmo-embedded-'));
    embedded = new EmbeddedCloudService({ databasePath: join(folder, 'Cloud', 'cloud.sqlite') });
    embedded.start();
    const url = await embedded.address;
    const pid = embedded.getChildPid();
    process.kill(pid!, 'SIGINT');
    const created = await postOperation(url, 'newAccount', { options: { accountName: 'Club', email: 'club@example.com', password: 'correct horse', regionCode: 'UK' } });
    expect(created.status).toBe(200);
    expect(embedded.getChildPid()).toBe(pid);
  }, 30_000);

  it('stops at quit only once the last upload is answered, or after the grace, and is not started again', async () => {
    folder = mkdtempSync(join(tmpdir(), 'velmo-embedded-'));
    embedded = new EmbeddedCloudService({ databasePath: join(folder, 'Cloud', 'cloud.sqlite'), firstRestartMillis: 50 });
    embedded.start();
    await embedded.address;
    const pid = embedded.getChildPid()!;
    let answerUpload!: () => void;
    // The promise's executor runs at once, so answerUpload is set before stopAfter is entered. The
    // 10 s grace is far beyond the 300 ms waited here, so it cannot be what ends the child.
    const stopped = embedded.stopAfter(new Promise<void>((resolve) => (answerUpload = resolve)), 10_000);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Still serving the upload in flight.
    expect(() => process.kill(pid, 0)).not.toThrow();
    answerUpload();
    await stopped;
    // Signal 0 is not delivered and only tests that the process exists; it throws once the process
    // is gone.
    expect(() => process.kill(pid, 0)).toThrow();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(embedded.getChildPid()).toBeUndefined();

    const second = new EmbeddedCloudService({ databasePath: join(folder, 'Cloud', 'cloud.sqlite') });
    embedded = second;
    second.start();
    await second.address;
    const started = Date.now();
    // This upload never settles, so the 200 ms grace alone ends the wait; the check allows 10 ms
    // for a timer that fires slightly early by the clock.
    await second.stopAfter(new Promise(() => undefined), 200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(second.getChildPid()).toBeUndefined();
  }, 30_000);
});
