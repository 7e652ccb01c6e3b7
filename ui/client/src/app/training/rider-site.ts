// The cloud service's rider web site, to which the training page's QR code takes a phone.
import { InjectionToken } from '@angular/core';
import { riderSiteAddress, type TrainingMemberDetail } from '@velmo/common';
import { create } from 'qrcode';

/**
 * The installation's rider site address, set in the page the local web server serves
 * (`<meta name="velmo-rider-site" content="https://…">`). Only an HTTPS address is used; without
 * one the page shows its text and no code.
 */
export const RIDER_SITE_ADDRESS = new InjectionToken<string | undefined>('RIDER_SITE_ADDRESS', {
  providedIn: 'root',
  factory: () => riderSiteAddress(document.querySelector<HTMLMetaElement>('meta[name="velmo-rider-site"]')?.content),
});

/** The site's home page, or its training page of the rider's transponder. */
export function riderSiteLink(base: string, member: Pick<TrainingMemberDetail, 'transponder'> | undefined): string {
  return member?.transponder ? `${base}/training/transponder/${encodeURIComponent(member.transponder)}` : base;
}

export const riderSiteCodeOptions = { errorCorrectionLevel: 'L', margin: 1 } as const;

export interface QrDrawing {
  /** Modules across, quiet zone included. */
  size: number;
  /** One unit square per dark module. */
  path: string;
}

/** The QR code of a text as an SVG path, drawn in the page (no canvas needed). */
export function qrDrawing(text: string): QrDrawing {
  const { modules } = create(text, { errorCorrectionLevel: riderSiteCodeOptions.errorCorrectionLevel });
  const quiet = riderSiteCodeOptions.margin;
  const squares: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) squares.push(`M${column + quiet} ${row + quiet}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * quiet, path: squares.join('') };
}
