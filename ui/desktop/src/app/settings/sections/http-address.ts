const webAddress = /^https?:\/\//i;

/** The address when it is a web address; anything else is never opened from the settings. */
export function httpAddress(address: string | null | undefined): string | null {
  const trimmed = address?.trim() ?? '';
  return webAddress.test(trimmed) ? trimmed : null;
}
