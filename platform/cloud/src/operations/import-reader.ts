// The import reader of a service: uploads are unpacked and read on worker threads, so that a
// workbook built to cost the most it may never holds the loop that answers `/health` and every
// other request. A few workers read at once, each one upload at a time, the other uploads waiting
// their turn; each worker's memory is capped, and a worker that runs out of it ends that read
// alone and is started again for the next. Closing the service ends every worker and refuses what
// still waits.
import type { RecognisedImportFile, SheetTable } from 'halvane-cordel';
import type { Worker } from 'node:worker_threads';
import type { ImportRead, ImportReadMessage, ImportReadRequest } from './import-reading';
import { startModuleWorker, workerModuleBeside } from './module-worker';

/** Reads at once: each may unpack a workbook to its cap. */
const readsAtOnce = 2;
/** The heap one read may use: a national member list of the most lines an upload may hold fits. */
const readHeapMb = 384;
/** A worker left idle this long ends, giving back what its last read left on its heap. */
const idleMillis = 10_000;

export class ImportReaderClosed extends Error {
  constructor() {
    super('The service is closing: the upload was not read');
  }
}

/** Gathers a worker's messages into the read they carry. */
class ReadCollector {
  private readonly tables: SheetTable[] = [];
  result: ImportRead | undefined;
  failure: Error | undefined;

  take(message: ImportReadMessage): void {
    if (message.type === 'refused') this.result = { refusal: message.refusal };
    else if (message.type === 'failed') this.failure = new Error(message.reason);
    else if (message.type === 'table') this.tables.push({ ...message.table, rows: [] });
    else if (message.type === 'rows') this.tables[this.tables.length - 1]!.rows.push(...message.rows);
    else this.result = { hash: message.hash, recognised: { ...message.recognised, tables: this.tables } satisfies RecognisedImportFile };
  }
}

/** One worker and the read it is busy with. */
interface ReadingWorker {
  worker: Worker;
  /** Called with each message of the read under way, and with the worker's end. */
  current?: { message(message: ImportReadMessage): void; ended(error: Error | undefined): void };
  error?: Error;
  idleTimer?: NodeJS.Timeout;
}

export class ImportReader {
  private readonly workers = new Set<ReadingWorker>();
  private readonly idle: ReadingWorker[] = [];
  private readonly waiting: (() => void)[] = [];
  private closed = false;

  constructor(private readonly workerModule = workerModuleBeside(import.meta.url, 'cloud', 'import-reader-worker')) {}

  /** The upload unpacked, hashed and recognised, or why it is refused. */
  async read(request: ImportReadRequest): Promise<ImportRead> {
    const reading = await this.takeWorker();
    try {
      return await this.readOn(reading, request);
    } finally {
      if (this.workers.has(reading) && !this.closed) this.rest(reading);
      this.waiting.shift()?.();
    }
  }

  private async takeWorker(): Promise<ReadingWorker> {
    for (;;) {
      if (this.closed) throw new ImportReaderClosed();
      const idle = this.idle.pop();
      if (idle) {
        clearTimeout(idle.idleTimer);
        return idle;
      }
      if (this.workers.size < readsAtOnce) return this.startWorker();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
  }

  private rest(reading: ReadingWorker): void {
    reading.worker.unref();
    reading.idleTimer = setTimeout(() => this.retire(reading), idleMillis);
    reading.idleTimer.unref();
    this.idle.push(reading);
  }

  /** Ends an idle worker; it leaves the idle list at once, so no read is given it while it ends. */
  private retire(reading: ReadingWorker): void {
    const idleAt = this.idle.indexOf(reading);
    if (idleAt >= 0) this.idle.splice(idleAt, 1);
    void reading.worker.terminate();
  }

  private startWorker(): ReadingWorker {
    const reading: ReadingWorker = { worker: startModuleWorker(this.workerModule, { resourceLimits: { maxOldGenerationSizeMb: readHeapMb } }) };
    reading.worker.on('message', (message: ImportReadMessage) => reading.current?.message(message));
    reading.worker.on('error', (error) => (reading.error = error));
    reading.worker.once('exit', () => {
      this.workers.delete(reading);
      const idleAt = this.idle.indexOf(reading);
      if (idleAt >= 0) this.idle.splice(idleAt, 1);
      reading.current?.ended(reading.error);
      this.waiting.shift()?.();
    });
    this.workers.add(reading);
    return reading;
  }

  private readOn(reading: ReadingWorker, request: ImportReadRequest): Promise<ImportRead> {
    const collector = new ReadCollector();
    return new Promise<ImportRead>((resolve, reject) => {
      reading.current = {
        message: (message) => {
          collector.take(message);
          if (collector.failure) reject(collector.failure);
          else if (collector.result) resolve(collector.result);
        },
        ended: (error) => {
          if (this.closed) return reject(new ImportReaderClosed());
          // A read that outgrew its heap was of more than any upload may hold.
          if ((error as NodeJS.ErrnoException | undefined)?.code === 'ERR_WORKER_OUT_OF_MEMORY') return resolve({ refusal: { id: 'import.data.too-large', params: { maxBytes: request.maxBytes } } });
          reject(error ?? new Error('The import reader ended without an answer'));
        },
      };
      reading.worker.ref();
      reading.worker.postMessage(request);
    }).finally(() => (reading.current = undefined));
  }

  /** Ends every read and refuses those that wait. */
  async close(): Promise<void> {
    this.closed = true;
    for (const { idleTimer } of this.idle) clearTimeout(idleTimer);
    for (const wake of this.waiting.splice(0)) wake();
    await Promise.all([...this.workers].map(({ worker }) => worker.terminate()));
  }
}
