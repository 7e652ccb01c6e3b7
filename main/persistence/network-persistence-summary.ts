// The persistence summary as the track's network sees it: what its page shows, the saved files by
// name and not by where they lie on this computer.
import type { FileDetails, PersistenceSummary } from '@velmo/common';
import path from 'node:path';

const fileDetailsFields = ['eventFileDetails', 'memberFileDetails', 'eventFileBackupDetails', 'memberFileBackupDetails', 'usaBmxSyncDetails'] as const;

function withFileName(details: FileDetails): FileDetails {
  if (typeof details.file !== 'string' || details.file === '') return details;
  const { file } = details;
  // The Windows form splits at either separator, so a path of this computer never slips through.
  const name = path.win32.basename(file);
  // A failure's text names the file the way the system call was given it.
  const message = typeof details.message === 'string' ? details.message.split(file).join(name) : details.message;
  return { ...details, file: name, ...(message === undefined ? {} : { message }) };
}

export function persistenceSummaryForNetwork(summary: PersistenceSummary): PersistenceSummary {
  const copy: PersistenceSummary = { ...summary };
  for (const field of fileDetailsFields) {
    const details = summary[field];
    if (details) copy[field] = withFileName(details);
  }
  return copy;
}
