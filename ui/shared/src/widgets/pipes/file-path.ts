// The two halves of a file path, Windows or POSIX: a "/" after the first character wins over
// backslashes, so a path mixing both is cut at its last "/". A separator in first place (a root)
// does not cut.

function lastSeparator(path: string): number {
  const slash = path.lastIndexOf('/');
  if (slash > 0) return slash;
  const backslash = path.lastIndexOf('\\');
  return backslash > 0 ? backslash : -1;
}

/** The last component of the path; the whole path when it has no separator to cut at. */
export function fileNameOf(path: string): string {
  const cut = lastSeparator(path);
  return cut < 0 ? path : path.slice(cut + 1);
}

/** The folder part of the path; the whole path when it has no separator to cut at. */
export function folderOf(path: string): string {
  const cut = lastSeparator(path);
  return cut < 0 ? path : path.slice(0, cut);
}
