import type { AccountSummary } from '@velmo/common';

/** The public site's base address, only when it is a web address. */
function publicBase(account: AccountSummary | null | undefined): string | undefined {
  const base = account?.publicBaseURL;
  return base && /^https?:\/\//i.test(base) ? base.replace(/\/+$/, '') : undefined;
}

/** The account's public page while it publishes under a code, else the public site itself. */
export function accountPublicUrl(account: AccountSummary | null | undefined): string | undefined {
  const base = publicBase(account);
  if (!base) return undefined;
  return account?.publish && account.accountCode ? `${base}/org/${encodeURIComponent(account.accountCode)}` : base;
}

export function publicSiteUrl(account: AccountSummary | null | undefined): string | undefined {
  return publicBase(account);
}

export function regionEventsUrl(account: AccountSummary | null | undefined): string | undefined {
  const base = publicBase(account);
  const regionCode = account?.region?.regionCode;
  return base && regionCode ? `${base}/region/${encodeURIComponent(regionCode)}/events` : undefined;
}

export function globalEventsUrl(account: AccountSummary | null | undefined): string | undefined {
  const base = publicBase(account);
  return base ? `${base}/events` : undefined;
}
