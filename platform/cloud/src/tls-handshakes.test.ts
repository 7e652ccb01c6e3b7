// The key exchange a client gets from the service over TLS: X25519 or P-256 whatever it leads
// with, so that no client makes each of its handshakes cost the node a P-384 or P-521 exchange.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOOPBACK_HOST } from '../../../test/loopback';
import { startTestService, type ServiceFixture } from './test-kit/service-fixture';

let folder: string;
let fixture: ServiceFixture;
let ca: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'velmo-tls-'));
  const keyFile = path.join(folder, 'key.pem');
  const certFile = path.join(folder, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', `/CN=${LOOPBACK_HOST}`, '-addext', `subjectAltName=IP:${LOOPBACK_HOST}`, '-keyout', keyFile, '-out', certFile], {
    stdio: 'ignore',
  });
  ca = readFileSync(certFile, 'utf8');
  fixture = await startTestService({ tls: { key: readFileSync(keyFile), cert: ca } });
});

afterAll(async () => {
  await fixture.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** The group of the key exchange the service agreed to, or the handshake's error. */
function keyExchangeWith(groups: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: LOOPBACK_HOST, port: fixture.service.port, ca, ecdhCurve: groups }, () => {
      const info = socket.getEphemeralKeyInfo();
      resolve(info && 'name' in info ? String(info.name) : 'none');
      socket.end();
    });
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(`refused: ${error.code ?? error.message}`));
  });
}

describe('the key exchange of a TLS handshake', () => {
  it.each([
    { offered: 'X25519:P-256', agreed: 'X25519' },
    { offered: 'P-256', agreed: 'prime256v1' },
    // Led by P-384, as a system's OpenSSL settings may have it: the service asks again for one it does.
    { offered: 'P-384:P-521:P-256:X25519', agreed: 'X25519' },
  ])('a client offering $offered gets $agreed', async ({ offered, agreed }) => {
    expect(await keyExchangeWith(offered)).toBe(agreed);
  });

  it('refuses a client that offers only the costly groups', async () => {
    expect(await keyExchangeWith('P-384:P-521')).toMatch(/^refused/);
  });
});
