// Reads the JustGo platform's entity-info answer: a list of key and value pairs about the card.
import type { BarcodeMemberProfile } from '@velmo/common';

interface Pair {
  Key?: unknown;
  Value?: unknown;
}

function pairsOf(body: unknown): Pair[] | undefined {
  const outer = (body as { entityInfo?: { entityInfo?: unknown } } | null)?.entityInfo?.entityInfo;
  const first = Array.isArray(outer) ? outer.find((each) => Array.isArray(each)) : undefined;
  return Array.isArray(first) && first.length > 0 ? (first as Pair[]) : undefined;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** "/Date(milliseconds)/" as the UTC date "YYYY-MM-DD". */
function readJsonDate(value: unknown): string | undefined {
  const millis = typeof value === 'string' ? /^\/Date\((-?\d+)\)\/$/.exec(value)?.[1] : undefined;
  if (millis === undefined) return undefined;
  const date = new Date(Number(millis));
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString().slice(0, 10);
}

export function mapJustGoEntityInfo(body: unknown): BarcodeMemberProfile | undefined {
  const pairs = pairsOf(body);
  if (!pairs) return undefined;
  const table = new Map<string, unknown>();
  for (const pair of pairs) if (typeof pair?.Key === 'string' && pair.Key !== '') table.set(pair.Key, pair.Value);
  const licenseNumber = text(table.get('mid'));
  if (!licenseNumber) return undefined;
  const [firstName, ...rest] = (text(table.get('name')) ?? '').trim().split(/\s+/);
  const profile: BarcodeMemberProfile = {
    method: 'justgo',
    licenseNumber,
    firstName: firstName || undefined,
    lastName: rest.length > 0 ? rest.join(' ') : undefined,
    birthDate: readJsonDate(table.get('dob')),
    contactNumber: text(table.get('contactNumber')),
    clubName: text(table.get('primaryClubName')),
    licenseClassName: text(table.get('EntityName')) ?? text(table.get('tempcategory')),
    licenseStatus: text(table.get('entityState')),
    licenseExpiryDate: readJsonDate(table.get('endDate')) ?? readJsonDate(table.get('tempExpiryDate')),
    hasProfile: false,
  };
  profile.hasProfile = Boolean(profile.firstName && profile.lastName && profile.licenseClassName && profile.licenseExpiryDate);
  return profile;
}
