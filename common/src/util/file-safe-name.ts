// Names that come from outside (event names from the cloud, the network or an event file) become one
// plain file name before they name a folder: no separators, no parent references, no characters that
// Windows, macOS or Linux refuse, so the folder always lands inside its parent.

// Reserved on at least one of the systems the data folder may be copied to, plus control characters.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;
const windowsReservedNames = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
/** Characters kept of a long name: well under the 255-byte limit of common file systems, leaving room for a suffix. */
const maxFileSafeNameLength = 120;

export function makeFileSafeName(text: string, replacement = '-'): string {
  // Cut by code points, so that a character outside the basic plane is never split in two.
  let name = Array.from(text.replace(unsafeCharacters, replacement)).slice(0, maxFileSafeNameLength).join('');
  // Windows drops trailing dots and blanks, which could merge two names into one.
  name = name.replace(/[. ]+$/, (tail) => replacement.repeat(tail.length));
  if (/^\.+$/.test(name) || name === '') name = replacement.repeat(Math.max(name.length, 1));
  // A leading dot hides the file on macOS and Linux.
  name = name.replace(/^\.+/, '') || replacement;
  if (windowsReservedNames.test(name)) name = `${replacement}${name}`;
  return name;
}

/**
 * Whether a name from outside is one file name as it stands: no separator of any system, not "."
 * or "..". A colon is one on Windows, where "C:x" names a file on another drive's folder and "a:b"
 * a stream of the file "a".
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\:]/.test(name);
}
