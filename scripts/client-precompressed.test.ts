/*
 * Fills a scratch folder with files that meet the conditions for packing or miss one of them, runs
 * the packing over it, and unpacks the results to compare them with what was written.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { writePrecompressed } from './client-precompressed';
import { scratchFolders } from './scratch-folders';

const scratchFolder = scratchFolders('velmo-precompressed-');

describe('the brotli forms written beside the built client', () => {
  it('packs each text file large enough, in subfolders too, to bytes that unpack to it, and leaves the others', () => {
    const folder = scratchFolder();
    mkdirSync(join(folder, 'i18n'));
    const script = `console.log(${JSON.stringify('lap '.repeat(2000))});`;
    // The script (about 8,000 bytes) and the JSON (about 4,000) qualify. tiny.css has 12 bytes
    // against a minimum of 1024; index.html is over 2,500 bytes, but its extension is not among
    // the packed kinds; photo.svg passes both checks, yet random bytes do not shrink, so its
    // packed form is discarded.
    const files: Record<string, string | Buffer> = {
      'main-ABCDEFGH.js': script,
      'i18n/en.json': JSON.stringify({ greeting: 'Ride on '.repeat(500) }),
      'tiny.css': 'a{color:red}',
      'index.html': `<p>${'page '.repeat(500)}</p>`,
      'photo.svg': randomBytes(4096),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
    expect(writePrecompressed(folder)).toBe(2);
    expect(brotliDecompressSync(readFileSync(join(folder, 'main-ABCDEFGH.js.br'))).toString()).toBe(script);
    expect(brotliDecompressSync(readFileSync(join(folder, 'i18n/en.json.br'))).toString()).toBe(files['i18n/en.json']);
    // Too small to pack, not a kind the browser fetches as text from the folder, or no smaller packed.
    for (const name of ['tiny.css', 'index.html', 'photo.svg']) expect(existsSync(join(folder, `${name}.br`)), name).toBe(false);
  });
});
