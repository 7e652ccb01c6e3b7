/*
 * Sends photos over HTTP to a real web server and looks at what reaches the request API behind the
 * client face. That API is a recording one, so a photo that was accepted shows up as a recorded
 * call and a refused one leaves the number of calls unchanged. Server and recording are shared by
 * the tests, which therefore compare counts before and after or look at the latest call.
 */
import { PhotoCaptureVersion } from '@velmo/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientMainAPI, clientOperationNames } from '../api';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';
import { markers, recordingApi, secretEvent, type ApiCall } from './testdata/secret-event';

const folders = makeWebTestFolders();
const store = secretEvent(true);
const eventId = store.getState().event.eventId!;
let calls: ApiCall[];
let server: WebTestServer;

beforeAll(async () => {
  const recording = recordingApi(store);
  calls = recording.calls;
  const face = new ClientMainAPI({
    context: { store, getRuleBook: () => undefined },
    api: recording.api,
    // Only the photo-capture password opens this face; a request for another password type is
    // refused whatever it sends.
    checkPassword: async (type, password) => type === 'photo-capture' && password === markers.photoCapturePassword,
  });
  const operations = face as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  server = await listenOnLoopback(
    quietWebOptions(folders, { main: { has: (name) => clientOperationNames.has(name), call: (name, args) => operations[name]!(...args) } }),
  );
});

afterAll(async () => {
  await server.close();
  folders.remove();
});

/**
 * The defaults make a request that is accepted, and a test overrides only what it is about.
 * `query` is appended as it stands, so it must begin with `&`.
 */
function send(body: Buffer, { type = 'image/jpeg', version = String(PhotoCaptureVersion), password = markers.photoCapturePassword as string, query = '' } = {}) {
  const search = new URLSearchParams({ func: 'photoTransfer', photoCaptureVersion: version, eventId, fileName: 'f.finish.jpg', timestamp: 't', trigger: 'gate', angle: 'finish', save: 'true', upload: 'no' });
  return fetch(`${server.base}/api?${search.toString()}${query}`, {
    method: 'POST',
    headers: { 'content-type': type, 'x-velmo-service-password': password },
    body: new Uint8Array(body),
  });
}

/**
 * The first four bytes matter: a body is judged by its content, not by its file name or declared
 * type, as the refused page and GIF below show.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('jpeg bytes')]);

describe('photo transfer', () => {
  it('hands the photo and its query to the face, with the password from the header', async () => {
    const answer = await send(jpeg);
    expect(answer.status).toBe(200);
    const call = calls.at(-1)!;
    expect(call.name).toBe('photoTransfer');
    const request = call.args[0] as Record<string, unknown>;
    // The query carries only text. By the time it reaches the API, `true` and `no` have become
    // true and false, and the version is a number again.
    expect(request).toMatchObject({ eventId, fileName: 'f.finish.jpg', timestamp: 't', trigger: 'gate', angle: 'finish', save: true, upload: false, photoCaptureVersion: PhotoCaptureVersion });
    expect(Buffer.from(request.fileData as Uint8Array)).toEqual(jpeg);
    // The password has done its work in the face and is not handed on.
    expect(request).not.toHaveProperty('password');
  });

  it('checks the connection with an empty body without storing anything', async () => {
    const before = calls.length;
    const answer = await send(Buffer.alloc(0), { type: 'application/octet-stream' });
    expect([answer.status, await answer.json()]).toEqual([200, { success: true }]);
    // The empty body was answered with success, yet no call reached the API.
    expect(calls.length).toBe(before);
  });

  // The header is sent empty and the correct password stands in the query, so success here would
  // mean that the query was read for it.
  it('ignores a password in the query', async () => {
    const answer = await send(Buffer.from('x'), { password: '', query: `&password=${markers.photoCapturePassword}` });
    expect(await answer.json()).toEqual({ success: false, reason: 'password' });
  });

  // The 6 MB body consists of zeros and is no JPEG either, yet the answer is 413, not 400: its
  // size is judged before its content.
  it.each([
    ['a plain-text body', { type: 'text/plain' }, Buffer.from('x'), 415],
    ['another photo-capture version', { version: '1' }, Buffer.from('x'), 400],
    ['a body of 6 MB', {}, Buffer.alloc(6 * 1024 * 1024), 413],
    ['a page named as a photo', {}, Buffer.from('<html><script>alert(1)</script></html>'), 400],
    ['a binary body that is no JPEG', { type: 'application/octet-stream' }, Buffer.from('GIF89a....'), 400],
  ])('refuses %s, storing nothing', async (_case, options, body, status) => {
    const before = calls.length;
    expect((await send(body, options)).status).toBe(status);
    expect(calls.length).toBe(before);
  });
});
