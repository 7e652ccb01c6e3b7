/*
 * Checks which paths in the client's folder get the year-long immutable header and which get
 * undefined.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clientCacheControl, contentNamedCacheControl } from './client-caching';

const folder = join('/srv', 'velmo-client');

describe('the caching of the web client\'s files', () => {
  // The near misses mark the edge: "main.js" lacks the eight-character part, and
  // "app/chunk-B4iZ2G-o.js" has it but lies in a folder other than "media".
  it.each([
    ['main-WDRHTREV.js', contentNamedCacheControl],
    ['main-WDRHTREV.js.br', contentNamedCacheControl],
    ['polyfills-EZ4WMEN6.js', contentNamedCacheControl],
    ['chunk-B4iZ2G-o.js', contentNamedCacheControl],
    ['chunk-C_C8ETc8.js', contentNamedCacheControl],
    ['styles-DOCUNCSI.css', contentNamedCacheControl],
    ['media/client-icons-YUXK4M4U.woff2', contentNamedCacheControl],
    ['index.html', undefined],
    ['i18n/en.json', undefined],
    ['i18n/en.json.br', undefined],
    ['favicon.svg', undefined],
    ['app/resources/velmo.svg', undefined],
    ['app/chunk-B4iZ2G-o.js', undefined],
    ['main.js', undefined],
  ])('%s: %s', (file, expected) => {
    expect(clientCacheControl(folder, join(folder, file))).toBe(expected);
  });

  // The name alone would match, but its relative path starts with "..", which is turned away
  // before the pattern is tried.
  it('leaves alone a file outside the folder, such as a customise file of the same name', () => {
    expect(clientCacheControl(folder, join('/home/venue/Velmo/Customise', 'main-WDRHTREV.js'))).toBeUndefined();
  });
});
