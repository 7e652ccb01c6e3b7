/*
 * Checks how repeated refusals and failures are condensed in the log, first on the refusal log
 * alone and then through a web server on loopback. The table cases set the clock by hand, so a
 * minute passes by assignment. The server cases send real requests to a small face whose
 * operations throw or answer, then read what the recording log caught: refusals as info lines,
 * failures as error lines. Each case makes its own log, while the temporary folders are shared and
 * removed at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { AuthorisationError } from '../api';
import { callApi, listenOnLoopback, makeWebTestFolders, quietWebOptions, recordingLog } from '../test-support';
import { createRefusalLog, refusalSummaryMillis } from './refusal-log';

const folders = makeWebTestFolders();
afterAll(() => folders.remove());

describe('the refusal log', () => {
  const minute = refusalSummaryMillis;
  // Each row holds its name, the refusals as millisecond and address, and the lines expected. The
  // minute runs from an address's first refusal and excludes its end: a repeat at minute - 1 is
  // still counted, while one at exactly minute writes the old count and then a full line of its
  // own.
  it.each([
    ['one refusal', [[0, 'A']], ['refused op from A: why']],
    ['repeats within the minute, counted once it has passed', [[0, 'A'], [10, 'A'], [minute - 1, 'A']], ['refused op from A: why', 'refused 2 more requests from A in the last minute']],
    ['each address on its own', [[0, 'A'], [5, 'B'], [6, 'A']], ['refused op from A: why', 'refused op from B: why', 'refused 1 more requests from A in the last minute']],
    ['a refusal after the minute, before the summary', [[0, 'A'], [1, 'A'], [minute, 'A']], ['refused op from A: why', 'refused 1 more requests from A in the last minute', 'refused op from A: why']],
  ] as const)('%s', (_case, refusals, expected) => {
    const log = recordingLog();
    let now = 0;
    const refusalLog = createRefusalLog(log, () => now);
    for (const [at, address] of refusals) {
      now = at;
      refusalLog.refused(address, 'op', 'why');
    }
    // Three minutes in, each address's minute is over, so the first call writes the counts still
    // open. The second must add nothing, as a count is forgotten once written.
    now = minute * 3;
    refusalLog.summarise();
    refusalLog.summarise();
    expect(log.infos.map((line) => line.replace('Local Web Server - ', ''))).toEqual(expected);
  });

  it('keeps what a caller sent on one line of bounded length', () => {
    const log = recordingLog();
    // Unless the line break is replaced, the text after it would stand in the log as an entry of
    // its own.
    createRefusalLog(log, () => 0).refused('A', `get\nFAKE ERROR ${'x'.repeat(500)}`, 'why');
    expect(log.infos).toHaveLength(1);
    expect(log.infos[0]).not.toContain('\n');
    expect(log.infos[0]!.length).toBeLessThan(300);
  });

  it('writes a flood of refused requests as one line with address, operation and reason, and answered ones as request lines', async () => {
    const log = recordingLog();
    const face = {
      has: (name: string) => name === 'getMembers' || name === 'getEventSummary',
      call: async (name: string) => {
        if (name === 'getMembers') throw new AuthorisationError();
        return { ok: true };
      },
    };
    const server = await listenOnLoopback(quietWebOptions(folders, { main: face, log }));
    try {
      const statuses = [];
      for (let request = 0; request < 20; request += 1) statuses.push((await callApi(server.base, 'getMembers')).status);
      statuses.push((await callApi(server.base, 'getEventSummary')).status);
      expect(statuses).toEqual([...Array<number>(20).fill(403), 200]);
      // The 19 repeats leave no line yet, since their count is written only once the minute has
      // passed. The duration varies, so the request line is matched by pattern.
      expect(log.infos).toEqual([`Local Web Server - refused getMembers from ${server.host}: 403 Not authorised`, expect.stringMatching(/^POST \/api 200 \d+ms$/)]);
      expect(log.errors).toEqual([]);
    } finally {
      await server.close();
    }
  });

  it('writes a flood of one failing request once with its stack, then counts it when the minute has passed', async () => {
    const log = recordingLog();
    const clock = { now: 0 };
    const face = {
      has: (name: string) => name === 'fails' || name === 'breaks',
      call: async (name: string) => {
        throw new Error(name === 'fails' ? 'Not Implemented' : 'broken');
      },
    };
    // The summaries' minute passes on the test's clock; the requests go over real sockets.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Started after the interval functions are faked, so that the interval advanced below is the
    // server's own.
    const server = await listenOnLoopback(quietWebOptions(folders, { main: face, log, now: () => clock.now }));
    try {
      for (let request = 0; request < 50; request += 1) expect((await callApi(server.base, 'fails')).status).toBe(500);
      expect((await callApi(server.base, 'breaks')).status).toBe(500);
      // Failures are told apart by path and error text together, so "broken" gets its own entry
      // although it came by the same path.
      expect(log.errors.map(({ text, error }) => [text, (error as Error).message])).toEqual([
        ['Local Web Server - request failed /api', 'Not Implemented'],
        ['Local Web Server - request failed /api', 'broken'],
      ]);
      // The clock moves before the timer fires, because the summary reads it: at 0 no minute would
      // have passed. Of 50 failures one was written whole, which leaves 49; "broken" came once and
      // has nothing to count.
      clock.now = refusalSummaryMillis;
      vi.advanceTimersByTime(refusalSummaryMillis);
      expect(log.errors.slice(2).map(({ text }) => text)).toEqual(['Local Web Server - 49 more requests failed in the last minute: /api Error: Not Implemented']);
    } finally {
      // Closed while the interval functions are still faked, so that an interval made by the fake
      // is also cleared by it.
      await server.close();
      vi.useRealTimers();
    }
  });
});
