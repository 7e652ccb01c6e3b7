// Camera addresses often carry a user and a password ("http://user:pass@camera/still.jpg").

/** The address without its user-info; text that is no address comes back empty. */
export function withoutUserInfo(url: string): string {
  try {
    const parsed = new URL(url);
    if (!parsed.username && !parsed.password) return url;
    parsed.username = '';
    parsed.password = '';
    return parsed.toString();
  } catch {
    return '';
  }
}
