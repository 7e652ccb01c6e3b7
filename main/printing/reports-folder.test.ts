import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PrivatePdfFolder } from './private-pdf-folder';

const shared = mkdtempSync(join(tmpdir(), 'velmo-shared-temp-'));
afterEach(() => rmSync(shared, { recursive: true, force: true }));

describe("the desktop's PDF folder", () => {
  it("is this user's own inside the shared temporary folder, one for the run, and is removed with its PDFs", () => {
    const folder = new PrivatePdfFolder(() => shared);
    const path = folder.path();
    expect(dirname(path)).toBe(shared);
    expect(statSync(path).mode & 0o777).toBe(0o700);
    expect(folder.path()).toBe(path);
    writeFileSync(join(path, 'Moto 1.pdf'), '%PDF-');
    folder.remove();
    expect(existsSync(path)).toBe(false);
  });
});
