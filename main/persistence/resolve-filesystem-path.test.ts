/*
 * Checks path resolution on real folders and symbolic links, while Finder aliases are played by a
 * table, so that the alias cases run on any system. The table is passed in as the resolver that
 * the code otherwise chooses by platform. A last group tests the alias helpers by themselves, on
 * the script text they build and the error texts they classify.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aliasScript, isPermissionRefusal, type AliasResolver } from './finder-alias';
import { resolveFilesystemPath, resolveFilesystemPathSync } from './resolve-filesystem-path';

let folder: string;

beforeEach(() => {
  // The temporary folder may itself lie behind a link, as on macOS. Without its canonical form
  // here the expected paths would differ from the resolved ones.
  folder = realpathSync(mkdtempSync(join(tmpdir(), 'velmo-resolve-')));
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Alias files simulated by a table: each alias file names its target. */
function aliasTable(targets: Record<string, string>): AliasResolver {
  // The files must exist: the resolver asks about an alias only for a regular file it finds on
  // disk.
  for (const alias of Object.keys(targets)) writeFileSync(alias, 'alias');
  return {
    isAlias: (path) => path in targets,
    resolveAlias: (path) => ({ target: targets[path] }),
  };
}

describe('resolveFilesystemPathSync', () => {
  it('follows symbolic links to the canonical folder', async () => {
    const real = join(folder, 'Elsewhere');
    mkdirSync(real);
    symlinkSync(real, join(folder, 'Video'));
    expect(resolveFilesystemPathSync(join(folder, 'Video'), { aliases: undefined })).toBe(real);
    expect(await resolveFilesystemPath(join(folder, 'Video'))).toBe(real);
  });

  // "data-link/Video" is missing, so only its parent is resolved: the link leads to the folder,
  // and "Video" is joined to that.
  it('answers the canonical parent joined with the name for a folder that does not exist yet', () => {
    const linkedData = join(folder, 'data-link');
    symlinkSync(folder, linkedData);
    expect(resolveFilesystemPathSync(join(linkedData, 'Video'))).toBe(join(folder, 'Video'));
  });

  // Only the last part of a path may be missing; here the parent cannot be resolved either, and
  // its ENOENT is passed on.
  it('fails for a missing parent', () => {
    expect(() => resolveFilesystemPathSync(join(folder, 'missing', 'Video'))).toThrow(/ENOENT/);
  });

  it('follows an alias to its target', () => {
    const target = join(folder, 'Target');
    mkdirSync(target);
    const aliases = aliasTable({ [join(folder, 'Video')]: target });
    expect(resolveFilesystemPathSync(join(folder, 'Video'), { aliases })).toBe(target);
  });

  // The passes go from a to b and back to a, which the third pass finds among the visited paths.
  // The error names the path first asked for.
  it('fails on an alias chain that returns to a visited path', () => {
    const a = join(folder, 'a');
    const b = join(folder, 'b');
    const aliases = aliasTable({ [a]: b, [b]: a });
    expect(() => resolveFilesystemPathSync(a, { aliases })).toThrow(`Path resolution cycle when resolving: ${a}`);
  });

  // The five passes lead from p0 to p5, one step each. That p5 is itself an alias for p6 is no
  // longer followed, and the limit raises no error.
  it('stops a chain longer than five steps at the path reached after five passes', () => {
    const names = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6'].map((name) => join(folder, name));
    const targets = Object.fromEntries(names.slice(0, -1).map((name, index) => [name, names[index + 1] as string]));
    const aliases = aliasTable(targets);
    expect(resolveFilesystemPathSync(names[0] as string, { aliases })).toBe(names[5]);
  });

  // A refusal is no failure: the alias file's own path is answered, and the callback runs once
  // because the loop ends there.
  it('tells the caller when the permission to resolve an alias was refused, and keeps the path', () => {
    const video = join(folder, 'Video');
    writeFileSync(video, 'alias');
    const onPermissionDenied = vi.fn();
    const aliases: AliasResolver = { isAlias: () => true, resolveAlias: () => ({ permissionDenied: true }) };
    expect(resolveFilesystemPathSync(video, { aliases, onPermissionDenied })).toBe(video);
    expect(onPermissionDenied).toHaveBeenCalledTimes(1);
  });
});

describe('Finder alias helpers', () => {
  it('writes the path as an AppleScript string literal', () => {
    // Each double quote and the backslash gets a backslash before it, so that the path cannot end
    // the literal early. Index 1 is the script's second line.
    expect(aliasScript('/Users/x/"Video"\\').split('\n')[1]).toBe(
      'set aliasFile to POSIX file "/Users/x/\\"Video\\"\\\\" as alias',
    );
  });

  // The last row is an ordinary Finder failure, which must not be taken for a refusal by the user.
  it.each([
    ['execution error: Not authorized to send Apple events to Finder. (-1743)', true],
    ['User canceled. (-128)', true],
    ['Operation not permitted', true],
    ['Finder got an error: Can’t get alias', false],
  ])('%s → refusal %s', (text, refused) => {
    expect(isPermissionRefusal(text)).toBe(refused);
  });
});
