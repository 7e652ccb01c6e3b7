// Saved analyses: one JSON file per analysis in the data folder's "Analysis" folder, named by its
// id. Listings leave out the bulky FIT data and passings, which only an opened analysis needs, and
// take each summary from the folder's index instead of reading the file.
import { readdir, readFile, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { InvalidRequestError, type AnalysisFile } from '@velmo/common';
import { logger } from 'halvane-cordel';
import { requirePlainFileName } from '../fit';
import { writeFile } from '../persistence';
import { indexedSummaries, indexSavedAnalysis } from './analysis-index';

/** Far above an hour's power, cadence and passings; a larger record is refused rather than written. */
export const maxAnalysisFileBytes = 20 * 1024 * 1024;

function analysisPath(folder: string, id: unknown): string {
  return join(folder, `${requirePlainFileName(id, 'An analysis id')}.json`);
}

export async function saveAnalysisFile(request: { file?: AnalysisFile } | undefined, folder: string): Promise<Record<string, never>> {
  const file = request?.file;
  if (!file || typeof file !== 'object') throw new InvalidRequestError('No analysis file to save');
  const path = analysisPath(folder, file.id);
  const text = JSON.stringify(file, null, 4);
  if (Buffer.byteLength(text) > maxAnalysisFileBytes) throw new Error(`The analysis is larger than ${maxAnalysisFileBytes} bytes`);
  await writeFile(path, text);
  await indexSavedAnalysis(folder, basename(path), file);
  return {};
}

async function readAnalysis(path: string): Promise<AnalysisFile> {
  if ((await stat(path)).size > maxAnalysisFileBytes) throw new Error(`Larger than ${maxAnalysisFileBytes} bytes`);
  return JSON.parse(await readFile(path, 'utf8')) as AnalysisFile;
}

/** The listing takes ".JSON" files as well, so a stem it gave also finds its file in another letter case. */
async function listedPath(folder: string, path: string): Promise<string> {
  const wanted = basename(path).toLowerCase();
  const names = await readdir(folder).catch(() => [] as string[]);
  const found = names.includes(basename(path)) ? undefined : names.find((name) => name.toLowerCase() === wanted);
  return found === undefined ? path : join(folder, found);
}

export async function openAnalysisFile(request: { fileId?: unknown } | undefined, folder: string): Promise<{ file: AnalysisFile }> {
  const path = analysisPath(folder, request?.fileId);
  try {
    return { file: await readAnalysis(await listedPath(folder, path)) };
  } catch (error) {
    logger.error(`Unable to open analysis file ${path}`, error);
    throw error;
  }
}

export async function listAnalysisFiles(folder: string): Promise<{ summaries: AnalysisFile[] }> {
  let names: string[];
  try {
    const entries = await readdir(folder, { withFileTypes: true });
    names = entries.filter((entry) => entry.isFile() && entry.name.toLowerCase().endsWith('.json')).map((entry) => entry.name);
  } catch {
    logger.error(`Unable to list analysis files from ${folder}`);
    return { summaries: [] };
  }
  const indexed = await indexedSummaries(folder, names, readAnalysis);
  // The dialog opens by the file's own stem, which need not be the id inside it.
  const summaries = indexed.map(({ name, summary }) => ({ ...summary, fileId: name.slice(0, -'.json'.length) }) as AnalysisFile);
  return { summaries };
}
