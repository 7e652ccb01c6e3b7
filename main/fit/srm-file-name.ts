// SRM power meters name each recording after the meter and the moment it began.
import { SRM_FIT_FILE_PATTERN, type SrmFileNameInfo } from '@velmo/common';

/** The part after the last "/" or "\\": files copied from either system name their folders differently. */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

export function isSrmFitFileName(path: string): boolean {
  return SRM_FIT_FILE_PATTERN.test(baseName(path));
}

export function parseSrmFileName(path: string): SrmFileNameInfo {
  const match = SRM_FIT_FILE_PATTERN.exec(baseName(path));
  if (!match) return { manufacturer: 'SRM', model: '', serial: '', name: '', fileTimestamp: 0 };
  const [, model, serial, name, year, month, day, hour, minute, second] = match as unknown as string[];
  const fileTimestamp = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)).getTime();
  return { manufacturer: 'SRM', model: model!, serial: serial!, name: name!, fileTimestamp };
}
