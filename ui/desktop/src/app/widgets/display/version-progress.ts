import type { UpdateInfo } from '@velmo/common';

const bytesPerMegabyte = 1_000_000;

/** The filled share of the download bar in per cent; 0 while the size is unknown. */
export function downloadPercent(info: UpdateInfo | undefined): number {
  return info?.size ? (100 * (info.downloaded ?? 0)) / info.size : 0;
}

/** "12.3/85.0MB"; nothing while the size is unknown. */
export function downloadProgressText(info: UpdateInfo | undefined): string | undefined {
  if (!info?.size) return undefined;
  const megabytes = (bytes: number) => (bytes / bytesPerMegabyte).toFixed(1);
  return `${megabytes(info.downloaded ?? 0)}/${megabytes(info.size)}MB`;
}
