// Version texts are three dot-separated decimal whole numbers: major, minor, patch.
import { versionPartNumber } from './version-part';

/** Negative when a is the older, 0 when equal, positive when a is the newer; parts compare as numbers. */
export function compareVersions(a: string, b: string): number {
  const aParts = a.split('.');
  const bParts = b.split('.');
  let difference = NaN;
  for (let index = 0; index < 3; index++) {
    difference = versionPartNumber(aParts[index]) - versionPartNumber(bParts[index]);
    if (difference !== 0 && !Number.isNaN(difference)) return difference;
  }
  // No usable difference: the patch difference itself (0, or NaN when unreadable).
  return difference;
}

/** The version as shown: a trailing ".0" is dropped, except on 0.x versions. */
export function shortVersion(version: string | undefined): string | undefined {
  if (!version) return undefined;
  if (version.startsWith('0.')) return version;
  return version.endsWith('.0') ? version.slice(0, -2) : version;
}
