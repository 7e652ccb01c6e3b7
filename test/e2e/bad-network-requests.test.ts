// Requests from the track's network that cannot be carried out as sent, against the built main
// process: each is answered 400 with what was wrong, never 500 with a stack, and the process goes on.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LOOPBACK_HOST } from '../loopback';
import { browserProgram, desktopWindowBuilds, endToEnd } from './end-to-end';
import { kitEvent, withLocalWebService } from './event-backups';
import { openWindow } from './event-window';

/**
 * The set-up writes the file under this name and a case below asks for it by the same name, so
 * that the request gets as far as the file's content.
 */
const brokenFitFile = 'SRM_0001_123_Rider_2026-06-01_10-00-00.fit';

describe.skipIf(!browserProgram)('bad requests from the network against the main process', () => {
  const e2e = endToEnd(desktopWindowBuilds);
  const backup = kitEvent('Bad Requests Day');
  let base: string;

  // The query goes into the address as it stands, which lets a case name `func` twice. The answer
  // is read as text, not parsed, so an error body of any form can be searched for a stack.
  const post = async (query: string, args: unknown[]) => {
    const answer = await fetch(`${base}/api?${query}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(args) });
    return { status: answer.status, text: await answer.text() };
  };

  beforeAll(async () => {
    // The port comes first because both the base address and the event's own settings carry it.
    const port = await e2e.reservePort();
    base = `http://${LOOPBACK_HOST}:${port}`;
    withLocalWebService(backup, port, { localWebServiceEnabled: true, trainingEnabled: true });
    const fitFolder = join(e2e.home, 'Velmo-TEST', 'Fit');
    mkdirSync(fitFolder, { recursive: true });
    writeFileSync(join(fitFolder, brokenFitFile), 'not a FIT file at all');
    const window = await openWindow(e2e, await e2e.startMain({ environment: 'test' }), { stays: true });
    await window.openBackup(backup);
    // A refused connection makes `post` throw, and that is retried just like a wrong answer, until
    // the web service serves the open event.
    await vi.waitFor(async () => expect((await post('func=isEventOpen', [])).text).toBe('true'), { timeout: 30_000, interval: 250 });
  }, 300_000);

  // Two relative ids that climb out of a folder and one absolute path; each is both saved and
  // opened, giving six cases.
  const analysisIds = ['../../evil', '..', '/etc/passwd'];
  const cases: [string, string, unknown[]][] = [
    ['passings of an event without a training track', 'func=getAnalysisPassings', [{}]],
    ['passings asked with junk', 'func=getAnalysisPassings', [{ trackId: 'no such track', memberId: { nested: true }, viewId: 7 }]],
    ...analysisIds.map((id): [string, string, unknown[]] => [`an analysis saved as ${id}`, 'func=saveAnalysisFile', [{ file: { id, name: 'x' } }]]),
    ...analysisIds.map((id): [string, string, unknown[]] => [`an analysis opened as ${id}`, 'func=openAnalysisFile', [{ fileId: id }]]),
    ['a FIT file that does not decode', 'func=getFitFileData', [{ fileName: brokenFitFile }]],
    ['two operations named at once', 'func=isEventOpen&func=getMembers', []],
  ];
  it.each(cases)('answers %s with 400 and no stack', async (_case, query, args) => {
    const answer = await post(query, args);
    expect(answer.status).toBe(400);
    // Matches an indented "at " line of a stack trace, or a path into installed or built code.
    expect(answer.text).not.toMatch(/\n\s+at |node_modules|\/dist\//);
    // All cases share one main process, so each must leave it answering with the event still open.
    expect((await post('func=isEventOpen', [])).text).toBe('true');
  });
});
