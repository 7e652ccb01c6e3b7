/*
 * Checks how a failed request is sorted into a cause and a detail, first on hand-built errors,
 * then through real probes of loopback ports. The built errors carry their code on the nested
 * cause, so these cases pass only if the chain of causes is followed. What the probes open is
 * closed through a shared list after each test.
 */
import { createServer as createTcpServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { reservePort, serveOnLoopback } from '../../../test/loopback';
import { describeCloudFailure, probeCloudService } from './cloud-failure';

/** An error as Node's fetch gives it: "fetch failed", caused by the socket's or the TLS layer's error. */
function fetchFailure(code: string): Error {
  return new TypeError('fetch failed', { cause: Object.assign(new Error(`connect ${code}`), { code }) });
}

const closers: (() => void)[] = [];
afterEach(() => {
  // Splicing empties the list as it is read, so a later test does not run the same closers again.
  for (const close of closers.splice(0)) close();
});

describe('why the cloud service cannot be reached', () => {
  it.each([
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'certificate'],
    ['SELF_SIGNED_CERT_IN_CHAIN', 'certificate'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'certificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'certificate'],
    ['ECONNREFUSED', 'refused'],
    ['ETIMEDOUT', 'no-answer'],
    ['UND_ERR_CONNECT_TIMEOUT', 'no-answer'],
    ['ENOTFOUND', 'not-found'],
  ])('names a fetch failed with %s: %s', (code, cause) => {
    expect(describeCloudFailure(fetchFailure(code))).toEqual({ cause, detail: code });
  });

  it('names a time-out, and an error of no known code by its own text', () => {
    // A DOMException's own code is a number, which the string check passes over, so its name
    // decides.
    expect(describeCloudFailure(new DOMException('The operation was aborted due to timeout', 'TimeoutError'))).toEqual({ cause: 'no-answer', detail: 'TimeoutError' });
    expect(describeCloudFailure(new TypeError('fetch failed', { cause: new Error('other side closed') }))).toEqual({ cause: 'other', detail: 'other side closed' });
  });

  it('probes an address where nothing listens as refused, and one that answers as reachable', async () => {
    const nowhere = await reservePort();
    closers.push(() => void nowhere.release());
    expect(await probeCloudService(new URL(`http://127.0.0.1:${nowhere.port}`))).toEqual({ cause: 'refused', detail: 'ECONNREFUSED' });

    // Even a 404 counts as reachable, since the probe ignores the status and fails only when fetch
    // throws.
    const server = createTcpServer((socket) => socket.end('HTTP/1.1 404 Not Found\r\ncontent-length: 0\r\n\r\n'));
    const { origin } = await serveOnLoopback(server);
    closers.push(() => server.close());
    expect(await probeCloudService(new URL(origin))).toBeUndefined();
  });
});
