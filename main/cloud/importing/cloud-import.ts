// The one rule of the four cloud imports: a first step picks a file on this computer, reads and
// recognises it and uploads it brotli-compressed; the second step (with the preview's hash), or an
// import from a source the cloud reads itself, sends the request as it stands and reads no file.
import { getTimestamp, type FileImportSummary, type LocalImportRefusal } from '@velmo/common';
import { startModuleWorker, workerModuleBeside } from '@velmo/cloud/module-worker';
import type { CloudAnswerReply, CloudOperationOptions } from 'halvane-cordel';
import { callProtected } from '../cloud-api';
import { getCloudHost } from '../cloud-host';
import type { ImportPreviewRequest, PreparedImportFile } from './prepared-import-file';

export type CloudImportOperation = 'importMembers' | 'importCompetitors' | 'importSeeds' | 'importTeams';

/** The request fields that name a source the cloud reads itself, by operation. */
const cloudSources: { readonly [K in CloudImportOperation]: readonly (keyof CloudOperationOptions<K>)[] } = {
  importMembers: [],
  importCompetitors: ['sourceEntrySystem', 'sourceEventId'],
  importSeeds: ['sourceEventId', 'sourceSeriesId'],
  importTeams: [],
};

export type ImportRequest<K extends CloudImportOperation> = CloudOperationOptions<K>;

function needsFile<K extends CloudImportOperation>(operation: K, request: ImportRequest<K>): boolean {
  const sources: readonly (keyof ImportRequest<K>)[] = cloudSources[operation];
  return !request.hash && !sources.some((field) => Boolean(request[field]));
}

/** The answer of a file that cannot be read or imported: the reader's summary, never uploaded. */
function localSummary(operation: CloudImportOperation, fileImportSummary: FileImportSummary): LocalImportRefusal {
  const summary = { fileImportSummary, timestamp: getTimestamp() };
  return operation === 'importTeams' ? { teamImportSummary: summary } : summary;
}

export type { PreparedImportFile };

const previewWorker = workerModuleBeside(import.meta.url, 'cloud/importing', 'import-preview-worker');

/**
 * Reads, recognises and compresses the file on a worker thread of its own, which ends with its
 * answer; `workerModule` is the worker's module (the benchmark's is the built one).
 */
export function prepareImportFile(fileName: string, workerModule = previewWorker): Promise<PreparedImportFile> {
  return new Promise((resolve, reject) => {
    const worker = startModuleWorker(workerModule, { workerData: { fileName } satisfies ImportPreviewRequest });
    worker.once('message', (prepared: PreparedImportFile) => {
      resolve(prepared);
      void worker.terminate();
    });
    worker.once('error', reject);
    // After the answer this rejects nothing; before it, the worker ended without one.
    worker.once('exit', (code) => reject(new Error(`The import preview ended (${code}) without reading ${fileName}`)));
  });
}

/** A local summary, the cloud's reply, or null when no file was chosen or it could not be compressed. */
export async function runCloudImport<K extends CloudImportOperation>(operation: K, request: ImportRequest<K>): Promise<CloudAnswerReply<K> | LocalImportRefusal | null> {
  if (!needsFile(operation, request)) return callProtected(operation, request);
  const fileName = await getCloudHost().selectImportFile();
  if (!fileName) return null;
  const prepared = await prepareImportFile(fileName);
  if (!prepared) return null;
  if ('refused' in prepared) return localSummary(operation, prepared.refused);
  return callProtected(operation, { ...request, fileName, encodedData: prepared.encodedData, encoding: 'br' });
}
