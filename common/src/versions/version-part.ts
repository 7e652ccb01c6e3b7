/** The number of one dot-separated part of a version, NaN when it is not plain decimal digits. */
export function versionPartNumber(part: string | undefined): number {
  return part !== undefined && /^\d+$/.test(part) ? Number(part) : NaN;
}
