// The address form of the privileged scheme inside the desktop window. The window's pages are served
// by the desktop server, so a scheme link "velmo://HOST/PATH" is loaded as a path of that server:
// the host of the front end's files ("app") at the root, every other host under "/@HOST/".
// Every scheme link of the front end is built here, so the form lives in one place.

export const AppScheme = 'velmo';
export const AppHost = 'app';
export const LocalHost = 'local';

const schemePrefix = `${AppScheme}://`;
const otherHostMark = '/@';

/** The path on the desktop server of a scheme link (its query and fragment kept). */
export function desktopPathOfSchemeUrl(schemeUrl: string): string {
  if (!schemeUrl.toLowerCase().startsWith(schemePrefix)) throw new Error(`Not a ${AppScheme} link: ${schemeUrl}`);
  const rest = schemeUrl.slice(schemePrefix.length);
  const cut = rest.search(/[/?#]/);
  const host = (cut < 0 ? rest : rest.slice(0, cut)).toLowerCase();
  let tail = cut < 0 ? '/' : rest.slice(cut);
  if (!tail.startsWith('/')) tail = `/${tail}`;
  return host === AppHost ? tail : `${otherHostMark}${encodeURIComponent(host)}${tail}`;
}

/** The scheme link that a desktop-server path (with its query) stands for. */
export function schemeUrlOfDesktopPath(pathAndQuery: string): string {
  if (pathAndQuery.startsWith(otherHostMark)) {
    const rest = pathAndQuery.slice(otherHostMark.length);
    const cut = rest.search(/[/?]/);
    const host = decodeURIComponent(cut < 0 ? rest : rest.slice(0, cut));
    const tail = cut < 0 ? '/' : rest.slice(cut);
    return `${schemePrefix}${host}${tail.startsWith('/') ? tail : `/${tail}`}`;
  }
  return `${schemePrefix}${AppHost}${pathAndQuery.startsWith('/') ? pathAndQuery : `/${pathAndQuery}`}`;
}

/** A link the window can load for a path on a host of the scheme (`path` already encoded). */
export function makeSchemeLink(host: string, path: string): string {
  return desktopPathOfSchemeUrl(`${schemePrefix}${host}/${path.replace(/^\//, '')}`);
}

/** A link to a local file: its whole path percent-encoded as one component. */
export function makeLocalFileLink(filePath: string): string {
  return makeSchemeLink(LocalHost, encodeURIComponent(filePath));
}
