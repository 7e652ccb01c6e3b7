// The cloud service's rider web site, an installation setting that the local web server hands to
// the web client's training page for its QR code.

// This package is typed without the browser's and Node's libraries; both give the same URL.
type UrlConstructor = new (address: string) => { protocol: string };

/** The address without its trailing slashes, or nothing when it is not an https address. */
export function riderSiteAddress(setting: string | null | undefined): string | undefined {
  const address = setting?.trim().replace(/\/+$/, '');
  if (!address) return undefined;
  const Url = (globalThis as unknown as { URL: UrlConstructor }).URL;
  try {
    return new Url(address).protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}
