/*
 * Checks the parser for large JSON bodies on its own and then through a listening server. The
 * first part compares its result with `JSON.parse` and counts event loop turns; the second posts
 * bodies above and below the slicing limit and records what reaches the operation, so both ways of
 * parsing must hand on and refuse the same things.
 */
import { probeTurns } from 'halvane-cordel/test-kit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';
import { parseJsonInSlices } from './json-bodies';

/** An analysis as the page saves it: a FIT file's records, some tens of bytes each, and texts of every kind. */
function analysisBody(records: number): unknown[] {
  // Every thousandth note has an escaped quote, a line break and characters of two, three and four
  // bytes in UTF-8, which a parser fed with raw bytes must put together itself.
  const fitData = { records: Array.from({ length: records }, (_, index) => ({ timestamp: 1_700_000_000 + index, power: 300 + (index % 50), speed: 12.3 + (index % 7) / 10, note: index % 1000 === 0 ? 'Zoé "sprint"\n\u2603 \ud83d\udeb2' : null, marks: [true, false, -1.5e-7] })) };
  return [{ file: { id: 'A1', riderName: 'Ana Müller', fitData }, password: 'tracks' }];
}

describe('a large JSON body', () => {
  it('is parsed a slice per turn of the event loop into the value JSON.parse gives', async () => {
    // At 92 bytes or more a record this is over 18 MB, about 280 slices; the test asks for more
    // turns than half the slices, some 140.
    const text = JSON.stringify(analysisBody(200_000));
    const bytes = Buffer.from(text);
    let finished = false;
    const turns = probeTurns(() => (finished ? 1 : 0));
    const parsed = await parseJsonInSlices(bytes);
    finished = true;
    await new Promise((resolve) => setImmediate(resolve));
    // Parsed at once, the whole body would fall in one turn; in slices of 64 kB it takes a turn each.
    expect(turns.stop().length).toBeGreaterThan(bytes.byteLength / (64 * 1024) / 2);
    expect(parsed).toEqual(JSON.parse(text));
  });

  it.each([
    ['a key that reaches the prototype', '[{"file":{"__proto__":{"admin":true}}}]'],
    ['a prototype key of a constructor record', '[{"constructor":{"prototype":{"admin":true}}}]'],
    ['a second value after the first', '[1] [2]'],
    ['a value cut short', '[{"file":{"id":"A1"'],
    ['a stray character', '[1,}'],
    ['nothing at all', '   '],
  ])('is refused for %s', async (_case, text) => {
    await expect(parseJsonInSlices(Buffer.from(text))).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('JSON bodies of the local web server', () => {
  const folders = makeWebTestFolders();
  const calls: unknown[][] = [];
  // Notes the arguments and then answers with an empty object, so `calls` holds exactly the bodies
  // that got through.
  const face = { has: () => true, call: async (_name: string, args: unknown[]) => (calls.push(args), {}) };
  let server: WebTestServer;
  beforeAll(async () => {
    server = await listenOnLoopback(quietWebOptions(folders, { main: face, checkServicePassword: async (type, password) => type === 'training' && password === 'tracks' }));
  });
  afterAll(async () => {
    await server.close();
    folders.remove();
  });
  const post = (body: string) =>
    fetch(`${server.base}/api?func=saveAnalysisFile`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-velmo-service-password': 'tracks' }, body }).then((answer) => answer.status);

  it('reach the operation as sent, large or small, and one that reaches a prototype is refused before it', async () => {
    // Over 9 MB and so parsed in slices, while the short body below is parsed at once.
    const large = JSON.stringify(analysisBody(100_000));
    expect(await post(large)).toBe(200);
    expect(await post('[{"file":{"id":"A2"}}]')).toBe(200);
    expect(calls).toEqual([JSON.parse(large), [{ file: { id: 'A2' } }]]);
    // Only the first `riderName` is replaced, and the body stays large, so this refusal is the
    // sliced parser's; the short one after it tests the other way.
    const poisoned = large.replace('"riderName"', '"__proto__":{"admin":true},"riderName"');
    expect(await post(poisoned)).toBe(400);
    expect(await post('[{"__proto__":{"admin":true}}]')).toBe(400);
    expect(calls).toHaveLength(2);
  });
});
