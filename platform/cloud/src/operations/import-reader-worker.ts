// A worker thread of the import reader: takes one upload at a time and posts what it read.
import { parentPort } from 'node:worker_threads';
import { readImportUpload, readMessages, type ImportReadMessage, type ImportReadRequest } from './import-reading';

const port = parentPort!;
port.on('message', (request: ImportReadRequest) => {
  readImportUpload(request).then(
    (read) => {
      for (const message of readMessages(read)) port.postMessage(message);
    },
    (error: unknown) => port.postMessage({ type: 'failed', reason: error instanceof Error ? error.message : String(error) } satisfies ImportReadMessage),
  );
});
