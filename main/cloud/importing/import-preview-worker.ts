// A worker thread of the import preview: reads, recognises and compresses one chosen file, so that
// a workbook of tens of thousands of rows, and the collections its reading makes, never hold the
// loop that times a race. It answers once and ends.
import { parentPort, workerData } from 'node:worker_threads';
import { readPreparedImportFile, type ImportPreviewRequest } from './prepared-import-file';

const { fileName } = workerData as ImportPreviewRequest;
parentPort!.postMessage(await readPreparedImportFile(fileName));
