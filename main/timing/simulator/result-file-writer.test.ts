/*
 * Checks the writer against real folders on disk: each test gets a fresh temporary root with a
 * photo-finish folder beside a data folder, and the root is removed afterwards. One test reads
 * back a written file; the table expects false and no file for each bad name or folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeResultFileWriter } from './result-file-writer';

describe('the simulated result-file writer', () => {
  let root: string;
  let photo: string;
  let data: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velmo-lif-'));
    photo = join(root, 'photo');
    data = join(root, 'data');
    mkdirSync(photo);
    mkdirSync(join(data, 'inside'), { recursive: true });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('writes a plain name inside the photo-finish folder', () => {
    expect(makeResultFileWriter(() => data)(photo, '012-A-00.lif', 'text')).toBe(true);
    expect(readFileSync(join(photo, '012-A-00.lif'), 'utf8')).toBe('text');
  });

  // The folders are functions because the table is built before `beforeEach` has set the paths.
  it.each([
    ['a separator in the name', () => photo, '../012-A-00.lif'],
    ['a parent reference in the name', () => photo, '..-A-00.lif'],
    ['a relative folder', () => 'photo', '012-A-00.lif'],
    ['a missing folder', () => join(root, 'none'), '012-A-00.lif'],
    ['the data folder', () => data, '012-A-00.lif'],
    ['a folder inside the data folder', () => join(data, 'inside'), '012-A-00.lif'],
  ])('writes nothing anywhere with %s', (_case, folder, fileName) => {
    expect(makeResultFileWriter(() => data)(folder(), fileName, 'text')).toBe(false);
    expect(readdirSync(photo)).toEqual([]);
    expect(readdirSync(join(data, 'inside'))).toEqual([]);
    // A name starting with `../` would climb out of the photo folder and land here in the root.
    expect(existsSync(join(root, '012-A-00.lif'))).toBe(false);
  });
});
