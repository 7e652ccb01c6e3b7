/*
 * Runs getCustomiseFolderIndex on a real folder made for each test under the system's temporary
 * folder. The state is a stub holding just dataFolderPath, and connectPrinting must hand it over
 * before the call, since the function finds its folder through the printing context.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { logger, type State } from 'halvane-cordel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCustomiseFolder } from '../preferences';
import { getCustomiseFolderIndex } from './customise-index';
import { connectPrinting } from './printing-context';
import { fakePrintingHost } from './testdata/fake-printing-host';

let customise: string;

beforeEach(() => {
  const state = { preferences: { dataFolderPath: mkdtempSync(join(tmpdir(), 'velmo-customise-')) } } as unknown as State;
  customise = getCustomiseFolder(state);
  // Outside production the data folder's name gains the environment's suffix, so the folder
  // mkdtempSync made is not the parent needed here; "recursive" makes the missing one.
  mkdirSync(customise, { recursive: true });
  const store = { getState: () => state } as never;
  connectPrinting({ store, getRuleBook: () => undefined, host: fakePrintingHost(customise) });
});

afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dirname(customise), { recursive: true, force: true });
});

describe('getCustomiseFolderIndex', () => {
  it('lists the files with their sizes and times, leaving out hidden names, folders and other suffixes', async () => {
    writeFileSync(join(customise, 'header.png'), 'twelve bytes');
    writeFileSync(join(customise, 'style.css'), 'body {}');
    writeFileSync(join(customise, 'LOGO.PNG'), 'capitals');
    writeFileSync(join(customise, '.DS_Store'), '');
    mkdirSync(join(customise, 'logos.png'));
    const all = await getCustomiseFolderIndex();
    expect(all.path).toBe(customise);
    // Sorted because readdir promises no order; capitals sort before small letters, which puts
    // LOGO.PNG first.
    expect(all.files.map((file) => file.path).sort()).toEqual([join(customise, 'LOGO.PNG'), join(customise, 'header.png'), join(customise, 'style.css')]);
    const images = await getCustomiseFolderIndex({ suffixes: ['.png', '.jpg'] });
    // Suffixes match by exact case, so LOGO.PNG falls out; logos.png matches but is a folder. The
    // size 12 is the length of the text written to header.png.
    expect(images.files).toEqual([{ path: join(customise, 'header.png'), size: 12, created: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), modified: expect.stringMatching(/Z$/) }]);
  });

  it('logs and fails when the folder cannot be read', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    rmSync(customise, { recursive: true });
    await expect(getCustomiseFolderIndex()).rejects.toThrow();
    expect(error).toHaveBeenCalledWith(`Error reading directory ${customise}`, expect.anything());
  });
});
