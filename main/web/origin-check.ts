// A browser names the page that makes a request in `Origin`; a page of another site may not
// drive this server, while a request without one (another instance, a script) is left to the
// face's own checks. `Host` is not restricted: venues reach the server by address or any name.

export function isSameOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true;
  if (host === undefined) return false;
  try {
    return new URL(origin).host.toLowerCase() === host.toLowerCase();
  } catch {
    return false;
  }
}
