// Whether a scanned membership card's text is complete enough to look up: a JustGo digital-card
// link, or an AusCycling or TidyHQ text whose first field is the membership number. The scanner
// types the text key by key, so an incomplete link must wait rather than be read as a number.
import { AusCyclingFieldSeparator } from './license-levels';

export type MembershipCardKind = 'justgo' | 'tidyhq';

/** The JustGo platform's domain when the settings name none. */
export const defaultJustGoDomain = 'justgo.com';

export interface CardUrl {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
  origin: string;
  searchParams: { get(name: string): string | null; has(name: string): boolean };
}

type UrlConstructor = new (address: string) => CardUrl;

export function parseCardUrl(text: string): CardUrl | undefined {
  const Url = (globalThis as unknown as { URL: UrlConstructor }).URL;
  try {
    const url = new Url(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Trimmed, with the blanks some scanners put inside "https: / /" taken out. */
export function normalizeJustGoUrlInput(text: string): string {
  return text.trim().replace(/^(https?:)\s*\/\s*\//i, (_whole, scheme: string) => `${scheme}//`);
}

/** The domain itself or a sub-domain of it; a host that merely contains the domain is another host. */
export function isJustGoHost(hostname: string, domain: string): boolean {
  const host = hostname.toLowerCase();
  const wanted = domain.toLowerCase();
  return host === wanted || host.endsWith(`.${wanted}`);
}

export function isCompleteJustGoLink(url: CardUrl): boolean {
  return (
    url.pathname.toLowerCase().includes('/account/digitalcard') &&
    url.searchParams.get('type') === 'Membership' &&
    (url.searchParams.get('document') ?? '') !== ''
  );
}

export function barcodeInputCompleteness(input: string, domain: string = defaultJustGoDomain): MembershipCardKind | null {
  const text = normalizeJustGoUrlInput(input);
  if (text === '') return null;
  const url = parseCardUrl(text);
  if (url) {
    if (isJustGoHost(url.hostname, domain)) return isCompleteJustGoLink(url) ? 'justgo' : null;
    if (url.pathname.toLowerCase().includes('digitalcard') || url.searchParams.has('document')) return null;
  }
  const lower = text.toLowerCase();
  if (lower.includes(domain.toLowerCase()) || lower.includes('digitalcard') || /^https?:\/\//.test(lower)) return null;
  return text.split(AusCyclingFieldSeparator)[0].trim() !== '' ? 'tidyhq' : null;
}

/** The member search's name for the same test. */
export const detectBarcodeKind = barcodeInputCompleteness;

/** The rider a membership card names, as the new-member form takes it. */
export interface MembershipCardProfile {
  licenseNumber: string;
  firstName?: string;
  lastName?: string;
  birthDate?: string;
  contactName?: string;
  contactNumber?: string;
  clubName?: string;
  licenseClassName?: string;
  licenseStatus?: string;
  licenseExpiryDate?: string;
}

/** The rider profile a scanned membership card gives. */
export interface BarcodeMemberProfile extends MembershipCardProfile {
  method: MembershipCardKind;
  hasProfile: boolean;
}

/** The answer to a scanned membership card: its rider, or the message why there is none. */
export type BarcodeReply = { member: BarcodeMemberProfile } | { error: string };

const membershipCardProfileFields: readonly (keyof MembershipCardProfile)[] = [
  'licenseNumber',
  'firstName',
  'lastName',
  'birthDate',
  'contactName',
  'contactNumber',
  'clubName',
  'licenseClassName',
  'licenseStatus',
  'licenseExpiryDate',
];

/** Exactly the profile's fields of a resolved card, nothing else it carried. */
export function membershipCardProfileOf(resolved: MembershipCardProfile): MembershipCardProfile {
  const profile = { licenseNumber: resolved.licenseNumber } as MembershipCardProfile;
  for (const field of membershipCardProfileFields) profile[field] = resolved[field] as string;
  return profile;
}
