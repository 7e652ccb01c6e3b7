// What may run in a page of either front end (a Content-Security-Policy): only its own scripts,
// and the one inline script a nonce names; inline styles, which the framework sets; pictures, video
// and sockets from its own server, or pictures and video from anywhere on the network where the
// page shows what the official's own cameras send; and who may frame it.
export interface PageSecurityPolicyOptions {
  /** The nonce of the page's one inline script, when it has one. */
  scriptNonce?: string;
  /** Pictures and video may come from other addresses (the desktop's camera previews). */
  picturesFromNetwork?: boolean;
  /** The pages that may frame this one: "'self'", or "*" for any. */
  frameAncestors: "'self'" | '*';
}

export function pageSecurityPolicy({ scriptNonce, picturesFromNetwork = false, frameAncestors }: PageSecurityPolicyOptions): string {
  const network = picturesFromNetwork ? ' http: https:' : '';
  return [
    "default-src 'self'",
    `script-src 'self'${scriptNonce ? ` 'nonce-${scriptNonce}'` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${network}`,
    `media-src 'self' blob:${network}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}
