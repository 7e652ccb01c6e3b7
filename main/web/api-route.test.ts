import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthorisationError } from '../api';
import { callApi, listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';

const folders = makeWebTestFolders();
const calls: { name: string; args: unknown[] }[] = [];
const face = {
  has: (name: string) => ['echo', 'nothing', 'blocked', 'fails'].includes(name),
  call: async (name: string, args: unknown[]) => {
    calls.push({ name, args });
    if (name === 'blocked') throw new AuthorisationError();
    if (name === 'fails') throw new Error('broken inside');
    return name === 'nothing' ? undefined : { echoed: args };
  },
};
const cloud = { has: (name: string) => name === 'getAccountSummary', call: async () => ({ account: 'cloud' }) };
let server: WebTestServer;

beforeAll(async () => {
  server = await listenOnLoopback(quietWebOptions(folders, { main: face, cloud, ownHosts: { addresses: () => [], names: () => ['timing.local'] } }));
});
afterAll(async () => {
  await server.close();
  folders.remove();
});

describe('POST /api', () => {
  it('calls the named operation with the array as its arguments and answers its result as JSON', async () => {
    const answer = await callApi(server.base, 'echo', [1, { two: 2 }]);
    expect(answer).toMatchObject({ status: 200, body: { echoed: [1, { two: 2 }] } });
    expect((await callApi(server.base, '/cloud/getAccountSummary')).body).toEqual({ account: 'cloud' });
  });

  it.each([
    ['an unknown operation', 'noSuchOperation', [], 400],
    ['a cloud operation the face lacks', '/cloud/echo', [], 400],
    ['a blocked operation', 'blocked', [], 403],
    ['a failing operation', 'fails', [], 500],
    ['an operation without a result', 'nothing', [], 204],
  ])('answers %s with %s', async (_case, func, args, status) => {
    expect((await callApi(server.base, func, args)).status).toBe(status);
  });

  it('refuses a body that is no JSON array, a missing operation name and bodies that are not JSON', async () => {
    const post = (query: string, body: string, type = 'application/json') =>
      fetch(`${server.base}/api${query}`, { method: 'POST', headers: { 'content-type': type }, body }).then((r) => r.status);
    expect(await post('?func=echo', '{"a":1}')).toBe(400);
    expect(await post('', '[]')).toBe(400);
    expect(await post('?func=echo', '[1]', 'text/plain')).toBe(415);
    expect(await post('?func=echo', '[1]', 'application/octet-stream')).toBe(415);
    expect(await post('?func=echo', '[1')).toBe(400);
  });

  it('refuses a request from a page of another origin, and takes one without Origin whose Host names this computer', async () => {
    const foreign = await callApi(server.base, 'echo', [], { origin: 'http://evil.example' });
    expect(foreign.status).toBe(403);
    const sameOrigin = await callApi(server.base, 'echo', [], { origin: server.base });
    expect(sameOrigin.status).toBe(200);
    const http = await import('node:http');
    const statusFor = (headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const request = http.request(
          { host: server.host, port: server.port, method: 'POST', path: '/api?func=echo', headers: { 'content-type': 'application/json', ...headers } },
          (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.once('error', reject);
        request.end('[]');
      });
    expect(await statusFor({ host: 'timing.local:4343' })).toBe(200);
    const before = calls.length;
    // A page whose name was rebound to this computer's address: its Origin matches its Host.
    expect(await statusFor({ host: 'rebound.example:4343', origin: 'http://rebound.example:4343' })).toBe(403);
    expect(await statusFor({ host: 'rebound.example:4343' })).toBe(403);
    expect(calls.length).toBe(before);
  });

  it('takes a body as large as an analysis file with its FIT data, and refuses a larger one', async () => {
    const big = JSON.stringify(['x'.repeat(20 * 1024 * 1024)]);
    const fits = await fetch(`${server.base}/api?func=echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: big });
    expect(fits.status).toBe(200);
    await fits.arrayBuffer();
    const tooBig = JSON.stringify(['x'.repeat(40 * 1024 * 1024)]);
    const refused = await fetch(`${server.base}/api?func=echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: tooBig });
    expect(refused.status).toBe(413);
  });
});
