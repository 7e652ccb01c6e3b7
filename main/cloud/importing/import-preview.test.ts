// The import preview reads the chosen file on a worker thread of its own: what comes back is what
// reading the file gives, its bytes compressed whole, or the reader's refusal, and nothing is sent
// up for a file that cannot be imported.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeBrotliData } from 'halvane-cordel';
import { afterAll, describe, expect, it } from 'vitest';
import { prepareImportFile } from './cloud-import';
import { readPreparedImportFile } from './prepared-import-file';

const folder = mkdtempSync(join(tmpdir(), 'velmo-import-preview-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function fileOf(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

const competitors = fileOf('competitors.csv', 'License Number,Given Name,Family Name,Class\nL1,Zoé,Müller,Girls 10\nL2,Liam,Smith,Boys 12\n');
const unknown = fileOf('notes.csv', 'Day,Note\nSaturday,Gate 3 sticks\n');
const notAWorkbook = fileOf('broken.xlsx', 'PK\u0003\u0004 and then nothing of a zip');

describe('the import preview on its worker thread', () => {
  it('answers a file it can import with its bytes compressed whole, as reading it here gives them', async () => {
    const prepared = await prepareImportFile(competitors);
    expect(prepared).toEqual(await readPreparedImportFile(competitors));
    expect(prepared && 'encodedData' in prepared && decodeBrotliData(prepared.encodedData, 1e6)).toEqual(readFileSync(competitors));
  }, 60_000);

  it.each([
    { what: 'a file of no known format', path: unknown, messageId: 'import.file.unknown-format.message' },
    { what: 'a zip that is no workbook', path: notAWorkbook, messageId: 'import.file.not-a-workbook.message' },
    { what: 'a file that is not there', path: join(folder, 'gone.csv'), messageId: 'import.file.unreadable.message' },
  ])('answers the reader\'s refusal of $what, as reading it here does', async ({ path, messageId }) => {
    const prepared = await prepareImportFile(path);
    expect(prepared).toEqual(await readPreparedImportFile(path));
    expect(prepared && 'refused' in prepared && prepared.refused.message?.id).toBe(messageId);
  }, 60_000);
});
