/*
 * Sends batches to a real loopback server and checks that every operation gets its own answer at
 * its own place in the list. It separates two kinds of refusal: one operation that may not run is
 * refused in its place while its neighbours run, whereas a malformed or oversized batch is refused
 * whole. The fake face records the names it is called with, which shows what really ran, and the
 * recording log shows what was reported. All tests share the server, so those that look at the
 * calls empty the list first.
 */
import { BatchRoutePath, batchBodyBytes, maxBatchedOperations } from '@velmo/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthorisationError } from '../api';
import { callBatch, listenOnLoopback, makeWebTestFolders, quietWebOptions, recordingLog, type WebTestServer } from '../test-support';

const folders = makeWebTestFolders();
const log = recordingLog();
const calls: string[] = [];
// Operations of the face by their real names, so that a batch may carry them.
const face = {
  has: (name: string) => ['getEventSummary', 'getTimingSummary', 'getRaceSummaries', 'pokeX2Status', 'getMembers'].includes(name),
  call: async (name: string, args: unknown[]) => {
    calls.push(name);
    // Would be answered as a refusal by the operation itself. The batch test expects 400 and no
    // recorded call instead, so the route must refuse the name before calling it.
    if (name === 'getMembers') throw new AuthorisationError();
    if (name === 'getTimingSummary') throw new Error('broken inside');
    return name === 'pokeX2Status' ? undefined : { name, args };
  },
};
let server: WebTestServer;

beforeAll(async () => {
  server = await listenOnLoopback(quietWebOptions(folders, { main: face, cloud: { has: (name) => name === 'getAccountSummary', call: async () => ({ account: 'cloud' }) }, log }));
});
afterAll(async () => {
  await server.close();
  folders.remove();
});

describe('POST /api/batch', () => {
  it('answers each operation in order as it would be answered alone: its result, none, its refusal or its failure', async () => {
    const { status, answers } = await callBatch(server.base, [
      { func: 'getEventSummary', args: [1] },
      { func: '/cloud/getAccountSummary', args: [] },
      { func: 'pokeX2Status', args: [] },
      { func: 'getTimingSummary', args: [] },
      { func: 'getRaceSummaries', args: [{ raceId: 'R1' }] },
    ]);
    expect(status).toBe(200);
    // The list keeps the order of the request. An operation that returns undefined has no value
    // field, and the text "broken inside" stays out of the answer.
    expect(answers).toEqual([
      { ok: true, value: { name: 'getEventSummary', args: [1] } },
      { ok: true, value: { account: 'cloud' } },
      { ok: true },
      { ok: false, status: 500, error: 'Internal error' },
      { ok: true, value: { name: 'getRaceSummaries', args: [{ raceId: 'R1' }] } },
    ]);
    // The caller learns only "Internal error"; the log line names the operation that failed within
    // the batch.
    expect(log.errors.map((each) => each.text)).toContain(`Local Web Server - request failed ${BatchRoutePath} getTimingSummary`);
  });

  it('refuses in its place an operation that is sent alone or unknown, without running it, and runs the others', async () => {
    calls.length = 0;
    const { answers } = await callBatch(server.base, [
      { func: 'getMembers', args: [] },
      { func: 'noSuchOperation', args: [] },
      { func: '/cloud/loginWithPassword', args: [] },
      { func: 'getEventSummary', args: [] },
    ]);
    expect(answers?.map((answer) => (answer.ok ? 200 : answer.status))).toEqual([400, 400, 400, 200]);
    // The three refused operations left no call, and the valid one ran although it came last.
    expect(calls).toEqual(['getEventSummary']);
    expect(log.infos.some((line) => line.includes('refused getMembers') && line.includes('400 The operation getMembers is sent alone'))).toBe(true);
  });

  // The text in the last row already fills batchBodyBytes by itself, so the JSON around it takes
  // the body over the limit.
  it.each([
    ['a record for the list', { func: 'getEventSummary', args: [] }, 400],
    ['an operation without its argument list', [{ func: 'getEventSummary' }], 400],
    ['more operations than a batch carries', Array.from({ length: maxBatchedOperations + 1 }, () => ({ func: 'getEventSummary', args: [] })), 400],
    ['a body larger than a small operation sends', [{ func: 'getEventSummary', args: ['x'.repeat(batchBodyBytes)] }], 413],
  ])('refuses whole %s', async (_case, body, status) => {
    calls.length = 0;
    // The cast lets bodies of the wrong shape past the helper's parameter type.
    expect((await callBatch(server.base, body as never)).status).toBe(status);
    // Even the list that is one operation too long runs none of its valid entries.
    expect(calls).toEqual([]);
  });

  it('refuses a body that is not JSON, and a page of another origin', async () => {
    // The default body is an empty batch, which is accepted, as the 200 below shows; the two
    // refusals thus come from the headers alone.
    const post = (headers: Record<string, string>, body = '[]') => fetch(`${server.base}${BatchRoutePath}`, { method: 'POST', headers, body }).then((answer) => answer.status);
    expect(await post({ 'content-type': 'text/plain' })).toBe(415);
    expect(await post({ 'content-type': 'application/json', origin: 'http://evil.example' })).toBe(403);
    expect(await post({ 'content-type': 'application/json', origin: server.base })).toBe(200);
  });
});
