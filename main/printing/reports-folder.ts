// The folder the desktop's PDFs are saved to: "Reports" in the data folder, where the official
// finds them after the day. Rider names, licences and contacts printed there stay this user's: the
// folder is made, and kept, the user's alone.
import { chmodSync, mkdirSync } from 'node:fs';

/** Makes the folder at `path` when it is missing, leaves it this user's alone, and answers it. */
export function privateReportsFolder(path: string): string {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  // Said again for a folder made earlier or under a wider umask.
  chmodSync(path, 0o700);
  return path;
}
