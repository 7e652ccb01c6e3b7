// Links that the announcement editor adds: each kind of address is checked and brought to the
// one link form that the announcement display recognises.
import { isAnnouncementLinkUrl } from './link-url';

export type AnnouncementLinkKind = 'web' | 'email' | 'phone' | 'sms';

const emailPattern = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
const phonePattern = /^[+]?[\d\s().-]+$/;
const webSchemePrefix = /^https?:\/\//i;

function webLink(address: string): string | undefined {
  // An e-mail address typed as a web address would otherwise become https://name@host.
  if (emailPattern.test(address)) return undefined;
  const link = webSchemePrefix.test(address) ? address : 'https://' + address;
  return isAnnouncementLinkUrl(link) ? link : undefined;
}

function emailLink(address: string): string | undefined {
  const mailbox = address.replace(/^mailto:/i, '').trim();
  return emailPattern.test(mailbox) ? 'mailto:' + mailbox : undefined;
}

function dialLink(scheme: 'tel:' | 'sms:'): (address: string) => string | undefined {
  const schemePrefix = new RegExp('^' + scheme, 'i');
  return (address) => {
    const number = address.replace(schemePrefix, '').trim();
    return phonePattern.test(number) ? scheme + number : undefined;
  };
}

const normalisers: ReadonlyMap<string, (address: string) => string | undefined> = new Map<AnnouncementLinkKind, (address: string) => string | undefined>([
  ['web', webLink],
  ['email', emailLink],
  ['phone', dialLink('tel:')],
  ['sms', dialLink('sms:')],
]);

/** The link to store for an address of the given kind, or undefined when the address is not valid for it. */
export function normaliseAnnouncementLink(kind: string, address: string): string | undefined {
  const trimmed = address.trim();
  if (!trimmed) return undefined;
  return normalisers.get(kind)?.(trimmed);
}

/** The normalised link as it is written into announcement text, between double braces. */
export function formatAnnouncementLink(kind: string, address: string): string | undefined {
  const link = normaliseAnnouncementLink(kind, address);
  return link === undefined ? undefined : '{{' + link + '}}';
}
