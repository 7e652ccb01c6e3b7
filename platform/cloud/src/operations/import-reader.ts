// The import reader of a service: each upload is unpacked and read on a worker thread of its own,
// so that a workbook built to cost the most it may never holds the loop that answers `/health` and
// every other request. A few reads run at once, the others wait their turn; each worker's memory
// is capped, and a worker that runs out of it is the end of that read alone. Closing the service
// ends every worker and refuses what still waits.
import type { RecognisedImportFile, SheetTable } from 'halvane-cordel';
import { startModuleWorker, workerModuleBeside } from 'halvane-cordel';
import type { Worker } from 'node:worker_threads';
import type { ImportRead, ImportReadMessage, ImportReadRequest } from './import-reading';

/** Reads at once: each may unpack a workbook to its cap. */
const readsAtOnce = 2;
/** The heap one read may use: a national member list of the most lines an upload may hold fits. */
const readHeapMb = 384;

export class ImportReaderClosed extends Error {
  constructor() {
    super('The service is closing: the upload was not read');
  }
}

/** Gathers a worker's messages into the read they carry. */
class ReadCollector {
  private readonly tables: SheetTable[] = [];
  result: ImportRead | undefined;

  take(message: ImportReadMessage): void {
    if (message.type === 'refused') this.result = { refusal: message.refusal };
    else if (message.type === 'table') this.tables.push({ ...message.table, rows: [] });
    else if (message.type === 'rows') this.tables[this.tables.length - 1]!.rows.push(...message.rows);
    else this.result = { hash: message.hash, recognised: { ...message.recognised, tables: this.tables } satisfies RecognisedImportFile };
  }
}

export class ImportReader {
  private readonly running = new Set<Worker>();
  private readonly waiting: (() => void)[] = [];
  private closed = false;

  constructor(private readonly workerModule = workerModuleBeside(import.meta.url, 'cloud', 'import-reader-worker')) {}

  /** The upload unpacked, hashed and recognised, or why it is refused. */
  async read(request: ImportReadRequest): Promise<ImportRead> {
    if (this.running.size >= readsAtOnce) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.closed) throw new ImportReaderClosed();
    const worker = startModuleWorker(this.workerModule, { workerData: request, resourceLimits: { maxOldGenerationSizeMb: readHeapMb } });
    this.running.add(worker);
    try {
      return await this.readOn(worker, request);
    } finally {
      this.running.delete(worker);
      this.waiting.shift()?.();
    }
  }

  private readOn(worker: Worker, request: ImportReadRequest): Promise<ImportRead> {
    const collector = new ReadCollector();
    let failure: Error | undefined;
    return new Promise((resolve, reject) => {
      worker.on('message', (message: ImportReadMessage) => collector.take(message));
      worker.once('error', (error) => (failure = error));
      worker.once('exit', () => {
        if (collector.result) return resolve(collector.result);
        if (this.closed) return reject(new ImportReaderClosed());
        // A read that outgrew its heap was of more than any upload may hold.
        if ((failure as NodeJS.ErrnoException | undefined)?.code === 'ERR_WORKER_OUT_OF_MEMORY') return resolve({ refusal: { id: 'import.data.too-large', params: { maxBytes: request.maxBytes } } });
        reject(failure ?? new Error('The import reader ended without an answer'));
      });
    });
  }

  /** Ends every read and refuses those that wait. */
  async close(): Promise<void> {
    this.closed = true;
    for (const wake of this.waiting.splice(0)) wake();
    await Promise.all([...this.running].map((worker) => worker.terminate()));
  }
}
