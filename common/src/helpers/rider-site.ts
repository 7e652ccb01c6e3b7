// The cloud service's rider web site, an installation setting that the local web server hands to
// the web client's training page for its QR code.

/** The address without its trailing slashes, or nothing when it is not an https address. */
export function riderSiteAddress(setting: string | null | undefined): string | undefined {
  const address = setting?.trim().replace(/\/+$/, '');
  if (!address) return undefined;
  try {
    return new URL(address).protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}
