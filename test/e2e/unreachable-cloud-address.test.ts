// A cloud service address in the preferences that Velmo may use but cannot reach: a service of its
// own whose self-signed certificate this computer does not trust, an address that refuses the
// connection and one that never answers. The window and the console name the address and the
// reason; a trusted certificate connects; the event left open opens all the same.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { startNodeProcess } from '@velmo/cloud/test-kit';
import { EventStatus } from '@velmo/common';
import { describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST, serveOnLoopback } from '../loopback';
import { browserProgram, desktopWindowBuilds, endToEnd, type EndToEnd } from './end-to-end';
import { today } from './event-backups';
import { openWindow } from './event-window';
import { stopMain } from './headless-main';
import { killMain, openSignedIn, untilReopenable } from './reopen-after-kill';

const preferencesName = '.ortevo-halvaner-test.cfg.json';

/**
 * Merges the address into whatever the file already holds, so the other preferences an earlier run
 * left in that home survive, and an address already there is replaced because the new key is
 * spread last. A file that is absent or does not parse counts as empty. Both tests call this while
 * no main process runs on that home, and start one afterwards.
 */
function setServiceAddress(home: string, address: string): void {
  const file = join(home, preferencesName);
  let preferences: Record<string, unknown> = {};
  try {
    preferences = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    // No preferences yet: the address is the only one.
  }
  writeFileSync(file, JSON.stringify({ ...preferences, cloudServiceAddress: address }));
}

/** An address whose port refuses every connection: reserved, and nothing listens there. */
async function refusingAddress(e2e: EndToEnd): Promise<string> {
  return `https://${LOOPBACK_HOST}:${await e2e.reservePort()}`;
}

/** An address that takes the connection and never says a word. */
async function silentAddress(e2e: EndToEnd): Promise<string> {
  // The sockets are kept because server.close() only stops new connections and waits for open ones
  // to end; destroying them first lets the server finish closing.
  const held = new Set<Socket>();
  const server = createServer((socket) => held.add(socket));
  const { port } = await serveOnLoopback(server);
  e2e.onClose(() => {
    for (const socket of held) socket.destroy();
    server.close();
  });
  return `https://${LOOPBACK_HOST}:${port}`;
}

describe.skipIf(!browserProgram)('a cloud service address that cannot be reached', () => {
  const e2e = endToEnd(desktopWindowBuilds);

  it('names a certificate this computer does not trust, in the window and on the console, and connects once it is trusted', { timeout: 180_000 }, async () => {
    const folder = join(e2e.home, 'own-cloud');
    mkdirSync(folder, { recursive: true });
    const keyFile = join(folder, 'key.pem');
    const certFile = join(folder, 'cert.pem');
    // Node checks an IP host against the certificate's IP alternative names, not its CN, so
    // without subjectAltName the trusted run would fail too. The -nodes option leaves the key
    // unencrypted, so the service can load it without a passphrase.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', `/CN=${LOOPBACK_HOST}`, '-addext', `subjectAltName=IP:${LOOPBACK_HOST}`, '-keyout', keyFile, '-out', certFile], { stdio: 'ignore' });
    const service = await startNodeProcess(join(folder, 'cloud.sqlite'), join(folder, 'photos'), { tls: { keyFile, certFile } });
    e2e.onClose(() => service.stop());
    // The preferences get the service's full URL, while the messages are expected to name only
    // scheme, host and port.
    const origin = new URL(service.url).origin;
    setServiceAddress(e2e.home, service.url);

    const untrusted = await e2e.startMain({ environment: 'test' });
    await vi.waitFor(() => expect(untrusted.output()).toContain(`The cloud service at ${origin} cannot be reached: its certificate is not trusted`), { timeout: 30_000, interval: 250 });
    const { page } = await openWindow(e2e, untrusted);
    const panel = page.locator('.no-cloud-panel');
    await panel.getByText(`The cloud service at ${origin} cannot be reached: this computer does not trust its certificate`).waitFor({ timeout: 30_000 });
    expect(await panel.innerText()).toContain('NODE_EXTRA_CA_CERTS');
    await stopMain(untrusted.main);

    // Node reads NODE_EXTRA_CA_CERTS once, when a process starts, so trusting the certificate
    // takes a new main process. The certificate is self-signed and therefore serves as its own
    // authority here.
    const trusted = await e2e.startMain({ environment: 'test', env: { NODE_EXTRA_CA_CERTS: certFile } });
    const window = await openWindow(e2e, trusted);
    // Waiting for the login form comes first: checked straight after the start, the output could
    // lack the message merely because nothing had been tried yet.
    await window.page.locator('login-form .login-email').waitFor({ timeout: 30_000 });
    expect(trusted.output()).not.toContain('cannot be reached');
    await stopMain(trusted.main);
  });

  // Each row gives the words for the title, the function that makes the address once the test
  // runs, and the reason expected in the notice.
  it.each([
    ['refuses the connection', refusingAddress, 'the connection was refused (ECONNREFUSED)'],
    ['never answers', silentAddress, 'it does not answer'],
  ])('names an address that %s, and opens the event left open with a word on why', { timeout: 300_000 }, async (name, address, reason) => {
    const homeFolder = name.replaceAll(' ', '-');
    const club = { name: 'Offline BMX', email: `${homeFolder}@example.com` };
    const first = await openSignedIn(e2e, club, { classCount: 1, riderCount: 4, registered: true, eventName: 'Far Cloud Day', eventDate: today(), eventStatus: EventStatus.PHASE_ORDER_FINALISED }, { homeFolder });
    await untilReopenable(first);
    // The address is swapped only after this process is gone; the next one starts on the same home
    // folder and so finds both the event and the new address.
    await killMain(first);

    const unreachable = await address(e2e);
    setServiceAddress(first.main.home, unreachable);
    const main = await e2e.startMain({ environment: 'test', homeFolder });
    const window = await openWindow(e2e, main, { stays: true });
    await vi.waitFor(async () => expect(await window.page.title()).toBe('Far Cloud Day | Velmo'), { timeout: 60_000, interval: 250 });
    const notice = window.page.locator('[role=alertdialog]');
    // A silent address raises no socket error, so the notice can come only once the caller itself
    // gives up waiting.
    await notice.waitFor({ timeout: 60_000 });
    expect(await notice.locator('.message').textContent()).toBe('"Far Cloud Day" was opened without a check of its cloud account');
    expect(await notice.locator('.detail').textContent()).toContain(`The cloud service at ${unreachable} cannot be reached: ${reason}`);
    await vi.waitFor(() => expect(main.output()).toContain(`The cloud service at ${unreachable} cannot be reached`), { timeout: 30_000, interval: 250 });
    // count() looks once and does not wait, so this absence is checked after the notice and the
    // console message have appeared.
    expect(await window.page.getByText('belongs to another cloud account').count()).toBe(0);
  });
});
