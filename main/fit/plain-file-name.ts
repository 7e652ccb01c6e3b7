// Names that come from a request are used only as one file's name inside its folder: a folder
// part, "." or ".." could reach outside it.

export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export function requirePlainFileName(name: unknown, what: string): string {
  if (!isPlainFileName(name)) throw new Error(`${what} must be a plain file name: ${JSON.stringify(name)}`);
  return name;
}
