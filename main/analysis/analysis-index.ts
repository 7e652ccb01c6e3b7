// The index of the saved analyses in the "Analysis" folder: each file's summary (the analysis
// without its bulky FIT data and passings) under the file's name, with the size and change time the
// file had when it was read. The listing takes a summary from here while its file is unchanged, so
// it reads no analysis whole; a file saved here is indexed at once, one changed, added or removed
// outside is seen by its size and time or its absence. The index is kept in the folder itself and
// so outlives a restart; one that is missing or damaged is built again from the files.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { AnalysisFile } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { writeFile } from '../persistence';

/** Not ending in ".json", so the listing never takes it for an analysis. */
export const analysisIndexFileName = '.analysis-index';

export type AnalysisSummary = Omit<AnalysisFile, 'fitData' | 'passingData'>;

interface IndexEntry {
  size: number;
  mtimeMs: number;
  summary: AnalysisSummary;
}

type AnalysisIndex = Map<string, IndexEntry>;

export function summaryOf(file: AnalysisFile): AnalysisSummary {
  const { fitData: _fitData, passingData: _passingData, ...summary } = file;
  return summary;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  const entry = value as Partial<IndexEntry> | null;
  return typeof entry === 'object' && entry !== null && typeof entry.size === 'number' && typeof entry.mtimeMs === 'number' && typeof entry.summary === 'object' && entry.summary !== null;
}

async function readIndex(folder: string): Promise<AnalysisIndex> {
  let text: string;
  try {
    text = await readFile(join(folder, analysisIndexFileName), 'utf8');
  } catch {
    return new Map();
  }
  try {
    const entries = JSON.parse(text) as unknown;
    if (Array.isArray(entries) && entries.every((entry) => Array.isArray(entry) && typeof entry[0] === 'string' && isIndexEntry(entry[1]))) return new Map(entries as [string, IndexEntry][]);
  } catch {
    // Damaged: built again below from the files themselves.
  }
  logger.warn(`The index of the analysis files in ${folder} is damaged: it is built again`);
  return new Map();
}

async function writeIndex(folder: string, index: AnalysisIndex): Promise<void> {
  try {
    await writeFile(join(folder, analysisIndexFileName), JSON.stringify([...index]));
  } catch (error) {
    // The files stay the truth: a listing without an index reads them again.
    logger.error(`Unable to write the index of the analysis files in ${folder}`, error);
  }
}

/** The same size, and the same change time to within the millisecond that every file system keeps. */
const sameFile = (entry: IndexEntry | undefined, size: number, mtimeMs: number) => entry !== undefined && entry.size === size && Math.abs(entry.mtimeMs - mtimeMs) < 1;

/** Indexes a file just written from `file`. */
export async function indexSavedAnalysis(folder: string, name: string, file: AnalysisFile): Promise<void> {
  const index = await readIndex(folder);
  const { size, mtimeMs } = await stat(join(folder, name));
  index.set(name, { size, mtimeMs, summary: summaryOf(file) });
  await writeIndex(folder, index);
}

/**
 * The summaries of the files `names`, in their order: from the index while a file is as it was
 * indexed, else read by `read` and indexed. A file that cannot be read is logged and left out.
 */
export async function indexedSummaries(folder: string, names: readonly string[], read: (path: string) => Promise<AnalysisFile>): Promise<{ name: string; summary: AnalysisSummary }[]> {
  const index = await readIndex(folder);
  const kept: AnalysisIndex = new Map();
  const summaries: { name: string; summary: AnalysisSummary }[] = [];
  let changed = false;
  for (const name of names) {
    const path = join(folder, name);
    try {
      const { size, mtimeMs } = await stat(path);
      let entry = index.get(name);
      if (!sameFile(entry, size, mtimeMs)) {
        entry = { size, mtimeMs, summary: summaryOf(await read(path)) };
        changed = true;
      }
      kept.set(name, entry!);
      summaries.push({ name, summary: entry!.summary });
    } catch (error) {
      logger.error(`Failed to parse analysis file ${name}`, error);
    }
  }
  if (changed || kept.size !== index.size) await writeIndex(folder, kept);
  return summaries;
}
