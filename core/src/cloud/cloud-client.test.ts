// The client's own rules, against a tiny loopback server that answers like a busy or odd service.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { createGunzip } from 'node:zlib';
import { RetryError } from '@velmo/common';
import { afterEach, describe, expect, it } from 'vitest';
import { serveOnLoopback } from '../../../test/loopback';
import { callOperation } from './cloud-http';
import { makePublicClient } from './cloud-client';
import { checkServiceAddress } from './service-address';
import { UploadBandwidth } from './upload-bandwidth';

/**
 * The server of the running test, kept here so that the cleanup can close it; tests that need no
 * server leave it undefined.
 */
let server: Server | undefined;

afterEach(async () => {
  // Waits for the close callback, so a server is fully down before the next test begins, and
  // resolves at once when none was started.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/** The service stand-in, on the loopback address and port the test support gives it. */
async function listen(handler: Parameters<typeof createServer>[1]): Promise<URL> {
  // Stored before the wait for the port, so the cleanup finds the server whatever happens later in
  // the test.
  server = createServer(handler);
  return new URL((await serveOnLoopback(server)).origin);
}

function serve(status: number, headers: Record<string, string>, body = '{}'): Promise<URL> {
  return listen((request, response) => {
    // The body must be drained, since "end" is not emitted on a request nobody reads and the
    // answer would never be sent.
    request.resume();
    request.on('end', () => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(body);
    });
  });
}

describe('service addresses', () => {
  it.each([
    ['https://cloud.example.org', true],
    ['http://127.0.0.1:4000', true],
    ['http://localhost:4000', true],
    ['http://[::1]:4000', true],
    ['http://cloud.example.org', false],
    ['http://192.168.1.10:4000', false],
    ['ftp://127.0.0.1', false],
  ])('%s is taken: %s', (address, taken) => {
    if (taken) expect(checkServiceAddress(address).href).toContain(new URL(address).host);
    else expect(() => checkServiceAddress(address)).toThrow(/https/);
  });

  it('makes no client for a plain-http outside address', () => {
    // The address is checked before it is wrapped in a promise, so a bad string throws straight
    // away and no socket is opened.
    expect(() => makePublicClient({ transportProgress: () => undefined }, 'http://cloud.example.org', '1.0.0')).toThrow(/https/);
  });
});

describe('busy answers', () => {
  it.each([
    [503, { 'retry-after': '12' }, 12_000],
    [429, { 'retry-after': '1' }, 1_000],
    [503, {}, 0],
  ])('HTTP %i with %o fails with RetryError waiting %i ms', async (status, headers, wait) => {
    const url = await serve(status, headers);
    // Turns the rejection into a value to inspect; a call that wrongly succeeded would yield its
    // reply and fail the instance check.
    const failure = await callOperation(url, 'getRegions', { options: {} }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RetryError);
    // Retry-After counts seconds and the error milliseconds, so 12 becomes 12,000; without the
    // header the wait is 0.
    expect((failure as RetryError).retryAfterMillis).toBe(wait);
  });

  it('reads a Retry-After given as a date', async () => {
    const url = await serve(503, { 'retry-after': new Date(Date.now() + 60_000).toUTCString() });
    const failure = (await callOperation(url, 'getRegions', { options: {} }).catch((error: unknown) => error)) as RetryError;
    // An HTTP date has no milliseconds, so up to a second is lost on top of the time the call
    // takes; the lower bound leaves room for both.
    expect(failure.retryAfterMillis).toBeGreaterThan(55_000);
    expect(failure.retryAfterMillis).toBeLessThanOrEqual(60_000);
  });
});

describe('a refused body', () => {
  it('fails the call naming the operation and the field the service refused', async () => {
    const url = await serve(400, {}, JSON.stringify({ error: 'invalidBody', field: 'options.eventId', message: 'must be string' }));
    // The message joins the operation's name with the field and text from the service's answer.
    await expect(callOperation(url, 'deleteEvent', { accountId: 'a1', options: { eventId: 42 } })).rejects.toThrow('deleteEvent: options.eventId must be string');
  });
});

describe('request bodies', () => {
  it('compresses a long body off the event loop, and the service reads the body sent', async () => {
    let received = '';
    const url = await listen((request, response) => {
      // Unpacking with gunzip also proves the body was compressed, because plain JSON would make
      // the stream fail.
      request.pipe(createGunzip()).setEncoding('utf8').on('data', (text: string) => (received += text)).on('end', () => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"value":true}');
      });
    });
    // An upload of megabytes of compressed data, as an import's file is.
    const body = { accountId: 'a1', options: { mode: 'preview', encodedData: randomBytes(3_000_000).toString('base64') } };
    // Random bytes barely compress, and 3,000,000 of them make 4,000,000 base64 characters, enough
    // work for a blocking compression to show.
    let otherWorkRan = false;
    let packedAfterOtherWork: boolean | undefined;
    // An immediate runs only when the event loop gets a turn, so it stays pending for as long as
    // compression holds the thread.
    setImmediate(() => (otherWorkRan = true));
    const reply = await callOperation(url, 'importMembers', body, {
      onProgress: (transferred) => {
        // Keeps the first report of zero bytes transferred, which marks the start of sending;
        // later reports cannot overwrite it.
        if (transferred === 0) packedAfterOtherWork ??= otherWorkRan;
      },
    });
    expect(packedAfterOtherWork).toBe(true);
    expect(reply).toEqual({ value: true });
    expect(received).toBe(JSON.stringify(body));
  });
});

describe('upload bandwidth', () => {
  it('averages the bytes and requests of the last ten seconds', () => {
    let now = 0;
    // The clock is passed in, so the test moves time by assigning to now instead of waiting.
    const bandwidth = new UploadBandwidth(() => now);
    bandwidth.record(50_000);
    now = 5_000;
    bandwidth.record(30_000);
    // The divisor is the full ten seconds although only five have passed: 80,000 / 10 bytes and 2
    // / 10 requests.
    expect(bandwidth.getStats()).toEqual({ bytesPerSecond: 8_000, requestsPerSecond: 0.2 });
    now = 12_000;
    // At 12 seconds the first record is outside the window, leaving 30,000 / 10 bytes and 1 / 10
    // requests.
    expect(bandwidth.getStats()).toEqual({ bytesPerSecond: 3_000, requestsPerSecond: 0.1 });
  });
});

describe('secret fields', () => {
  it('strips passwords, logins and tokens at any depth and keeps everything else', async () => {
    const { withoutSecrets } = await import('./secret-fields');
    const settings = {
      password: 'event-secret',
      timingControl: { x2server: 'x2.local', x2username: 'user', x2password: 'x2-secret', timingEnabled: true },
      localWebServiceControl: { enabled: true, password: 'lan', stagingPassword: 'stage', trainingPassword: 'train' },
      usaBmxControl: { raceManagerUrl: 'https://race.example', raceManagerUserName: 'rm-user', raceManagerPassword: 'rm-secret' },
      services: [{ name: 'scoreboard', registrationServicePasword: 'typo-secret', apiToken: 'tok' }],
    };
    // Fields go by name, even inside arrays and under prefixes such as x2 or raceManager, and the
    // misspelt "Pasword" is caught too. Server names, addresses and switches beside them stay.
    expect(withoutSecrets(settings)).toEqual({
      timingControl: { x2server: 'x2.local', timingEnabled: true },
      localWebServiceControl: { enabled: true },
      usaBmxControl: { raceManagerUrl: 'https://race.example' },
      services: [{ name: 'scoreboard' }],
    });
  });
});
