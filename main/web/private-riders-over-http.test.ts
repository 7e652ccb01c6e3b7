// A rider who asked to stay private in training, met from a phone on the track's network: the
// face over the real request API of a test-kit event, with its data folder in a temporary home.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TimeType } from '@velmo/common';
import { loadPreferencesFile, saveEntrants, saveTimeStates } from 'halvane-cordel';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientMainAPI, clientOperationNames, createClientPasswordCheck, storedClientPassword } from '../api';
import { getAnalysisFolderPath } from '../preferences';
import { apiOnSmallEvent, callApi, listenOnLoopback, makeWebTestFolders, quietWebOptions, type WebTestServer } from '../test-support';

const folders = makeWebTestFolders();
let home: string;
let server: WebTestServer;
let privateRider: string;
let publicRider: string;

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), 'velmo-private-riders-'));
  const { api, context, event } = apiOnSmallEvent({ ruleBookCode: 'training', classCount: 1, riderCount: 2, cruiserEvery: 0 });
  const { store } = context;
  // The data folder goes into the state before the next line makes the analysis folder, because
  // getAnalysisFolderPath works its path out from that state.
  store.dispatch(loadPreferencesFile({ dataFolderPath: join(home, 'Velmo') }));
  mkdirSync(getAnalysisFolderPath(store.getState()), { recursive: true });
  [privateRider, publicRider] = event.memberIds as [string, string];
  const scoreBook = store.getState().scoreBook!;
  const entrant = scoreBook.entrants.find((each) => each.memberId === privateRider)!;
  store.dispatch(saveEntrants([{ ...entrant, trainingPrivate: true } as typeof entrant]));
  const transponderOf = (memberId: string) => scoreBook.entrantTransponders.find((each) => each.memberId === memberId)!.transponderCode;
  // Three finishes, private, public, private, at times 1000, 1001 and 1002. Unfiltered they would
  // count as 3, so a total of 1 means both of the private rider's times were left out.
  store.dispatch(
    saveTimeStates(
      [privateRider, publicRider, privateRider].map((memberId, index) => ({ timeId: `${1000 + index}/${transponderOf(memberId)}`, time: 1000 + index, transponderCode: transponderOf(memberId), type: TimeType.FINISH })),
    ),
  );
  // Both analyses are saved straight through the api, not the face, so one that is missing in the
  // tests below was withheld on reading, not turned away on saving.
  for (const memberId of [privateRider, publicRider]) {
    await api.saveAnalysisFile({ file: { id: `sprint-${memberId}`, name: 'Sprint', entrantSummary: { memberId }, passingSummary: { transponderCode: transponderOf(memberId) }, passingData: { passings: [1, 2] } } });
  }
  // The clock stands at 0 and the delay resolves at once, so a password check here costs the tests
  // no waiting.
  const face = new ClientMainAPI({
    context,
    api,
    checkPassword: createClientPasswordCheck({ storedPassword: (type) => storedClientPassword(store.getState(), type, () => 'sim'), now: () => 0, delay: async () => undefined }),
  });
  // The cast lets the server pick a method by its name; calling it as a member of operations keeps
  // the face as its "this".
  const operations = face as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  server = await listenOnLoopback(quietWebOptions(folders, { main: { has: (name) => clientOperationNames.has(name), call: (name, args) => operations[name]!(...args) } }));
});

afterAll(async () => {
  // The server is still unset if the setup failed before listening, hence the optional call.
  await server?.close();
  folders.remove();
  rmSync(home, { recursive: true, force: true });
});

describe('a private training rider over the network', () => {
  it("is left out of the time monitor's pages, counted as if never timed", async () => {
    const page = (await callApi(server.base, 'getTimeDetails', [{ pageSize: 10 }])).body as { timeDetails: { memberId?: string; time: { transponderCode: string } }[]; totalCount: number };
    expect(page.timeDetails.map((detail) => detail.memberId)).toEqual([publicRider]);
    // The total is checked apart from the rows: a count of 3 beside a single row would still give
    // away that someone was hidden.
    expect(page.totalCount).toBe(1);
    // Asking to be left with them does not bring them back.
    const asked = (await callApi(server.base, 'getTimeDetails', [{ pageSize: 10, withoutPrivateRiders: false }])).body as { totalCount: number };
    expect(asked.totalCount).toBe(1);
  });

  it('is left out of the saved analyses, and theirs does not open', async () => {
    const listed = (await callApi(server.base, 'listAnalysisFiles', [])).body as { summaries: { fileId: string }[] };
    expect(listed.summaries.map((summary) => summary.fileId)).toEqual([`sprint-${publicRider}`]);
    // The public rider's file has to open first, so that the 400 below is down to whose analysis
    // it is and not to opening as such.
    expect((await callApi(server.base, 'openAnalysisFile', [{ fileId: `sprint-${publicRider}` }])).status).toBe(200);
    const refused = await callApi(server.base, 'openAnalysisFile', [{ fileId: `sprint-${privateRider}` }]);
    expect(refused.status).toBe(400);
    // The saved file has the keys passingSummary, passingData and passings, so this one word shows
    // that none of them came along with the refusal.
    expect(JSON.stringify(refused.body)).not.toContain('passing');
  });
});
