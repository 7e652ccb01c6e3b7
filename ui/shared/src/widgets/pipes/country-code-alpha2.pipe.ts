import { Pipe, PipeTransform } from '@angular/core';
import { countryCodeAlpha2 } from '@velmo/common';

/** The two-letter code a flag image is named by; nothing for a code no country table knows. */
@Pipe({ name: 'countryCodeAlpha2' })
export class CountryCodeAlpha2Pipe implements PipeTransform {
  transform(code: string | null | undefined): string | undefined {
    return countryCodeAlpha2(code);
  }
}
