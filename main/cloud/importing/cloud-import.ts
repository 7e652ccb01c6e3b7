// The one rule of the four cloud imports: a first step picks a file on this computer, reads and
// recognises it and uploads it brotli-compressed; the second step (with the preview's hash), or an
// import from a source the cloud reads itself, sends the request as it stands and reads no file.
import { getTimestamp, type FileImportSummary, type LocalImportRefusal } from '@velmo/common';
import { FileToBufferParserImpl, encodeBrotliDataAsync, isImportable, type CloudAnswerReply, type CloudOperationOptions } from 'halvane-cordel';
import { callProtected } from '../cloud-api';
import { getCloudHost } from '../cloud-host';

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

/** What a chosen file becomes: the reader's refusal, its compressed bytes, or nothing when they cannot be compressed. */
export type PreparedImportFile = { refused: FileImportSummary } | { encodedData: string } | null;

/** Reads and recognises the file, then compresses it off the event loop. */
export async function prepareImportFile(fileName: string): Promise<PreparedImportFile> {
  const parser = new FileToBufferParserImpl(fileName);
  const fileImportSummary = await parser.init();
  // A warning still goes up: the cloud previews the file and the dialog offers its import.
  if (!isImportable(fileImportSummary)) return { refused: fileImportSummary };
  const encodedData = await encodeBrotliDataAsync(parser.getBuffer());
  return encodedData ? { encodedData } : null;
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
