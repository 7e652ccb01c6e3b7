// The online map that shows a decoder's GPS position. The link is built from two numbers only, on
// the map service's own https address, so nothing a device reports can change where it leads.

export const mapServiceAddress = 'https://www.google.com';

/** GPS records hold degrees times 10000. */
const gpsScale = 10_000;

export function mapLink(latitude: number | null | undefined, longitude: number | null | undefined): string | undefined {
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const link = new URL('/maps', mapServiceAddress);
  link.searchParams.set('q', `${latitude / gpsScale},${longitude / gpsScale}`);
  return link.href;
}
