// What may run in the web client's pages, and who may frame them. Pictures, video and sockets come
// from this server alone (a camera's live picture comes through its relay here). The pages may be
// framed only by pages of this server, except the overlay document: a streaming program lays the
// overlay pages over its video, and a web-based one does so in a frame of its own page, so that
// document may be framed by any page, and it opens no other page than the overlays.
import { pageSecurityPolicy } from '@velmo/common';

/** The headers of every answer but the overlay document. */
export const pageGuards: Readonly<Record<string, string>> = { 'Content-Security-Policy': pageSecurityPolicy({ frameAncestors: "'self'" }), 'X-Frame-Options': 'SAMEORIGIN' };

/** The headers of the overlay document. */
export const overlayDocumentGuards: Readonly<Record<string, string>> = { 'Content-Security-Policy': pageSecurityPolicy({ frameAncestors: '*' }) };
