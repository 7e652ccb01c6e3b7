// The main process's share of an import preview, as the desk asks it of the built main process: the
// competitors import through the window's channel, the file chosen in its file dialog, then read,
// recognised and compressed on the preview's worker thread, its answer taken back on the main loop;
// for a championship's entries (3,800 riders in 150 classes), a 20 MB file and a workbook of 50,000
// riders. The upload goes to the main process's own cloud service, signed in, which holds no such
// event and says so once the upload reached it: the main process's share is all done by then. Printed: the time
// of each preview and the main loop's longest delay while it runs, which must stay under 10 ms so
// that a preview never holds up timing, with the collector's longest pause; each the median of the
// runs, with min–max, and the machine's load.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { CloudAPIPrefix } from '@velmo/common';
import { buildSmallEvent, makeTestMembersFile } from 'halvane-cordel/test-kit';
import { setTimeout as pause } from 'node:timers/promises';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { buildMain, startBenchedMain, type BenchedMain, type LoopDelay } from './main-process';
import { formatMillis, goalMark, loadAverages } from './sample-stats';

const LOOP_GOAL_MILLIS = 10;
/** The probe starts its stretch when the signal is handled: the preview waits for that. */
const PROBE_START_MILLIS = 50;
/** One more moment after the answer, so a pause at the very end is in the stretch too. */
const PREVIEW_END_MILLIS = 50;
const folder = mkdtempSync(join(tmpdir(), 'velmo-import-bench-'));
const header = 'License Number,Given Name,Family Name,Class,Plate,Transponder\n';
const riderLine = (index: number) => `L${100000 + index},Rider${index},Family${index % 997},Class ${index % 150},${index % 999},AB-${String(10000 + (index % 90000))}\n`;

function entriesFile(name: string, riders: number): string {
  const path = join(folder, name);
  writeFileSync(path, header + Array.from({ length: riders }, (_, index) => riderLine(index)).join(''));
  return path;
}

const grands = entriesFile('grands-entries.csv', 3800);
// About 20 MB of lines in the same format.
const large = entriesFile('large-entries.csv', Math.ceil(20e6 / riderLine(500000).length));

/**
 * The same lines as a workbook's one sheet, written row by row: a workbook built whole would leave
 * the heap full of its rows, to be collected during the previews timed after it.
 */
async function entriesWorkbook(name: string, riders: number): Promise<string> {
  const path = join(folder, name);
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ filename: path, useSharedStrings: true });
  const sheet = workbook.addWorksheet('Entries');
  sheet.addRow(header.trim().split(',')).commit();
  for (let index = 0; index < riders; index += 1) sheet.addRow(riderLine(index).trim().split(',')).commit();
  sheet.commit();
  await workbook.commit();
  return path;
}

let workbook: string;
let main: BenchedMain;
beforeAll(async () => {
  buildMain();
  workbook = await entriesWorkbook('entries.xlsx', 50_000);
  const { eventFile } = buildSmallEvent();
  main = await startBenchedMain({ eventFile, membersFile: makeTestMembersFile(3) });
  // An account of the main process's own cloud service, signed in as the desk is.
  await main.request(`${CloudAPIPrefix}newAccount`, 'Bench Club', 'bench@example.com', 'correct horse battery', 'NZ');
  await main.request(`${CloudAPIPrefix}loginWithPassword`, 'bench@example.com', 'correct horse battery');
}, 300_000);

const runs = new Map<string, { totals: number[]; delays: LoopDelay[]; loads: string[] }>();

async function measuredPreview(label: string, path: string): Promise<void> {
  main.chooseFiles(path);
  main.startLoopDelay();
  await pause(PROBE_START_MILLIS);
  const started = performance.now();
  const answer = await main.request(`${CloudAPIPrefix}importCompetitors`, { mode: 'preview', eventId: 'bench-event' }).catch((error: unknown) => error);
  const total = performance.now() - started;
  await pause(PREVIEW_END_MILLIS);
  const delay = await main.loopDelay();
  // A file read and uploaded has the cloud's answer; a preview that read nothing answers null.
  if (answer === null || answer instanceof Error) throw new Error(`${label}: the file was not previewed (${String(answer)})`);
  const run = runs.get(label) ?? { totals: [], delays: [], loads: [] };
  run.totals.push(total);
  run.delays.push(delay);
  run.loads.push(loadAverages());
  runs.set(label, run);
}

function rangeOf(values: readonly number[]): string {
  const sorted = values.toSorted((one, other) => one - other);
  return `median ${formatMillis(sorted[Math.floor(sorted.length / 2)]!)} (${formatMillis(sorted[0]!)}–${formatMillis(sorted.at(-1)!)})`;
}

afterAll(async () => {
  await main?.stop();
  for (const [label, run] of runs) {
    const turns = run.delays.map((delay) => delay.max);
    const median = turns.toSorted((one, other) => one - other)[Math.floor(turns.length / 2)]!;
    console.log(
      `import preview on the built main process, ${label}: ${rangeOf(run.totals)}; longest main-loop turn ${rangeOf(turns)} — goal < ${LOOP_GOAL_MILLIS} ms${goalMark(median < LOOP_GOAL_MILLIS)}; longest collection ${rangeOf(run.delays.map((delay) => delay.longestCollection))}, of the whole heap ${rangeOf(run.delays.map((delay) => delay.collections['major']?.longest ?? 0))} (load ${run.loads.join('; ')})`,
    );
  }
  rmSync(folder, { recursive: true, force: true });
});

const runsOf = (iterations: number) => ({ iterations, time: 0, warmupIterations: 0, warmupTime: 0 });

describe('import preview on the built main process', () => {
  bench('Grands entries, 3,800 riders in 150 classes', () => measuredPreview('Grands entries (3,800 riders)', grands), runsOf(5));
  bench('a 20 MB entries file', () => measuredPreview('20 MB file', large), runsOf(3));
  bench('a workbook of 50,000 riders', () => measuredPreview('workbook of 50,000 riders', workbook), runsOf(3));
});
