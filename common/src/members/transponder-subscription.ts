/** The transponder vendor's subscription state of a transponder, as the member screens show it. */
export type MylapsTransponderStatus = 'ok' | 'expiring' | 'error';

/** Where riders renew a transponder subscription; shown with the invalid-transponder filter, and only as an https address. */
export const transponderSubscriptionPageUrl = 'https://www.mylaps.com/';

/** The address when it is an https address, else none: the page never links elsewhere. */
export function httpsAddress(address: string | undefined): string | undefined {
  return address && /^https:\/\/[^\s/?#]+/i.test(address) ? address : undefined;
}
