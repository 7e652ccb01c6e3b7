/*
 * Exercises the licence readers against real files. Each text is written to a fresh temporary
 * folder, whose path goes into a shared list that is cleared after every test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bundledLicenseDefinitions, getLicenseClassDefinitions, getLicenseTypeDefinitions, readLicenseDefinitions } from './license-definitions';

const folders: string[] = [];
// `splice(0)` empties the list while handing over its folders, so the next test starts with none
// left to remove.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function file(text: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'velmo-licences-'));
  folders.push(folder);
  const path = join(folder, 'LicenseDefinitions.json');
  writeFileSync(path, text);
  return path;
}

describe('licence definitions', () => {
  it('reads the account\'s own file', () => {
    const own = { licenseTypes: [{ licenseTypeCode: 'NZL', licenseTypeName: 'BMX New Zealand', licenseClasses: [{ licenseClassCode: 'A', licenseClassName: 'Elite' }] }] };
    const definitions = readLicenseDefinitions(file(JSON.stringify(own)));
    expect(getLicenseTypeDefinitions(definitions)).toEqual([{ licenseTypeCode: 'NZL', licenseTypeName: 'BMX New Zealand' }]);
    expect(getLicenseClassDefinitions(definitions, 'NZL')).toEqual([{ licenseClassCode: 'A', licenseClassName: 'Elite' }]);
    // A type code the file does not list gives an empty list, even though the bundled list has
    // UCI.
    expect(getLicenseClassDefinitions(definitions, 'UCI')).toEqual([]);
  });

  it.each([
    ['no path', undefined],
    ['a missing file', '/nowhere/LicenseDefinitions.json'],
    ['a file that is not JSON', 'not json'],
    ['a file of another shape', '{"licenseTypes": [{"name": "x"}]}'],
  ])('falls back to the bundled list for %s', (_case, given) => {
    // Undefined and the absolute path go in as they are; the other rows hold file contents and are
    // written out first.
    const path = given === undefined || given.startsWith('/') ? given : file(given);
    // `toBe` demands the bundled object itself, not an equal copy.
    expect(readLicenseDefinitions(path)).toBe(bundledLicenseDefinitions);
  });
});
