/*
 * Checks the naming of flag pictures on small made-up lists first, then reads the real folders to
 * see that no country with an IOC code lacks its picture.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { countryCodeAlpha2 } from '../common/src/helpers/country-codes';
import { iocCodesByAlpha2 } from '../common/src/helpers/ioc-country-codes';
import { flagFiles, flagIconsFolder, keptFlagsFolder } from './flag-files';

describe('flag files', () => {
  it.each<[string, string[], string[], [string, string][]]>([
    ['a country flag is named by its upper-case code', ['fr.svg'], [], [['fr.svg', 'FR.svg']]],
    ['subdivisions and other files are left out', ['gb-eng.svg', 'gb.svg', 'README.md'], [], [['gb.svg', 'GB.svg']]],
    ['a flag kept in the resources is not overwritten', ['us.svg', 'nz.svg', 'de.svg'], ['US.svg', 'NZ.svg', 'unknown.svg'], [['de.svg', 'DE.svg']]],
  ])('%s', (_case, sources, kept, expected) => {
    expect(flagFiles(sources, kept)).toEqual(expected);
  });

  it('has a flag for every country an IOC code converts to, and our own unknown flag', () => {
    // The empty kept list stops flagFiles from dropping any country flag, and the kept folder's
    // names are added afterwards, so a picture from either place counts.
    const written = new Set([...flagFiles(readdirSync(flagIconsFolder), []).map(([, output]) => output), ...readdirSync(keptFlagsFolder)]);
    // A conversion that gives nothing is skipped here, not reported as a missing flag.
    const missing = iocCodesByAlpha2.map(([, ioc]) => countryCodeAlpha2(ioc)).filter((alpha2) => alpha2 && !written.has(`${alpha2}.svg`));
    expect(missing).toEqual([]);
    expect(existsSync(join(keptFlagsFolder, 'unknown.svg'))).toBe(true);
  });
});
