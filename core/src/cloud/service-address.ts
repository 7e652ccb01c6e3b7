// The client talks to an outside service only over https; plain http is for loopback, where the
// embedded service and tests run.
export function isLoopbackHostname(hostname: string): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare);
}

export function checkServiceAddress(address: string): URL {
  const url = new URL(address);
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHostname(url.hostname)) return url;
  throw new Error(`Cloud service address must use https: ${url.protocol}//${url.host}`);
}
