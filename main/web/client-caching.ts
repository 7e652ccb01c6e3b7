// How long a phone may keep the web client's files. The build names its scripts, styles and fonts
// by their content, so a file of such a name never changes: a phone keeps it for a year and asks
// for it no more, and a new build's page names new files. Every other file (the page, the
// translations, the pictures) keeps the server's default, asked again with its validator each time.
import { isAbsolute, relative, sep } from 'node:path';

export const contentNamedCacheControl = 'public, max-age=31536000, immutable';

/** The build's content-named files: its entry, chunks and styles beside the page, and its fonts under "media", or the brotli form of one sent in its place. */
const contentNamed = /^(?:(?:main|polyfills|styles|chunk)-[\w-]{8}\.(?:js|css)|media\/[\w-]+-[A-Z0-9]{8}\.(?:woff2?|ttf|eot|svg))(?:\.br)?$/;

/** The caching header of a file of the client's folder, where it differs from the default. */
export function clientCacheControl(clientFolder: string, path: string): string | undefined {
  const inside = relative(clientFolder, path);
  if (inside.startsWith('..') || isAbsolute(inside)) return undefined;
  return contentNamed.test(inside.split(sep).join('/')) ? contentNamedCacheControl : undefined;
}
