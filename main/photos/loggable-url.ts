// Camera addresses often carry a user and password: a logged address keeps neither, nor its
// query, where some cameras take their credentials.

/** The address without user-info and query; an address that does not parse is not shown at all. */
export function loggableUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return '(invalid address)';
  }
}
