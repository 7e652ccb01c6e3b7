/*
 * Sends real HTTP requests to a server on the loopback address and checks what POST /api lets
 * through to the operations. Both faces are small fakes; the main one records each call, so a test
 * can tell a request refused by the route from one that reached an operation. The password check
 * is a fake as well and records what it was asked. One server and its arrays serve all tests,
 * which therefore compare counts or clear an array first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthorisationError } from '../api';
import { callApi, listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';

const folders = makeWebTestFolders();
const calls: { name: string; args: unknown[] }[] = [];
/**
 * Each name stands for one outcome: echo and saveAnalysisFile return their arguments, nothing
 * returns undefined (204), blocked throws the error answered with 403, and fails throws a plain
 * one (500). The call is recorded before any throw.
 */
const face = {
  has: (name: string) => ['echo', 'nothing', 'blocked', 'fails', 'saveAnalysisFile'].includes(name),
  call: async (name: string, args: unknown[]) => {
    calls.push({ name, args });
    if (name === 'blocked') throw new AuthorisationError();
    if (name === 'fails') throw new Error('broken inside');
    return name === 'nothing' ? undefined : { echoed: args };
  },
};
/**
 * Knows a single name, so "/cloud/echo" is refused although the main face has echo.
 */
const cloud = { has: (name: string) => name === 'getAccountSummary', call: async () => ({ account: 'cloud' }) };
let server: WebTestServer;
/** The header passwords the server checked, in order. */
const passwordChecks: string[] = [];

beforeAll(async () => {
  server = await listenOnLoopback(
    quietWebOptions(folders, {
      main: face,
      cloud,
      ownHosts: { addresses: () => [], names: () => ['timing.local'] },
      checkServicePassword: async (type, password) => {
        // Recorded before the comparison, so wrong passwords are listed too.
        passwordChecks.push(password);
        return type === 'training' && password === 'tracks';
      },
    }),
  );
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
    // Unlike text/plain, this type has a body parser, registered for photos. The request therefore
    // reaches the handler, which refuses it because echo is no photo transfer.
    expect(await post('?func=echo', '[1]', 'application/octet-stream')).toBe(415);
    expect(await post('?func=echo', '[1')).toBe(400);
  });

  it('refuses a request from a page of another origin, and takes one without Origin whose Host names this computer', async () => {
    const foreign = await callApi(server.base, 'echo', [], { origin: 'http://evil.example' });
    expect(foreign.status).toBe(403);
    const sameOrigin = await callApi(server.base, 'echo', [], { origin: server.base });
    expect(sameOrigin.status).toBe(200);
    const http = await import('node:http');
    // Uses node:http so that the Host header can differ from the loopback address the connection
    // really goes to.
    const statusFor = (headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        const request = http.request(
          { host: server.host, port: server.port, method: 'POST', path: '/api?func=echo', headers: { 'content-type': 'application/json', ...headers } },
          (response) => {
            // The body is not needed, but has to be drained for the response to end and free its
            // socket.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.once('error', reject);
        request.end('[]');
      });
    // The name comes from ownHosts; the port in the header is not the server's and does not
    // matter.
    expect(await statusFor({ host: 'timing.local:4343' })).toBe(200);
    const before = calls.length;
    // A page whose name was rebound to this computer's address: its Origin matches its Host.
    expect(await statusFor({ host: 'rebound.example:4343', origin: 'http://rebound.example:4343' })).toBe(403);
    expect(await statusFor({ host: 'rebound.example:4343' })).toBe(403);
    // Neither refused request reached the face, so the 403 came before the operation ran.
    expect(calls.length).toBe(before);
  });

  it('checks no header password of a file operation whose declared body is within its own limit, as a first save without a password sends it', async () => {
    const before = calls.length;
    // Emptied in place, because the server's password check keeps pushing to this same array.
    passwordChecks.length = 0;
    // The web client sends the empty password when it has none: a service without a password takes it.
    const answer = await fetch(`${server.base}/api?func=saveAnalysisFile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-velmo-service-password': '' },
      body: JSON.stringify([{ file: { name: 'Gate start' } }]),
    });
    expect(answer.status).toBe(200);
    expect(calls.length - before).toBe(1);
    // The operation checks the request's own password; a refused header check here would count a second try.
    expect(passwordChecks).toEqual([]);
  });

  // The sizes lie around two limits. 20 MiB is too much for saveAnalysisFile on its own limit and
  // fits once the header password is accepted; 40 MiB exceeds the file limit even then. A wrong
  // password is answered with 413, not 403, since it merely leaves the smaller limit in force.
  it.each([
    ['a small operation, however sent', 'echo', 1024 * 1024, undefined, 413],
    ['a file operation without its password', 'saveAnalysisFile', 20 * 1024 * 1024, undefined, 413],
    ['a file operation with a wrong password', 'saveAnalysisFile', 20 * 1024 * 1024, 'guess', 413],
    ['a file operation with its password', 'saveAnalysisFile', 20 * 1024 * 1024, 'tracks', 200],
    ['a file operation past its own limit', 'saveAnalysisFile', 40 * 1024 * 1024, 'tracks', 413],
    ['a small body of a file operation, for its own password check', 'saveAnalysisFile', 1024, undefined, 200],
  ])('limits the body of %s before it is read', async (_case, func, bytes, password, status) => {
    const before = calls.length;
    // The JSON around the text adds 25 bytes, so the body is slightly larger than the number in
    // the table: 1,048,601 bytes for the first row.
    const body = JSON.stringify([{ file: { fitData: 'x'.repeat(bytes) } }]);
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(password ? { 'x-velmo-service-password': password } : {}) };
    // A string body is sent with its content-length, so an oversized one is refused from the
    // header alone.
    const declared = await fetch(`${server.base}/api?func=${func}`, { method: 'POST', headers, body });
    expect(declared.status).toBe(status);
    await declared.arrayBuffer();
    // Sent in chunks without a declared length, it is counted as it arrives.
    const chunked = await fetch(`${server.base}/api?func=${func}`, { method: 'POST', headers, body: new Blob([body]).stream(), duplex: 'half' } as RequestInit);
    // Without a content-length the declared size counts as 0 and passes the first check; the
    // refusal comes from the counting stream once the limit is passed.
    expect(chunked.status).toBe(status);
    await chunked.arrayBuffer();
    // Both ways of sending must agree: two calls when the body is accepted, none when it is
    // refused.
    expect(calls.length - before).toBe(status === 200 ? 2 : 0);
  });
});
