// Turns a scanned membership card into a rider profile, by the kind of card its text is.
import { networkInterfaces } from 'node:os';
import { barcodeInputCompleteness, defaultJustGoDomain, type BarcodeReply } from '@velmo/common';
import { resolveJustGoBarcode, type JustGoLookupOptions } from './justgo-lookup';
import { resolveTidyhqBarcode } from './tidyhq-reader';

/** The JustGo platform's domain: the setting VELMO_JUSTGO_DOMAIN, else the platform's own. */
export function getJustGoDomain(): string {
  return process.env['VELMO_JUSTGO_DOMAIN']?.trim() || defaultJustGoDomain;
}

/** Online while some network interface other than loopback is up. */
export function hasNetwork(): boolean {
  return Object.values(networkInterfaces()).some((addresses) => addresses?.some((address) => !address.internal));
}

export async function resolveBarcode(request: { input: string }, options: Partial<JustGoLookupOptions> = {}): Promise<BarcodeReply> {
  const input = typeof request?.input === 'string' ? request.input : '';
  const domain = options.domain ?? getJustGoDomain();
  const kind = barcodeInputCompleteness(input, domain);
  if (kind === 'justgo') return resolveJustGoBarcode(input, { ...options, domain, isOnline: options.isOnline ?? hasNetwork });
  if (kind === 'tidyhq') return resolveTidyhqBarcode(input);
  return { error: 'barcode.invalid' };
}
