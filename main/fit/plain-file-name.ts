// Names that come from a request are used only as one file's name inside its folder: a folder
// part, "." or ".." could reach outside it.
import { InvalidRequestError, isPlainFileName } from '@velmo/common';

export function requirePlainFileName(name: unknown, what: string): string {
  if (typeof name !== 'string' || name.includes('\0') || !isPlainFileName(name)) throw new InvalidRequestError(`${what} must be a plain file name: ${JSON.stringify(name)}`);
  return name;
}
