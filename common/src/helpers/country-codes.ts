import countries from 'i18n-iso-countries';
import { iocCodesByAlpha2 } from './ioc-country-codes';

// Three-letter country codes arrive both as ISO alpha-3 codes and as IOC codes; displays want the
// two-letter code. A few IOC codes were once alpha-3 codes of other countries and are answered first.
const fixedAnswers: Readonly<Record<string, string>> = { ANT: 'AG', BUR: 'BF', CUR: 'CW' };

/** The two-letter code of a country code given as ISO alpha-2, ISO alpha-3 or IOC code; nothing for any other. */
export function countryCodeAlpha2(code: string | null | undefined): string | undefined {
  const wanted = code?.trim().toUpperCase();
  if (wanted?.length === 2) return countries.alpha2ToAlpha3(wanted) ? wanted : undefined;
  return countryCode3To2(wanted);
}

export function countryCode3To2(code: string | null | undefined): string | undefined {
  const wanted = code?.trim().toUpperCase();
  if (!wanted) return undefined;
  const fixed = fixedAnswers[wanted];
  if (fixed) return fixed;
  return countries.alpha3ToAlpha2(wanted) ?? iocCodesByAlpha2.find(([, ioc]) => ioc === wanted)?.[0];
}
