/*
 * Compares the wrapping of one small picture as exact text, then holds the icon table against the
 * installed bootstrap-icons package.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconFiles, iconInLargeBox } from './icon-files';

const bootstrapIcons = join(dirname(createRequire(import.meta.url).resolve('bootstrap-icons/package.json')), 'icons');

describe('icon files', () => {
  it('sets a Bootstrap picture into the middle 24 by 24 of a 32 by 32 view box', () => {
    // Scaled by 1.5, the 16 units become 24, and the shift of 4 leaves 4 free on each side of 32.
    // The line break and spaces around the path are trimmed away.
    const svg = iconInLargeBox('<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="currentColor" viewBox="0 0 16 16">\n  <path d="M0 0h16v16H0z"/>\n</svg>');
    expect(svg).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><g transform="translate(4 4) scale(1.5)"><path d="M0 0h16v16H0z"/></g></svg>\n');
  });

  it('draws every file from a Bootstrap icon that exists, with one path for the text colour', () => {
    for (const files of Object.values(iconFiles)) {
      for (const bootstrapName of Object.values(files)) {
        const path = join(bootstrapIcons, `${bootstrapName}.svg`);
        expect(existsSync(path), bootstrapName).toBe(true);
        // Without any path the match is null and the count undefined, which fails as well.
        expect(readFileSync(path, 'utf8').match(/<path/g)?.length, bootstrapName).toBe(1);
      }
    }
  });
});
