// The web client's page as the local web server sends it: the built page with the installation's
// rider site address in a meta element, which the training page turns into its QR code. The
// address is not a secret; only an https address is handed on, and it is written as escaped text.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const riderSiteMetaName = 'velmo-rider-site';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page with the meta element at the end of its head; the page as it is without an address. */
export function withRiderSite(page: string, address: string | undefined): string {
  if (!address) return page;
  const meta = `<meta name="${riderSiteMetaName}" content="${escapeAttribute(address)}" />`;
  return page.includes('</head>') ? page.replace('</head>', `${meta}\n</head>`) : page;
}

/** Reads the built page once per server and answers it with the address put in. */
export function clientPageReader(clientFolder: string, riderSiteAddress: string | undefined): () => Promise<string> {
  let page: Promise<string> | undefined;
  return () => {
    page ??= readFile(join(clientFolder, 'index.html'), 'utf8').then((text) => withRiderSite(text, riderSiteAddress));
    // A page that could not be read (a build still being written) is read again next time.
    page.catch(() => (page = undefined));
    return page;
  };
}
