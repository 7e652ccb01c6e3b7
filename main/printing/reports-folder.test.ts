/*
 * Checks on a real temporary folder that the reports folder ends with mode 0700, new or not, and
 * that a second call keeps what is in it.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { privateReportsFolder } from './reports-folder';

const dataFolder = mkdtempSync(join(tmpdir(), 'velmo-data-'));
afterEach(() => rmSync(dataFolder, { recursive: true, force: true }));

describe("the desktop's PDF folder", () => {
  it("is made this user's own, keeps its PDFs, and narrows a folder made wider before", () => {
    const path = join(dataFolder, 'Reports');
    expect(privateReportsFolder(path)).toBe(path);
    // The mask leaves out the file type bits that `mode` also carries.
    expect(statSync(path).mode & 0o777).toBe(0o700);
    writeFileSync(join(path, 'Moto 1.pdf'), '%PDF-');
    expect(privateReportsFolder(path)).toBe(path);
    expect(statSync(join(path, 'Moto 1.pdf')).size).toBe(5);

    const wide = join(dataFolder, 'Wide');
    mkdirSync(wide);
    // Set explicitly, since the mode `mkdirSync` gives depends on the process's umask.
    chmodSync(wide, 0o755);
    privateReportsFolder(wide);
    expect(statSync(wide).mode & 0o777).toBe(0o700);
  });
});
