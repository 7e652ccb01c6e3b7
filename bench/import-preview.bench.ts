// The main process's share of an import preview: reading and recognising the chosen file, then
// compressing it for the upload, for a championship's entries (3,800 riders in 150 classes), a
// 20 MB file and a workbook of 50,000 riders. Printed: the time of each preview and the longest
// pause of the event loop while it runs, which must stay under 10 ms so that a preview never holds
// up timing. The file is read on the preview's worker thread as the main process builds it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { prepareImportFile } from '../main/cloud/importing/cloud-import';
import { builds } from '../test/e2e/end-to-end';
import { build } from '../test/e2e/headless-main';
import { idleLoopPause, LoopDelaySampler } from './loop-delay';
import { formatMillis, goalMark, sampleStats } from './sample-stats';

const [buildCommand, ...buildArgs] = builds.main;
build(buildCommand, buildArgs);
const builtWorker = pathToFileURL(resolve('dist/main/cloud/importing/import-preview-worker.js'));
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
beforeAll(async () => {
  workbook = await entriesWorkbook('entries.xlsx', 50_000);
});

const runs = new Map<string, { totals: number[]; pauses: number[]; idlePauses: number[] }>();

async function measuredPreview(label: string, path: string): Promise<void> {
  const delay = new LoopDelaySampler();
  delay.start();
  const started = performance.now();
  const prepared = await prepareImportFile(path, builtWorker);
  const total = performance.now() - started;
  // One more turn, so a pause at the very end is sampled too.
  await new Promise((resolve) => setTimeout(resolve, 2));
  delay.stop();
  if (!prepared || !('encodedData' in prepared)) throw new Error(`${label}: the file was not prepared`);
  const run = runs.get(label) ?? { totals: [], pauses: [], idlePauses: [] };
  run.totals.push(total);
  run.pauses.push(sampleStats(delay.samples).max);
  run.idlePauses.push(await idleLoopPause(total));
  runs.set(label, run);
}

afterAll(() => {
  for (const [label, run] of runs) {
    const total = sampleStats(run.totals);
    const pause = Math.max(...run.pauses);
    console.log(
      `import preview, ${label}: read and compression ${formatMillis(total.p50)} (max ${formatMillis(total.max)}), longest event-loop pause ${formatMillis(pause)} — goal < 10 ms${goalMark(pause < 10)}; an idle loop's longest as long, same run: ${formatMillis(Math.max(...run.idlePauses))}`,
    );
  }
  rmSync(folder, { recursive: true, force: true });
});

describe('import preview in the main process', () => {
  bench('Grands entries, 3,800 riders in 150 classes', () => measuredPreview('Grands entries (3,800 riders)', grands), { iterations: 10 });
  bench('a 20 MB entries file', () => measuredPreview('20 MB file', large), { iterations: 3 });
  bench('a workbook of 50,000 riders', () => measuredPreview('workbook of 50,000 riders', workbook), { iterations: 3 });
});
