// The site installers come from. Only https is trusted for programs we will open; a loopback
// address is accepted too, for the cloud service run on this computer and for tests.
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The site's address when it may serve installers, else none. */
export function trustedDownloadSite(address: string | undefined): URL | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && loopbackHosts.has(url.hostname)) return url;
  return undefined;
}

/** The download link of an installer: the site, the path "/downloads/" and the name. */
export function installerLink(site: URL, name: string): string {
  // Our names are plain file names; a "+" stays as written, as the site names its files.
  return new URL(`/downloads/${name}`, site).toString();
}
