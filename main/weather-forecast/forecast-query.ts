// The forecast service's query: where the venue is, and the address of the current forecast there.
import type { DecoderStatus, WeatherForecastRequest } from '@velmo/common';

/** The location the service understands: a decoder's position, else the place name, else the caller's network address. */
export function forecastLocation(request: WeatherForecastRequest, decoderStatuses: readonly DecoderStatus[]): string {
  if (request.locationGps) {
    // A zero coordinate is what a decoder without a fix reports.
    const fix = decoderStatuses.find(({ gps }) => Boolean(gps?.latitude) && Boolean(gps?.longitude))?.gps;
    if (fix) return `${fix.latitude},${fix.longitude}`;
  }
  return request.locationName !== '' ? request.locationName : 'auto:ip';
}

/** The current forecast's address under the service's base address; every value is URL-encoded. */
export function forecastAddress(baseAddress: string, key: string, location: string, lang: string): URL {
  const address = new URL('v1/forecast.json', baseAddress.endsWith('/') ? baseAddress : `${baseAddress}/`);
  address.search = new URLSearchParams({ key, q: location, days: '1', lang, alerts: 'yes' }).toString();
  return address;
}
