// The free space of the disk that holds the capture folders, as the status shows it.
import { statfs } from 'node:fs/promises';

const units = ['B', 'KB', 'MB', 'GB', 'TB'];

export function formatBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)} ${units[unit]}`;
}

export class FreeSpace {
  private text: string | undefined;

  constructor(private readonly folder: () => string) {}

  /** The last measure; measured now when there is none yet. */
  async get(): Promise<string> {
    return this.text ?? this.update();
  }

  async update(): Promise<string> {
    try {
      const stats = await statfs(this.folder());
      this.text = formatBytes(stats.bavail * stats.bsize);
    } catch {
      this.text = '';
    }
    return this.text;
  }
}
