/*
 * Checks the rider site address on its way from setting to page: which settings are accepted, how
 * the address is escaped into the head, and when the reader goes back to the disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { riderSiteAddress } from '@velmo/common';
import { afterEach, describe, expect, it } from 'vitest';
import { clientPageReader, withRiderSite } from './client-page';

const page = '<html><head><title>Velmo</title></head><body></body></html>';

describe('the web client page with the rider site', () => {
  let folder: string | undefined;
  // Only the last test makes a folder; after the others there is nothing to remove.
  afterEach(() => folder && rmSync(folder, { recursive: true, force: true }));

  it.each([
    ['an https address loses its trailing slashes', ' https://riders.example.org/ ', 'https://riders.example.org'],
    ['http is not handed on', 'http://riders.example.org', undefined],
    ['nor text that is no address', 'riders', undefined],
    ['nor nothing', undefined, undefined],
  ])('%s', (_name, setting, address) => {
    expect(riderSiteAddress(setting)).toBe(address);
  });

  it('puts the address in the head as escaped text, and leaves the page as it is without one', () => {
    expect(withRiderSite(page, 'https://riders.example.org/a?b="c"&d=<e>')).toBe(
      '<html><head><title>Velmo</title><meta name="velmo-rider-site" content="https://riders.example.org/a?b=&quot;c&quot;&amp;d=&lt;e&gt;" />\n</head><body></body></html>',
    );
    expect(withRiderSite(page, undefined)).toBe(page);
  });

  it('reads the built page once, and again after a failed read', async () => {
    folder = mkdtempSync(join(tmpdir(), 'client-page-'));
    const read = clientPageReader(folder, 'https://riders.example.org');
    // The empty folder has no index.html, so the read rejects and the reader drops the failed
    // promise; without that the next call would repeat the failure.
    await expect(read()).rejects.toThrow();
    writeFileSync(join(folder, 'index.html'), page);
    expect(await read()).toContain('content="https://riders.example.org"');
    // The changed file must not show: the old title proves that the first good read is kept.
    writeFileSync(join(folder, 'index.html'), '<html><head></head></html>');
    expect(await read()).toContain('<title>Velmo</title>');
  });
});
