/*
 * Writes a CSV of about 20 MB into a temporary folder and runs prepareImportFile on it three
 * times, measuring how long the event loop is held up. A chain of 1 ms timers records gaps over 8
 * ms while an observer collects garbage collections, and each run prints both beside its elapsed
 * time.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';
import { prepareImportFile } from './main/cloud/importing/cloud-import';
const folder = mkdtempSync(join(tmpdir(), 'probe-'));
const header = 'License Number,Given Name,Family Name,Class,Plate,Transponder\n';
const riderLine = (index: number) => `L${100000 + index},Rider${index},Family${index % 997},Class ${index % 150},${index % 999},AB-${String(10000 + (index % 90000))}\n`;
const path = join(folder, 'l.csv');
// The sample row for index 500000 is 52 characters long, so 20e6 / 52 rounds up to 384616 rows.
writeFileSync(path, header + Array.from({ length: Math.ceil(20e6 / riderLine(500000).length) }, (_, i) => riderLine(i)).join(''));
const gcs: { start: number; duration: number; kind: number }[] = [];
new PerformanceObserver((list) => { for (const e of list.getEntries()) gcs.push({ start: e.startTime, duration: e.duration, kind: (e as any).detail?.kind }); }).observe({ entryTypes: ['gc'] });
const marks: string[] = [];
(globalThis as any).__mark = (s: string) => marks.push(`${performance.now().toFixed(1)} ${s}`);
for (let run = 0; run < 3; run++) {
  const long: string[] = [];
  let last = performance.now();
  let stop = false;
  const tick = () => { const now = performance.now(); if (now - last > 8) long.push(`${last.toFixed(1)}..${now.toFixed(1)} (${(now - last).toFixed(1)})`); last = now; if (!stop) setTimeout(tick, 1); };
  setTimeout(tick, 1);
  const t0 = performance.now();
  await prepareImportFile(path);
  stop = true;
  // Lets the last pending tick fire, so a block at the very end is still recorded; the printed
  // time includes this wait.
  await new Promise((r) => setTimeout(r, 5));
  console.log('run', run, (performance.now() - t0).toFixed(0), 'long turns', long);
  console.log(' gcs >3ms', gcs.filter((g) => g.start >= t0 && g.duration > 3).map((g) => `${g.start.toFixed(1)} ${g.duration.toFixed(1)} k${g.kind}`));
}
