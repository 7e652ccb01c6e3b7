/*
 * Runs `ImportReader` with its default worker module, so uploads really cross to worker threads
 * and back. The cases follow a worker's life: reading and refusing, retiring when idle, and being
 * ended by `close`. Each test closes its own reader, so that no worker outlives it.
 */
import { encodeBrotliData } from 'halvane-cordel';
import { describe, expect, it, vi } from 'vitest';
import { emptyRowsMembersWorkbook } from '../test-kit/empty-rows-workbook';
import { ImportReader, ImportReaderClosed } from './import-reader';

const limits = { maxBytes: 32 * 1024 * 1024, maxExpansion: 200, maxDataLines: 250_000 };

describe('the import reader', () => {
  it('answers the rows of a workbook read on its worker, and a refusal of an upload past the caps', async () => {
    const reader = new ImportReader();
    try {
      const workbook = encodeBrotliData(await emptyRowsMembersWorkbook(12_000, { numbered: true, noiseBytes: 20_000 }))!;
      const read = await reader.read({ encodedData: workbook, ...limits });
      // 12,000 member rows and the heading row make 12,001.
      expect('refusal' in read ? read.refusal : read.recognised.tables.map((table) => [table.name, table.rows.length, table.rows[0]])).toEqual([['Members', 12_001, ['Member ID', 'Last Name']]]);
      expect(await reader.read({ encodedData: workbook, ...limits, maxBytes: 1000 })).toEqual({ refusal: { id: 'import.data.too-large', params: { maxBytes: 1000 } } });
    } finally {
      await reader.close();
    }
  }, 60_000);

  it('gives a read that comes as an idle worker ends a worker of its own', async () => {
    // Only these two timers are faked, and before the first read, so that the reader's idle timer
    // is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reader = new ImportReader();
    try {
      const members = encodeBrotliData(Buffer.from('License Number,Family Name\nM1,Lee\n'))!;
      const rowCounts = (read: Awaited<ReturnType<ImportReader['read']>>) => ('refusal' in read ? read.refusal : read.recognised.tables.map((table) => table.rows.length));
      expect(rowCounts(await reader.read({ encodedData: members, ...limits }))).toEqual([2]);
      // Exactly the reader's idle time: the worker is told to end, but its exit has not arrived
      // yet. The next read must not be given that worker.
      vi.advanceTimersByTime(10_000);
      expect(rowCounts(await reader.read({ encodedData: members, ...limits }))).toEqual([2]);
    } finally {
      vi.useRealTimers();
      await reader.close();
    }
  }, 60_000);

  it('ends the reads under way when it closes, and refuses those that wait and come after', async () => {
    const reader = new ImportReader();
    const workbook = encodeBrotliData(await emptyRowsMembersWorkbook(3_000_000, { numbered: true, noiseBytes: 50_000 }))!;
    // Two reads take the two workers and the third waits. Catching at once turns each rejection
    // into a value, so none goes unhandled while `close` is awaited.
    const reads = Array.from({ length: 3 }, () => reader.read({ encodedData: workbook, ...limits }).catch((error: unknown) => error));
    await reader.close();
    for (const read of reads) expect(await read).toBeInstanceOf(ImportReaderClosed);
    await expect(reader.read({ encodedData: workbook, ...limits })).rejects.toBeInstanceOf(ImportReaderClosed);
  }, 60_000);
});
