// The cloud service run on its own behind a proxy that serves it under a path of the public
// address, as `--public-url https://example.org/velmo-cloud` describes: the confirmation link of a
// sign-up, opened in Chromium from the operator's console (no mail server), confirms the account
// through that address, and nothing reaches the service beside it.
import { spawn } from 'node:child_process';
import { createServer, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { postOperation } from '../../platform/cloud/src/test-kit/http-calls';
import { serveOnLoopback } from '../loopback';
import { browserProgram, endToEnd } from './end-to-end';

const prefix = '/velmo-cloud';

describe.skipIf(!browserProgram)('a mail link under the public address of a proxy', () => {
  const e2e = endToEnd();

  it('confirms the account through the public address and its path', { timeout: 120_000 }, async () => {
    const port = await e2e.reservePort();
    const service = `http://127.0.0.1:${port}`;
    // Only what comes under the path reaches the service, without the path, as a proxy passes it on.
    const outside: string[] = [];
    const proxy = createServer((incoming, answer) => {
      if (!incoming.url?.startsWith(`${prefix}/`)) {
        // The browser's own look for a site icon at the host's root is none of the page's doing.
        if (incoming.url !== '/favicon.ico') outside.push(`${incoming.method} ${incoming.url}`);
        answer.writeHead(404).end();
        return;
      }
      const onward = request(`${service}${incoming.url.slice(prefix.length)}`, { method: incoming.method, headers: incoming.headers }, (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(answer);
      });
      onward.on('error', () => answer.writeHead(502).end());
      incoming.pipe(onward);
    });
    const publicAddress = `${(await serveOnLoopback(proxy)).origin}${prefix}`;
    e2e.onClose(() => new Promise((resolve) => proxy.close(resolve)));

    const home = mkdtempSync(join(tmpdir(), 'velmo-cloud-home-'));
    e2e.onClose(() => rmSync(home, { recursive: true, force: true }));
    const cloud = spawn(process.execPath, ['--import', 'tsx', 'platform/cloud/src/standalone.ts', '--port', String(port), '--database', join(home, 'cloud.sqlite'), '--public-url', publicAddress], {
      env: { ...process.env, HOME: home },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    for (const stream of [cloud.stdout, cloud.stderr]) stream.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const exited = new Promise((resolve) => cloud.once('exit', resolve));
    e2e.onClose(async () => {
      cloud.kill('SIGTERM');
      await exited;
    });
    await expect.poll(() => printed, { timeout: 30_000 }).toContain('cloud: listening on');

    const account = { accountName: 'Club', email: 'club@example.com', password: 'first password', regionCode: 'UK' };
    await postOperation(service, 'newAccount', { options: account });
    // The outbox is looked at every 2 s; the link is printed where the operator reads it.
    await expect.poll(() => printed, { timeout: 20_000 }).toContain(`${publicAddress}/mail/verifyEmail#code=`);
    const link = new RegExp(`(${publicAddress}/mail/verifyEmail#code=\\S+)`).exec(printed)![1]!;

    const page = await e2e.newPage();
    await page.goto(link);
    await page.locator('#outcome', { hasText: 'Done. You may close this page and log in.' }).waitFor({ timeout: 30_000 });
    expect(outside).toEqual([]);
    const login = await postOperation(service, 'login', { options: { email: account.email, password: account.password } });
    expect(login.body.value).toMatchObject({ token: expect.any(String) });
  });
});
