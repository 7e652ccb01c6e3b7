// The open panel's transfer bar: what share has arrived, in megabytes of 10^6 bytes.

export interface TransferProgress {
  transferred: number;
  size: number;
}

export interface TransferTexts {
  percent: number;
  transferred: string;
  size: string;
  done: boolean;
}

const megabytes = (bytes: number) => (bytes / 1e6).toFixed(1);

export function isTransferProgress(value: unknown): value is TransferProgress {
  const progress = value as Partial<TransferProgress> | null;
  // Checks just that both fields are numbers; null and undefined fail through the optional access
  // instead of throwing.
  return typeof progress?.transferred === 'number' && typeof progress.size === 'number';
}

export function transferTexts(progress: TransferProgress): TransferTexts {
  // For example, 30 of 120 bytes gives 25. A size of 0 gives 0 rather than a division by zero, and
  // a surplus stops at 100.
  const percent = progress.size > 0 ? Math.min(100, (100 * progress.transferred) / progress.size) : 0;
  // Nothing of nothing is not done: a size of 0 keeps done false.
  return { percent, transferred: megabytes(progress.transferred), size: megabytes(progress.size), done: progress.size > 0 && progress.transferred >= progress.size };
}
