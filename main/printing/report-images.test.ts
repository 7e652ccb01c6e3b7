/*
 * Tries `readReportImage` on real files in a temporary folder made anew for each test. `customise`
 * plays the customise folder and `elsewhere` any place outside it. Between them the tests tell
 * apart images read at their own path, images found again by base name, and those refused for
 * their extension or for a link that leads out.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readReportImage } from './report-images';

let folder: string;
let customise: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'velmo-images-'));
  customise = join(folder, 'Customise');
  mkdirSync(customise);
  mkdirSync(join(folder, 'elsewhere'));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('readReportImage', () => {
  it('reads the file at its path, by the kind its extension names', async () => {
    // The contents are plain text, so the kind can only come from the extension.
    writeFileSync(join(folder, 'elsewhere', 'header.png'), 'png bytes');
    writeFileSync(join(folder, 'elsewhere', 'footer.jpeg'), 'jpeg bytes');
    expect(await readReportImage(join(folder, 'elsewhere', 'header.png'), customise)).toEqual({ kind: 'png', bytes: new Uint8Array(Buffer.from('png bytes')) });
    expect((await readReportImage(join(folder, 'elsewhere', 'footer.jpeg'), customise))?.kind).toBe('jpg');
  });

  it('finds a moved image in the customise folder by its base name', async () => {
    writeFileSync(join(customise, 'header.jpg'), 'moved');
    // No folder `gone` exists, so reading the full path fails and the search by base name takes
    // over.
    expect(await readReportImage(join(folder, 'gone', 'header.jpg'), customise)).toEqual({ kind: 'jpg', bytes: new Uint8Array(Buffer.from('moved')) });
  });

  it('reads a bare name only from the customise folder, and follows no link out of it', async () => {
    writeFileSync(join(customise, 'header.png'), 'customised');
    writeFileSync(join(folder, 'elsewhere', 'secret.png'), 'not for reports');
    // This link lies in the customise folder but leads to `elsewhere`, so it must give nothing, by
    // bare name or by fallback. `alias.png` is a link too, but its target lies in the folder, so
    // it is read.
    symlinkSync(join(folder, 'elsewhere', 'secret.png'), join(customise, 'linked.png'));
    symlinkSync(join(customise, 'header.png'), join(customise, 'alias.png'));
    const cwd = process.cwd();
    // With the working folder here, a bare `secret.png` would be found if relative paths were read
    // from it.
    process.chdir(join(folder, 'elsewhere'));
    try {
      expect(await readReportImage('header.png', customise)).toEqual({ kind: 'png', bytes: new Uint8Array(Buffer.from('customised')) });
      expect(await readReportImage('secret.png', customise)).toBeUndefined();
      expect(await readReportImage('linked.png', customise)).toBeUndefined();
      expect(await readReportImage(join(folder, 'gone', 'linked.png'), customise)).toBeUndefined();
      expect((await readReportImage('alias.png', customise))?.bytes).toEqual(new Uint8Array(Buffer.from('customised')));
    } finally {
      // The working folder belongs to the whole process, and this one is about to be removed.
      process.chdir(cwd);
    }
  });

  it.each([
    ['no path', undefined],
    ['capital letters in the extension', 'header.PNG'],
    ['another kind of image', 'header.gif'],
    ['a file found nowhere', 'missing.png'],
  ])('gives no image for %s', async (_case, name) => {
    // Both files exist at the path and in the customise folder, so an undefined answer comes from
    // the extension and not from a missing file.
    for (const file of ['header.PNG', 'header.gif']) {
      writeFileSync(join(customise, file), 'image');
      writeFileSync(join(folder, 'elsewhere', file), 'image');
    }
    // `name &&` hands undefined through for the first case, where `join` would throw.
    expect(await readReportImage(name && join(folder, 'elsewhere', name), customise)).toBeUndefined();
  });
});
