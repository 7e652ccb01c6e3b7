// The country flags both front ends show as "app/resources/flags/<ALPHA2>.svg": the flag-icons
// pictures (MIT), named by their upper-case two-letter code. The flags kept in the resources
// folder (the region flags of the login page and "unknown.svg", our own) are not overwritten.
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const flagOutputFolder = 'dist/flag-resources';
export const keptFlagsFolder = 'ui/desktop/src/app/resources/flags';
export const flagIconsFolder = join(dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')), 'flags', '4x3');

/** Source file name to output file name, for the country flags (no subdivisions such as "gb-eng"). */
export function flagFiles(sourceNames: readonly string[], keptNames: readonly string[]): [string, string][] {
  const kept = new Set(keptNames);
  return sourceNames
    .filter((name) => /^[a-z]{2}\.svg$/.test(name))
    .map((name): [string, string] => [name, `${name.slice(0, 2).toUpperCase()}.svg`])
    .filter(([, output]) => !kept.has(output));
}

export function flagFilesToWrite(): [string, string][] {
  return flagFiles(readdirSync(flagIconsFolder), readdirSync(keptFlagsFolder));
}
