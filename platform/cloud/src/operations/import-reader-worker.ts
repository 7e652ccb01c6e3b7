// The worker thread of one import read: takes the upload from its worker data, posts what it read
// and ends.
import { parentPort, workerData } from 'node:worker_threads';
import { readImportUpload, readMessages, type ImportReadRequest } from './import-reading';

const read = await readImportUpload(workerData as ImportReadRequest);
for (const message of readMessages(read)) parentPort!.postMessage(message);
